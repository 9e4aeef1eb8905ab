import type { SupabaseClient } from '@supabase/supabase-js';

import type { ChapaTransfers } from './chapa_transfers.ts';

// Every path that may send or settle a withdrawal (the request, the notification, reconciliation)
// comes here. A withdrawal is claimed before it is sent, so that two senders never both send it;
// a claim older than the resend time is verified first and sent again only when the gateway does
// not know its reference (the gateway takes a reference once). Only the gateway's verify answer
// settles it, except a refusal of the request itself, which means no transfer exists.

export type WithdrawalOutcome =
  | 'queued'
  | 'paid'
  | 'returned'
  | 'pending'
  | 'not_claimed'
  | 'unknown'
  | 'unrecognised'
  | 'unavailable';

const PAID = new Set(['success', 'successful', 'completed']);
const FAILED = new Set([
  'failed',
  'failure',
  'cancelled',
  'canceled',
  'reverted',
  'reversed',
  'rejected',
]);
const WAITING = new Set([
  'pending',
  'queued',
  'processing',
  'in_progress',
  'in progress',
  'approved',
]);

type Claimed = {
  id: string;
  reference: string;
  amount: number;
  bank_code: string;
  account_number: string;
  account_name: string;
  send_attempts: number;
};

async function settle(
  db: SupabaseClient,
  reference: string,
  outcome: 'queued' | 'success' | 'failed',
  reason: string | null = null,
): Promise<void> {
  const { data, error } = await db.rpc('settle_withdrawal', {
    p_reference: reference,
    p_outcome: outcome,
    p_reason: reason,
  });
  if (error) throw new Error(`settle_withdrawal of ${reference} failed: ${error.message}`);
  if ((data as { success?: boolean }).success !== true) {
    throw new Error(`settle_withdrawal of ${reference} was refused: ${JSON.stringify(data)}`);
  }
}

/** Asks the gateway how the transfer of `reference` stands and settles the withdrawal by it. */
export async function settleByVerify(
  db: SupabaseClient,
  gateway: ChapaTransfers,
  reference: string,
): Promise<WithdrawalOutcome | 'not_found'> {
  const verdict = await gateway.verify(reference);
  if (verdict.kind === 'not_found') return 'not_found';
  if (verdict.kind === 'unavailable') {
    console.error(`withdrawal ${reference}: ${verdict.message}`);
    return 'unavailable';
  }
  if (PAID.has(verdict.status)) {
    await settle(db, reference, 'success');
    return 'paid';
  }
  if (FAILED.has(verdict.status)) {
    await settle(db, reference, 'failed', `gateway status ${verdict.status}`);
    return 'returned';
  }
  if (WAITING.has(verdict.status)) {
    await settle(db, reference, 'queued');
    return 'pending';
  }
  console.error(
    `withdrawal ${reference}: unknown transfer status "${verdict.status}", left as it is`,
  );
  return 'unrecognised';
}

/** Claims the withdrawal and sends it to the gateway, or resolves an earlier send that went quiet. */
export async function sendWithdrawal(
  db: SupabaseClient,
  gateway: ChapaTransfers,
  withdrawalId: string,
): Promise<WithdrawalOutcome> {
  const { data, error } = await db.rpc('claim_withdrawal_for_sending', {
    p_withdrawal_id: withdrawalId,
  });
  if (error) throw new Error(`claim of withdrawal ${withdrawalId} failed: ${error.message}`);
  const claimed = (data as Claimed[])[0];
  if (!claimed) return 'not_claimed';

  if (claimed.send_attempts > 1) {
    const known = await settleByVerify(db, gateway, claimed.reference);
    if (known !== 'not_found') return known;
  }
  const answer = await gateway.transfer({
    reference: claimed.reference,
    amount: Number(claimed.amount),
    bankCode: claimed.bank_code,
    accountNumber: claimed.account_number,
    accountName: claimed.account_name,
  });
  switch (answer.kind) {
    case 'queued':
      await settle(db, claimed.reference, 'queued');
      return 'queued';
    case 'duplicate': {
      const known = await settleByVerify(db, gateway, claimed.reference);
      return known === 'not_found' ? 'unknown' : known;
    }
    case 'refused':
      console.error(
        `withdrawal ${claimed.reference}: the gateway refused the transfer (${answer.status}): ${answer.message}`,
      );
      await settle(db, claimed.reference, 'failed', answer.message);
      return 'returned';
    case 'unknown':
      // Left claimed: reconciliation verifies it once the claim is old.
      console.error(
        `withdrawal ${claimed.reference}: no answer from the gateway: ${answer.message}`,
      );
      return 'unknown';
  }
}

export type ReconcileSummary = {
  checked: number;
  paid: number;
  returned: number;
  open: number;
  errors: number;
};

/** Reconciliation's share: every withdrawal untouched for a while is sent, verified or left. */
export async function reconcileWithdrawals(
  db: SupabaseClient,
  gateway: ChapaTransfers,
  idleSeconds: number,
): Promise<ReconcileSummary> {
  const summary: ReconcileSummary = { checked: 0, paid: 0, returned: 0, open: 0, errors: 0 };
  const { data, error } = await db.rpc('open_withdrawals', {
    p_idle_seconds: idleSeconds,
    p_limit: 200,
  });
  if (error) throw new Error(`open withdrawals: ${error.message}`);
  for (const row of data as { id: string; reference: string; status: string }[]) {
    summary.checked += 1;
    try {
      const outcome =
        row.status === 'pending'
          ? await settleByVerify(db, gateway, row.reference)
          : await sendWithdrawal(db, gateway, row.id);
      if (outcome === 'paid') summary.paid += 1;
      else if (outcome === 'returned') summary.returned += 1;
      else summary.open += 1;
    } catch (caught) {
      console.error(`withdrawal ${row.reference}: ${(caught as Error).message}`);
      summary.errors += 1;
    }
  }
  return summary;
}
