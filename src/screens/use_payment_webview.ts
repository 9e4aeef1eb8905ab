import { useEffect, useRef, useState } from 'react';

import { AppException, errorText } from '../services/app_exception';
import { getCurrentUserId } from '../services/backend';
import { ChapaPaymentService } from '../services/chapa_payment_service';
import { debugLog } from '../services/debug_log';
import { plainFailure } from '../services/plain_failure';
import { useScreenResult, type ScreenResult } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { showCancelPaymentDialog } from './cancel_payment_dialog';
import { isPaymentReturnUrl } from './payment_return';

/**
 * The checkout screen's state: the first-load cover, and the settlement that starts when the
 * payer's browser reaches the backend's return page. The backend verifies the payment with the
 * gateway and credits it; this screen only asks and shows the answer.
 */
export function usePaymentWebview(txRef: string) {
  const overlays = useOverlays();
  const { finish } = useScreenResult();
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  const [isProcessing, setIsProcessing] = useState(false);
  const [paymentSuccess, setPaymentSuccess] = useState(false);
  const [creditedAmount, setCreditedAmount] = useState<number>();
  const [statusMessage, setStatusMessage] = useState('');
  // The return page can be detected more than once; one settlement per screen is enough, and
  // the backend credits a reference once however often it is asked.
  const settlementStarted = useRef(false);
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

  const handlePaymentReturn = async (): Promise<void> => {
    settlementStarted.current = true;
    setIsProcessing(true);
    setStatusMessage('Verifying payment...');
    try {
      if (getCurrentUserId() === null) throw new AppException('User not authenticated');
      debugLog(`Verifying payment for tx_ref: ${txRef}`);
      const answer = await new ChapaPaymentService().verifyPayment(txRef);
      if (answer.kind === 'refused') throw new AppException('Payment verification failed');
      if (answer.kind === 'not_successful') throw new AppException('Payment not successful');
      debugLog(`Payment verified! Amount: ${answer.amount}`);
      debugLog('Wallet updated successfully!');
      if (!mounted.current) return;
      setIsProcessing(false);
      setCreditedAmount(answer.amount);
      setPaymentSuccess(true);
    } catch (error) {
      debugLog(`Payment verification error: ${errorText(error)}`);
      if (!mounted.current) return;
      setIsProcessing(false);
      overlays.showMessage(`Payment verification error: ${plainFailure(error)}`, {
        color: 'red',
        durationMs: timing.verificationErrorMessage,
      });
      // The failure has its message: the sheet beneath adds none of its own.
      close({ success: false, reported: true });
    }
  };

  const handlePageStarted = (url: string): void => {
    debugLog(`Page started: ${url}`);
    if (!isPaymentReturnUrl(url)) return;
    debugLog('Payment return URL detected, processing payment...');
    if (settlementStarted.current) {
      debugLog('Payment is already being settled');
      return;
    }
    void handlePaymentReturn();
  };

  const handlePageFinished = (url: string): void => {
    debugLog(`Page finished: ${url}`);
    setIsLoading(false);
  };

  const handleClose = async (): Promise<void> => {
    const cancelled = await showCancelPaymentDialog(overlays, (close) => {
      closeCancelDialog.current = close;
    });
    closeCancelDialog.current = null;
    if (cancelled && mounted.current) close({ success: false });
  };

  const handleDone = (): void => close({ success: true, tx_ref: txRef });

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
