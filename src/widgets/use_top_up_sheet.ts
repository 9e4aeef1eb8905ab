import { useEffect, useRef, useState } from 'react';

import { formatAmount } from '../models/formats';
import { getCurrentUserId } from '../services/backend';
import { ChapaPaymentService } from '../services/chapa_payment_service';
import { debugLog } from '../services/debug_log';
import { delay } from '../services/delay';
import { plainFailure } from '../services/plain_failure';
import { findContactByUserId } from '../services/profile_service';
import { useAppNavigation, type ScreenResult } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { useScreenBeneath } from '../ui/use_screen_beneath';
import { showProfileRequiredDialog } from './profile_required_dialog';
import { checkAmount, checkProfile, gatewayPhone, type PayerDetails } from './top_up_input';

export const PROFILE_MESSAGES = {
  notAuthenticated: 'Not authenticated. Please sign in again.',
  incomplete: 'Your profile is incomplete. Please log out and register again.',
  notFound: 'No profile found. Please log out and register again.',
  failed: 'Failed to load profile. Please try again.',
} as const;

const NO_PAYER: PayerDetails = { firstName: '', lastName: '', phone: '', email: '' };

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

type ProfileLoad =
  | { kind: 'ready'; payer: PayerDetails }
  | { kind: 'missing'; message: string }
  | { kind: 'closed' };

