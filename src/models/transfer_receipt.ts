// A transfer's receipt, as the backend's receipt function answers it for either party.

import { parseBackendTimestamp } from './backend_timestamp';
import { unknownPartyName } from './ledger_titles';

export interface TransferReceipt {
  readonly id: string;
  /** Ten characters a person can read out; the id stays the transfer's key. */
  readonly shortReference: string;
  readonly amount: number;
  readonly date: Date;
  readonly note: string | null;
  readonly status: string;
  readonly senderName: string;
  readonly recipientName: string;
  /** The recipient's stored phone digits. */
  readonly recipientPhone: string;
}

type Row = Record<string, unknown>;

function record(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The receipt in the answer, or null when there is none or it is not one. */
export function readTransferReceipt(answer: unknown): TransferReceipt | null {
  const row = record(answer);
  const id = text(row.id);
  const shortReference = text(row.short_reference);
  const createdAt = text(row.created_at);
  const { amount } = row;
  if (!id || !shortReference || !createdAt || typeof amount !== 'number') return null;
  let date: Date;
  try {
    date = parseBackendTimestamp(createdAt);
  } catch {
    return null;
  }
  const sender = record(row.sender);
  const recipient = record(row.recipient);
  return {
    id,
    shortReference,
    amount,
    date,
    note: text(row.description) ?? null,
    status: text(row.status) ?? '',
    senderName: text(sender.full_name) ?? unknownPartyName,
    recipientName: text(recipient.full_name) ?? unknownPartyName,
    recipientPhone: text(recipient.phone) ?? '',
  };
}
