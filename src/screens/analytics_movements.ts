import type { CalendarKind } from '../i18n/language';
import { countMovements, type CountedMovements } from '../models/money_analytics';
import { noticeMovements, walletMovement, type MoneyMovement } from '../models/money_movement';
import type { Transaction } from '../models/transaction';
import { getAllTransactions, updateFromInbox } from '../services/sms_service';
import { toTransaction } from './sms_account_detail';

/**
 * The stored notices of every account as movements, titled as the account screens title them,
 * after the inbox has been read as those screens read it.
 */
export async function loadNoticeMovements(): Promise<MoneyMovement[]> {
  await updateFromInbox();
  const stored = await getAllTransactions();
  return noticeMovements(stored, (sms) => toTransaction(sms).description);
}

/**
 * The movements the tab counts one by one, counted once: the notices, and the wallet's movements
 * that may be one side of a move between own sources (its top-ups and their reversals, which the
 * backend gives one by one); by month of `calendar`.
 */
export function countWithWallet(
  notices: readonly MoneyMovement[],
  wallet: readonly Transaction[],
  calendar: CalendarKind,
): CountedMovements {
  const movements: MoneyMovement[] = [];
  for (const transaction of wallet) {
    const movement = walletMovement(transaction);
    if (movement) movements.push(movement);
  }
  return countMovements(movements.concat(notices), calendar);
}
