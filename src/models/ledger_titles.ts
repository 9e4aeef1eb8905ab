import { t } from '../i18n/translate';
import { isolated } from './bidi_isolation';
import type { Transaction } from './transaction';

// The titles and the party name the wallet ledger writes into its movements. They stay in English
// in the records, where the analytics tell movements apart by them; the screens show them in the
// active language.

/* eslint-disable i18next/no-literal-string -- stored values, shown through the functions below */
/** The ledger's titles of a top-up and of a top-up taken back. */
export const topUpDescription = 'Wallet Top-up';
export const topUpReversedDescription = 'Top-up reversed';
/** The party of a transfer whose other side has no profile name. */
export const unknownPartyName = 'Unknown';

export const withdrawalReturnedDescription = 'Withdrawal returned';
const withdrawalPrefix = 'Withdrawal to ';

const sentPrefix = 'Sent to ';
const receivedPrefix = 'Received from ';
/* eslint-enable i18next/no-literal-string */

/** The ledger's title of a transfer: "Sent to …" when the user sent it, else "Received from …". */
export function transferDescription(userSent: boolean, counterparty: string): string {
  return `${userSent ? sentPrefix : receivedPrefix}${counterparty}`;
}

/** The ledger's title of a withdrawal: "Withdrawal to CBE ••••1234", its destination and account. */
export function withdrawalDescription(destination: string): string {
  return `${withdrawalPrefix}${destination}`;
}

/** The other party named by a title of `transferDescription`, and whether the user sent it. */
export function transferOfDescription(
  description: string,
): { userSent: boolean; counterparty: string } | undefined {
  for (const [prefix, userSent] of [
    [sentPrefix, true],
    [receivedPrefix, false],
  ] as const) {
    if (description.startsWith(prefix) && description.length > prefix.length) {
      return { userSent, counterparty: description.slice(prefix.length) };
    }
  }
  return undefined;
}

/** The movement's other party as shown; the ledger's "Unknown" in the active language. */
export function shownParty(transaction: Transaction): string | undefined {
  const party = transaction.counterparty;
  return transaction.kind === 'transfer' && party === unknownPartyName
    ? t('movement.party.unknown')
    : party;
}

/**
 * The movement's title as shown: a title the ledger wrote, in the active language; any other (a
 * transfer's own description, a bank's) as written.
 */
export function shownTitle(transaction: Transaction): string {
  const { kind, type, description } = transaction;
  if (kind === 'top_up') {
    if (type === 'credit' && description === topUpDescription) return t('movement.title.topUp');
    if (type === 'debit' && description === topUpReversedDescription) {
      return t('movement.title.topUpReversed');
    }
  }
  if (kind === 'withdrawal') {
    if (type === 'credit' && description === withdrawalReturnedDescription) {
      return t('movement.title.withdrawalReturned');
    }
    const destination = transaction.counterparty;
    if (
      type === 'debit' &&
      destination !== undefined &&
      description === withdrawalDescription(destination)
    ) {
      const waiting = transaction.status !== 'paid' && transaction.status !== 'returned';
      return t(waiting ? 'movement.title.withdrawalPending' : 'movement.title.withdrawal', {
        destination,
      });
    }
  }
  if (kind === 'transfer') {
    const transfer = transferOfDescription(description);
    const userSent = type === 'debit';
    if (
      transfer !== undefined &&
      transfer.userSent === userSent &&
      transfer.counterparty === transaction.counterparty
    ) {
      const name = shownParty(transaction) ?? transfer.counterparty;
      return t(userSent ? 'movement.title.sentTo' : 'movement.title.receivedFrom', {
        name: isolated(name),
      });
    }
  }
  return description;
}
