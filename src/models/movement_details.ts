import { directionSign, formatDateTime, formatSignedMoney, isCredit } from './formats';
import type { MovementKind, Transaction } from './transaction';

// What a movement's row and details screen say about it beyond its title and amount.

const KIND_LABELS: Record<MovementKind, string> = {
  transfer: 'Wallet transfer',
  top_up: 'Wallet top-up',
  bank: 'Bank transaction',
};

const STATUS_LABELS: Record<string, string> = {
  completed: 'Completed',
  success: 'Completed',
  pending: 'Pending',
  failed: 'Failed',
  reversed: 'Reversed',
  refunded: 'Refunded',
};

/** "From Sara Tesfaye" for money in, "To Dawit Bekele" for money out; none without a party. */
export function partyLine(transaction: Transaction): string | undefined {
  const party = transaction.counterparty;
  if (party === undefined || party === '') return undefined;
  return `${isCredit(transaction.type) ? 'From' : 'To'} ${party}`;
}

export function kindLabel(transaction: Transaction): string | undefined {
  return transaction.kind === undefined ? undefined : KIND_LABELS[transaction.kind];
}

/** The status in words; an unknown status is shown as the backend wrote it. */
export function statusLabel(transaction: Transaction): string | undefined {
  const { status } = transaction;
  if (status === undefined || status === '') return undefined;
  return STATUS_LABELS[status] ?? status;
}

export function directionLabel(transaction: Transaction): string {
  return isCredit(transaction.type) ? 'Money in' : 'Money out';
}

/** The movement as one text to share or copy: what a receipt says, one fact a line. */
export function movementSummary(transaction: Transaction): string {
  const signed = formatSignedMoney(directionSign(transaction.type), transaction.amount);
  const party = partyLine(transaction);
  const kind = kindLabel(transaction);
  const status = statusLabel(transaction);
  return [
    `${transaction.description}: ${signed}`,
    party,
    formatDateTime(transaction.date),
    kind,
    status === undefined ? undefined : `Status: ${status}`,
    transaction.reference === undefined ? undefined : `Reference: ${transaction.reference}`,
  ]
    .filter((line): line is string => line !== undefined)
    .join('\n');
}
