/*
 * Runs the service from inbox messages to stored pieces and back out through its queries, with the
 * inbox faked and AsyncStorage as the store. A test usually feeds notices to a run, then looks
 * either at the raw stored entries or at what the queries answer. The store is the one state that
 * runs share: services built one after another see the same records until it is cleared before the
 * next test. Lists and pieces in earlier forms are written straight into the store first, to check
 * that they can be read before a run and are converted by it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appTransfer,
  creditNotice,
  debitNotice,
  linkedDebit,
  maskedCredit,
  transferOut,
} from '../testing/cbe_fixtures';
import {
  awashCredited,
  awashTransfer,
  boaCredited,
  boaDebited,
  cbeBirrReceived,
  dashenCredited,
  dashenDebited,
  telebirrPaid,
  telebirrReceived,
  telebirrTransferred,
} from '../testing/notice_fixtures';
import { newestAccountOf } from '../models/tracked_account';
import type { InstitutionId } from '../models/sms_transaction';
import * as smsService from './sms_service';
import { updateStoreFromInbox, type KeyValueStore, type SmsInboxSource } from './sms_store';

/**
 * The members are unknown because the native side is not bound to a form: the tests pass dates as
 * numbers and as texts, a null address, and messages with members left out.
 */
type Message = { address?: unknown; body?: unknown; date?: unknown };

/** The native inbox module as the service sees it. */
function fakeInbox(...messages: Message[]): SmsInboxSource {
  // The lower bound that a run asks for is ignored, so a second run gets the same messages again
  // and has to recognise them itself.
  return { getInboxSms: () => Promise.resolve(messages) };
}

/** An inbox that answers as the native module does: the messages dated `since` or later. */
function datedInbox(messages: Message[], asked: (number | undefined)[] = []): SmsInboxSource {
  return {
    getInboxSms: (since?: number) => {
      // Keeps the bound of each call, undefined when the run asks for the whole inbox, so that a
      // test can check what was asked.
      asked.push(since);
      return Promise.resolve(
        messages.filter((message) => since === undefined || Number(message.date) >= since),
      );
    },
  };
}

/**
 * Messages made here share one inbox date, so where a test expects them in order, the order cannot
 * come from the inbox date.
 */
const sms = (address: string, body: string): Message => ({ address, body, date: '1710505530000' });

/**
 * Gives null for a key that is absent; a text that is not JSON makes it throw, which fails the
 * test.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * One element of a piece. Either half can be null: a transaction may be stored without its
 * message, and the helper below passes over entries without a transaction.
 */
interface Entry {
  sms: Record<string, unknown> | null;
  transaction: Record<string, unknown> | null;
}

/** Every entry of the store's pieces, piece by piece in key order. */
async function storedEntries(): Promise<Entry[]> {
  // Goes by the index, not by the keys in storage: a piece that the index does not list is not
  // counted as stored. Without an index there are no entries.
  const index = (await stored('sms_store_index')) as { pieces: Record<string, number> } | null;
  if (index === null) return [];
  // Sorted as text, so BOA's pieces come before CBE's, and an account's earlier months before its
  // later ones. The expected orders in the tests below rest on this.
  const keys = Object.keys(index.pieces).sort();
  const pieces = await AsyncStorage.multiGet(keys);
  return pieces.flatMap(([, text]) => (text === null ? [] : (JSON.parse(text) as Entry[])));
}

const storedTransactions = async () =>
  (await storedEntries()).map((entry) => entry.transaction).filter((record) => record !== null);

/** The service's functions over this inbox and the test's store. */
function serviceOf(inbox: SmsInboxSource = fakeInbox()) {
  // The inbox belongs to this service alone, but the store is shared: a service made later with an
  // empty inbox still answers from what an earlier run stored.
  return {
    getInboxSms: () => smsService.getInboxSms(inbox),
    updateFromInbox: () => smsService.updateFromInbox(inbox, AsyncStorage),
    getAccountTransactions: (institution: InstitutionId, accountNumber: string) =>
      smsService.getAccountTransactions(institution, accountNumber, AsyncStorage),
    getLatestBalance: (institution: InstitutionId, accountNumber: string) =>
      smsService.getLatestBalance(institution, accountNumber, AsyncStorage),
    getTrackedAccounts: () => smsService.getTrackedAccounts(AsyncStorage),
    getAllTransactions: () => smsService.getAllTransactions(AsyncStorage),
    // Put together here from the tracked accounts and newestAccountOf; undefined when no CBE
    // account is tracked.
    newestCbeAccountNumber: async () =>
      newestAccountOf(await smsService.getTrackedAccounts(AsyncStorage), 'cbe')?.accountNumber,
  };
}

type Service = ReturnType<typeof serviceOf>;

/**
 * One complete run over these messages, giving back the service for queries. Calling it again in a
 * test is a further run over the same store; without messages it is a run over an empty inbox.
 */
async function run(...messages: Message[]): Promise<Service> {
  const service = serviceOf(fakeInbox(...messages));
  await service.updateFromInbox();
  return service;
}

