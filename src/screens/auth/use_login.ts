import { useRef, useState } from 'react';

import { internationalPhone, localPhone, validatePhone } from '../../models/validators';
import { AppException, failureText } from '../../services/app_exception';
import { requestSignInCode, verifySignInCode } from '../../services/auth_service';
import { delay } from '../../services/delay';
import { claimProfile, isRegisteredPhone } from '../../services/profile_service';
import { useAppNavigation } from '../../ui/navigation';
import { useOverlays } from '../../ui/overlays';
import { timing } from '../../ui/theme';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { showAuthLoadingAnimation } from '../../widgets/auth_loading_animation';
import { showAccountNotFoundDialog } from './account_not_found_dialog';
import { showCodeEntryDialog } from './code_entry_dialog';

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

      await requestSignInCode(international);
      if (!mounted.current) return;
      const code = await showCodeEntryDialog(overlays, international);
      if (code === undefined) {
        endAttempt();
        return;
      }
      if (!mounted.current) return;

      showAuthLoadingAnimation(overlays, false);
      await delay(timing.authVerifyDelay);
      const userId = await verifySignInCode(international, code);
      if (!userId) throw new AppException('Failed to authenticate');
      await claimProfile(local, userId);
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
      // One route closes: the waiting card when it is up, otherwise the sign-in screen itself.
      if (!overlays.closeTopOverlay() && navigation.canGoBack()) navigation.pop();
      overlays.showMessage(`Login failed: ${failureText(failure)}`, { color: 'red' });
    }
  };

  return { phone, setPhone, phoneError, isLoading, handleLogin };
}
