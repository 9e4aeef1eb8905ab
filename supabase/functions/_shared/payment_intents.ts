import type { SupabaseClient } from '@supabase/supabase-js';

// A payment intent is the payments row recorded when a checkout opens: status "pending", the user and
// the requested amount. Only settle_topup turns it into a credited top-up.

export type PaymentIntent = {
  tx_ref: string;
  user_id: string;
  amount: number;
  status: string;
  credited_at: string | null;
  reversed_at: string | null;
  created_at: string;
};

const INTENT_COLUMNS = 'tx_ref, user_id, amount, status, credited_at, reversed_at, created_at';
const UNIQUE_VIOLATION = '23505';
const FOREIGN_KEY_VIOLATION = '23503';

// Payments belong to a registered profile; a session without one cannot open a checkout.
export class MissingProfile extends Error {}
const MAX_REFERENCE_ATTEMPTS = 3;

// "pelora_txn_" and 128 random bits in hex, 43 characters (the gateway takes up to 50): nobody can
// find another payer's reference by trying the ones near their own.
export function paymentReference(): string {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return `pelora_txn_${Array.from(bits, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

export async function findIntent(
  db: SupabaseClient,
  txRef: string,
): Promise<PaymentIntent | undefined> {
  const { data, error } = await db
    .from('payments')
    .select(INTENT_COLUMNS)
    .eq('tx_ref', txRef)
    .maybeSingle();
  if (error) throw new Error(`reading payment ${txRef} failed: ${error.message}`);
  return data ? { ...data, amount: Number(data.amount) } : undefined;
}

// A reference taken already (which random bits make all but impossible) is drawn again.
export async function recordIntent(
  db: SupabaseClient,
  userId: string,
  amount: number,
  description: string,
): Promise<string> {
  for (let attempt = 0; attempt < MAX_REFERENCE_ATTEMPTS; attempt += 1) {
    const txRef = paymentReference();
    const { error } = await db
      .from('payments')
      .insert({ user_id: userId, tx_ref: txRef, amount, description, status: 'pending' });
    if (!error) return txRef;
    if (error.code === FOREIGN_KEY_VIOLATION) throw new MissingProfile('Profile not found');
    if (error.code !== UNIQUE_VIOLATION)
      throw new Error(`recording payment failed: ${error.message}`);
  }
  throw new Error('no free payment reference');
}

// An intent that was never credited ends as the gateway's verdict: failed, or cancelled by the payer.
// It keeps nothing the payer wrote.
export async function markIntentFailed(
  db: SupabaseClient,
  txRef: string,
  status: 'failed' | 'cancelled' = 'failed',
): Promise<void> {
  const { error } = await db
    .from('payments')
    .update({ status, description: null, updated_at: new Date().toISOString() })
    .eq('tx_ref', txRef)
    .eq('status', 'pending')
    .is('credited_at', null);
  if (error) throw new Error(`marking payment ${txRef} failed: ${error.message}`);
}

// Pending intents created before a time, oldest first, from `from` on (inclusive: a page may repeat
// the previous page's last rows).
export async function pendingIntents(
  db: SupabaseClient,
  createdBefore: Date,
  from: string | undefined,
  limit: number,
): Promise<PaymentIntent[]> {
  let query = db
    .from('payments')
    .select(INTENT_COLUMNS)
    .eq('status', 'pending')
    .is('credited_at', null)
    .lt('created_at', createdBefore.toISOString());
  if (from !== undefined) query = query.gte('created_at', from);
  const { data, error } = await query.order('created_at', { ascending: true }).limit(limit);
  if (error) throw new Error(`reading pending payments failed: ${error.message}`);
  return (data ?? []).map((row) => ({ ...row, amount: Number(row.amount) }));
}
