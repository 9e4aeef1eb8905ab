import { accountKey } from '../models/account_key';
import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import {
  keysOfAccount,
  mergeUnnamedAccounts,
  type TrackedAccount,
} from '../models/tracked_account';
import { inboxTime } from './notice_fields';
import { recognizeNotice } from './notice_recognizers';
import {
  bankTransactionsKey,
  decodeList,
  pairLegacyRecords,
  smsMessagesKey,
} from './sms_legacy_lists';
import {
  Placements,
  RunPieces,
  decodePiece,
  noticeIdentity,
  placement,
  recordMonth,
  type Placement,
} from './sms_pieces';
import { RecordIds } from './sms_record_ids';
import { bringFiguresUpToDate, currentEntry } from './sms_record_figures';
import {
  RECORD_FIGURES,
  bankCode,
  decodeSmsTransaction,
  formatLocalIsoDateTime,
  isPlainText,
  noticeEntryText,
  storedBalance,
  storedInstitution,
  storedTransactionDate,
  type StoredRecord,
} from './sms_records';
import {
  READER_VERSION,
  accountPrefix,
  decodeIndex,
  emptyIndex,
  indexKey,
  messageFingerprint,
  utf8Bytes,
  type StoreIndex,
  type StoredAccount,
} from './sms_store_index';

export { bankTransactionsKey, smsMessagesKey };