// Without this, records of one test would count as already stored in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('getInboxSms', () => {
  // The numeric date becomes its decimal text, and a null or missing member becomes an empty text,
  // so later steps deal with texts only.
  it('hands each message on as texts', async () => {
    const service = serviceOf(
      fakeInbox({ address: 'CBE', body: 'Hello', date: 1710505530000 }, { address: null }),
    );
    await expect(service.getInboxSms()).resolves.toEqual([
      { address: 'CBE', body: 'Hello', date: '1710505530000' },
      { address: '', body: '', date: '' },
    ]);
  });

  // None of these may reject. In the last case one bad element empties the whole reply, including
  // the valid message before it.
  it.each<[string, () => Promise<unknown>]>([
    ['a null reply', () => Promise.resolve(null)],
    ['a failing native side', () => Promise.reject(new Error('READ_SMS refused'))],
    ['a reply that is not a list', () => Promise.resolve({ address: 'CBE' })],
    ['an element that is not a map', () => Promise.resolve([{ address: 'CBE' }, 'CBE'])],
  ])('gives an empty inbox for %s, and a run stores nothing', async (_case, reply) => {
    const service = serviceOf({ getInboxSms: reply });
    await expect(service.getInboxSms()).resolves.toEqual([]);
    await service.updateFromInbox();
    expect(await storedEntries()).toEqual([]);
    await expect(service.getTrackedAccounts()).resolves.toEqual([]);
  });

  it('sees an empty inbox where the native module is absent', async () => {
    await expect(serviceOf().getInboxSms()).resolves.toEqual([]);
  });
});

