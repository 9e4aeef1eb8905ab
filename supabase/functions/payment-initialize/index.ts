import { publicFunctionsUrl, serviceClient, sessionUserId } from '../_shared/backend.ts';
import { readTypedAmount } from '../_shared/amount.ts';
import { createChapaClient } from '../_shared/chapa_client.ts';
import {
  bearerToken,
  errorReply,
  jsonBody,
  jsonReply,
  preflightReply,
  withErrorReply,
} from '../_shared/http.ts';
import { initializeRequest, type TopUpDetails } from '../_shared/initialize_request.ts';
import { markIntentFailed, MissingProfile, recordIntent } from '../_shared/payment_intents.ts';
import { maximumMessage, topUpMaximum } from '../_shared/top_up_maximum.ts';

// Opens a hosted checkout for the signed-in user: records the pending intent under a fresh reference,
// then asks the gateway for the checkout page. The user is the session's, never the body's. The
// reason the payer typed is kept with the intent, so it has the bound the table has; a refused or
// failed checkout keeps nothing of it.

const MAX_REASON_LENGTH = 140;

const TEXT_MEMBERS = [
  'amount',
  'description',
  'email',
  'first_name',
  'last_name',
  'phone_number',
] as const;

function topUpDetails(body: Record<string, unknown> | undefined): TopUpDetails | undefined {
  if (!body || TEXT_MEMBERS.some((member) => typeof body[member] !== 'string')) return undefined;
  const text = (member: (typeof TEXT_MEMBERS)[number]) => body[member] as string;
  return {
    amount: text('amount'),
    description: text('description'),
    email: text('email'),
    firstName: text('first_name'),
    lastName: text('last_name'),
    phoneNumber: text('phone_number'),
  };
}

Deno.serve(
  withErrorReply('payment-initialize', async (request) => {
    if (request.method === 'OPTIONS') return preflightReply();
    if (request.method !== 'POST')
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    const db = serviceClient();
    const userId = await sessionUserId(db, bearerToken(request));
    if (!userId) return errorReply(401, { error: 'User not authenticated', code: 'session_ended' });
    const details = topUpDetails(await jsonBody(request));
    if (!details)
      return errorReply(400, { error: 'Invalid top-up request', code: 'invalid_top_up' });
    if ([...details.description].length > MAX_REASON_LENGTH) {
      return errorReply(400, {
        error: `A top-up reason can be at most ${MAX_REASON_LENGTH} characters`,
        code: 'top_up_reason_too_long',
      });
    }
    const amount = readTypedAmount(details.amount);
    if (amount === null)
      return errorReply(400, { error: 'Please enter a valid amount', code: 'invalid_amount' });
    const maximum = topUpMaximum();
    if (amount > maximum)
      return errorReply(400, {
        error: maximumMessage(maximum),
        code: 'top_up_maximum',
        details: { amount: maximum },
      });

    let txRef: string;
    try {
      txRef = await recordIntent(db, userId, amount, details.description);
    } catch (error) {
      if (error instanceof MissingProfile)
        return errorReply(404, { error: error.message, code: 'profile_not_found' });
      throw error;
    }
    const checkout = await createChapaClient().initialize(
      initializeRequest(details, txRef, userId, publicFunctionsUrl()),
    );
    if (checkout.kind !== 'ok') {
      // No checkout opened, so nothing can be paid on this reference.
      await markIntentFailed(db, txRef);
      if (checkout.kind === 'unreachable') {
        console.error(`payment ${txRef}: the gateway could not be reached: ${checkout.message}`);
        return errorReply(502, {
          error: 'Payment initialization failed',
          code: 'payment_initialization_failed',
        });
      }
      console.error(`payment ${txRef}: the gateway refused the checkout (${checkout.status})`);
      // The gateway's own words, for the app to show the payer.
      return jsonReply(502, {
        error: 'Payment initialization failed',
        code: 'gateway_refused',
        gateway_message: checkout.message,
      });
    }
    return jsonReply(200, { checkout_url: checkout.checkoutUrl, tx_ref: txRef });
  }),
);
