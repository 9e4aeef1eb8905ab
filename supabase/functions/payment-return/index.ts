import { serviceClient } from '../_shared/backend.ts';
import { createChapaClient } from '../_shared/chapa_client.ts';
import { errorReply, withErrorReply } from '../_shared/http.ts';
import { takeAddressCheck, takeReferenceCheck } from '../_shared/gateway_checks.ts';
import { findIntent } from '../_shared/payment_intents.ts';
import { returnPageRedirect } from '../_shared/return_redirect.ts';
import { settleWithGateway } from '../_shared/settlement.ts';

// The gateway sends the payer's browser here when the checkout ends, without a session. The address
// only names the payment: its user id must be the intent's, and the gateway decides whether it was
// paid. A payer who closed the app meanwhile is credited here all the same. Past the checks a
// reference or an address may cause (gateway_checks.ts), the browser is sent on unverified: the app
// and reconciliation verify the payment later.

Deno.serve(
  withErrorReply('payment-return', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    }
    const query = new URL(request.url).searchParams;
    const txRef = query.get('tx_ref') ?? '';
    if (txRef === '')
      return errorReply(400, {
        error: 'Payment reference missing',
        code: 'payment_reference_missing',
      });
    const db = serviceClient();
    if (!(await takeAddressCheck(db, request))) return returnPageRedirect(txRef);
    const intent = await findIntent(db, txRef);
    if (!intent || intent.user_id !== query.get('user_id')) {
      return errorReply(404, { error: 'Payment not found', code: 'payment_not_found' });
    }
    if (!(await takeReferenceCheck(db, txRef))) return returnPageRedirect(txRef);
    try {
      const outcome = await settleWithGateway(db, createChapaClient(), intent);
      if (outcome.kind === 'unavailable') console.error(`payment ${txRef}: ${outcome.message}`);
    } catch (error) {
      console.error(`payment ${txRef}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return returnPageRedirect(txRef);
  }),
);
