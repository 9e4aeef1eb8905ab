import type { FunctionsHttpError } from '@supabase/functions-js';

import { t } from '../i18n/translate';
import { refusalText } from '../models/refusal_text';
import { backend, currentSettings } from './backend';
import { paymentServiceLog as log } from './top_up_log';

// The app's side of a wallet top-up at the Chapa gateway, as plain functions (callers import the
// module as `ChapaPaymentService`). The gateway's keys live only in the backend: the app asks the
// backend's payment functions, with the user's session, to open a checkout and to verify and credit
// a payment.

/** A checkout opened at the gateway, in the order the caller reads it. */
export interface PaymentCheckout {
  checkout_url: string;
  tx_ref: string;
}

export interface PaymentRequest {
  /** Exactly as typed; the caller has checked it with `readTypedAmount`. */
  amount: string;
  description: string;
  email: string;
  firstName: string;
  lastName: string;
  /** Digits only. */
  phoneNumber: string;
  userId: string;
}

/** Why no checkout opened: a refusal says it in words the payer can act on. */
export type InitializeOutcome =
  | { kind: 'opened'; checkout: PaymentCheckout }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** What the backend says of a payment it was asked to verify. */
export type VerificationAnswer =
  | { kind: 'credited'; amount: number }
  | { kind: 'pending' }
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

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A function call the backend answered with an error status. Known by its name: the class comes
 * with the backend client, which the web build fetches as a script of its own.
 */
function isRefusedCall(error: unknown): error is FunctionsHttpError {
  return error instanceof Error && error.name === 'FunctionsHttpError';
}

/** Calls one of the backend's functions with the session; a network failure throws. */
async function callFunction(name: string, body: object): Promise<FunctionReply> {
  const { data, error, response } = await backend().functions.invoke<unknown>(name, { body });
  if (isRefusedCall(error)) {
    const failed = error.context as Response;
    const bodyText = await failed.text();
    return { status: failed.status, bodyText, body: parsedOrNull(bodyText) };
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

/**
 * What a refused initialization tells the payer, in the active language: the gateway's own words
 * (which come in the gateway's language), or the backend's refusal of a request it would not pass
 * on (such as an amount above the maximum), a plain failure for a refusal this app does not know;
 * null when neither came, as when the connection failed.
 */
function refusalMessage(reply: FunctionReply): string | null {
  const gatewayMessage = textMember(reply.body, 'gateway_message');
  if (gatewayMessage !== null) return t('topUp.refusal.gateway', { reason: gatewayMessage });
  return reply.status === 400 ? (refusalText(reply.body) ?? t('failure.unknown')) : null;
}

/** Opens a hosted checkout for the amount; never throws. */
export async function initializePayment(request: PaymentRequest): Promise<InitializeOutcome> {
  try {
    log.initializeStarted(request, currentSettings().backendUrl, functionAddress('webhooks-chapa'));
    // The backend makes the reference and the gateway's return and callback addresses, and takes
    // the user from the session rather than from this body.
    const body = {
      amount: request.amount,
      description: request.description,
      email: request.email,
      first_name: request.firstName,
      last_name: request.lastName,
      phone_number: request.phoneNumber,
    };
    log.requestSent(body, functionAddress('payment-initialize'));

    const reply = await callFunction('payment-initialize', body);
    log.replied(reply.status, reply.bodyText);
    if (reply.status !== 200) {
      log.httpError(reply.status, reply.bodyText);
      const message = refusalMessage(reply);
      return message === null ? { kind: 'failed' } : { kind: 'refused', message };
    }
    log.parsed(reply.body);
    const checkoutUrl = textMember(reply.body, 'checkout_url');
    const txRef = textMember(reply.body, 'tx_ref');
    if (checkoutUrl === null || txRef === null) {
      log.noCheckout(reply.body);
      return { kind: 'failed' };
    }
    log.initialized(
      txRef,
      // eslint-disable-next-line i18next/no-literal-string -- an address for a debug line
      `${functionAddress('payment-return')}?tx_ref=${txRef}&user_id=${request.userId}`,
      checkoutUrl,
    );
    return { kind: 'opened', checkout: { checkout_url: checkoutUrl, tx_ref: txRef } };
  } catch (error) {
    log.initializeFailed(error);
    return { kind: 'failed' };
  }
}

/**
 * Has the backend verify the payment with the gateway and credit it (once, however often it is
 * asked). A network failure or an unreadable answer throws.
 */
export async function verifyPayment(txRef: string): Promise<VerificationAnswer> {
  const reply = await callFunction('payment-verify', { tx_ref: txRef });
  log.verifyReplied(reply.status, reply.bodyText);
  if (reply.status !== 200) return { kind: 'refused', httpStatus: reply.status };

  const status = textMember(reply.body, 'status') ?? '';
  if (status === 'pending') return { kind: 'pending' };
  const credited = (reply.body as { credited?: unknown } | null)?.credited === true;
  if (status !== 'success' || !credited) return { kind: 'not_successful', status };
  const amount = Number(String((reply.body as { amount?: unknown }).amount));
  if (!Number.isFinite(amount)) throw new Error(`Unreadable amount in ${reply.bodyText}`);
  return { kind: 'credited', amount };
}
