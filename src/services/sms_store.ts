import type { SmsTransaction } from '../models/sms_transaction';
import { recognizeCbeNotice } from './cbe_notice_recognizer';
import { SmsParserService } from './sms_parser_service';
import {
  decodeSmsTransaction,
  encodeSmsRecord,
  encodeTransactionRecord,
  storedBalance,
  storedTransactionDate,
  type StoredRecord,
} from './sms_records';

export const smsMessagesKey = 'sms_messages';
export const bankTransactionsKey = 'bank_transactions';

/** The preferences store, as AsyncStorage offers it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The phone's SMS inbox; its reply is checked here, whatever the native side sends. */
export interface SmsInboxSource {
  getInboxSms(): Promise<unknown>;
}

export interface InboxMessage {
  readonly address: string;
  readonly body: string;
  /** Milliseconds since the epoch, in decimal; dates the notices that write no date. */
  readonly date: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The inbox as messages; any failure of the native side is an empty inbox. */
export async function getInboxSms(inbox: SmsInboxSource): Promise<InboxMessage[]> {
  try {
    const reply = await inbox.getInboxSms();
    if (reply === null || reply === undefined) {
      return [];
    }
    if (!Array.isArray(reply) || !reply.every(isMap)) {
      return [];
    }
    return reply.map((message) => ({
      address: asText(message.address),
      body: asText(message.body),
      date: asText(message.date),
    }));
  } catch {
    return [];
  }
}

/** A stored array as read: its text, kept so that old records are written back untouched. */
interface StoredList {
  readonly text: string;
  readonly records: StoredRecord[];
}

type ReadList = { kind: 'read'; list: StoredList } | { kind: 'damaged'; text: string };

const emptyList: StoredList = { text: '[]', records: [] };

function decodeList(text: string): StoredRecord[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every(isMap) ? value : undefined;
}

async function readList(store: KeyValueStore, key: string): Promise<ReadList> {
  const text = await store.getItem(key);
  if (text === null) {
    return { kind: 'read', list: emptyList };
  }
  const records = decodeList(text);
  return records ? { kind: 'read', list: { text, records } } : { kind: 'damaged', text };
}

function getStoredSmsMessages(store: KeyValueStore): Promise<ReadList> {
  return readList(store, smsMessagesKey);
}

function getStoredTransactionList(store: KeyValueStore): Promise<ReadList> {
  return readList(store, bankTransactionsKey);
}

async function getStoredTransactions(store: KeyValueStore): Promise<StoredRecord[]> {
  const read = await getStoredTransactionList(store);
  if (read.kind === 'damaged') {
    throw new Error(`"${bankTransactionsKey}" does not hold a JSON array of records`);
  }
  return read.list.records;
}

/** The list's text with the encoded records added at its end. */
function appendRecords(list: StoredList, added: string[]): string {
  if (added.length === 0) {
    return list.text;
  }
  if (list.records.length === 0) {
    return `[${added.join(',')}]`;
  }
  return `${list.text.slice(0, list.text.lastIndexOf(']'))},${added.join(',')}]`;
}

/** Writes the list back with the run's records appended; earlier records keep their stored text. */
function saveStoredSmsMessages(store: KeyValueStore, list: StoredList, added: string[]) {
  return store.setItem(smsMessagesKey, appendRecords(list, added));
}

function saveStoredTransactions(store: KeyValueStore, list: StoredList, added: string[]) {
  return store.setItem(bankTransactionsKey, appendRecords(list, added));
}

/** Which sender and body pairs the SMS list already holds. */
class SeenMessages {
  private readonly bodiesBySender = new Map<string, Set<string>>();

  constructor(records: StoredRecord[]) {
    for (const record of records) {
      if (typeof record.sender === 'string' && typeof record.body === 'string') {
        this.add(record.sender, record.body);
      }
    }
  }

  has(sender: string, body: string): boolean {
    return this.bodiesBySender.get(sender)?.has(body) ?? false;
  }

