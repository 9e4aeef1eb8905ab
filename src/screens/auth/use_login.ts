import { useRef, useState } from 'react';

import { t } from '../../i18n/translate';
import { internationalPhone, localPhone, validatePhone } from '../../models/validators';
import { AppException } from '../../services/app_exception';
import { requestSignInCode, verifySignInCode } from '../../services/auth_service';
import { signOut } from '../../services/backend';
import { debugLog } from '../../services/debug_log';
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

function logDiscardFailure(error: unknown): void {
  debugLog(`Session of a number without an account could not be ended: ${String(error)}`);
}

/**
 * The phone sign-in form and its handler: have a code sent, verify it, and only then ask, as the
 * verified session, whether the number has an account; claim it if so. Nothing is asked about a
 * number before its code is verified, so no one learns which numbers are registered, and there is
 * no count of checks per number that a stranger could spend.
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
      const sent = await sendCode(() => requestSignInCode(international));
      if (!mounted.current) return;
      let found = false;
      // Once a code is accepted its session is current: a check that failed for want of a
      // connection is tried again without spending another code.
      let userId: string | undefined;
      const verified = await showCodeEntryDialog(overlays, {
        phone: international,
        ...sent,
        resend: () => requestSignInCode(international),
        verify: (code) =>
          underWaitingCard(async () => {
            userId ??= await verifiedUserId(international, code);
            found = await claimIfRegistered(local, userId);
          }),
        testID: 'login.code',
      });
      if (verified === undefined) {
        // A session whose number was not looked at yet has no claim to stand on.
        if (userId !== undefined) await signOut().catch(logDiscardFailure);
        endAttempt();
        return;
      }
      if (!mounted.current) return;
      if (!found) {
        overlays.closeTopOverlay();
        endAttempt();
        const choice = await showAccountNotFoundDialog(overlays);
        if (choice === 'create_account' && mounted.current) navigation.pop();
        return;
      }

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
  const underWaitingCard = async (work: () => Promise<void>): Promise<void> => {
    showAuthLoadingAnimation(overlays, false);
    try {
      await delay(timing.authVerifyDelay);
      await work();
    } catch (failure) {
      if (mounted.current) overlays.closeTopOverlay();
      throw failure;
    }
  };

  // The error, once shown, follows what is typed: it goes as soon as the number is right.
  const editPhone = (text: string) => {
    setPhone(text);
    setPhoneError((shown) => (shown === undefined ? shown : validatePhone(text)));
  };

  return { phone, setPhone: editPhone, phoneError, isLoading, handleLogin };
}

async function verifiedUserId(international: string, code: string): Promise<string> {
  const userId = await verifySignInCode(international, code);
  if (!userId) throw new AppException(t('failure.signIn.notAuthenticated'));
  return userId;
}

/**
 * Asks, as the session that has just proved the number, whether it has an account, and claims it
 * if so. A session of a number without one is ended at once, since it would otherwise open the
 * main screen on the next start.
 */
async function claimIfRegistered(local: string, userId: string): Promise<boolean> {
  if (!(await isRegisteredPhone(local))) {
    await signOut().catch(logDiscardFailure);
    return false;
  }
  await claimProfile(local, userId);
  return true;
}
