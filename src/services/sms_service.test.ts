import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appTransfer,
  creditNotice,
  debitNotice,
  linkedDebit,
  maskedCredit,
  transferOut,
} from '../testing/cbe_fixtures';
import { SmsService } from './sms_service';
import { processCbeSms, type SmsInboxSource } from './sms_store';

type Message = { address?: unknown; body?: unknown; date?: unknown };

/** The native inbox module as the service sees it. */
function fakeInbox(...messages: Message[]): SmsInboxSource {
  return { getInboxSms: () => Promise.resolve(messages) };
}

const sms = (address: string, body: string): Message => ({ address, body, date: '1710505530000' });

async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

async function run(...messages: Message[]): Promise<SmsService> {
  const service = new SmsService(fakeInbox(...messages), AsyncStorage);
  await service.processCbeSms();
  return service;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SmsService.getInboxSms', () => {
  it('hands each message on as texts', async () => {
    const service = new SmsService(
      fakeInbox({ address: 'CBE', body: 'Hello', date: 1710505530000 }, { address: null }),
      AsyncStorage,
    );
    await expect(service.getInboxSms()).resolves.toEqual([
      { address: 'CBE', body: 'Hello', date: '1710505530000' },
      { address: '', body: '', date: '' },
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a null reply', () => Promise.resolve(null)],
    ['a failing native side', () => Promise.reject(new Error('READ_SMS refused'))],
    ['a reply that is not a list', () => Promise.resolve({ address: 'CBE' })],
    ['an element that is not a map', () => Promise.resolve([{ address: 'CBE' }, 'CBE'])],
  ])('gives an empty inbox for %s, and a run still writes both lists', async (_case, reply) => {
    const service = new SmsService({ getInboxSms: reply }, AsyncStorage);
    await expect(service.getInboxSms()).resolves.toEqual([]);
    await service.processCbeSms();
    expect(await AsyncStorage.getItem('sms_messages')).toBe('[]');
    expect(await AsyncStorage.getItem('bank_transactions')).toBe('[]');
  });

  it('sees an empty inbox where the native module is absent', async () => {
    await expect(new SmsService().getInboxSms()).resolves.toEqual([]);
  });
});

describe('SmsService.processCbeSms', () => {
  it('stores a notice and its transaction in the shared record forms', async () => {
    const times = [new Date(2024, 2, 20, 8, 0, 0, 5), new Date(2024, 2, 20, 8, 0, 0, 6)];
    const clock = () => times.shift() ?? new Date(0);
    await processCbeSms(fakeInbox(sms('CBE', creditNotice)), AsyncStorage, clock);

    const smsId = String(new Date(2024, 2, 20, 8, 0, 0, 5).getTime());
    const transactionId = String(new Date(2024, 2, 20, 8, 0, 0, 6).getTime());
    expect(await AsyncStorage.getItem('sms_messages')).toBe(
      `[{"id":"${smsId}","sender":"CBE","body":${JSON.stringify(creditNotice)},` +
        '"received_at":"2024-03-20T08:00:00.005"}]',
    );
    expect(await AsyncStorage.getItem('bank_transactions')).toBe(
      `[{"id":"${transactionId}","account_number":"1000***5678","amount":2500.0,` +
        '"balance":10250.75,"type":"credit","reference_number":"FT24075ABC12",' +
        '"transaction_date":"2024-03-15T14:25:30.000","payer":"Test Sender","bank":"CBE",' +
        `"raw_sms_id":"${smsId}"}]`,
    );
  });

  it('stores a notice once, within one run and across runs', async () => {
    await run(sms('CBE', creditNotice), sms('CBE', creditNotice), sms('CBE', debitNotice));
    await run(sms('CBE', creditNotice), sms('CBE', debitNotice));

    expect(await stored('sms_messages')).toEqual([
      expect.objectContaining({ sender: 'CBE', body: creditNotice }),
      expect.objectContaining({ sender: 'CBE', body: debitNotice }),
    ]);
    expect(await stored('bank_transactions')).toEqual([
      expect.objectContaining({ reference_number: 'FT24075ABC12' }),
      expect.objectContaining({ reference_number: 'FT24076XYZ34' }),
    ]);
  });

  it('compares the sender exactly when looking for a stored notice', async () => {
    await run(sms('CBE', creditNotice), sms('cbe', creditNotice));
    expect(await stored('sms_messages')).toEqual([
      expect.objectContaining({ sender: 'CBE' }),
      expect.objectContaining({ sender: 'cbe' }),
    ]);
  });

  it.each([
    ['"CBEBirr", which the parser refuses', 'CBEBirr', creditNotice],
    ['another sender', 'Telebirr', creditNotice],
    ['"CBE", with a text that is no notice', 'CBE', 'Dear Customer, visit your nearest branch.'],
  ])('keeps nothing from %s, run after run', async (_case, address, body) => {
    await run(sms(address, body));
    await run(sms(address, body));
    expect(await stored('sms_messages')).toEqual([]);
    expect(await stored('bank_transactions')).toEqual([]);
  });

  it('keeps every record of two runs that overlap', async () => {
    let releaseFirst: (messages: Message[]) => void = () => undefined;
    const slowInbox: SmsInboxSource = {
      getInboxSms: () => new Promise((resolve) => (releaseFirst = resolve)),
    };
    const first = new SmsService(slowInbox, AsyncStorage).processCbeSms();
    const second = new SmsService(fakeInbox(sms('CBE', debitNotice)), AsyncStorage).processCbeSms();
    await Promise.resolve();
    releaseFirst([sms('CBE', creditNotice)]);
    await Promise.all([first, second]);

    expect(await stored('bank_transactions')).toEqual([
      expect.objectContaining({ reference_number: 'FT24075ABC12' }),
      expect.objectContaining({ reference_number: 'FT24076XYZ34' }),
    ]);
  });

  it('ends quietly when the store cannot be written', async () => {
    const store = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    await expect(
      new SmsService(fakeInbox(sms('CBE', creditNotice)), store).processCbeSms(),
    ).resolves.toBeUndefined();
  });

  it('adds to a store written by another build and leaves its records as they were', async () => {
    const earlier =
      '[{"id":"1710000000000","account_number":"1000***5678","amount":100.0,"balance":7750.75,' +
      '"type":"debit","reference_number":"FT24070AAA11",' +
      '"transaction_date":"2024-03-10T08:00:00.000","payer":null,"bank":"CBE",' +
      '"raw_sms_id":"1710000000000","note":1.0}]';
    await AsyncStorage.setItem('bank_transactions', earlier);
    await run(sms('CBE', creditNotice));

    const text = await AsyncStorage.getItem('bank_transactions');
    expect(text?.startsWith(earlier.slice(0, -1) + ',{"id":')).toBe(true);
    await expect(new SmsService().getCbeTransactions('1000***5678')).resolves.toEqual([
      expect.objectContaining({ referenceNumber: 'FT24075ABC12' }),
      {
        accountNumber: '1000***5678',
        amount: 100,
        balance: 7750.75,
        type: 'debit',
        referenceNumber: 'FT24070AAA11',
        transactionDate: new Date(2024, 2, 10, 8, 0, 0),
      },
    ]);
  });

  it.each([
    ['not JSON', 'sms_messages', '[{"id":"1",'],
    ['not an array', 'sms_messages', '{"id":"1"}'],
    ['an array of texts', 'bank_transactions', '["FT24075ABC12"]'],
  ])(
    'backs up a stored value that is %s and rebuilds both lists from the inbox',
    async (_case, damagedKey, damaged) => {
      const otherKey = damagedKey === 'sms_messages' ? 'bank_transactions' : 'sms_messages';
      const other = '[{"id":"1"}]';
      await AsyncStorage.setItem(damagedKey, damaged);
      await AsyncStorage.setItem(otherKey, other);
      await run(sms('CBE', creditNotice));

      const keys = await AsyncStorage.getAllKeys();
      const backupOf = (key: string) => keys.find((name) => name.startsWith(`${key}_backup_`));
      expect(await AsyncStorage.getItem(backupOf(damagedKey) ?? '')).toBe(damaged);
      expect(await AsyncStorage.getItem(backupOf(otherKey) ?? '')).toBe(other);
      expect(await stored('sms_messages')).toEqual([
        expect.objectContaining({ body: creditNotice }),
      ]);
      expect(await stored('bank_transactions')).toEqual([
        expect.objectContaining({ reference_number: 'FT24075ABC12' }),
      ]);
    },
  );
});

describe('SmsService.processCbeSms with the notices phones receive today', () => {
  // The debit and the app transfer write no date: the inbox dates them.
  const received = (day: number, hour: number) => String(new Date(2026, 9, day, hour).getTime());
  const inbox = [
    sms('CBE', creditNotice),
    { address: 'CBE', body: maskedCredit(), date: received(4, 10) },
    { address: 'CBE', body: linkedDebit(), date: received(4, 12) },
    sms('CBE', debitNotice),
    { address: 'CBE', body: transferOut(), date: received(6, 8) },
    { address: 'CBE', body: appTransfer({ account: '1*********2047' }), date: received(7, 9) },
    { address: 'CBE', body: 'Your CBE verification code is 482913.', date: received(7, 9) },
  ];

  it('stores every notice in inbox order, and a second run adds nothing', async () => {
    await run(...inbox);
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
    expect(await stored('bank_transactions')).toEqual(expectedRecords);
    expect(await stored('sms_messages')).toHaveLength(6);

    const service = await run(...inbox);
    expect(await stored('bank_transactions')).toEqual(expectedRecords);
    expect(await stored('sms_messages')).toHaveLength(6);
    const references = (await service.getCbeTransactions('1*********2047')).map(
      (transaction) => transaction.referenceNumber,
    );
    expect(references).toEqual([
      'FT26280MB7XY',
      'FT26279ZX9PQ12047',
      'FT26278QW3RT12047',
      'FT26277K8LMN',
    ]);
    await expect(service.getLatestCbeBalance('1*********2047')).resolves.toBe(1789.49);
    await expect(service.getLatestCbeBalance('1000***5678')).resolves.toBe(9950.75);
  });
});

describe('SmsService.getLatestCbeAccountNumber', () => {
  it('gives the account of the newest notice by its date, not by its place in the inbox', async () => {
    const service = await run(
      sms('CBE', maskedCredit({ account: '1***2047' })),
      sms('CBE', creditNotice),
    );
    await expect(service.getLatestCbeAccountNumber()).resolves.toBe('1***2047');
  });

  it.each([
    ['an empty store', null],
    ['a damaged store', 'not json'],
    [
      'only records of another bank',
      '[{"account_number":"1000***5678","transaction_date":"2024-03-10T08:00:00.000","bank":"BOA"}]',
    ],
  ])('gives nothing for %s', async (_case, value) => {
    if (value !== null) await AsyncStorage.setItem('bank_transactions', value);
    await expect(
      new SmsService(fakeInbox(), AsyncStorage).getLatestCbeAccountNumber(),
    ).resolves.toBeUndefined();
  });

  it('passes over a record whose date cannot be read', async () => {
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"account_number":"1***1111","transaction_date":"2024-03-10T08:00:00.000","bank":"CBE"},' +
        '{"account_number":"1***2222","transaction_date":"someday","bank":"CBE"}]',
    );
    await expect(
      new SmsService(fakeInbox(), AsyncStorage).getLatestCbeAccountNumber(),
    ).resolves.toBe('1***1111');
  });
});

