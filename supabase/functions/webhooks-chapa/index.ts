import { serviceClient } from '../_shared/backend.ts';
import { createChapaClient, isSignedByGateway } from '../_shared/chapa_client.ts';
import { requireEnv } from '../_shared/env.ts';
import { errorReply, jsonReply, withErrorReply } from '../_shared/http.ts';
import { findIntent } from '../_shared/payment_intents.ts';
import { settleWithGateway } from '../_shared/settlement.ts';

// The gateway's server-to-server notification. Only a body signed with the webhook secret is read,
// and even then it is only a signal: the payment is verified with the gateway before it is credited.
// An answer other than 200 makes the gateway send it again.

function referenceOf(body: unknown): string | undefined {
  const { tx_ref: txRef, trx_ref: trxRef } = (body ?? {}) as Record<string, unknown>;
  const reference = txRef ?? trxRef;
  return typeof reference === 'string' && reference !== '' ? reference : undefined;
}

Deno.serve(
  withErrorReply('webhooks-chapa', async (request) => {
    if (request.method !== 'POST') return errorReply(405, 'Method not allowed');
    const rawBody = new Uint8Array(await request.arrayBuffer());
    const signature =
      request.headers.get('x-chapa-signature') ?? request.headers.get('chapa-signature');
    if (!(await isSignedByGateway(rawBody, signature, requireEnv('CHAPA_WEBHOOK_SECRET')))) {
      return errorReply(401, 'Invalid signature');
    }
    let body: unknown;
    try {
      body = JSON.parse(new TextDecoder().decode(rawBody));
    } catch {
      return errorReply(400, 'Invalid notification');
    }
    const txRef = referenceOf(body);
    if (!txRef) return errorReply(400, 'Invalid notification');
    const db = serviceClient();
    const intent = await findIntent(db, txRef);
    if (!intent) return errorReply(404, 'Payment not found');

    const outcome = await settleWithGateway(db, createChapaClient(), intent);
    switch (outcome.kind) {
      case 'credited':
        return jsonReply(200, { status: 'success', credited: true });
      case 'failed':
        return jsonReply(200, { status: 'failed' });
      case 'pending':
      case 'unknown':
      case 'mismatch':
        // Received; reconciliation looks at the payment again.
        return jsonReply(200, { status: 'pending' });
      case 'unavailable':
        return errorReply(502, 'Payment verification failed');
    }
  }),
);
