import { useEffect, useRef, useState } from 'react';

import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { formatAmount } from '../models/formats';
import { characterCount, TOP_UP_REASON_MAX_LENGTH } from '../models/text_bounds';
import { localPhone } from '../models/validators';
import { getCurrentUserId } from '../services/backend';
import * as ChapaPaymentService from '../services/chapa_payment_service';
import { delay } from '../services/delay';
import { plainFailure } from '../services/plain_failure';
import { findContactByUserId } from '../services/profile_service';
import { topUpSheetLog as log } from '../services/top_up_log';
import { useAppNavigation, type ScreenResult } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { useScreenBeneath } from '../ui/use_screen_beneath';
import { showProfileRequiredDialog } from './profile_required_dialog';
import { checkAmount, checkProfile, type PayerDetails } from './top_up_input';

export const PROFILE_MESSAGES = {
  notAuthenticated: 'topUp.profile.notAuthenticated',
  incomplete: 'topUp.profile.incomplete',
  notFound: 'topUp.profile.notFound',
  failed: 'topUp.profile.failed',
} as const satisfies Record<string, MessageKey>;

const NO_PAYER: PayerDetails = { firstName: '', lastName: '', phone: '', email: '' };

type ProfileLoad =
  | { kind: 'ready'; payer: PayerDetails }
  | { kind: 'missing'; message: MessageKey }
  | { kind: 'closed' };

/** The signed-in user's payer details, or the message that says why there are none. */
async function loadUserData(sheetShown: () => boolean): Promise<ProfileLoad> {
  log.loadStarted();
  try {
    const userId = getCurrentUserId();
    log.userId(userId);
    if (userId === null) {
      log.noUser();
      return { kind: 'missing', message: PROFILE_MESSAGES.notAuthenticated };
    }
    log.fetchingProfile();
    const row = await findContactByUserId(userId);
    log.profileRow(row);
    if (!sheetShown()) return { kind: 'closed' };

    const profile = checkProfile(row);
    if (profile.kind === 'missing') {
      log.profileNotFound();
      return { kind: 'missing', message: PROFILE_MESSAGES.notFound };
    }
    log.profileParsed(row?.full_name ?? undefined, profile.payer);
    if (profile.kind === 'incomplete') {
      log.profileIncomplete(profile.payer);
      return { kind: 'missing', message: PROFILE_MESSAGES.incomplete };
    }
    log.profileLoaded();
    return { kind: 'ready', payer: profile.payer };
  } catch (error) {
    log.loadFailed(error);
    return { kind: 'missing', message: PROFILE_MESSAGES.failed };
  } finally {
    log.loadCompleted();
  }
}

/**
 * The top-up sheet's state: the profile load, the form, and the payment start, which closes the
 * sheet, opens the checkout and reports its outcome over the screen beneath.
 */