describe('updateFromInbox', () => {
  it('stores a notice and its transaction in the shared record forms', async () => {
    // Two readings of the clock for one notice: the first, ending in .005, gives the message's id
    // and its received_at, the second the transaction's id. Further readings stay at .006.
    const times = [new Date(2024, 2, 20, 8, 0, 0, 5), new Date(2024, 2, 20, 8, 0, 0, 6)];
    const clock = () => times.shift() ?? new Date(2024, 2, 20, 8, 0, 0, 6);
    await updateStoreFromInbox(fakeInbox(sms('CBE', creditNotice)), AsyncStorage, clock);

    const smsId = String(new Date(2024, 2, 20, 8, 0, 0, 5).getTime());
    const transactionId = String(new Date(2024, 2, 20, 8, 0, 0, 6).getTime());
    // Compared as text, because parsing would hide the difference between 2500.0 and 2500. The key
    // names the institution, the account with its run of asterisks shortened to one, and the
    // month; the record itself keeps the mask as the notice wrote it.
    expect(await AsyncStorage.getItem('sms_piece:cbe:1000*5678:2024-03:0')).toBe(
      `[{"sms":{"id":"${smsId}","sender":"CBE","body":${JSON.stringify(creditNotice)},` +
        '"received_at":"2024-03-20T08:00:00.005"},' +
        `"transaction":{"id":"${transactionId}","account_number":"1000***5678","amount":2500.0,` +
        '"balance":10250.75,"type":"credit","reference_number":"FT24075ABC12",' +
        '"transaction_date":"2024-03-15T14:25:30.000","payer":"Test Sender","bank":"CBE",' +
        `"raw_sms_id":"${smsId}","figures":2}}]`,
    );
  });

  it('gives every record an id of its own when the clock stands still', async () => {
    // The reference is replaced by a numbered one of equal length, FT24075A0000 to FT24075A0199,
    // so that no notice counts as a repeat of another.
    const notices = Array.from({ length: 200 }, (_, index) =>
      sms('CBE', creditNotice.replace('FT24075ABC12', `FT24075A${String(index).padStart(4, '0')}`)),
    );
    const still = new Date(2024, 2, 20, 8, 0, 0);
    await updateStoreFromInbox(fakeInbox(...notices), AsyncStorage, () => still);
    const ids = (await storedEntries()).flatMap((entry) => [entry.sms?.id, entry.transaction?.id]);
    // 200 notices with two ids each make 400. At a clock that stands still an id is the last one
    // plus one, so a repeated id would show here as a smaller set.
    expect(new Set(ids).size).toBe(400);
    // Unique ids are not enough: the transaction must also point at the message stored beside it.
    expect(
      (await storedEntries()).every((entry) => entry.transaction?.raw_sms_id === entry.sms?.id),
    ).toBe(true);
  });

  it('stores a notice once, within one run and across runs', async () => {
    // The credit comes twice within this run, and both notices come again in the next one. The
    // exact list below allows two entries, so a repeat on either path would fail the test.
    await run(sms('CBE', creditNotice), sms('CBE', creditNotice), sms('CBE', debitNotice));
    await run(sms('CBE', creditNotice), sms('CBE', debitNotice));

    expect(await storedEntries()).toEqual([
      expect.objectContaining({
        sms: expect.objectContaining({ sender: 'CBE', body: creditNotice }),
      }),
      expect.objectContaining({
        sms: expect.objectContaining({ sender: 'CBE', body: debitNotice }),
      }),
    ]);
  });

  it('compares the sender exactly when looking for a stored notice', async () => {
    // The sender with a trailing space is still taken as CBE, but it is not the same sender when
    // repeats are looked for, so the same body is stored twice.
    await run(sms('CBE', creditNotice), sms('CBE ', creditNotice));
    expect((await storedEntries()).map((entry) => entry.sms?.sender)).toEqual(['CBE', 'CBE ']);
  });

  it('keeps a notice without a reference once, though its text comes again with other spacing', async () => {
    // Without the link the notice yields an empty reference, so a repeat cannot be recognised by
    // its reference.
    const noLink = linkedDebit({ link: '' });
    const asked: (number | undefined)[] = [];
    await run({ address: 'CBE', body: noLink, date: '1791000000000' });
    // The message has the same date as before, and the inbox hands out messages at the bound
    // itself, so it does reach the second run; two added spaces make its text differ.
    await updateStoreFromInbox(
      datedInbox([{ address: 'CBE', body: `${noLink}  `, date: '1791000000000' }], asked),
      AsyncStorage,
    );
    expect(await storedTransactions()).toEqual([
      expect.objectContaining({ reference_number: '', amount: 60.0, balance: 2890.1 }),
    ]);
  });

  // Sender and text must both fit: a valid notice from a sender that does not match is dropped,
  // and so is a text from a known sender that is no notice.
  it.each([
    ['"CBEBirr" with a CBE notice', 'CBEBirr', creditNotice],
    ['another sender', 'Telebirr', creditNotice],
    ['"cbe"', 'cbe', creditNotice],
    ['"C B E"', 'C B E', creditNotice],
    ['"1 2 7", with a telebirr notice', '1 2 7', telebirrReceived()],
    ['"CBE", with a text that is no notice', 'CBE', 'Dear Customer, visit your nearest branch.'],
    ['"127", with a code', '127', 'Your telebirr code is 123456.'],
  ])('keeps nothing from %s, run after run', async (_case, address, body) => {
    // Run twice, because a message that was passed over the first time must not be stored when it
    // is met again.
    await run(sms(address, body));
    await run(sms(address, body));
    expect(await storedEntries()).toEqual([]);
  });

  it('reads only messages newer than those it handled, and the same newest ones once', async () => {
    const asked: (number | undefined)[] = [];
    const first = [
      { address: 'CBE', body: creditNotice, date: '1710505530000' },
      { address: 'CBE', body: 'Visit your nearest branch.', date: '1710505540000' },
    ];
    await updateStoreFromInbox(datedInbox(first, asked), AsyncStorage);
    // The debit has the same millisecond as the newest message already handled. A run that skipped
    // everything at its bound would lose it, so messages at that date have to be told apart by
    // more than their date.
    const later = [
      ...first,
      { address: 'CBE', body: debitNotice, date: '1710505540000' },
      { address: 'BOA', body: boaDebited(), date: '1710505550000' },
    ];
    await updateStoreFromInbox(datedInbox(later, asked), AsyncStorage);
    await updateStoreFromInbox(datedInbox(later, asked), AsyncStorage);

    // The first run asks for everything. The second starts at the newest date handled,
    // 1710505540000, though that message was no notice; the third starts at the BOA notice's date.
    expect(asked).toEqual([undefined, 1710505540000, 1710505550000]);
    // Still three records after the third run, which was handed the BOA notice once more. BOA
    // stands first because of the key order of the pieces, not because of its date.
    expect((await storedTransactions()).map((record) => record.bank)).toEqual([
      'BOA',
      'CBE',
      'CBE',
    ]);
  });

  it('keeps every record of two runs that overlap', async () => {
    // Placeholders until the promises below are made; their executors put the real resolvers in.
    let releaseFirst: (messages: Message[]) => void = () => undefined;
    let markAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (markAsked = resolve));
    // This inbox holds back its answer, which keeps the first run unfinished while the second is
    // started.
    const slowInbox: SmsInboxSource = {
      getInboxSms: () =>
        new Promise((resolve) => {
          releaseFirst = resolve;
          markAsked();
        }),
    };
    const first = serviceOf(slowInbox).updateFromInbox();
    const second = serviceOf(fakeInbox(sms('CBE', debitNotice))).updateFromInbox();
    // releaseFirst is replaced only once the inbox has been asked. Called earlier it would be the
    // placeholder, and the first run would wait for ever.
    await asked;
    releaseFirst([sms('CBE', creditNotice)]);
    await Promise.all([first, second]);

    // Had both runs read the store before either wrote it, the later write would have dropped the
    // other's record. Both notices belong to one account and month, where such a loss would show.
    expect(await storedTransactions()).toEqual([
      expect.objectContaining({ reference_number: 'FT24075ABC12' }),
      expect.objectContaining({ reference_number: 'FT24076XYZ34' }),
    ]);
  });

  it('ends quietly when the store cannot be written', async () => {
    // Reads succeed and find nothing, while both ways of writing reject, so the failure comes at
    // the point where the run saves its records.
    const store: KeyValueStore = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('disk full')),
      multiGet: (keys) => Promise.resolve(keys.map((key) => [key, null] as const)),
      multiSet: () => Promise.reject(new Error('disk full')),
      multiRemove: () => Promise.resolve(),
      getAllKeys: () => Promise.resolve([]),
    };
    // The run resolves in spite of the failed write: callers get no error to handle.
    await expect(
      smsService.updateFromInbox(fakeInbox(sms('CBE', creditNotice)), store),
    ).resolves.toBeUndefined();
  });

  it('rebuilds a damaged index from the pieces, keeping their records and adding no duplicate', async () => {
    await run(sms('CBE', creditNotice));
    // The index text is cut off and cannot be parsed, while the pieces stay as they were.
    await AsyncStorage.setItem('sms_store_index', '{"layout":');
    await run(sms('CBE', creditNotice), sms('CBE', debitNotice));

    // The credit comes again in this run; finding it once shows that stored notices are recognised
    // from the pieces when the index is of no use.
    expect((await storedTransactions()).map((record) => record.reference_number)).toEqual([
      'FT24075ABC12',
      'FT24076XYZ34',
    ]);
    // The damaged text is not thrown away but kept under a key with this prefix.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.some((key) => key.startsWith('sms_store_index_backup_'))).toBe(true);
    // The balance of the debit, 10250.75 less 300, so the account's newest balance is known again
    // after the rebuild.
    await expect(serviceOf().getLatestBalance('cbe', '1000***5678')).resolves.toBe(9950.75);
  });

  it('makes records in inbox order when some notices go to stored months and others to new ones', async () => {
    const still = () => new Date(2024, 2, 20, 8, 0, 0);
    // With a clock that stands still ids go up by one at a time, so their order shows the order in
    // which the records were made.
    await updateStoreFromInbox(fakeInbox(sms('CBE', creditNotice)), AsyncStorage, still);
    // A new month, the stored one, then another new month.
    const later = [
      { address: 'BOA', body: boaCredited(), date: '1791000000000' },
      { address: 'CBE', body: debitNotice, date: '1791000001000' },
      { address: 'BOA', body: boaDebited(), date: '1791000002000' },
    ];
    await updateStoreFromInbox(fakeInbox(...later), AsyncStorage, still);

    // Looked up by body, since the entries come in key order, which is not the order of the inbox.
    const ids = new Map(
      (await storedEntries()).map((entry) => [entry.sms?.body, Number(entry.sms?.id)]),
    );
    const order = [creditNotice, ...later.map((message) => message.body)].map((body) =>
      ids.get(body),
    );
    // Sorts a copy by number: sort works in place, so without the copy the list would be compared
    // with itself.
    expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
    // Equal ids would pass the comparison above, so the four are also checked to be distinct.
    expect(new Set(order).size).toBe(4);
  });

  it('keeps every stored value small', async () => {
    // All of these fall in one account and one month. The transaction record alone is over 250
    // characters, so 3000 of them exceed 750,000 and cannot fit in one value of 524,288 bytes.
    const notices = Array.from({ length: 3000 }, (_, index) =>
      sms('CBE', creditNotice.replace('FT24075ABC12', `FT24075A${String(index).padStart(5, '0')}`)),
    );
    await run(...notices);
    const keys = await AsyncStorage.getAllKeys();
    const values = await AsyncStorage.multiGet(keys);
    // Measured in UTF-8 bytes, not in characters, and over all keys, so the index is held to the
    // limit as well.
    const largest = Math.max(...values.map(([, text]) => Buffer.byteLength(text ?? '')));
    expect(largest).toBeLessThanOrEqual(512 * 1024);
    // Splitting must not lose anything: the full count is still there.
    expect(await storedTransactions()).toHaveLength(3000);
  });
});