describe('SmsService queries', () => {
  const secondAccountNotice = debitNotice
    .replace('1000***5678', '2000***1111')
    .replace('FT24076XYZ34', 'FT24077QQQ56');

  it('lists the account transactions newest first, compared exactly', async () => {
    const service = await run(
      sms('CBE', creditNotice),
      sms('CBE', debitNotice),
      sms('CBE', secondAccountNotice),
    );
    const transactions = await service.getCbeTransactions('1000***5678');
    expect(transactions.map((transaction) => transaction.referenceNumber)).toEqual([
      'FT24076XYZ34',
      'FT24075ABC12',
    ]);
    await expect(service.getLatestCbeBalance('1000***5678')).resolves.toBe(9950.75);
  });

  it.each(['10005678', '5678', '', '1000***567'])(
    'answers %j with nothing',
    async (accountNumber) => {
      const service = await run(sms('CBE', creditNotice));
      await expect(service.getCbeTransactions(accountNumber)).resolves.toEqual([]);
      await expect(service.getLatestCbeBalance(accountNumber)).resolves.toBeUndefined();
    },
  );

  it('gives no transactions for an account with a record lacking "reference_number", yet its balance', async () => {
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"id":"1","account_number":"1000***5678","amount":50.0,"balance":1200.5,"type":"credit",' +
        '"transaction_date":"2024-03-10T08:00:00.000","payer":null,"bank":"CBE","raw_sms_id":"1"}]',
    );
    const service = new SmsService(fakeInbox(), AsyncStorage);
    await expect(service.getCbeTransactions('1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestCbeBalance('1000***5678')).resolves.toBe(1200.5);
  });

  it('ignores records of another bank', async () => {
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"id":"1","account_number":"1000***5678","amount":50.0,"balance":1200.5,"type":"credit",' +
        '"reference_number":"X1","transaction_date":"2024-03-10T08:00:00.000","payer":null,' +
        '"bank":"BOA","raw_sms_id":"1"}]',
    );
    const service = new SmsService(fakeInbox(), AsyncStorage);
    await expect(service.getCbeTransactions('1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestCbeBalance('1000***5678')).resolves.toBeUndefined();
  });

  it('lists every account, passing over a record that cannot be read', async () => {
    const service = await run(sms('CBE', creditNotice), sms('CBE', secondAccountNotice));
    const stored = JSON.parse(
      (await AsyncStorage.getItem('bank_transactions')) ?? '[]',
    ) as object[];
    await AsyncStorage.setItem('bank_transactions', JSON.stringify([{ id: '9' }, ...stored]));
    const transactions = await service.getAllTransactions();
    expect(transactions.map((transaction) => transaction.accountNumber)).toEqual([
      '1000***5678',
      '2000***1111',
    ]);
  });

  it('answers nothing while the stored value is damaged', async () => {
    await AsyncStorage.setItem('bank_transactions', 'not json');
    const service = new SmsService(fakeInbox(), AsyncStorage);
    await expect(service.getAllTransactions()).resolves.toEqual([]);
    await expect(service.getCbeTransactions('1000***5678')).resolves.toEqual([]);
    await expect(service.getLatestCbeBalance('1000***5678')).resolves.toBeUndefined();
  });
});