  add(sender: string, body: string): void {
    const bodies = this.bodiesBySender.get(sender);
    if (bodies) {
      bodies.add(body);
    } else {
      this.bodiesBySender.set(sender, new Set([body]));
    }
  }
}

/**
 * Both lists start afresh when either cannot be read, since they are only consistent together: an
 * SMS list without its transactions would keep the same run from rebuilding them. What was stored
 * stays under a backup key.
 */
async function startAfresh(
  store: KeyValueStore,
  reads: [string, ReadList][],
  now: Date,
): Promise<void> {
  for (const [key, read] of reads) {
    const text = read.kind === 'damaged' ? read.text : read.list.text;
    if (read.kind === 'damaged' || read.list.records.length > 0) {
      await store.setItem(`${key}_backup_${now.getTime()}`, text);
    }
  }
}

/**
 * Adds the CBE notices of the inbox that the SMS list does not hold yet, with their
 * transactions, and writes both lists back. Never fails: a failed run leaves the lists as they
 * were.
 */
export async function processCbeSms(
  inbox: SmsInboxSource,
  store: KeyValueStore,
  clock: () => Date = () => new Date(),
): Promise<void> {
  try {
    const messages = await getInboxSms(inbox);
    const smsRead = await getStoredSmsMessages(store);
    const transactionsRead = await getStoredTransactionList(store);
    let smsList = emptyList;
    let transactionList = emptyList;
    if (smsRead.kind === 'read' && transactionsRead.kind === 'read') {
      smsList = smsRead.list;
      transactionList = transactionsRead.list;
    } else {
      await startAfresh(
        store,
        [
          [smsMessagesKey, smsRead],
          [bankTransactionsKey, transactionsRead],
        ],
        clock(),
      );
    }

    const seen = new SeenMessages(smsList.records);
    const addedSms: string[] = [];
    const addedTransactions: string[] = [];
    for (const { address, body, date } of messages) {
      if (!address.toUpperCase().includes('CBE') || seen.has(address, body)) {
        continue;
      }
      const transaction =
        SmsParserService.parseCbeTransaction(body, address) ??
        recognizeCbeNotice(body, address, date);
      if (!transaction) {
        continue;
      }
      const storedAt = clock();
      const smsId = String(storedAt.getTime());
      addedSms.push(encodeSmsRecord(smsId, address, body, storedAt));
      seen.add(address, body);
      addedTransactions.push(
        encodeTransactionRecord(String(clock().getTime()), transaction, smsId),
      );
    }

    await saveStoredSmsMessages(store, smsList, addedSms);
    await saveStoredTransactions(store, transactionList, addedTransactions);
  } catch {
    // A failed run ends silently and has not written the lists; the screen shows what is stored.
  }
}

/** The stored records of one CBE account, newest first; throws on a record without a date. */
async function accountRecords(
  store: KeyValueStore,
  accountNumber: string,
): Promise<StoredRecord[]> {
  const records = (await getStoredTransactions(store)).filter(
    (record) => record.account_number === accountNumber && record.bank === 'CBE',
  );
  const dated = records.map((record) => ({
    record,
    time: storedTransactionDate(record).getTime(),
  }));
  dated.sort((a, b) => b.time - a.time);
  return dated.map(({ record }) => record);
}

/** The account's transactions, newest first; empty when any of them cannot be read. */
export async function getCbeTransactions(
  store: KeyValueStore,
  accountNumber: string,
): Promise<SmsTransaction[]> {
  try {
    return (await accountRecords(store, accountNumber)).map(decodeSmsTransaction);
  } catch {
    return [];
  }
}

/**
 * Every stored transaction of every account, in stored order; a record that cannot be read is
 * passed over, and an unreadable list gives none.
 */
export async function getAllStoredTransactions(store: KeyValueStore): Promise<SmsTransaction[]> {
  try {
    return (await getStoredTransactions(store)).flatMap((record) => {
      try {
        return [decodeSmsTransaction(record)];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

/** The balance of the account's newest transaction, if it can be read. */
export async function getLatestCbeBalance(
  store: KeyValueStore,
  accountNumber: string,
): Promise<number | undefined> {
  try {
    const [newest] = await accountRecords(store, accountNumber);
    return newest === undefined ? undefined : storedBalance(newest);
  } catch {
    return undefined;
  }
}

/**
 * The account number of the newest stored CBE transaction: the user's own account as the bank's
 * SMS write it. Records whose date cannot be read are passed over; nothing when none is left.
 */
export async function getLatestCbeAccountNumber(store: KeyValueStore): Promise<string | undefined> {
  try {
    let newest: { accountNumber: string; time: number } | undefined;
    for (const record of await getStoredTransactions(store)) {
      if (record.bank !== 'CBE' || typeof record.account_number !== 'string') continue;
      let time: number;
      try {
        time = storedTransactionDate(record).getTime();
      } catch {
        continue;
      }
      // On equal dates the record stored last wins.
      if (newest === undefined || time >= newest.time) {
        newest = { accountNumber: record.account_number, time };
      }
    }
    return newest?.accountNumber;
  } catch {
    return undefined;
  }
}
