/*
 * Runs registration from form state to a stored profile. Typed text goes through setters that keep
 * a shown error current; a press validates the fields, has a code sent, waits for the code dialog,
 * writes the profile and then opens the main screen. `running` and `isLoading` are set together:
 * the ref guards against a second run, the state is for display. `userId` carries the fact that a
 * session exists from the dialog's verify step to the failure path, which ends that session.
 */
import { useRef, useState } from 'react';

import { t } from '../../i18n/translate';
import { plainFailure } from '../../services/plain_failure';
import {
  internationalPhone,
  localPhone,
  validateEmail,
  validateFullName,
  validatePhone,
} from '../../models/validators';
import { AppException } from '../../services/app_exception';
import { requestSignInCode, verifySignInCode } from '../../services/auth_service';
import { signOut } from '../../services/backend';
import { debugLog } from '../../services/debug_log';
import { delay } from '../../services/delay';
import { registerProfile } from '../../services/profile_service';
import { useAppNavigation } from '../../ui/navigation';
import { useOverlays } from '../../ui/overlays';
import { timing } from '../../ui/theme';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { showAuthLoadingAnimation } from '../../widgets/auth_loading_animation';
import { sendCode, showCodeEntryDialog } from '../../widgets/code_entry_dialog';

/**
 * Only logs, so a sign-out that fails during cleanup does not replace the error that made the
 * registration fail.
 */
function logDiscardFailure(error: unknown): void {
  debugLog(`Session of a failed registration could not be ended: ${String(error)}`);
}

type ValidateField = (text: string) => string | undefined;

export interface RegisterErrors {
  fullName?: string;
  phone?: string;
  email?: string;
}

/**
 * The registration form and its handler: a code sent to the number and verified as in sign-in,
 * then the profile written by that verified session.
 */
export function useRegister() {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  // Set synchronously, so that a second press before the next render starts nothing.
  const running = useRef(false);

  // A field's error, once shown, follows what is typed: it goes as soon as the field is right.
  const edit =
    (field: keyof RegisterErrors, set: (text: string) => void, validate: ValidateField) =>
    (text: string) => {
      // The text is stored even when it is invalid. An error is replaced only if one is already
      // shown, so a half-typed number raises no error before the first press. Returning the same
      // object otherwise spares React a state change.
      set(text);
      setErrors((shown) =>
        shown[field] === undefined ? shown : { ...shown, [field]: validate(text) },
      );
    };

  const handleRegister = async (): Promise<void> => {
    if (running.current) return;
    // A validator gives undefined for a right field, so this object both replaces the old errors
    // and decides whether to go on.
    const found: RegisterErrors = {
      fullName: validateFullName(fullName),
      phone: validatePhone(phone),
      email: validateEmail(email),
    };
    setErrors(found);
    if (found.fullName || found.phone || found.email) return;

    running.current = true;
    setIsLoading(true);
    // Two forms of one number: the code is requested and verified with the international form,
    // while the profile stores the local one.
    const local = localPhone(phone);
    const international = internationalPhone(local);
    let userId: string | undefined;
    try {
      const sent = await sendCode(() => requestSignInCode(international));
      if (!mounted.current) return;
      const verified = await showCodeEntryDialog(overlays, {
        phone: international,
        ...sent,
        resend: () => requestSignInCode(international),
        verify: async (code) => {
          userId = await verifySignInCode(international, code);
          if (!userId) throw new AppException(t('failure.registration.userNotCreated'));
        },
        testID: 'login.code',
      });
      // The dialog ended without a verified code. That is no failure: the form is released without
      // a message.
      if (verified === undefined) {
        running.current = false;
        setIsLoading(false);
        return;
      }
      await registerProfile({ full_name: fullName.trim(), phone: local, email: email.trim() });
    } catch (error) {
      // A session without a profile would open the main screen on the next start.
      if (userId) await signOut().catch(logDiscardFailure);
      running.current = false;
      setIsLoading(false);
      if (mounted.current) {
        const reason = plainFailure(error);
        overlays.showMessage(t('auth.register.failed', { reason }), { color: 'red' });
      }
      return;
    }

    // `running` stays true from here on, so the form cannot be sent again during the success
    // animation.
    if (!mounted.current) return;
    showAuthLoadingAnimation(overlays, true);
    await delay(timing.authSuccessDelay);
    if (!mounted.current) return;
    overlays.closeTopOverlay();
    navigation.clear('MainScreen');
  };

  return {
    fullName,
    setFullName: edit('fullName', setFullName, validateFullName),
    phone,
    setPhone: edit('phone', setPhone, validatePhone),
    email,
    setEmail: edit('email', setEmail, validateEmail),
    errors,
    isLoading,
    handleRegister,
  };
}
