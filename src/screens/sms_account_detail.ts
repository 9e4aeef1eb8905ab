import { t } from '../i18n/translate';
import { institutionById } from '../models/institutions';
import type { SmsTransaction, InstitutionId } from '../models/sms_transaction';
import type { Transaction } from '../models/transaction';
import type * as smsService from '../services/sms_service';

/** What a bank or wallet screen shows once its load has ended. */
export interface SmsAccountDetail {
  /** The account's movements, newest first. */
  readonly transactions: Transaction[];
  /** The balance from the newest notice. */
  readonly latestBalance?: number;
  /** The account as the newest notice writes it ("" for a wallet). */
  readonly accountNumber?: string;
  /** When the newest notice's movement happened. */
  readonly lastUpdated?: Date;
}

/** A stored movement as a row: titled by the other party when the notice names one. */
export function toTransaction(sms: SmsTransaction): Transaction {
  const institution = institutionById(sms.institution ?? 'cbe');
  const party = sms.payer ?? sms.counterparty;
  let description = t('account.movement.institution', { institution: institution.shortName });
  if (sms.kind === 'fee') description = t('account.movement.serviceFee');
  else if (sms.kind === 'airtime') description = t('account.movement.airtime');
  else if (sms.kind === 'cash_withdrawal')
    description =
      party === undefined
        ? t('account.movement.cashWithdrawal')
        : t('account.movement.cashWithdrawalAt', { party });
  else if (party !== undefined)
    description = t(sms.type === 'credit' ? 'account.movement.from' : 'account.movement.to', {
      party,
    });
  return {
    type: sms.type,
    description,
    amount: sms.amount,
    date: sms.transactionDate,
    ...(sms.referenceNumber === '' ? {} : { reference: sms.referenceNumber }),
    ...(party === undefined ? {} : { counterparty: party }),
    kind: 'bank',
  };
}

/** The SMS service's functions that the screen reads with (the service module itself, or a test's). */
export interface DetailSource {
  readonly updateFromInbox: () => Promise<void>;
  readonly getAccountTransactions: (
    institution: InstitutionId,
    accountNumber: string,
  ) => ReturnType<typeof smsService.getAccountTransactions>;
  readonly getLatestBalance: (
    institution: InstitutionId,
    accountNumber: string,
  ) => ReturnType<typeof smsService.getLatestBalance>;
  readonly getTrackedAccounts: () => ReturnType<typeof smsService.getTrackedAccounts>;
}

/**
 * Brings the store up to date from the inbox when the inbox may be read, then reads the
 * institution's account: the one the card named, or, when the card knew none yet, the one of the
 * newest stored notice.
 */
export async function loadAccountDetail(
  source: DetailSource,
  institution: InstitutionId,
  cardAccountNumber: string,
  readInbox: boolean,
): Promise<SmsAccountDetail> {
  if (readInbox) await source.updateFromInbox();
  const tracked = (await source.getTrackedAccounts())
    .filter((account) => account.institution === institution)
    .sort((a, b) => b.lastNoticeDate.getTime() - a.lastNoticeDate.getTime());
  const shown =
    tracked.find(
      (account) => cardAccountNumber !== '' && account.accountNumber === cardAccountNumber,
    ) ?? tracked[0];
  if (!shown) return { transactions: [] };
  const smsTransactions = await source.getAccountTransactions(institution, shown.accountNumber);
  const [newest] = smsTransactions;
  const latestBalance = await source.getLatestBalance(institution, shown.accountNumber);
  return {
    transactions: smsTransactions.map(toTransaction),
    latestBalance,
    accountNumber: newest?.accountNumber ?? shown.accountNumber,
    lastUpdated: newest?.transactionDate,
  };
}
