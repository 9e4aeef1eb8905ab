import { FunctionsHttpError } from '@supabase/functions-js';

import { backend, currentSettings } from './backend';
import { debugLog } from './debug_log';

// The app's side of a wallet top-up at the Chapa gateway. The gateway's keys live only in the
// backend: the app asks the backend's payment functions, with the user's session, to open a
// checkout and to verify and credit a payment.

/** A checkout opened at the gateway, in the order the caller reads it. */
export interface PaymentCheckout {
  checkout_url: string;
  tx_ref: string;
}

export interface PaymentRequest {
  /** Exactly as typed; the caller has checked that it reads as a number above zero. */
  amount: string;
  description: string;
  email: string;
  firstName: string;
  lastName: string;
  /** Digits only. */
  phoneNumber: string;
  userId: string;
}

/** What the backend says of a payment it was asked to verify. */
export type VerificationAnswer =
  | { kind: 'credited'; amount: number }
  | { kind: 'not_successful'; status: string }
  | { kind: 'refused'; httpStatus: number };

interface FunctionReply {
  status: number;
  bodyText: string;
  body: unknown;
}

function functionAddress(name: string): string {
  return `${currentSettings().backendUrl}/functions/v1/${name}`;
}

/** Calls one of the backend's functions with the session; a network failure throws. */
async function callFunction(name: string, body: object): Promise<FunctionReply> {
  const { data, error, response } = await backend().functions.invoke<unknown>(name, { body });
  if (error instanceof FunctionsHttpError) {
    const failed = error.context as Response;
    const bodyText = await failed.text();
    return { status: failed.status, bodyText, body: null };
  }
  if (error) throw error;
  const bodyText = typeof data === 'string' ? data : JSON.stringify(data);
  return { status: response?.status ?? 200, bodyText, body: data };
}

function textMember(body: unknown, member: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[member];
  return typeof value === 'string' && value !== '' ? value : null;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** A service without state; the top-up sheet makes one per top-up. */
export class ChapaPaymentService {
  /** Opens a hosted checkout for the amount; any failure yields null, never an error. */
  async initializePayment(request: PaymentRequest): Promise<PaymentCheckout | null> {
    try {
      debugLog('=== CHAPA PAYMENT INITIALIZATION START ===');
      debugLog(`Amount: ${request.amount} ETB`);
      debugLog(`Phone: ${request.phoneNumber}`);
      debugLog(`Email: ${request.email}`);
      debugLog(`First Name: ${request.firstName}`);
      debugLog(`Last Name: ${request.lastName}`);
      debugLog(`User ID: ${request.userId}`);
      debugLog(`Supabase URL: ${currentSettings().backendUrl}`);
      debugLog(`Webhook URL: ${functionAddress('webhooks-chapa')}`);
      // The backend makes the reference and the gateway's return and callback addresses, and
      // takes the user from the session rather than from this body.
      const body = {
        amount: request.amount,
        description: request.description,
        email: request.email,
        first_name: request.firstName,
        last_name: request.lastName,
        phone_number: request.phoneNumber,
      };
      debugLog(`Request Body: ${JSON.stringify(body)}`);
      debugLog(`Making API call to: ${functionAddress('payment-initialize')}`);

      const reply = await callFunction('payment-initialize', body);
      debugLog(`Response Status Code: ${reply.status}`);
      debugLog(`Response Body: ${reply.bodyText}`);

      if (reply.status !== 200) {
        debugLog(`❌ HTTP Error - Status Code: ${reply.status}`);
        debugLog(`Response: ${reply.bodyText}`);
        debugLog('=== CHAPA PAYMENT INITIALIZATION FAILED ===');
        return null;
      }
      debugLog(`Parsed Response: ${JSON.stringify(reply.body)}`);
      const checkoutUrl = textMember(reply.body, 'checkout_url');
      const txRef = textMember(reply.body, 'tx_ref');
      if (checkoutUrl === null || txRef === null) {
        debugLog('❌ Response carries no checkout_url and tx_ref');
        debugLog(`Full response: ${JSON.stringify(reply.body)}`);
        debugLog('=== CHAPA PAYMENT INITIALIZATION FAILED ===');
        return null;
      }
      debugLog('✅ Payment initialization successful!');
      debugLog(`Transaction Reference: ${txRef}`);
      debugLog(
        `Return URL: ${functionAddress('payment-return')}?tx_ref=${txRef}&user_id=${request.userId}`,
      );
      debugLog(`Checkout URL: ${checkoutUrl}`);
      debugLog('=== CHAPA PAYMENT INITIALIZATION END ===');
      return { checkout_url: checkoutUrl, tx_ref: txRef };
    } catch (error) {
      debugLog(`❌ EXCEPTION in initializePayment: ${String(error)}`);
      debugLog(`Stack Trace: ${stackOf(error)}`);
      debugLog('=== CHAPA PAYMENT INITIALIZATION ERROR ===');
      return null;
    }
  }

  /**
   * Has the backend verify the payment with the gateway and credit it (once, however often it
   * is asked). A network failure or an unreadable answer throws.
   */
  async verifyPayment(txRef: string): Promise<VerificationAnswer> {
    const reply = await callFunction('payment-verify', { tx_ref: txRef });
    debugLog(`Chapa response status: ${reply.status}`);
    debugLog(`Chapa response body: ${reply.bodyText}`);
    if (reply.status !== 200) return { kind: 'refused', httpStatus: reply.status };

    const status = textMember(reply.body, 'status') ?? '';
    const credited = (reply.body as { credited?: unknown } | null)?.credited === true;
    if (status !== 'success' || !credited) return { kind: 'not_successful', status };
    const amount = Number(String((reply.body as { amount?: unknown }).amount));
    if (!Number.isFinite(amount)) throw new Error(`Unreadable amount in ${reply.bodyText}`);
    return { kind: 'credited', amount };
  }
}
