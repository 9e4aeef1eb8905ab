// A wallet movement as the backend announces it live, the moment it moves money: read into the
// same record the ledger lists, so that an alert opens the details the list would.

import { parseBackendTimestamp } from './backend_timestamp';
import {
  topUpDescription,
  topUpReversedDescription,
  transferDescription,
  unknownPartyName,
  withdrawalDescription,
  withdrawalReturnedDescription,
} from './ledger_titles';
import { destinationShortName } from './withdrawal';
import type { Transaction } from './transaction';

/**
 * The direction stays beside the record, whose type is derived from it: 'in' gives 'credit' and
 * 'out' gives 'debit'.
 */
export interface LiveMovement {
  readonly direction: 'in' | 'out';
  readonly transaction: Transaction;
}

type Payload = Record<string, unknown>;

/**
 * A value that is not a string reads as absent, but an empty string is returned as it is, so a
 * caller's ?? fallback does not replace it.
 */
function textOf(payload: Payload, key: string): string | undefined {
  const value = payload[key];
  return typeof value === 'string' ? value : undefined;
}

/** The announced movement, or undefined when the payload is not one this app knows. */
export function readLiveMovement(payload: unknown): LiveMovement | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const event = payload as Payload;
  const { kind, direction, amount } = event;
  const id = textOf(event, 'id');
  const createdAt = textOf(event, 'created_at');
  if (direction !== 'in' && direction !== 'out') return undefined;
  // An amount sent as text, such as "50", is refused along with NaN and infinities, while zero and
  // negative numbers pass. An empty id or created_at counts as absent.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || !id || !createdAt) return undefined;
  let date: Date;
  try {
    // Parsing can throw, and the catch turns an unreadable time into undefined, like the other
    // refusals.
    date = parseBackendTimestamp(createdAt);
  } catch {
    return undefined;
  }
  const type = direction === 'in' ? 'credit' : 'debit';
  const status = textOf(event, 'status');
  if (kind === 'transfer') {
    const counterparty = textOf(event, 'counterparty') ?? unknownPartyName;
    const description =
      textOf(event, 'description') ?? transferDescription(direction === 'out', counterparty);
    return {
      direction,
      transaction: { type, description, amount, date, reference: id, counterparty, kind, status },
    };
  }
  if (kind === 'top_up' || kind === 'top_up_reversed') {
    const description = kind === 'top_up' ? topUpDescription : topUpReversedDescription;
    // Both kinds are stored as 'top_up', so a reversal is told apart by its description and by the
    // type its direction gave.
    return {
      direction,
      transaction: { type, description, amount, date, reference: id, kind: 'top_up', status },
    };
  }
  if (kind === 'withdrawal') {
    const bank = textOf(event, 'bank_name') ?? '';
    const destination = `${destinationShortName(bank)} ${textOf(event, 'account_masked') ?? ''}`;
    // Incoming money of this kind is a withdrawal sent back. The destination remains the
    // counterparty in both directions.
    const description =
      direction === 'in' ? withdrawalReturnedDescription : withdrawalDescription(destination);
    return {
      direction,
      transaction: {
        type,
        description,
        amount,
        date,
        reference: id,
        kind,
        status,
        counterparty: destination,
      },
    };
  }
  return undefined;
}
