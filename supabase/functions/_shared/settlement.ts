import type { SupabaseClient } from '@supabase/supabase-js';

import type { ChapaClient } from './chapa_client.ts';
import { markIntentFailed, type PaymentIntent } from './payment_intents.ts';

// Every path that may credit a top-up (the app, the return page, the notification, reconciliation)
// comes here: the gateway is asked, and only a successful payment of the intent's amount in birr is
// handed to settle_topup, which credits a reference once.

export type SettlementOutcome =
  | { kind: 'credited'; amount: number }
  | { kind: 'failed' }
  | { kind: 'pending' }
  | { kind: 'unknown' }
  | { kind: 'mismatch' }
  | { kind: 'unavailable'; message: string };

const CURRENCY = 'ETB';

function cents(amount: number): number {
  return Math.round(amount * 100);
}

export async function settleWithGateway(
  db: SupabaseClient,
  chapa: ChapaClient,
  intent: PaymentIntent,
): Promise<SettlementOutcome> {
  if (intent.credited_at !== null) return { kind: 'credited', amount: intent.amount };
  const verified = await chapa.verify(intent.tx_ref);
  if (verified.kind === 'not_found') return { kind: 'unknown' };
  if (verified.kind === 'unavailable') return verified;
  const payment = verified.payment;
  if (payment.status === 'pending') return { kind: 'pending' };
  if (payment.status !== 'success') {
    await markIntentFailed(db, intent.tx_ref);
    return { kind: 'failed' };
  }
  if (cents(payment.amount) !== cents(intent.amount) || payment.currency !== CURRENCY) {
    console.error(
      `payment ${intent.tx_ref}: the gateway's amount or currency differs from the intent`,
    );
    return { kind: 'mismatch' };
  }
  const { data, error } = await db.rpc('settle_topup', {
    p_user_id: intent.user_id,
    p_tx_ref: intent.tx_ref,
    p_reference: payment.reference,
    p_amount: intent.amount,
    p_status: 'success',
    p_phone_number: payment.phoneNumber,
    p_email: payment.email,
  });
  if (error) throw new Error(`settling payment ${intent.tx_ref} failed: ${error.message}`);
  const result = data as { success?: boolean; message?: string };
  if (result.success !== true) {
    throw new Error(
      `settling payment ${intent.tx_ref} was refused: ${result.message ?? 'no message'}`,
    );
  }
  return { kind: 'credited', amount: intent.amount };
}
