// The export's wallet part: every transfer of the period, read from the ledger a page at a time,
// newest first, with the share of the period read so far, until the pages are older than the
// period or the export is cancelled.

import { walletMovement, type MoneyMovement } from '../models/money_movement';
import { fetchTransactionsAfter, type LedgerCursor } from '../services/wallet_ledger';

export interface ExportRun {
  cancelled: boolean;
}

export type WalletExport =
  | { readonly status: 'done'; readonly movements: MoneyMovement[] }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed' };

/**
 * The wallet's transfers between `from` and `to`, as movements. Top-ups are not read here: the
 * tab already has the period's top-ups one by one. `onProgress` gets the share of the period read.
 */
export async function walletTransfersOfPeriod(
  userId: string,
  from: Date,
  to: Date,
  run: ExportRun,
  onProgress: (share: number) => void,
): Promise<WalletExport> {
  const movements: MoneyMovement[] = [];
  const now = Date.now();
  const span = Math.max(now - from.getTime(), 1);
  let cursor: LedgerCursor | null = { transfers: 'start', payments: 'start' };
  while (cursor !== null) {
    const page = await fetchTransactionsAfter(userId, cursor);
    if (run.cancelled) return { status: 'cancelled' };
    if (page === null) return { status: 'failed' };
    let oldest = now;
    for (const transaction of page.transactions) {
      const time = transaction.date.getTime();
      oldest = Math.min(oldest, time);
      if (transaction.kind !== 'transfer' || time < from.getTime() || time >= to.getTime()) {
        continue;
      }
      const movement = walletMovement(transaction);
      if (movement) movements.push(movement);
    }
    onProgress(Math.min(Math.max((now - oldest) / span, 0), 1));
    cursor = oldest < from.getTime() ? null : page.next;
  }
  onProgress(1);
  return { status: 'done', movements };
}
