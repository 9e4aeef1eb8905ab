import { useRef, useState } from 'react';

import { t } from '../../i18n/translate';
import { internationalPhone, localPhone, validatePhone } from '../../models/validators';
import { AppException } from '../../services/app_exception';
import { requestSignInCode, verifySignInCode } from '../../services/auth_service';
import { delay } from '../../services/delay';
import { plainFailure } from '../../services/plain_failure';
import { claimProfile, isRegisteredPhone } from '../../services/profile_service';
import { useAppNavigation } from '../../ui/navigation';
import { useOverlays } from '../../ui/overlays';
import { timing } from '../../ui/theme';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { showAuthLoadingAnimation } from '../../widgets/auth_loading_animation';
import { sendCode, showCodeEntryDialog } from '../../widgets/code_entry_dialog';
import { showAccountNotFoundDialog } from './account_not_found_dialog';

/**
 * The phone sign-in form and its handler: look the number up, have a code sent, verify it, then
 * claim the profile for the verified session.
 */
export function useLogin() {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  // Set synchronously, so that a second press before the next render starts nothing.
  const running = useRef(false);

  const endAttempt = () => {
    running.current = false;
    setIsLoading(false);
  };

  const handleLogin = async (): Promise<void> => {
    if (running.current) return;
    const error = validatePhone(phone);
    setPhoneError(error);
    if (error) return;

    running.current = true;
    setIsLoading(true);
    const local = localPhone(phone);
    const international = internationalPhone(local);
    try {
      if (!(await isRegisteredPhone(local))) {
        endAttempt();
        if (!mounted.current) return;
        const choice = await showAccountNotFoundDialog(overlays);
        if (choice === 'create_account' && mounted.current) navigation.pop();
        return;
      }
      if (!mounted.current) return;

      const sent = await sendCode(() => requestSignInCode(international));
      if (!mounted.current) return;
      const verified = await showCodeEntryDialog(overlays, {
        phone: international,
        ...sent,
        resend: () => requestSignInCode(international),
        verify: (code) => verifyAndClaim(international, local, code),
        testID: 'login.code',
      });
      if (verified === undefined) {
        endAttempt();
        return;
      }
      if (!mounted.current) return;

      overlays.closeTopOverlay();
      showAuthLoadingAnimation(overlays, true);
      await delay(timing.authSuccessDelay);
      if (!mounted.current) return;
      overlays.closeTopOverlay();
      navigation.clear('MainScreen');
    } catch (failure) {
      endAttempt();
      if (!mounted.current) return;
      // The user stays on the sign-in screen, with the number still entered.
      const reason = plainFailure(failure);
      overlays.showMessage(t('auth.signIn.failed', { reason }), { color: 'red' });
    }
  };

  // Runs under the code dialog: the waiting card covers it while the code is checked, and goes
  // again when the code is refused so that the dialog can say why.
  const verifyAndClaim = async (international: string, local: string, code: string) => {
    showAuthLoadingAnimation(overlays, false);
    try {
      await delay(timing.authVerifyDelay);
      const userId = await verifySignInCode(international, code);
      if (!userId) throw new AppException(t('failure.signIn.notAuthenticated'));
      await claimProfile(local, userId);
    } catch (failure) {
      if (mounted.current) overlays.closeTopOverlay();
      throw failure;
    }
  };

  return { phone, setPhone, phoneError, isLoading, handleLogin };
}
