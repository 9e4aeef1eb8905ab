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
  'transfer' | 'merchant' | 'bank_debit' | 'airtime' | 'fee' | 'top_up_reversed' | 'withdrawal';

export interface MovementSource {
  /** "wallet", or the institution and the account as its notices write it. */
  readonly id: string;
  readonly name: string;
  /** The institution of a bank or wallet account; none for the Pelora wallet. */
  readonly institution?: InstitutionId;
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
  /** Money out that may be such a move only into an account of this institution (a withdrawal's). */
  readonly ownMoveInto?: InstitutionId;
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

/** What wallet money out was spent on, by the ledger's kind. */
const spendingKindOfWallet = {
  transfer: 'transfer',
  top_up: 'top_up_reversed',
  withdrawal: 'withdrawal',
} as const satisfies Record<'transfer' | 'top_up' | 'withdrawal', SpendingKind>;

/** The ledger's party of a transfer; a party without a profile name is nobody to rank. */
function walletCounterparty(transaction: Transaction): string | undefined {
  const party = transaction.counterparty;
  return party === undefined || party === unknownPartyName ? undefined : party;
}

/**
 * Whether a withdrawal's leg counts. A withdrawal took its amount and fee out of the wallet when it
 * was requested, and counts as that money out, at that moment, while it is held, sending, pending or
 * paid. A returned one gave both back: its hold and its return cancel, so neither leg counts (nor
 * its fee). The status is the withdrawal's of now, on both legs.
 */
function withdrawalCounts(transaction: Transaction): boolean {
  return transaction.type === 'debit' && transaction.status !== 'returned';
}

/**
 * A wallet movement as the ledger lists it. What it is comes from the ledger's kind and direction,
 * never from its title or note: a transfer whose note reads "Wallet Top-up" is still a transfer.
 * A type other than credit or debit, a kind the analytics do not know, or a withdrawal that was
 * returned counts nowhere.
 */
export function walletMovement(transaction: Transaction): MoneyMovement | undefined {
  const { type, kind, amount, date } = transaction;
  if (type !== 'credit' && type !== 'debit') return undefined;
  if (kind !== 'transfer' && kind !== 'top_up' && kind !== 'withdrawal') return undefined;
  if (kind === 'withdrawal' && !withdrawalCounts(transaction)) return undefined;
  const isOut = type === 'debit';
  const ownMoveInto = kind === 'withdrawal' ? transaction.counterpartyInstitution : undefined;
  const fee = transaction.fee !== undefined && transaction.fee > 0 ? transaction.fee : undefined;
  return {
    source: walletMovementSource(),
    direction: isOut ? 'out' : 'in',
    amount,
    date,
    kind: isOut ? spendingKindOfWallet[kind] : undefined,
    fee: isOut && fee !== undefined ? Math.min(fee, amount) : undefined,
    // A transfer's other user; a withdrawal's destination ("CBE ••••1234").
    counterparty: kind === 'top_up' ? undefined : walletCounterparty(transaction),
    reference: transaction.reference,
    description: shownTitle(transaction),
    balance: undefined,
    // A top-up is paid from one of the user's own accounts, and a withdrawal may go to one at the
    // institution it was sent to; a transfer goes to another user.
    mayBeOwnMove: kind === 'top_up' || ownMoveInto !== undefined,
    ownMoveInto,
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
    institution,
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