export function useTopUpSheet({ onSuccess, close }: { onSuccess: () => void; close: () => void }) {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const screenBeneathShown = useScreenBeneath();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [isLoadingUserData, setIsLoadingUserData] = useState(true);
  const [isProcessing, setIsProcessing] = useState(false);
  const [payer, setPayer] = useState<PayerDetails>(NO_PAYER);
  // Set synchronously, so that a second press before the next render starts nothing.
  const processing = useRef(false);

  const showProfileMissingDialog = async (message: string): Promise<void> => {
    await showProfileRequiredDialog(overlays, message);
    close();
  };

  useEffect(() => {
    void loadUserData(() => mounted.current).then((loaded) => {
      if (loaded.kind === 'closed' || !mounted.current) return;
      setIsLoadingUserData(false);
      if (loaded.kind === 'ready') setPayer(loaded.payer);
      else void showProfileMissingDialog(t(loaded.message));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the sheet opens; a new top-up opens a new sheet
  }, []);

  const reportSuccess = (parsedAmount: number) => {
    onSuccess();
    overlays.showMessage(t('topUp.added', { amount: formatAmount(parsedAmount) }), {
      color: 'green',
      afterCurrent: true,
    });
  };

  /** `shown`: the checkout screen already said why, and the failure gets no second message. */
  const reportFailure = (shown: boolean) => {
    log.cancelledOrFailed();
    if (!screenBeneathShown() || shown) return;
    // After whatever the checkout screen said on closing, such as why verification failed.
    overlays.showMessage(t('topUp.failed'), {
      color: 'red',
      durationMs: timing.topUpFailedMessage,
      afterCurrent: true,
    });
  };

  /**
   * A payment the gateway is still confirming: the backend is asked again a few times, further
   * apart each time, and the wallet is read again once the credit has landed.
   */
  const awaitConfirmation = async (txRef: string, parsedAmount: number) => {
    log.confirming(txRef);
    for (const wait of timing.topUpConfirmationChecks) {
      await delay(wait);
      if (!screenBeneathShown()) return;
      const answer = await ChapaPaymentService.verifyPayment(txRef).catch(() => null);
      if (!screenBeneathShown()) return;
      if (answer?.kind === 'credited') {
        log.completed();
        reportSuccess(parsedAmount);
        return;
      }
      if (answer?.kind === 'not_successful') {
        reportFailure(false);
        return;
      }
    }
  };

  /** Reported over the screen beneath, the sheet having closed; skipped when that is gone too. */
  const reportOutcome = async (
    result: ScreenResult | undefined,
    txRef: string,
    parsedAmount: number,
  ) => {
    if (result?.success === true) {
      log.completed();
      await delay(timing.topUpSuccessDelay);
      if (screenBeneathShown()) reportSuccess(parsedAmount);
      return;
    }
    if (result?.pending === true) {
      await awaitConfirmation(txRef, parsedAmount);
      return;
    }
    reportFailure(result?.reported === true);
  };

  const handleInitiatePayment = async (): Promise<void> => {
    if (processing.current) return;
    log.payPressed();
    const checked = checkAmount(amount);
    if (checked.kind === 'empty') {
      log.amountEmpty();
      overlays.showMessage(t('topUp.amount.empty'));
      return;
    }
    log.amountParsed(checked.value);
    if (checked.kind === 'invalid') {
      log.amountInvalid(checked.value);
      overlays.showMessage(t('topUp.amount.invalid'));
      return;
    }
    if (characterCount(reason) > TOP_UP_REASON_MAX_LENGTH) {
      overlays.showMessage(t('topUp.reason.tooLong'));
      return;
    }
    log.payer(payer);
    if (payer.firstName === '' || payer.phone === '' || payer.email === '') {
      log.payerIncomplete(payer);
      overlays.showMessage(t('topUp.payerMissing'));
      return;
    }

    log.processing(true);
    processing.current = true;
    setIsProcessing(true);
    const stopProcessing = () => {
      processing.current = false;
      setIsProcessing(false);
    };
    const phoneNumber = localPhone(payer.phone);
    log.cleanPhone(phoneNumber);
    const userId = getCurrentUserId();
    log.userId(userId);
    if (userId === null) {
      log.notAuthenticated();
      stopProcessing();
      if (mounted.current) overlays.showMessage(t('wallet.notSignedIn'));
      return;
    }

    try {
      log.initializing();
      const initialized = await ChapaPaymentService.initializePayment({
        amount,
        // Stored and sent to the gateway: one default in every language, as the note's default is.
        // eslint-disable-next-line i18next/no-literal-string -- stored with the payment and sent to the gateway, not shown
        description: reason === '' ? 'Pelora Wallet Top-up' : reason,
        email: payer.email,
        firstName: payer.firstName,
        lastName: payer.lastName,
        phoneNumber,
        userId,
      });
      log.initializeResult(initialized);
      if (!mounted.current) {
        log.abandoned();
        return;
      }
      log.processing(false);
      stopProcessing();

      if (initialized.kind !== 'opened') {
        const message =
          initialized.kind === 'refused' ? initialized.message : t('topUp.initFailed');
        log.initializeFailed(message);
        close();
        overlays.showMessage(message, { color: 'red' });
      } else {
        const { checkout_url: checkoutUrl, tx_ref: txRef } = initialized.checkout;
        log.checkoutOpening(checkoutUrl, txRef);
        close();
        // eslint-disable-next-line i18next/no-literal-string -- a screen's route name
        const result = await navigation.pushForResult('PaymentWebviewScreen', {
          checkoutUrl,
          txRef,
        });
        log.checkoutResult(result);
        await reportOutcome(result, txRef, checked.value);
      }
    } catch (error) {
      log.payFailed(error);
      if (mounted.current) {
        stopProcessing();
        overlays.showMessage(t('topUp.error', { reason: plainFailure(error) }), { color: 'red' });
      }
    }
    log.payCompleted();
  };

  return {
    amount,
    setAmount,
    reason,
    setReason,
    isLoadingUserData,
    isProcessing,
    handleInitiatePayment,
  };
}
