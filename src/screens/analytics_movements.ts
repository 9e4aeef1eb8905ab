import type { CalendarKind } from '../i18n/language';
import { countMovements, type CountedMovements } from '../models/money_analytics';
import { noticeMovements, walletMovement, type MoneyMovement } from '../models/money_movement';
import type { SmsService } from '../services/sms_service';
import type { TransactionWithAccount } from '../models/transaction';
import { toTransaction } from './sms_account_detail';

type NoticeSource = Pick<SmsService, 'processCbeSms' | 'getAllTransactions'>;

/**
 * Every movement the lists show, counted once: the wallet's, as the Transactions tab reads them,
 * and the stored notices of every account, titled as the account screens title them, after the
 * inbox has been read as those screens read it; by month of `calendar`.
 */
export async function loadCountedMovements(
  walletLoad: Promise<readonly Pick<TransactionWithAccount, 'transaction'>[]>,
  notices: NoticeSource,
  calendar: CalendarKind,
): Promise<CountedMovements> {
  await notices.processCbeSms();
  const stored = await notices.getAllTransactions();
  const wallet = await walletLoad;
  const movements: MoneyMovement[] = [];
  for (const { transaction } of wallet) {
    const movement = walletMovement(transaction);
    if (movement) movements.push(movement);
  }
  const read = noticeMovements(stored, (sms) => toTransaction(sms).description);
  return countMovements(movements.concat(read), calendar);
}
