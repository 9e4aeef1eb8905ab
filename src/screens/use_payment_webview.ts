import { useEffect, useRef, useState } from 'react';

import { t } from '../i18n/translate';
import { AppException, errorText } from '../services/app_exception';
import { getCurrentUserId } from '../services/backend';
import * as ChapaPaymentService from '../services/chapa_payment_service';
import { plainFailure } from '../services/plain_failure';
import { checkoutLog as log } from '../services/top_up_log';
import { useScreenResult, type ScreenResult } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { showCancelPaymentDialog } from './cancel_payment_dialog';
import { isPaymentReturnUrl } from './payment_return';

// The backend's answer when this payment has been checked too often this minute.
const TOO_MANY_REQUESTS = 429;

/**
 * The checkout screen's state: the first-load cover, and the settlement that starts when the
 * payer's browser reaches the backend's return page. The backend verifies the payment with the
 * gateway and credits it; this screen only asks and shows the answer.
 */
export function usePaymentWebview(txRef: string) {
  const overlays = useOverlays();
  const { finish, answerOnLeave } = useScreenResult();
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  const [isProcessing, setIsProcessing] = useState(false);
  const [paymentSuccess, setPaymentSuccess] = useState(false);
  const [creditedAmount, setCreditedAmount] = useState<number>();
  const [statusMessage, setStatusMessage] = useState('');
  // The return page can be detected more than once; one settlement per screen is enough, and
  // the backend credits a reference once however often it is asked. Its result is what the screen
  // closes with when "Yes, Cancel" was chosen while it ran.
  const settlement = useRef<Promise<ScreenResult> | null>(null);
  const paid = useRef(false);
  const closeCancelDialog = useRef<(() => void) | null>(null);
  // Closing pops a screen: a second tap on "Done" before this one has gone would pop the one
  // beneath as well.
  const closed = useRef(false);
  const close = (result: ScreenResult): void => {
    if (closed.current) return;
    closed.current = true;
    finish(result);
  };

  // A cancel dialog must not outlive its screen: its "Yes, Cancel" would close the one beneath.
  useEffect(() => () => closeCancelDialog.current?.(), []);

  const succeeded: ScreenResult = { success: true, tx_ref: txRef };
  // A failure this screen has shown: the sheet beneath adds no message of its own.
  const reportedFailure: ScreenResult = { success: false, reported: true };

  const settle = async (): Promise<ScreenResult> => {
    setIsProcessing(true);
    setStatusMessage(t('checkout.verifying'));
    try {
      if (getCurrentUserId() === null) throw new AppException(t('wallet.notSignedIn'));
      log.verifying(txRef);
      const answer = await ChapaPaymentService.verifyPayment(txRef);
      if (answer.kind === 'refused') {
        throw new AppException(
          t(
            answer.httpStatus === TOO_MANY_REQUESTS
              ? 'checkout.tooManyChecks'
              : 'checkout.verifyRefused',
          ),
        );
      }
      if (answer.kind === 'pending') {
        // Not a failure: the gateway has the payment and will confirm it.
        log.confirming(txRef);
        if (!mounted.current) return { success: false, pending: true, tx_ref: txRef };
        setIsProcessing(false);
        overlays.showMessage(t('checkout.pending'), { color: 'orange' });
        close({ success: false, pending: true, tx_ref: txRef });
        return { success: false, pending: true, tx_ref: txRef };
      }
      if (answer.kind === 'not_successful') throw new AppException(t('checkout.notSuccessful'));
      log.verified(answer.amount);
      paid.current = true;
      // Back or any other way out of a paid checkout is no cancellation.
      answerOnLeave(succeeded);
      if (!mounted.current) return succeeded;
      setIsProcessing(false);
      setCreditedAmount(answer.amount);
      setPaymentSuccess(true);
      return succeeded;
    } catch (error) {
      log.verificationFailed(errorText(error));
      if (!mounted.current) return { success: false };
      setIsProcessing(false);
      overlays.showMessage(t('checkout.verifyError', { reason: plainFailure(error) }), {
        color: 'red',
        durationMs: timing.verificationErrorMessage,
      });
      close(reportedFailure);
      return reportedFailure;
    }
  };

  const handlePageStarted = (url: string): void => {
    log.pageStarted(url);
    if (!isPaymentReturnUrl(url)) return;
    log.returnDetected();
    if (settlement.current !== null) {
      log.alreadySettling();
      return;
    }
    settlement.current = settle();
  };

  const handlePageFinished = (url: string): void => {
    log.pageFinished(url);
    setIsLoading(false);
  };

  // Closing a paid checkout is no cancellation: the payment stands. "Yes, Cancel" while the
  // settlement runs waits for it and reports what it did.
  const handleClose = async (): Promise<void> => {
    if (paid.current) {
      close(succeeded);
      return;
    }
    const cancelled = await showCancelPaymentDialog(overlays, (close) => {
      closeCancelDialog.current = close;
    });
    closeCancelDialog.current = null;
    if (!cancelled || !mounted.current) return;
    close(settlement.current === null ? { success: false } : await settlement.current);
  };

  const handleDone = (): void => close(succeeded);

  return {
    isLoading,
    isProcessing,
    paymentSuccess,
    creditedAmount,
    statusMessage,
    handlePageStarted,
    handlePageFinished,
    handleClose,
    handleDone,
  };
}
