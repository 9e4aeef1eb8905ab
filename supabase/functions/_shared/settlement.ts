import type { SupabaseClient } from '@supabase/supabase-js';

import { sameCents } from './amount.ts';
import type { ChapaClient } from './chapa_client.ts';
import { markIntentFailed, type PaymentIntent } from './payment_intents.ts';

// Every path that may move money for a top-up (the app, the return page, the callback, the
// notification, reconciliation) comes here: the gateway is asked, and only its verify answer decides.
// A successful payment of the intent's amount in birr is handed to settle_topup, which credits a
// reference once; a refunded or reversed one to reverse_topup, which takes the credit back once.

export type SettlementOutcome =
  | { kind: 'credited'; amount: number }
  | { kind: 'failed'; status: 'failed' | 'cancelled' }
  | { kind: 'reversed'; status: 'refunded' | 'reversed' }
  | { kind: 'pending' }
  // The gateway does not know the reference (yet): the payer has not paid.
  | { kind: 'unknown' }
  // A status this code does not know: logged, and the payment left as it was.
  | { kind: 'unrecognised'; status: string }
  | { kind: 'mismatch' }
  | { kind: 'unavailable'; message: string };

// A refusal that asking again cannot change (the database refused the credit itself, for example an
// amount the wallet cannot hold); reconciliation gives up on such an intent.
export class PermanentSettlementError extends Error {}

const CURRENCY = 'ETB';

// Postgres error classes of data and integrity violations: the same call fails the same way again.
function isPermanent(code: string | undefined): boolean {
  return code !== undefined && (code.startsWith('22') || code.startsWith('23'));
}

async function callMoneyFunction(
  db: SupabaseClient,
  name: 'settle_topup' | 'reverse_topup',
  txRef: string,
  args: Record<string, unknown>,
): Promise<void> {
  const { data, error } = await db.rpc(name, args);
  if (error) {
    const message = `${name} of payment ${txRef} failed: ${error.message}`;
    throw isPermanent(error.code) ? new PermanentSettlementError(message) : new Error(message);
  }
  const result = data as { success?: boolean; message?: string };
  if (result.success !== true) {
    throw new PermanentSettlementError(
      `${name} of payment ${txRef} was refused: ${result.message ?? 'no message'}`,
    );
  }
}

export async function settleWithGateway(
  db: SupabaseClient,
  chapa: ChapaClient,
  intent: PaymentIntent,
): Promise<SettlementOutcome> {
  if (intent.reversed_at !== null) {
    return { kind: 'reversed', status: intent.status === 'reversed' ? 'reversed' : 'refunded' };
  }
  const verified = await chapa.verify(intent.tx_ref);
  if (verified.kind === 'not_found') return { kind: 'unknown' };
  if (verified.kind === 'unavailable') return verified;
  const payment = verified.payment;
  switch (payment.status) {
    case 'pending':
      return { kind: 'pending' };
    case 'failed':
    case 'cancelled':
      if (intent.credited_at !== null) {
        console.error(`payment ${intent.tx_ref}: credited, now reported ${payment.status}; left`);
        return { kind: 'unrecognised', status: payment.status };
      }
      await markIntentFailed(db, intent.tx_ref, payment.status);
      return { kind: 'failed', status: payment.status };
    case 'refunded':
    case 'reversed':
      await callMoneyFunction(db, 'reverse_topup', intent.tx_ref, {
        p_tx_ref: intent.tx_ref,
        p_status: payment.status,
      });
      return { kind: 'reversed', status: payment.status };
    case 'success':
      break;
    default:
      console.error(
        `payment ${intent.tx_ref}: the gateway reported the unknown status "${payment.status}"; left as it was`,
      );
      return { kind: 'unrecognised', status: payment.status };
  }
  if (intent.credited_at !== null) return { kind: 'credited', amount: intent.amount };
  if (!sameCents(payment.amount, intent.amount) || payment.currency !== CURRENCY) {
    console.error(
      `payment ${intent.tx_ref}: the gateway's amount or currency differs from the intent`,
    );
    return { kind: 'mismatch' };
  }
  await callMoneyFunction(db, 'settle_topup', intent.tx_ref, {
    p_user_id: intent.user_id,
    p_tx_ref: intent.tx_ref,
    p_reference: payment.reference,
    p_amount: intent.amount,
    p_status: 'success',
    p_phone_number: payment.phoneNumber,
    p_email: payment.email,
  });
  return { kind: 'credited', amount: intent.amount };
}
