import { cbeBankName, placeholderAccountNumber, type BankAccount } from '../models/bank_account';
import type { Transaction } from '../models/transaction';
import type { SmsTransaction } from '../models/sms_transaction';
import type { SmsService } from '../services/sms_service';

/** What the detail screen shows once its load has ended. */
export interface BankAccountDetail {
  /** The account's SMS transactions, newest first. */
  readonly transactions: Transaction[];
  /** The balance from the newest SMS. */
  readonly latestBalance?: number;
  /** The last four digits of the account as the newest SMS writes it. */
  readonly accountSuffix?: string;
  /** When the newest SMS transaction happened. */
  readonly lastUpdated?: Date;
}

/**
 * The stored account number that belongs to a bank account: its number without anything but
 * digits and asterisks, so that "1000***5678" finds the SMS records of that masked number, while
 * the dashboard's "Under Development" gives "" and finds none.
 */
export function accountKey(account: BankAccount): string {
  return account.accountNumber.replace(/[^\d*]/g, '');
}

/** The SMS account number's digits: the last four when there are more than three. */
export function accountSuffix(smsAccountNumber: string): string {
  const digits = smsAccountNumber.replace(/\D/g, '');
  return digits.length > 3 ? digits.slice(-4) : digits;
}

export function toTransaction(sms: SmsTransaction): Transaction {
  return {
    type: sms.type,
    description: sms.payer === undefined ? 'CBE Transaction' : `From ${sms.payer}`,
    amount: sms.amount,
    date: sms.transactionDate,
    reference: sms.referenceNumber,
    counterparty: sms.payer,
    kind: 'bank',
  };
}

type DetailSource = Pick<
  SmsService,
  'processCbeSms' | 'getCbeTransactions' | 'getLatestCbeBalance' | 'getLatestCbeAccountNumber'
>;

/**
 * The stored account number to show. The dashboard's CBE card may not know the user's account
 * yet; its screen then shows the account of the newest stored notice, which the inbox scan has
 * just brought in. Other placeholders keep their key, which matches nothing.
 */
async function shownAccountKey(smsService: DetailSource, account: BankAccount): Promise<string> {
  const isCbePlaceholder =
    account.bankName === cbeBankName && account.accountNumber === placeholderAccountNumber;
  const newest = isCbePlaceholder ? await smsService.getLatestCbeAccountNumber() : undefined;
  return newest ?? accountKey(account);
}

/** Brings the SMS store up to date from the inbox, then reads the account from it. */
export async function loadTransactions(
  smsService: DetailSource,
  account: BankAccount,
): Promise<BankAccountDetail> {
  await smsService.processCbeSms();
  const key = await shownAccountKey(smsService, account);
  const smsTransactions = await smsService.getCbeTransactions(key);
  const [newest] = smsTransactions;
  const latestBalance = await smsService.getLatestCbeBalance(key);
  return {
    transactions: smsTransactions.map(toTransaction),
    latestBalance,
    accountSuffix: newest === undefined ? undefined : accountSuffix(newest.accountNumber),
    lastUpdated: newest?.transactionDate,
  };
}
