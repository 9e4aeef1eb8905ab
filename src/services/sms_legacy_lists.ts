import type { StoredRecord } from './sms_records';
import type { PieceEntry } from './sms_pieces';

// The two lists that earlier versions kept, one JSON array per key: every SMS record and every
// transaction record, in the order they were added. They are moved into pieces once; until then
// the readers answer from them.

export const smsMessagesKey = 'sms_messages';
export const bankTransactionsKey = 'bank_transactions';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored list's records; nothing when its text is not a JSON array of records. */
export function decodeList(text: string): StoredRecord[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every(isMap) ? value : undefined;
}

/**
 * Pairs every transaction record with the SMS record it was read from. The lists grew together,
 * one SMS record for each transaction, so records pair by place when the ids agree; ids made in
 * the same millisecond repeat, so an id alone decides only where the places disagree.
 */
export function pairLegacyRecords(
  messages: readonly StoredRecord[],
  transactions: readonly StoredRecord[],
): PieceEntry[] {
  const unpaired = new Map<unknown, StoredRecord[]>();
  const used = new Set<StoredRecord>();
  const entries: PieceEntry[] = [];
  transactions.forEach((transaction, index) => {
    const sameIndex = messages[index];
    if (
      sameIndex !== undefined &&
      sameIndex.id === transaction.raw_sms_id &&
      !used.has(sameIndex)
    ) {
      used.add(sameIndex);
      entries.push({ sms: sameIndex, transaction });
      return;
    }
    if (unpaired.size === 0) {
      for (const message of messages) {
        const list = unpaired.get(message.id);
        if (list) list.push(message);
        else unpaired.set(message.id, [message]);
      }
    }
    const candidates = unpaired.get(transaction.raw_sms_id) ?? [];
    const message = candidates.find((candidate) => !used.has(candidate));
    if (message) used.add(message);
    entries.push({ sms: message ?? null, transaction });
  });
  for (const message of messages) {
    if (!used.has(message)) entries.push({ sms: message, transaction: null });
  }
  return entries;
}
