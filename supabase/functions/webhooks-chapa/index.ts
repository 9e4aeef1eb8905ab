import { serviceClient } from '../_shared/backend.ts';
import { createChapaClient, isSignedByGateway } from '../_shared/chapa_client.ts';
import { requireEnv } from '../_shared/env.ts';
import { errorReply, jsonReply, withErrorReply } from '../_shared/http.ts';
import { createChapaTransfers } from '../_shared/chapa_transfers.ts';
import {
  takeAddressCheck,
  takeReferenceCheck,
  TOO_MANY_CHECKS,
} from '../_shared/gateway_checks.ts';
import { findIntent } from '../_shared/payment_intents.ts';
import { settleWithGateway, type SettlementOutcome } from '../_shared/settlement.ts';
import { settleByVerify } from '../_shared/withdrawal_sending.ts';

// The gateway's two server-to-server signals, both only signals: the payment is verified with the
// gateway before any money moves. The checkout's callback_url is a GET with the reference in its
// query (`trx_ref` or `tx_ref`, with `ref_id` and `status`), unsigned, so nothing in it is believed.
// The notification set up in the gateway's dashboard is a POST signed with the webhook secret (events
// charge.success, charge.failed, charge.cancelled, charge.refunded, charge.reversed); an unsigned one
// is not read at all. A transfer's notification ("type": "Payout", events payout.* or transfer.*)
// names a withdrawal's reference; it too is only a signal, and the transfer is verified before the
// withdrawal is settled. An answer other than 200 makes the gateway send it again.
// The callback answers the same whatever the payment is, or whether there is one: anyone can call
// it, and its answer must not tell them. It asks the gateway at most as often as gateway_checks.ts
// allows; the signed notification is not counted.

function referenceOf(values: Record<string, unknown>): string | undefined {
  const reference = values.tx_ref ?? values.trx_ref;
  return typeof reference === 'string' && reference !== '' ? reference : undefined;
}

function reply(outcome: SettlementOutcome): Response {
  switch (outcome.kind) {
    case 'credited':
      return jsonReply(200, { status: 'success', credited: true });
    case 'failed':
    case 'reversed':
      return jsonReply(200, { status: outcome.status });
    case 'pending':
    case 'unknown':
    case 'unrecognised':
    case 'mismatch':
      // Received; reconciliation looks at the payment again.
      return jsonReply(200, { status: 'pending' });
    case 'unavailable':
      return errorReply(502, {
        error: 'Payment verification failed',
        code: 'payment_verification_failed',
      });
  }
}

async function settleReference(txRef: string | undefined): Promise<Response> {
  if (!txRef)
    return errorReply(400, { error: 'Invalid notification', code: 'invalid_notification' });
  const db = serviceClient();
  const intent = await findIntent(db, txRef);
  if (!intent) return errorReply(404, { error: 'Payment not found', code: 'payment_not_found' });
  return reply(await settleWithGateway(db, createChapaClient(), intent));
}

function isTransferNotification(fields: Record<string, unknown>): boolean {
  const event = typeof fields.event === 'string' ? fields.event : '';
  return fields.type === 'Payout' || /^(payout|transfer)\./.test(event);
}

async function settleWithdrawal(fields: Record<string, unknown>): Promise<Response> {
  const reference = fields.reference ?? fields.tx_ref;
  if (typeof reference !== 'string' || reference === '') {
    return errorReply(400, { error: 'Invalid notification', code: 'invalid_notification' });
  }
  const outcome = await settleByVerify(serviceClient(), createChapaTransfers(), reference);
  if (outcome === 'unavailable') {
    return errorReply(502, { error: 'Transfer verification failed', code: 'gateway_unavailable' });
  }
  if (outcome === 'not_found') {
    return errorReply(404, { error: 'Transfer not found', code: 'withdrawal_not_found' });
  }
  return jsonReply(200, { status: outcome });
}

async function notification(request: Request): Promise<Response> {
  const rawBody = new Uint8Array(await request.arrayBuffer());
  const signed = await isSignedByGateway(
    rawBody,
    {
      body: request.headers.get('x-chapa-signature'),
      secret: request.headers.get('chapa-signature'),
    },
    requireEnv('CHAPA_WEBHOOK_SECRET'),
  );
  if (!signed) return errorReply(401, { error: 'Invalid signature', code: 'invalid_signature' });
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(rawBody));
  } catch {
    return errorReply(400, { error: 'Invalid notification', code: 'invalid_notification' });
  }
  if (typeof body !== 'object' || body === null)
    return errorReply(400, { error: 'Invalid notification', code: 'invalid_notification' });
  const fields = body as Record<string, unknown>;
  if (isTransferNotification(fields)) return await settleWithdrawal(fields);
  return settleReference(referenceOf(fields));
}

const RECEIVED = { status: 'received' } as const;

async function callback(request: Request): Promise<Response> {
  const txRef = referenceOf(Object.fromEntries(new URL(request.url).searchParams));
  if (!txRef)
    return errorReply(400, { error: 'Invalid notification', code: 'invalid_notification' });
  const db = serviceClient();
  if (!(await takeAddressCheck(db, request))) return errorReply(429, TOO_MANY_CHECKS);
  const intent = await findIntent(db, txRef);
  if (intent && (await takeReferenceCheck(db, txRef))) {
    const outcome = await settleWithGateway(db, createChapaClient(), intent);
    if (outcome.kind === 'unavailable') console.error(`payment ${txRef}: ${outcome.message}`);
  }
  return jsonReply(200, RECEIVED);
}

Deno.serve(
  withErrorReply('webhooks-chapa', async (request) => {
    if (request.method === 'GET') return await callback(request);
    if (request.method === 'POST') return await notification(request);
    return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
  }),
);