/** The signed-in user's payer details, or the message that says why there are none. */
async function loadUserData(sheetShown: () => boolean): Promise<ProfileLoad> {
  debugLog('=== TOP UP SHEET: _loadUserData started ===');
  try {
    const userId = getCurrentUserId();
    debugLog(`User ID: ${userId}`);
    if (userId === null) {
      debugLog('❌ User ID is null');
      return { kind: 'missing', message: PROFILE_MESSAGES.notAuthenticated };
    }
    debugLog('Fetching user profile from database...');
    const row = await findContactByUserId(userId);
    debugLog(`Profile data: ${JSON.stringify(row)}`);
    if (!sheetShown()) return { kind: 'closed' };

    const profile = checkProfile(row);
    if (profile.kind === 'missing') {
      debugLog('❌ Profile not found');
      return { kind: 'missing', message: PROFILE_MESSAGES.notFound };
    }
    const { firstName, lastName, phone, email } = profile.payer;
    debugLog(`Full Name: ${row?.full_name}`);
    debugLog(`Parsed - First: ${firstName}, Last: ${lastName}, Phone: ${phone}, Email: ${email}`);
    if (profile.kind === 'incomplete') {
      debugLog(
        `❌ Profile data incomplete - First: ${firstName}, Phone: ${phone}, Email: ${email}`,
      );
      return { kind: 'missing', message: PROFILE_MESSAGES.incomplete };
    }
    debugLog('✅ User data loaded successfully');
    return { kind: 'ready', payer: profile.payer };
  } catch (error) {
    debugLog(`❌ EXCEPTION in _loadUserData: ${String(error)}`);
    debugLog(`Stack Trace: ${stackOf(error)}`);
    return { kind: 'missing', message: PROFILE_MESSAGES.failed };
  } finally {
    debugLog('=== TOP UP SHEET: _loadUserData completed ===');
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
      else void showProfileMissingDialog(loaded.message);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the sheet opens; a new top-up opens a new sheet
  }, []);

  /** Reported over the screen beneath, the sheet having closed; skipped when that is gone too. */
  const reportOutcome = async (result: ScreenResult | undefined, parsedAmount: number) => {
    if (result?.success === true) {
      debugLog('✅ Payment completed successfully');
      await delay(timing.topUpSuccessDelay);
      if (!screenBeneathShown()) return;
      onSuccess();
      overlays.showMessage(`Successfully added ${formatAmount(parsedAmount)} ETB to your wallet`, {
        color: 'green',
        afterCurrent: true,
      });
      return;
    }
    debugLog('❌ Payment cancelled or failed');
    if (!screenBeneathShown() || result?.reported === true) return;
    // After whatever the checkout screen said on closing, such as why verification failed.
    overlays.showMessage('Payment cancelled or failed', {
      color: 'red',
      durationMs: timing.topUpFailedMessage,
      afterCurrent: true,
    });
  };

  const handleInitiatePayment = async (): Promise<void> => {
    if (processing.current) return;
    debugLog('=== TOP UP SHEET: _initiatePayment called ===');
    const checked = checkAmount(amount);
    if (checked.kind === 'empty') {
      debugLog('❌ Amount is empty');
      overlays.showMessage('Please enter amount');
      return;
    }
    debugLog(`Parsed amount: ${checked.value}`);
    if (checked.kind === 'invalid') {
      debugLog(`❌ Invalid amount: ${checked.value}`);
      overlays.showMessage('Please enter a valid amount');
      return;
    }
    debugLog(`First Name: ${payer.firstName}`);
    debugLog(`Last Name: ${payer.lastName}`);
    debugLog(`Phone: ${payer.phone}`);
    debugLog(`Email: ${payer.email}`);
    if (payer.firstName === '' || payer.phone === '' || payer.email === '') {
      debugLog(
        `❌ User data incomplete - First: ${payer.firstName}, Phone: ${payer.phone}, Email: ${payer.email}`,
      );
      overlays.showMessage('Unable to load user data. Please try again.');
      return;
    }

    debugLog('Setting loading state to true');
    processing.current = true;
    setIsProcessing(true);
    const stopProcessing = () => {
      processing.current = false;
      setIsProcessing(false);
    };
    const phoneNumber = gatewayPhone(payer.phone);
    debugLog(`Clean phone: ${phoneNumber}`);
    const userId = getCurrentUserId();
    debugLog(`User ID: ${userId}`);
    if (userId === null) {
      debugLog('❌ User not authenticated');
      stopProcessing();
      if (mounted.current) overlays.showMessage('User not authenticated');
      return;
    }

    try {
      debugLog('Calling ChapaPaymentService.initializePayment...');
      const checkout = await new ChapaPaymentService().initializePayment({
        amount,
        description: reason === '' ? 'Pelora Wallet Top-up' : reason,
        email: payer.email,
        firstName: payer.firstName,
        lastName: payer.lastName,
        phoneNumber,
        userId,
      });
      debugLog(`ChapaPaymentService result: ${JSON.stringify(checkout)}`);
      if (!mounted.current) {
        debugLog('Top-up sheet is no longer shown after the gateway call; checkout abandoned');
        return;
      }
      debugLog('Setting loading state to false');
      stopProcessing();

      if (checkout === null) {
        debugLog('❌ Payment initialization returned null');
        close();
        overlays.showMessage('Payment initialization failed. Please check your connection.', {
          color: 'red',
        });
      } else {
        debugLog('✅ Payment initialization successful');
        debugLog(`Checkout URL: ${checkout.checkout_url}`);
        debugLog(`TX Ref: ${checkout.tx_ref}`);
        debugLog('Closing bottom sheet');
        close();
        debugLog('Opening PaymentWebviewScreen');
        const result = await navigation.pushForResult('PaymentWebviewScreen', {
          checkoutUrl: checkout.checkout_url,
          txRef: checkout.tx_ref,
        });
        debugLog(`Payment result from WebView: ${JSON.stringify(result)}`);
        await reportOutcome(result, checked.value);
      }
    } catch (error) {
      debugLog(`❌ EXCEPTION in _initiatePayment: ${String(error)}`);
      debugLog(`Stack Trace: ${stackOf(error)}`);
      if (mounted.current) {
        stopProcessing();
        overlays.showMessage(`Error: ${plainFailure(error)}`, { color: 'red' });
      }
    }
    debugLog('=== TOP UP SHEET: _initiatePayment completed ===');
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
