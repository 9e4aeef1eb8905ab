import { recognizeNotice } from './notice_recognizers';
import type { KeyValueStore } from './sms_store';
import { decodePiece, entryText, type PieceEntry } from './sms_pieces';
import {
  RECORD_FIGURES,
  earlierFigures,
  storedInstitution,
  storedTransactionDate,
  type StoredRecord,
} from './sms_records';
import { utf8Bytes, type StoreIndex } from './sms_store_index';

// Records written before amounts meant what the account moved are brought to that meaning once:
// each is read again from the message stored beside it, which also finds the charges the earlier
// readers did not read (CBE's service charge and VAT, Dashen's levy, CBE Birr's ATM fees). A
// record whose message does not read as the same movement is converted by the rules of the reader
// that wrote it.

function sameMovement(record: StoredRecord, sms: StoredRecord): StoredRecord | undefined {
  if (typeof sms.sender !== 'string' || typeof sms.body !== 'string') return undefined;
  let time: number;
  try {
    time = storedTransactionDate(record).getTime();
  } catch {
    return undefined;
  }
  // A notice that writes no date was dated by its inbox date, which the record kept.
  const read = recognizeNotice(sms.sender, sms.body, String(time))?.transaction;
  if (
    !read ||
    (read.institution ?? 'cbe') !== (storedInstitution(record) ?? 'cbe') ||
    read.type !== record.type ||
    read.accountNumber !== record.account_number ||
    (read.balance ?? null) !== (record.balance ?? null)
  ) {
    return undefined;
  }
  const { fee: _fee, ...rest } = record;
  return {
    ...rest,
    amount: read.amount,
    ...(read.fee === undefined ? {} : { fee: read.fee }),
    figures: RECORD_FIGURES,
  };
}

/** A stored transaction record in today's meaning of its figures; the same object when it is. */
export function currentRecord(record: StoredRecord, sms: StoredRecord | null): StoredRecord {
  if (record.figures === RECORD_FIGURES) return record;
  const reread = sms && sameMovement(record, sms);
  if (reread) return reread;
  if (typeof record.amount !== 'number') return record;
  const fee = typeof record.fee === 'number' ? record.fee : undefined;
  const figures = earlierFigures(
    storedInstitution(record),
    record.type,
    record.amount,
    fee,
    record.kind,
  );
  return {
    ...record,
    amount: figures.amount,
    ...(figures.fee === undefined ? {} : { fee: figures.fee }),
    figures: RECORD_FIGURES,
  };
}

/** A stored entry with its transaction in today's meaning. */
export function currentEntry(entry: PieceEntry): PieceEntry {
  const transaction = entry.transaction && currentRecord(entry.transaction, entry.sms);
  return transaction === entry.transaction ? entry : { sms: entry.sms, transaction };
}

/**
 * Rewrites the pieces that hold records of an earlier meaning, once: the index it gives says so,
 * with the pieces' new sizes. A piece that does not read is left as it is.
 */
export async function bringFiguresUpToDate(
  store: KeyValueStore,
  index: StoreIndex,
): Promise<StoreIndex> {
  const pieces = { ...index.pieces };
  const writes: [string, string][] = [];
  for (const [key, text] of await store.multiGet(Object.keys(index.pieces))) {
    const entries = text === null ? undefined : decodePiece(text);
    if (entries === undefined) continue;
    const current = entries.map(currentEntry);
    if (current.every((entry, at) => entry === entries[at])) continue;
    const written = `[${current.map(entryText).join(',')}]`;
    writes.push([key, written]);
    pieces[key] = utf8Bytes(written);
  }
  if (writes.length > 0) await store.multiSet(writes);
  return { ...index, pieces, figures: RECORD_FIGURES };
}