describe('updateFromInbox with the notices phones receive today', () => {
  // The debit and the app transfer write no date: the inbox dates them.
  const received = (day: number, hour: number) => String(new Date(2026, 9, day, hour).getTime());
  // Two CBE accounts in mixed order, and a verification code at the end that must not be stored:
  // seven messages, six records.
  const inbox = [
    sms('CBE', creditNotice),
    { address: 'CBE', body: maskedCredit(), date: received(4, 10) },
    { address: 'CBE', body: linkedDebit(), date: received(4, 12) },
    sms('CBE', debitNotice),
    { address: 'CBE', body: transferOut(), date: received(6, 8) },
    { address: 'CBE', body: appTransfer({ account: '1*********2047' }), date: received(7, 9) },
    { address: 'CBE', body: 'Your CBE verification code is 482913.', date: received(7, 9) },
  ];

  it('stores every notice, and a second run adds nothing', async () => {
    await run(...inbox);
    // A date written in the notice wins over the inbox date: the transfer that arrived on 6
    // October at 08:00 is stored as 5 October, 18:03:09. The debit of 60 has no written date and
    // takes the inbox's 12:00.
    const expectedRecords = [
      ['1000***5678', 2500.0, 10250.75, 'credit', 'FT24075ABC12', '2024-03-15T14:25:30.000'],
      ['1*********2047', 1800, 2950.1, 'credit', 'FT26277K8LMN', '2026-10-04T09:12:40.000'],
      ['1*********2047', 60, 2890.1, 'debit', 'FT26278QW3RT12047', '2026-10-04T12:00:00.000'],
      ['1000***5678', 300, 9950.75, 'debit', 'FT24076XYZ34', '2024-03-16T09:05:00.000'],
      ['1*********2047', 400, 2490.1, 'debit', 'FT26279ZX9PQ12047', '2026-10-05T18:03:09.000'],
      ['1*********2047', 700.61, 1789.49, 'debit', 'FT26280MB7XY', '2026-10-07T09:00:00.000'],
    ].map(([account_number, amount, balance, type, reference_number, transaction_date]) =>
      expect.objectContaining({
        account_number,
        amount,
        balance,
        type,
        reference_number,
        transaction_date,
        bank: 'CBE',
      }),
    );
    // This comparison ignores order and extra records, which is why the count is checked
    // separately.
    expect(await storedTransactions()).toEqual(expect.arrayContaining(expectedRecords));
    expect(await storedTransactions()).toHaveLength(6);

    const service = await run(...inbox);
    expect(await storedTransactions()).toHaveLength(6);
    // Newest first by transaction date, and without the records of the other account.
    const references = (await service.getAccountTransactions('cbe', '1*********2047')).map(
      (transaction) => transaction.referenceNumber,
    );
    expect(references).toEqual([
      'FT26280MB7XY',
      'FT26279ZX9PQ12047',
      'FT26278QW3RT12047',
      'FT26277K8LMN',
    ]);
    // Follows from the chain of this account: 2950.10 less 60, less 400, less 700.61 leaves
    // 1789.49.
    await expect(service.getLatestBalance('cbe', '1*********2047')).resolves.toBe(1789.49);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBe(9950.75);
  });
});

