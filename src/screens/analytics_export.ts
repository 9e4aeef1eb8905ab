// The export's wallet part: every transfer of the period, read from the ledger a page at a time,
// newest first from the period's end, with the share of the period read so far, until the pages
// are older than the period or the export is cancelled.

import { walletMovement, type MoneyMovement } from '../models/money_movement';
import { fetchTransactionsAfter, type LedgerCursor } from '../services/wallet_ledger';

const LAST_ID = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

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
  const end = to.getTime();
  const span = Math.max(end - from.getTime(), 1);
  // Transfers before the period's end (the greatest id of its first instant is the bound); no
  // top-ups, which the tab already has.
  let cursor: LedgerCursor | null = {
    transfers: { createdAt: to.toISOString(), id: LAST_ID },
    payments: 'end',
    withdrawals: 'end',
  };
  while (cursor !== null) {
    const page = await fetchTransactionsAfter(userId, cursor);
    if (run.cancelled) return { status: 'cancelled' };
    if (page === null) return { status: 'failed' };
    let oldest = end;
    for (const transaction of page.transactions) {
      const time = transaction.date.getTime();
      oldest = Math.min(oldest, time);
      if (transaction.kind !== 'transfer' || time < from.getTime() || time >= to.getTime()) {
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
