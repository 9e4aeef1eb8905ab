// One movement of money on any of the user's sources (the Pelora wallet, each bank or wallet
// account read from notices), in the one shape that the analytics and the export read.

import type { Language } from '../i18n/language';
import { activeLanguage, t } from '../i18n/translate';
import { accountSuffix } from './bank_account';
import { shownTitle, unknownPartyName } from './ledger_titles';
import type { InstitutionId, SmsMovementKind, SmsTransaction } from './sms_transaction';
import type { Transaction } from './transaction';

/** What money going out was spent on; money coming in has no kind. */
export type SpendingKind =
  'transfer' | 'merchant' | 'bank_debit' | 'airtime' | 'fee' | 'top_up_reversed';

export interface MovementSource {
  /** "wallet", or the institution and the account as its notices write it. */
  readonly id: string;
  readonly name: string;
}

export interface MoneyMovement {
  readonly source: MovementSource;
  readonly direction: 'in' | 'out';
  /** What left or reached the source, fees included, in Br. */
  readonly amount: number;
  readonly date: Date;
  /** For money out: what the amount less its fee was. */
  readonly kind?: SpendingKind;
  /** The part of the amount that was fees and VAT, as the notice states it. */
  readonly fee?: number;
  readonly counterparty?: string;
  readonly reference?: string;
  /** The row's title, as the lists show it in the active language. */
  readonly description: string;
  /** The source's balance after the movement, where the notice reports it. */
  readonly balance?: number;
  /** Whether it may be one side of a move between two of the user's own sources. */
  readonly mayBeOwnMove: boolean;
}

let walletSourceIn: { readonly language: Language; readonly source: MovementSource } | undefined;

/** The wallet's source, one record per language for all its movements, named in that language. */
export function walletMovementSource(): MovementSource {
  const language = activeLanguage();
  if (walletSourceIn?.language !== language) {
    walletSourceIn = { language, source: { id: 'wallet', name: t('analytics.source.wallet') } };
  }
  return walletSourceIn.source;
}

/* eslint-disable i18next/no-literal-string -- the institutions' names, as they write them */
const institutionNames: Record<InstitutionId, string> = {
  cbe: 'CBE',
  boa: 'BoA',
  dashen: 'Dashen',
  awash: 'Awash',
  telebirr: 'telebirr',
  cbe_birr: 'CBE Birr',
};
/* eslint-enable i18next/no-literal-string */

const spendingKindOfNotice: Record<SmsMovementKind, SpendingKind> = {
  transfer: 'transfer',
  bank_transfer: 'transfer',
  merchant: 'merchant',
  airtime: 'airtime',
  fee: 'fee',
  cash_withdrawal: 'bank_debit',
  other: 'bank_debit',
};

/** The ledger's party of a transfer; a party without a profile name is nobody to rank. */
function walletCounterparty(transaction: Transaction): string | undefined {
  const party = transaction.counterparty;
  return party === undefined || party === unknownPartyName ? undefined : party;
}

/**
 * A wallet movement as the ledger lists it. What it is comes from the ledger's kind and direction,
 * never from its title or note: a transfer whose note reads "Wallet Top-up" is still a transfer.
 * A type other than credit or debit, or a kind the analytics do not know, counts nowhere.
 */
export function walletMovement(transaction: Transaction): MoneyMovement | undefined {
  const { type, kind, amount, date } = transaction;
  if (type !== 'credit' && type !== 'debit') return undefined;
  if (kind !== 'transfer' && kind !== 'top_up') return undefined;
  const isOut = type === 'debit';
  const isTransfer = kind === 'transfer';
  return {
    source: walletMovementSource(),
    direction: isOut ? 'out' : 'in',
    amount,
    date,
    kind: isOut ? (isTransfer ? 'transfer' : 'top_up_reversed') : undefined,
    fee: undefined,
    counterparty: isTransfer ? walletCounterparty(transaction) : undefined,
    reference: transaction.reference,
    description: shownTitle(transaction),
    balance: undefined,
    // A top-up is paid from one of the user's own accounts; a transfer goes to another user.
    mayBeOwnMove: !isTransfer,
  };
}

/**
 * A bank or wallet account: the institution's short name and at most four of the digits that the
 * notices show after the account's mask.
 */
function sourceOfNotice(sms: SmsTransaction): MovementSource {
  const institution = sms.institution ?? 'cbe';
  const tail = accountSuffix(sms.accountNumber);
  // eslint-disable-next-line i18next/no-literal-string -- the account's mask, no words
  const suffix = tail.length > 0 ? ` \u2022\u2022${tail}` : '';
  return {
    id: `${institution}:${sms.accountNumber}`,
    name: `${institutionNames[institution]}${suffix}`,
  };
}

function movementOfNotice(
  sms: SmsTransaction,
  source: MovementSource,
  description: string,
): MoneyMovement {
  const isOut = sms.type !== 'credit';
  const kind = spendingKindOfNotice[sms.kind ?? 'other'];
  return {
    source,
    direction: isOut ? 'out' : 'in',
    amount: sms.amount,
    date: sms.transactionDate,
    kind: isOut ? kind : undefined,
    fee: sms.fee !== undefined && sms.fee > 0 ? Math.min(sms.fee, sms.amount) : undefined,
    counterparty: sms.counterparty ?? sms.payer,
    reference: sms.referenceNumber,
    description,
    balance: sms.balance,
    mayBeOwnMove: kind !== 'fee' && kind !== 'airtime',
  };
}

/**
 * A movement read from a notice, titled as its account's list titles it. The notice's amount is
 * what left the account, fees included.
 */
export function noticeMovement(sms: SmsTransaction, description: string): MoneyMovement {
  return movementOfNotice(sms, sourceOfNotice(sms), description);
}

/** The movements of many notices; the accounts' sources are made once each. */
export function noticeMovements(
  records: readonly SmsTransaction[],
  describe: (sms: SmsTransaction) => string,
): MoneyMovement[] {
  const sources = new Map<InstitutionId, Map<string, MovementSource>>();
  return records.map((sms) => {
    const institution = sms.institution ?? 'cbe';
    let accounts = sources.get(institution);
    if (accounts === undefined) {
      accounts = new Map();
      sources.set(institution, accounts);
    }
    let source = accounts.get(sms.accountNumber);
    if (source === undefined) {
      source = sourceOfNotice(sms);
      accounts.set(sms.accountNumber, source);
    }
    return movementOfNotice(sms, source, describe(sms));
  });
}