describe('the lists that earlier versions stored', () => {
  // The record has no "figures", and its "note" is a member that decoding does not know. It is
  // there to show that a move keeps such members.
  const earlierTransactions =
    '[{"id":"1710000000000","account_number":"1000***5678","amount":100.0,"balance":7750.75,' +
    '"type":"debit","reference_number":"FT24070AAA11",' +
    '"transaction_date":"2024-03-10T08:00:00.000","payer":null,"bank":"CBE",' +
    '"raw_sms_id":"1710000000000","note":1.0}]';
  // The message's id is the transaction's raw_sms_id, which is how the two are brought together in
  // one entry.
  const earlierMessages =
    '[{"id":"1710000000000","sender":"CBE","body":"an earlier notice",' +
    '"received_at":"2024-03-10T08:00:01.000"}]';
  // The same record as the queries give it: the null payer is absent and "note" is left out.
  const earlierRecord = {
    accountNumber: '1000***5678',
    amount: 100,
    balance: 7750.75,
    type: 'debit',
    referenceNumber: 'FT24070AAA11',
    transactionDate: new Date(2024, 2, 10, 8, 0, 0),
    institution: 'cbe',
  };

  beforeEach(async () => {
    await AsyncStorage.setItem('bank_transactions', earlierTransactions);
    await AsyncStorage.setItem('sms_messages', earlierMessages);
  });

  it('are read as they are until a run moves them', async () => {
    // No run takes place in this test, so the answers have to come from the earlier lists
    // themselves.
    const service = serviceOf(fakeInbox());
    await expect(service.getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([
      earlierRecord,
    ]);
    await expect(service.newestCbeAccountNumber()).resolves.toBe('1000***5678');
  });

  it('are moved into pieces once, with their members, and read the same afterwards', async () => {
    // Both lists are gone after the first run; the second checks that nothing is moved or added
    // twice.
    await run(sms('CBE', creditNotice));
    await run(sms('CBE', creditNotice));

    expect(await AsyncStorage.getItem('bank_transactions')).toBeNull();
    expect(await AsyncStorage.getItem('sms_messages')).toBeNull();
    // The moved message and transaction share one entry. The transaction gains "figures" with its
    // amount unchanged, and comes before the credit, which is five days later.
    expect(await storedEntries()).toEqual([
      {
        sms: JSON.parse(earlierMessages)[0],
        transaction: { ...JSON.parse(earlierTransactions)[0], figures: 2 },
      },
      expect.objectContaining({ sms: expect.objectContaining({ body: creditNotice }) }),
    ]);
    await expect(serviceOf().getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([
      expect.objectContaining({ referenceNumber: 'FT24075ABC12' }),
      earlierRecord,
    ]);
  });

  it('are moved again when an earlier build wrote them after the move', async () => {
    await run(sms('CBE', creditNotice));
    // The lists return although the index and pieces already exist, so a run has to look for them
    // again and not just on its first time.
    await AsyncStorage.setItem('bank_transactions', earlierTransactions);
    await AsyncStorage.setItem('sms_messages', earlierMessages);
    await run();
    // One entry for the credit and one for the moved record.
    expect(await storedEntries()).toHaveLength(2);
    expect(await AsyncStorage.getItem('bank_transactions')).toBeNull();
  });

  // One list is damaged in each case; the other keeps the valid text set before the test. The
  // second and third cases are valid JSON, so parsing alone does not find the damage.
  it.each([
    ['not JSON', 'sms_messages', '[{"id":"1",'],
    ['not an array', 'sms_messages', '{"id":"1"}'],
    ['an array of texts', 'bank_transactions', '["FT24075ABC12"]'],
  ])(
    'back up a value that is %s, move the other and read the inbox',
    async (_case, key, damaged) => {
      await AsyncStorage.setItem(key, damaged);
      await run(sms('CBE', creditNotice));

      const keys = await AsyncStorage.getAllKeys();
      const backup = keys.find((name) => name.startsWith(`${key}_backup_`));
      // The backup holds the damaged text unchanged, and the original key is then free, so the
      // next run does not meet it again.
      expect(await AsyncStorage.getItem(backup ?? '')).toBe(damaged);
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect((await storedTransactions()).map((record) => record.reference_number)).toContain(
        'FT24075ABC12',
      );
    },
  );
});

describe('a movement whose notice states no balance', () => {
  const noBalance =
    'Dear Hana You have successfully transferred ETB 310.00 from account 1*********2047 to ' +
    'account ...1626 (Meron Bekele). Thanks for Banking with CBE.';

  it('is listed with the account, which keeps its last stated balance', async () => {
    // Both messages name the same account, and the one without a balance is the newer, so that the
    // latest balance cannot simply be taken from the newest movement.
    const service = await run(
      { address: 'CBE', body: maskedCredit(), date: '1791000000000' },
      // The day after the credit's written date.
      { address: 'CBE', body: noBalance, date: String(new Date(2026, 9, 5, 9, 0).getTime()) },
    );
    const movements = await service.getAccountTransactions('cbe', '1*********2047');
    // The missing balance is undefined, not 0, which would read as an empty account.
    expect(movements.map((movement) => [movement.amount, movement.balance])).toEqual([
      [310, undefined],
      [1800, 2950.1],
    ]);
    // The balance of the credit before it. It is not worked out by taking 310 from 2950.10, which
    // would give 2640.10.
    await expect(service.getLatestBalance('cbe', '1*********2047')).resolves.toBe(2950.1);
    await expect(service.getTrackedAccounts()).resolves.toEqual([
      expect.objectContaining({ accountNumber: '1*********2047', balance: 2950.1 }),
    ]);
    // In the store the missing balance is written as null, while the decoded transaction leaves
    // the member out.
    expect((await storedTransactions())[1]).toMatchObject({ amount: 310.0, balance: null });
  });
});

describe('records written before amounts included their charges', () => {
  // A published CBE debit (name changed) whose total drops the cents; the balance before it was
  // ETB 17,027.84, so 3,011.50 left the account.
  const cbeCharged =
    'Dear Hana your Account 1*****4345 has been debited with ETB3,000.00 .Service charge of  ' +
    'ETB10 and VAT(15%) of ETB1.50 with a total of ETB3011. Your Current Balance is ETB ' +
    '14,016.34. Thank you for Banking with CBE! https://apps.cbe.com.et:100/?id=FT25344M3LMC61234345';
  const entry = (sms: object | null, transaction: object) => ({ sms, transaction });
  // Leaves out "figures", which is what marks a record as written with the earlier meaning. The
  // members passed in override the ones given here.
  const record = (members: object) => ({
    id: '2',
    account_number: '',
    type: 'debit',
    transaction_date: '2026-02-02T11:35:20.000',
    payer: null,
    raw_sms_id: '1',
    ...members,
  });
  // Both amounts are without their fee, so the account moved 775 + 4 = 779 and 600 + 3 = 603.
  const telebirrPiece = [
    entry(
      {
        id: '1',
        sender: '127',
        body: telebirrTransferred(),
        received_at: '2026-02-02T11:36:00.000',
      },
      record({
        amount: 775.0,
        balance: 8940.23,
        reference_number: 'DB25ABC12X',
        fee: 4.0,
        kind: 'transfer',
        bank: 'TELEBIRR',
      }),
    ),
    // Its message was not kept: converted by the rule of the reader that wrote it.
    entry(
      null,
      record({
        amount: 600.0,
        balance: 8340.23,
        reference_number: 'DC1',
        fee: 3.0,
        bank: 'TELEBIRR',
        transaction_date: '2026-02-03T09:00:00.000',
      }),
    ),
  ];
  // The stored amount is 3000 and there is no fee member, though the message states charges of 10
  // and 1.50. The record alone cannot tell that 11.50 is missing; its message can.
  const cbePiece = [
    entry(
      { id: '3', sender: 'CBE', body: cbeCharged, received_at: '2025-12-10T09:00:00.000' },
      record({
        id: '4',
        raw_sms_id: '3',
        account_number: '1*****4345',
        amount: 3000.0,
        balance: 14016.34,
        reference_number: 'FT25344M3LMC61234345',
        transaction_date: '2025-12-10T09:00:00.000',
        bank: 'CBE',
      }),
    ),
  ];
  const pieces: [string, string][] = [
    ['sms_piece:telebirr::2026-02:0', JSON.stringify(telebirrPiece)],
    ['sms_piece:cbe:1*4345:2025-12:0', JSON.stringify(cbePiece)],
  ];
  // An index as the earlier build wrote it, without "figures".
  const earlierIndex = {
    layout: 1,
    reader: 2,
    since: null,
    since_keys: [],
    last_id: 4,
    pieces: Object.fromEntries(pieces.map(([key, text]) => [key, text.length])),
    accounts: [],
  };

  beforeEach(async () => {
    // Pieces and index are written together, so the store looks like one that an earlier run left
    // behind.
    await AsyncStorage.multiSet([...pieces, ['sms_store_index', JSON.stringify(earlierIndex)]]);
  });

  // Institution, amount and fee, newest transaction first: that is why the telebirr record of 3
  // February stands before the one of 2 February.
  const figures = async (service: Service) =>
    (await service.getAllTransactions()).map((transaction) => [
      transaction.institution,
      transaction.amount,
      transaction.fee,
    ]);

  it('are read by the meaning they were written with before any run', async () => {
    // Converted while reading: the telebirr debits get their fee added. The CBE amount stays at
    // 3000, as no rule applies to it and the message is not read here.
    await expect(figures(serviceOf(fakeInbox()))).resolves.toEqual([
      ['telebirr', 603, 3],
      ['telebirr', 779, 4],
      ['cbe', 3000, undefined],
    ]);
  });

  it('are rewritten once by the next run, from their messages where they read', async () => {
    const service = await run();
    // Now the CBE message has been read again, which gives 3000 + 10 + 1.50 = 3011.50 and a fee of
    // 11.50. The telebirr record without a message still gets 603 by the rule.
    await expect(figures(service)).resolves.toEqual([
      ['telebirr', 603, 3],
      ['telebirr', 779, 4],
      ['cbe', 3011.5, 11.5],
    ]);
    // The mark keeps the conversion from being applied twice; without it the next read would make
    // 779 + 4 = 783.
    expect((await storedTransactions()).every((stored) => stored.figures === 2)).toBe(true);
    expect(await stored('sms_store_index')).toMatchObject({ figures: 2 });
    // The balances chain: the published balance before the debit, less what left, is the one after.
    expect(Math.round((17027.84 - 3011.5) * 100) / 100).toBe(14016.34);

    // The pieces are compared as stored text, so even a rewrite that changed only the form of a
    // value would be noticed.
    const after = await AsyncStorage.multiGet(pieces.map(([key]) => key));
    await run();
    await expect(AsyncStorage.multiGet(pieces.map(([key]) => key))).resolves.toEqual(after);
    await expect(figures(service)).resolves.toEqual([
      ['telebirr', 603, 3],
      ['telebirr', 779, 4],
      ['cbe', 3011.5, 11.5],
    ]);
  });
});

describe('one run over an inbox with notices of every bank and wallet', () => {
  const at = (day: number, hour: number) => String(new Date(2026, 9, day, hour).getTime());
  // Thirteen messages, of which eleven are to be stored: the code is no notice, and the last is a
  // proper telebirr text from an ordinary phone number.
  const inbox: Message[] = [
    { address: 'CBE', body: maskedCredit(), date: at(4, 10) },
    { address: '127', body: telebirrReceived(), date: at(4, 11) },
    { address: 'CBE Birr', body: cbeBirrReceived(), date: at(4, 12) },
    { address: 'BOA', body: boaCredited(), date: at(5, 9) },
    { address: 'BOA', body: boaDebited(), date: at(6, 9) },
    { address: 'Dashen Bank', body: dashenDebited(), date: at(6, 10) },
    { address: 'DashenBank', body: dashenCredited(), date: at(6, 11) },
    { address: 'Awash Bank', body: awashCredited(), date: at(7, 8) },
    { address: 'AwashBank', body: awashTransfer(), date: at(8, 8) },
    { address: '127', body: telebirrPaid(), date: at(8, 9) },
    { address: 'CBE', body: linkedDebit({ account: '1***2047' }), date: at(9, 9) },
    { address: '127', body: 'Your telebirr code is 123456.', date: at(9, 10) },
    { address: '+251911000000', body: telebirrReceived(), date: at(9, 11) },
  ];

  it('stores each notice, tracks each account at its newest notice, and a second run adds nothing', async () => {
    const service = await run(...inbox);
    const all = await service.getAllTransactions();
    // Ordered by transaction date, not by arrival: the telebirr payment arrives on 8 October yet
    // stands below the telebirr credit that arrived on the 4th. The order of inbox dates would be
    // different.
    expect(all.map((record) => [record.institution, record.amount, record.type])).toEqual([
      ['cbe', 60, 'debit'],
      ['awash', 30011.5, 'debit'],
      ['boa', 2010.8, 'debit'],
      ['boa', 10000, 'credit'],
      ['cbe', 1800, 'credit'],
      ['awash', 200, 'credit'],
      ['cbe_birr', 42, 'credit'],
      ['telebirr', 1000, 'credit'],
      ['telebirr', 1569.99, 'debit'],
      ['dashen', 10000, 'credit'],
      ['dashen', 700, 'debit'],
    ]);

    const tracked = (await service.getTrackedAccounts()).map((account) => [
      account.institution,
      account.accountNumber,
      account.balance,
    ]);
    // The two CBE notices mask one account with different numbers of asterisks and are tracked as
    // one, under the newest notice's spelling. The wallets have no account number and are tracked
    // under an empty text.
    expect(tracked).toEqual(
      expect.arrayContaining([
        ['cbe', '1***2047', 2890.1],
        ['telebirr', '', 9719.23],
        ['cbe_birr', '', 217],
        ['boa', '1*****45', 73186.36],
        ['dashen', '5432********109', 11846.06],
        ['awash', '013200000000300', 10151.17],
      ]),
    );
    // One account for each of the six institutions; a mask taken for a second account would make
    // seven.
    expect(tracked).toHaveLength(6);
    // The mask is shorter than the stored one, yet it finds both BOA notices.
    await expect(service.getAccountTransactions('boa', '1*45')).resolves.toHaveLength(2);
    await expect(service.getAccountTransactions('awash', '013200000000300')).resolves.toHaveLength(
      2,
    );

    await run(...inbox);
    await expect(service.getAllTransactions()).resolves.toHaveLength(all.length);
  });
});

describe('the newest CBE account', () => {
  it('gives the account of the newest notice by its date, not by its place in the inbox', async () => {
    // Both messages have the same inbox date and the newer notice comes first. Taking the last
    // message, or the one stored last, would give the other account.
    const service = await run(
      sms('CBE', maskedCredit({ account: '1***2047' })),
      sms('CBE', creditNotice),
    );
    await expect(service.newestCbeAccountNumber()).resolves.toBe('1***2047');
  });

  // In the last case the record is complete enough to be tracked, but belongs to BOA and so must
  // not be given as a CBE account.
  it.each([
    ['an empty store', null],
    ['a damaged store', 'not json'],
    [
      'only records of another bank',
      '[{"account_number":"1000***5678","transaction_date":"2024-03-10T08:00:00.000","bank":"BOA"}]',
    ],
  ])('gives nothing for %s', async (_case, value) => {
    // Null leaves the store untouched, so that case has no key at all.
    if (value !== null) await AsyncStorage.setItem('bank_transactions', value);
    await expect(serviceOf(fakeInbox()).newestCbeAccountNumber()).resolves.toBeUndefined();
  });

  it('passes over a record whose date cannot be read', async () => {
    // The unreadable record stands last, so it would win if the place in the list decided. It must
    // also not stop the first one from being read.
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"account_number":"1***1111","balance":1.0,"transaction_date":"2024-03-10T08:00:00.000",' +
        '"bank":"CBE"},{"account_number":"1***2222","balance":2.0,"transaction_date":"someday",' +
        '"bank":"CBE"}]',
    );
    await expect(serviceOf(fakeInbox()).newestCbeAccountNumber()).resolves.toBe('1***1111');
  });
});

describe('the queries', () => {
  // Only the account and the reference change, so this notice keeps the date of the debit, one day
  // after the credit.
  const secondAccountNotice = debitNotice
    .replace('1000***5678', '2000***1111')
    .replace('FT24076XYZ34', 'FT24077QQQ56');

  it('lists the account transactions newest first, one account however its mask is written', async () => {
    const service = await run(
      sms('CBE', creditNotice),
      sms('CBE', debitNotice),
      sms('CBE', secondAccountNotice),
    );
    // Asked with five asterisks where the notices have three. The second account's notice must
    // stay out of the list.
    const transactions = await service.getAccountTransactions('cbe', '1000*****5678');
    expect(transactions.map((transaction) => transaction.referenceNumber)).toEqual([
      'FT24076XYZ34',
      'FT24075ABC12',
    ]);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBe(9950.75);
  });

  // Digits without a mask, the last four alone, an empty text and a mask with a digit missing: a
  // part of the number is not enough to find an account.
  it.each(['10005678', '5678', '', '1000***567'])(
    'answers %j with nothing',
    async (accountNumber) => {
      const service = await run(sms('CBE', creditNotice));
      await expect(service.getAccountTransactions('cbe', accountNumber)).resolves.toEqual([]);
      await expect(service.getLatestBalance('cbe', accountNumber)).resolves.toBeUndefined();
    },
  );

  it('gives no transactions for an account with a record lacking "reference_number", yet its balance', async () => {
    // The record lacks its reference, so decoding it throws, while its balance and date can each
    // be read without the rest.
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"id":"1","account_number":"1000***5678","amount":50.0,"balance":1200.5,"type":"credit",' +
        '"transaction_date":"2024-03-10T08:00:00.000","payer":null,"bank":"CBE","raw_sms_id":"1"}]',
    );
    const service = serviceOf(fakeInbox());
    // One record that cannot be decoded empties the account's list, so a caller does not get a
    // list with a gap in it.
    await expect(service.getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBe(1200.5);
    // The answers must be the same once the run has moved the record into a piece.
    await service.updateFromInbox();
    await expect(service.getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBe(1200.5);
  });

  it('ignores records of another bank', async () => {
    // Same masked number, different bank: an account is known by institution and number together.
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"id":"1","account_number":"1000***5678","amount":50.0,"balance":1200.5,"type":"credit",' +
        '"reference_number":"X1","transaction_date":"2024-03-10T08:00:00.000","payer":null,' +
        '"bank":"BOA","raw_sms_id":"1"}]',
    );
    const service = serviceOf(fakeInbox());
    await expect(service.getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBeUndefined();
  });

  it('lists every account, passing over a record that cannot be read', async () => {
    const service = await run(sms('CBE', creditNotice), sms('CBE', secondAccountNotice));
    const stored = JSON.parse(
      (await AsyncStorage.getItem('bank_transactions')) ?? '[]',
    ) as object[];
    // The added record has an id and nothing that decoding requires. It is put in the earlier
    // list, beside the pieces that the run wrote, so the query has to read both.
    await AsyncStorage.setItem('bank_transactions', JSON.stringify([{ id: '9' }, ...stored]));
    const transactions = await service.getAllTransactions();
    // Newest first: the second account's debit came the day after the first one's credit.
    expect(transactions.map((transaction) => transaction.accountNumber)).toEqual([
      '2000***1111',
      '1000***5678',
    ]);
  });

  it('answers nothing while the stored value is damaged', async () => {
    // No run takes place, so the damaged text is still under its key when the queries meet it, and
    // they answer with nothing instead of rejecting.
    await AsyncStorage.setItem('bank_transactions', 'not json');
    const service = serviceOf(fakeInbox());
    await expect(service.getAllTransactions()).resolves.toEqual([]);
    await expect(service.getAccountTransactions('cbe', '1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestBalance('cbe', '1000***5678')).resolves.toBeUndefined();
  });
});
