import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { isolated } from './bidi_isolation';
import { directionSign, formatDateTime, formatSignedMoney, isCredit } from './formats';
import { shownParty, shownTitle } from './ledger_titles';
import type { MovementKind, Transaction } from './transaction';

// What a movement's row and details screen say about it beyond its title and amount.

const KIND_LABELS: Record<MovementKind, MessageKey> = {
  transfer: 'movement.kind.transfer',
  top_up: 'movement.kind.topUp',
  withdrawal: 'movement.kind.withdrawal',
  bank: 'movement.kind.bank',
};

// A map, so that a status the backend names like an object's own property stays a plain status.
const STATUS_LABELS = new Map<string, MessageKey>([
  ['completed', 'movement.status.completed'],
  ['success', 'movement.status.completed'],
  ['pending', 'movement.status.pending'],
  ['failed', 'movement.status.failed'],
  ['reversed', 'movement.status.reversed'],
  ['refunded', 'movement.status.refunded'],
  // A withdrawal's: held and sending wait as pending does.
  ['held', 'movement.status.pending'],
  ['sending', 'movement.status.pending'],
  ['paid', 'movement.status.paid'],
  ['returned', 'movement.status.returned'],
]);

/** "From Sara Tesfaye" for money in, "To Dawit Bekele" for money out; none without a party. */
export function partyLine(transaction: Transaction): string | undefined {
  const party = shownParty(transaction);
  if (party === undefined || party === '') return undefined;
  return t(isCredit(transaction.type) ? 'movement.party.from' : 'movement.party.to', {
    party: isolated(party),
  });
}

/** The party line of a list row: none when the row's title already names the party. */
export function rowPartyLine(transaction: Transaction): string | undefined {
  const party = shownParty(transaction);
  if (party !== undefined && party !== '' && shownTitle(transaction).includes(party))
    return undefined;
  return partyLine(transaction);
}

export function kindLabel(transaction: Transaction): string | undefined {
  return transaction.kind === undefined ? undefined : t(KIND_LABELS[transaction.kind]);
}

/** The status in words; an unknown status is shown as the backend wrote it. */
export function statusLabel(transaction: Transaction): string | undefined {
  const { status } = transaction;
  if (status === undefined || status === '') return undefined;
  const key = STATUS_LABELS.get(status);
  return key === undefined ? status : t(key);
}

export function directionLabel(transaction: Transaction): string {
  return t(isCredit(transaction.type) ? 'movement.direction.in' : 'movement.direction.out');
}

/** The movement as one text to share or copy: what a receipt says, one fact a line. */
export function movementSummary(transaction: Transaction): string {
  const amount = formatSignedMoney(directionSign(transaction.type), transaction.amount);
  const party = partyLine(transaction);
  const kind = kindLabel(transaction);
  const status = statusLabel(transaction);
  const { reference } = transaction;
  return [
    t('movement.summary.headline', { title: isolated(shownTitle(transaction)), amount }),
    party,
    formatDateTime(transaction.date),
    kind,
    status === undefined ? undefined : t('movement.summary.status', { status }),
    reference === undefined ? undefined : t('movement.summary.reference', { reference }),
  ]
    .filter((line): line is string => line !== undefined)
    .join('\n');
}
