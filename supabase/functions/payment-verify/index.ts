/*
 * Takes a POST naming a tx_ref through a row of gates that return early: session, body, address
 * allowance, ownership of the intent, reference allowance. The gateway is asked only once these
 * have passed, and the kind of the settlement's outcome then picks the HTTP answer. The one
 * database client made at the start serves the session, both allowances, the lookup and the
 * settlement.
 */
import { serviceClient, sessionUserId } from '../_shared/backend.ts';
import { createChapaClient } from '../_shared/chapa_client.ts';
import {
  bearerToken,
  errorReply,
  jsonBody,
  jsonReply,
  preflightReply,
  withErrorReply,
} from '../_shared/http.ts';
import {
  takeAddressCheck,
  takeReferenceCheck,
  TOO_MANY_CHECKS,
} from '../_shared/gateway_checks.ts';
import { findIntent } from '../_shared/payment_intents.ts';
import { settleWithGateway } from '../_shared/settlement.ts';

// The app's settlement of its own checkout: verifies the caller's reference with the gateway and
// credits it once. Asking again after the credit answers the same success. The gateway is asked at
// most as often as gateway_checks.ts allows, per reference and per address.

Deno.serve(
  withErrorReply('payment-verify', async (request) => {
    if (request.method === 'OPTIONS') return preflightReply();
    if (request.method !== 'POST')
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    const db = serviceClient();
    const userId = await sessionUserId(db, bearerToken(request));
    if (!userId) return errorReply(401, { error: 'User not authenticated', code: 'session_ended' });
    const txRef = (await jsonBody(request))?.tx_ref;
    if (typeof txRef !== 'string' || txRef === '')
      return errorReply(400, { error: 'tx_ref is required', code: 'payment_reference_missing' });
    // Taken before the lookup, so guesses at references that don't exist use up the address's
    // allowance too.
    if (!(await takeAddressCheck(db, request))) return errorReply(429, TOO_MANY_CHECKS);
    const intent = await findIntent(db, txRef);
    // Another user's payment gets the same 404 as a missing one, so the answer doesn't reveal that
    // the reference exists.
    if (!intent || intent.user_id !== userId)
      return errorReply(404, { error: 'Payment not found', code: 'payment_not_found' });
    // Counted after the ownership test, so a stranger's requests can't use up the owner's
    // allowance for this reference.
    if (!(await takeReferenceCheck(db, txRef))) return errorReply(429, TOO_MANY_CHECKS);

    const outcome = await settleWithGateway(db, createChapaClient(), intent);
    switch (outcome.kind) {
      case 'credited':
        return jsonReply(200, { status: 'success', credited: true, amount: outcome.amount });
      case 'failed':
      case 'reversed':
        return jsonReply(200, { status: outcome.status });
      // The app sees one "pending" for all three; a status unknown here isn't passed on.
      case 'pending':
      case 'unknown':
      case 'unrecognised':
        return jsonReply(200, { status: 'pending' });
      case 'mismatch':
        return errorReply(409, {
          error: 'Payment amount does not match the top-up',
          code: 'payment_amount_mismatch',
        });
      case 'unavailable':
        return errorReply(502, {
          error: 'Payment verification failed',
          code: 'payment_verification_failed',
        });
    }
  }),
);
