// The export's wallet part: every transfer and withdrawal of the period, read from the ledger a page
// at a time, newest first from the period's end, with the share of the period read so far, until the
// pages are older than the period or the export is cancelled.

import { walletMovement, walletMovementSource, type MoneyMovement } from '../models/money_movement';
import { fetchTransactionsAfter, type LedgerCursor } from '../services/wallet_ledger';

const LAST_ID = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

export interface ExportRun {
  cancelled: boolean;
}

export type WalletExport =
  | { readonly status: 'done'; readonly movements: MoneyMovement[] }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed' };

/** The ledger's kinds that the export reads here; top-ups come with the tab's figures. */
const PAGED_KINDS = new Set(['transfer', 'withdrawal']);

/**
 * The wallet's transfers and withdrawals between `from` and `to`, as movements (a withdrawal as its
 * money out, a returned one not at all, as the figures count them). Top-ups are not read here: the
 * tab already has the period's top-ups one by one. `onProgress` gets the share of the period read.
 */
export async function walletMovementsOfPeriod(
  userId: string,
  from: Date,
  to: Date,
  run: ExportRun,
  onProgress: (share: number) => void,
): Promise<WalletExport> {
  const movements: MoneyMovement[] = [];
  const end = to.getTime();
  const span = Math.max(end - from.getTime(), 1);
  // Transfers and withdrawals before the period's end (the greatest id of its first instant is the
  // bound); no top-ups, which the tab already has.
  const bound = { createdAt: to.toISOString(), id: LAST_ID };
  let cursor: LedgerCursor | null = { transfers: bound, payments: 'end', withdrawals: bound };
  while (cursor !== null) {
    const page = await fetchTransactionsAfter(userId, cursor);
    if (run.cancelled) return { status: 'cancelled' };
    if (page === null) return { status: 'failed' };
    let oldest = end;
    for (const transaction of page.transactions) {
      const time = transaction.date.getTime();
      oldest = Math.min(oldest, time);
      if (!PAGED_KINDS.has(transaction.kind ?? '') || time < from.getTime() || time >= end) {
        continue;
      }
      const movement = walletMovement(transaction);
      if (movement) movements.push(movement);
    }
    onProgress(Math.min(Math.max((end - oldest) / span, 0), 1));
    cursor = oldest < from.getTime() ? null : page.next;
  }
  onProgress(1);
  return { status: 'done', movements };
}

/**
 * What the export writes, oldest first: the period's movements that the tab counted, except the
 * wallet's withdrawals, which come from the ledger as it stands (`paged`), so that one returned
 * since the figures were read is not written.
 */
export function exportedMovements(
  counted: readonly MoneyMovement[],
  paged: readonly MoneyMovement[],
): MoneyMovement[] {
  const wallet = walletMovementSource().id;
  return counted
    .filter((movement) => movement.source.id !== wallet || movement.kind !== 'withdrawal')
    .concat(paged)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}