/** The preferences store, as AsyncStorage offers it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** The phone's SMS inbox; its reply is checked here, whatever the native side sends. */
export interface SmsInboxSource {
  /** The messages dated `since` (milliseconds) or later; all of them without it. */
  getInboxSms(since?: number): Promise<unknown>;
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
  // The native side sends texts: they are taken as they are, without a call to String.
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The inbox as messages, those dated `since` or later when it is given (whatever the native side
 * sends); any failure of the native side is an empty inbox.
 */
export async function getInboxSms(inbox: SmsInboxSource, since?: number): Promise<InboxMessage[]> {
  try {
    const reply = await (since === undefined ? inbox.getInboxSms() : inbox.getInboxSms(since));
    if (reply === null || reply === undefined) {
      return [];
    }
    if (!Array.isArray(reply) || !reply.every(isMap)) {
      return [];
    }
    const messages = reply.map((message) => ({
      address: asText(message.address),
      body: asText(message.body),
      date: asText(message.date),
    }));
    if (since === undefined) return messages;
    return messages.filter((message) => (inboxTime(message.date) ?? since) >= since);
  } catch {
    return [];
  }
}

/** What the store holds: the index once the lists have been moved, else the earlier lists. */
type StoreState =
  | { readonly kind: 'index'; readonly index: StoreIndex }
  | { readonly kind: 'lists'; readonly transactions: StoredRecord[] | undefined };

async function readState(store: KeyValueStore): Promise<StoreState> {
  const indexText = await store.getItem(indexKey);
  const index = indexText === null ? undefined : decodeIndex(indexText);
  if (index) return { kind: 'index', index };
  const listText = await store.getItem(bankTransactionsKey);
  return { kind: 'lists', transactions: listText === null ? [] : decodeList(listText) };
}

/** An account's latest state after one more of its movements; on equal dates the later wins. */
function withMovement(
  accounts: StoredAccount[],
  institution: InstitutionId,
  key: string,
  accountNumber: string,
  balance: number,
  time: number,
): void {
  let at = 0;
  while (
    at < accounts.length &&
    !(accounts[at].institution === institution && accounts[at].key === key)
  ) {
    at += 1;
  }
  if (at < accounts.length && time < accounts[at].time) return;
  accounts[at] = { institution, key, account_number: accountNumber, balance, time };
}

/** As above, from a stored record; a record without a date or balance is passed over. */
function withRecord(
  accounts: StoredAccount[],
  institution: InstitutionId,
  record: StoredRecord,
): void {
  if (typeof record.account_number !== 'string' || typeof record.balance !== 'number') return;
  let time: number;
  try {
    time = storedTransactionDate(record).getTime();
  } catch {
    return;
  }
  withMovement(
    accounts,
    institution,
    accountKey(record.account_number),
    record.account_number,
    record.balance,
    time,
  );
}

function placementOf(transaction: StoredRecord | null): Placement {
  const institution = (transaction && storedInstitution(transaction)) ?? 'cbe';
  const number =
    transaction && typeof transaction.account_number === 'string' ? transaction.account_number : '';
  return placement(institution, accountKey(number), recordMonth(transaction));
}

/** The run's state: the index as it will be written, and the pieces it adds to. */
interface Run {
  readonly pieces: RunPieces;
  readonly accounts: StoredAccount[];
  readonly clock: () => Date;
  readonly ids: RecordIds;
  /** The clock's text, made once for each millisecond it reads. */
  receivedAtTime: number;
  receivedAt: string;
  readonly writes: [string, string][];
  readonly removals: string[];
}

/** Moves the earlier lists into pieces; a list that does not read is kept under a backup key. */
async function moveLists(
  store: KeyValueStore,
  run: Run,
  smsText: string | null,
  transactionsText: string | null,
  now: Date,
): Promise<void> {
  const messages = smsText === null ? [] : decodeList(smsText);
  const transactions = transactionsText === null ? [] : decodeList(transactionsText);
  for (const [key, text, records] of [
    [smsMessagesKey, smsText, messages],
    [bankTransactionsKey, transactionsText, transactions],
  ] as const) {
    if (text === null) continue;
    if (records === undefined) run.writes.push([`${key}_backup_${now.getTime()}`, text]);
    run.removals.push(key);
  }
  const entries = pairLegacyRecords(messages ?? [], transactions ?? []).map(currentEntry);
  const placements = entries.map((entry) => placementOf(entry.transaction));
  const keys = run.pieces.keysToRead(placements);
  run.pieces.takeRead(placements, new Map(await store.multiGet(keys)));
  entries.forEach((entry, index) => {
    const placement = placements[index];
    // Entries an earlier, interrupted move already brought over are not added twice.
    if (run.pieces.holdsMessageOf(placement, entry)) return;
    run.pieces.addEntry(placement, entry);
    if (entry.transaction) withRecord(run.accounts, placement.institution, entry.transaction);
  });
}

/**
 * An index for the pieces the store holds, when the stored one does not read: the pieces are
 * found by their keys and the accounts read from their records; the inbox is read again from its
 * start, and what the pieces hold already is passed over as duplicates.
 */
async function rebuildIndex(store: KeyValueStore): Promise<StoreIndex> {
  const keys = (await store.getAllKeys()).filter((key) => key.startsWith('sms_piece:'));
  const pieces: Record<string, number> = {};
  const accounts: StoredAccount[] = [];
  for (const [key, text] of await store.multiGet(keys)) {
    if (text === null) continue;
    // A piece that does not read stays listed, so that no run writes over it.
    pieces[key] = utf8Bytes(text);
    for (const entry of decodePiece(text) ?? []) {
      const institution = entry.transaction && storedInstitution(entry.transaction);
      if (entry.transaction && institution) withRecord(accounts, institution, entry.transaction);
    }
  }
  // Which records of the pieces have today's figures is not known: they are looked at again.
  return { ...emptyIndex, figures: 1, pieces, accounts };
}

/**
 * Adds a new notice to its month unless the month holds it already: a notice is held when the
 * month holds a message with the same sender and text, or, for a notice without a reference, one
 * with the same sender, account, second, amount and balance.
 */
function storeNotice(
  run: Run,
  message: InboxMessage,
  transaction: SmsTransaction,
  placement: Placement,
): void {
  const { address, body } = message;
  // Made once: the identity of a notice without a reference and its record both write it.
  const dateText = formatLocalIsoDateTime(transaction.transactionDate);
  const identity =
    transaction.referenceNumber === ''
      ? noticeIdentity(
          address,
          transaction.accountNumber,
          dateText,
          transaction.amount,
          transaction.balance,
        )
      : undefined;
  if (!run.pieces.claim(placement, address, body, identity)) return;
  // One reading of the clock serves both ids: the second is the first's next.
  const now = run.clock().getTime();
  const smsId = run.ids.next(now);
  if (now !== run.receivedAtTime) {
    run.receivedAtTime = now;
    run.receivedAt = formatLocalIsoDateTime(new Date(now));
  }
  const plain = isPlainText(address) && isPlainText(body);
  const text = noticeEntryText(
    { id: smsId, sender: address, body, receivedAt: run.receivedAt, plain },
    run.ids.next(now),
    transaction,
    dateText,
  );
  // The entry is ASCII when the message is: all else in it is figures, dates and codes, or
  // copied from the message. A plain text is ASCII.
  const ascii = plain || (utf8Bytes(address) === address.length && utf8Bytes(body) === body.length);
  run.pieces.add(placement, text, ascii ? text.length : utf8Bytes(text));
  // A movement whose notice states no balance leaves the account at its last stated one.
  if (transaction.balance === undefined) return;
  withMovement(
    run.accounts,
    placement.institution,
    placement.key,
    transaction.accountNumber,
    transaction.balance,
    transaction.transactionDate.getTime(),
  );
}

interface NewNotice {
  readonly message: InboxMessage;
  readonly transaction: SmsTransaction;
  readonly placement: Placement;
}

/** What reading the inbox leaves: the newest date seen, its messages, the notices yet to store. */
interface InboxRead {
  newest: number | undefined;
  readonly atNewest: InboxMessage[];
  readonly waiting: NewNotice[];
  readonly placements: Placements;
}

/**
 * Reads the messages dated after the newest one handled before (those at that date which were
 * handled are passed over). A notice is stored as soon as it is read while its month's stored
 * pieces are known (a month with none, as in a first run); from the first that waits for its
 * pieces on, notices wait, so that records are still made in the inbox's order.
 */
function readInbox(
  run: Run,
  messages: readonly InboxMessage[],
  since: number | undefined,
  handledAtSince: ReadonlySet<string>,
): InboxRead {
  const read: InboxRead = {
    newest: since,
    atNewest: [],
    waiting: [],
    placements: new Placements(),
  };
  // Indexed: the loop runs in the run's one call, long before it is optimised.
  for (let at = 0; at < messages.length; at += 1) {
    readMessage(run, read, messages[at], since, handledAtSince);
  }
  return read;
}

function readMessage(
  run: Run,
  read: InboxRead,
  message: InboxMessage,
  since: number | undefined,
  handledAtSince: ReadonlySet<string>,
): void {
  const time = inboxTime(message.date);
  if (time !== undefined) {
    if (time === since && handledAtSince.has(messageFingerprint(message.address, message.body))) {
      return;
    }
    // Fingerprints are needed only for the messages at the newest date, known at the end.
    if (read.newest === undefined || time > read.newest) {
      read.newest = time;
      read.atNewest.length = 0;
      read.atNewest.push(message);
    } else if (time === read.newest) {
      read.atNewest.push(message);
    }
  }
  const recognized = recognizeNotice(message.address, message.body, message.date);
  if (!recognized) return;
  const { institution, transaction } = recognized;
  const placement = read.placements.of(
    institution,
    transaction.accountNumber,
    transaction.transactionDate,
  );
  if (read.waiting.length === 0 && run.pieces.knows(placement)) {
    storeNotice(run, message, transaction, placement);
  } else {
    read.waiting.push({ message, transaction, placement });
  }
}

/**
 * Adds the notices of the inbox dated after the newest one handled before (all of them after a
 * change of the readers) that the store does not hold yet, with their transactions. A notice is
 * held when its month of its account holds a message with the same sender and text, or, for a
 * notice without a reference, one with the same sender, account, second, amount and balance.
 * Never fails: a failed run leaves the store as it was.
 */
export async function updateStoreFromInbox(
  inbox: SmsInboxSource,
  store: KeyValueStore,
  clock: () => Date = () => new Date(),
): Promise<void> {
  try {
    const [[, indexText], [, smsText], [, transactionsText]] = await store.multiGet([
      indexKey,
      smsMessagesKey,
      bankTransactionsKey,
    ]);
    const stored = indexText === null ? undefined : decodeIndex(indexText);
    const found = stored ?? (indexText === null ? emptyIndex : await rebuildIndex(store));
    const index =
      found.figures === RECORD_FIGURES ? found : await bringFiguresUpToDate(store, found);
    const run: Run = {
      pieces: new RunPieces(index),
      accounts: [...index.accounts],
      clock,
      ids: new RecordIds(index.last_id),
      receivedAtTime: NaN,
      receivedAt: '',
      writes: [],
      removals: [],
    };
    if (indexText !== null && !stored) {
      run.writes.push([`${indexKey}_backup_${clock().getTime()}`, indexText]);
    }
    if (smsText !== null || transactionsText !== null) {
      await moveLists(store, run, smsText, transactionsText, clock());
    }

    const since = index.reader === READER_VERSION && index.since !== null ? index.since : undefined;
    const handledAtSince = new Set(since === undefined ? [] : index.since_keys);
    const messages = await getInboxSms(inbox, since);
    const { newest, atNewest, waiting, placements } = readInbox(
      run,
      messages,
      since,
      handledAtSince,
    );
    if (waiting.length > 0) {
      const keys = run.pieces.keysToRead(placements.all());
      run.pieces.takeRead(placements.all(), new Map(await store.multiGet(keys)));
      for (const { message, transaction, placement } of waiting) {
        storeNotice(run, message, transaction, placement);
      }
    }

    const written: StoreIndex = {
      layout: 1,
      reader: READER_VERSION,
      figures: RECORD_FIGURES,
      since: newest ?? null,
      since_keys: [
        ...(newest === since ? index.since_keys : []),
        ...atNewest.map((message) => messageFingerprint(message.address, message.body)),
      ],
      last_id: run.ids.last,
      pieces: run.pieces.sizes(),
      accounts: run.accounts,
    };
    const writes = [...run.writes, ...run.pieces.changed()];
    const indexChanged =
      writes.length > 0 || indexText === null || newest !== index.since || index !== found;
    if (indexChanged) writes.push([indexKey, JSON.stringify(written)]);
    if (writes.length > 0) await store.multiSet(writes);
    // The earlier lists go only once their records are written in pieces.
    if (run.removals.length > 0) await store.multiRemove(run.removals);
  } catch {
    // A failed run ends silently and has not written the store; screens show what is stored.
  }
}

/** Every stored transaction record, in no particular order; throws when the store is damaged. */
export async function getStoredTransactions(store: KeyValueStore): Promise<StoredRecord[]> {
  const state = await readState(store);
  if (state.kind === 'lists') {
    if (state.transactions === undefined) {
      throw new Error(`"${bankTransactionsKey}" does not hold a JSON array of records`);
    }
    return state.transactions;
  }
  return piecesRecords(store, Object.keys(state.index.pieces));
}

async function piecesRecords(
  store: KeyValueStore,
  keys: readonly string[],
): Promise<StoredRecord[]> {
  const records: StoredRecord[] = [];
  for (const [key, text] of await store.multiGet(keys)) {
    const entries = text === null ? [] : decodePiece(text);
    if (entries === undefined) throw new Error(`"${key}" does not hold a piece of the store`);
    for (const entry of entries) if (entry.transaction) records.push(entry.transaction);
  }
  return records;
}

function newestFirst(records: StoredRecord[]): StoredRecord[] {
  const dated = records.map((record) => ({
    record,
    time: storedTransactionDate(record).getTime(),
  }));
  dated.sort((a, b) => b.time - a.time);
  return dated.map(({ record }) => record);
}

/** The stored records of one account, newest first; throws on a record without a date. */
async function accountRecords(
  store: KeyValueStore,
  institution: InstitutionId,
  accountNumber: string,
): Promise<StoredRecord[]> {
  const state = await readState(store);
  const wanted = accountKey(accountNumber);
  if (state.kind === 'lists') {
    if (state.transactions === undefined) throw new Error('The stored list is damaged');
    const code = bankCode(institution);
    return newestFirst(
      state.transactions.filter(
        (record) =>
          record.bank === code &&
          typeof record.account_number === 'string' &&
          accountKey(record.account_number) === wanted,
      ),
    );
  }
  const keys = keysOfAccount(trackedOf(state.index), institution, wanted);
  const prefixes = keys.map((key) => accountPrefix(institution, key));
  const pieceKeys = Object.keys(state.index.pieces).filter((key) =>
    prefixes.some((prefix) => key.startsWith(prefix)),
  );
  return newestFirst(await piecesRecords(store, pieceKeys));
}

/** The account's transactions, newest first; empty when any of them cannot be read. */
export async function getAccountTransactions(
  store: KeyValueStore,
  institution: InstitutionId,
  accountNumber: string,
): Promise<SmsTransaction[]> {
  try {
    return (await accountRecords(store, institution, accountNumber)).map(decodeSmsTransaction);
  } catch {
    return [];
  }
}

/** The balance of the account's newest transaction that states one, if it can be read. */
export async function getLatestBalance(
  store: KeyValueStore,
  institution: InstitutionId,
  accountNumber: string,
): Promise<number | undefined> {
  try {
    for (const record of await accountRecords(store, institution, accountNumber)) {
      const balance = storedBalance(record);
      if (balance !== null) return balance;
    }
    return undefined;
  } catch {
    return undefined;
  }
}

function trackedOf(index: StoreIndex): TrackedAccount[] {
  return index.accounts.map((account) => ({
    institution: account.institution,
    accountNumber: account.account_number,
    accountKey: account.key,
    balance: account.balance,
    lastNoticeDate: new Date(account.time),
  }));
}

/**
 * Every account and wallet that stored notices are about, as its newest notice left it. Records
 * whose date cannot be read are passed over; nothing on any failure.
 */
export async function getTrackedAccounts(store: KeyValueStore): Promise<TrackedAccount[]> {
  try {
    const state = await readState(store);
    if (state.kind === 'index') return mergeUnnamedAccounts(trackedOf(state.index));
    const accounts: StoredAccount[] = [];
    for (const record of state.transactions ?? []) {
      const institution = storedInstitution(record);
      if (institution) withRecord(accounts, institution, record);
    }
    return mergeUnnamedAccounts(trackedOf({ ...emptyIndex, accounts }));
  } catch {
    return [];
  }
}

/** Every stored transaction, newest first; records that cannot be read are left out. */
export async function getAllTransactions(store: KeyValueStore): Promise<SmsTransaction[]> {
  let records: StoredRecord[];
  try {
    records = await getStoredTransactions(store);
  } catch {
    return [];
  }
  const transactions: SmsTransaction[] = [];
  for (const record of records) {
    try {
      transactions.push(decodeSmsTransaction(record));
    } catch {
      // One damaged record does not hide the others.
    }
  }
  return transactions.sort((a, b) => b.transactionDate.getTime() - a.transactionDate.getTime());
}
