import { formatListDate } from '../models/formats';
import type { Transaction } from '../models/transaction';
import type { FakeBackend } from '../testing/fake_backend';
import type { TableRow } from '../testing/fake_wallet_tables';
import { OTHER_USER_ID, signInWalletUser } from '../testing/wallet_user';
import { fetchAllTransactions, fetchRealTransactions } from './wallet_ledger';

const STRANGER = '00000000-0000-4000-8000-00000000cccc';
/** Stands for the signed-in user's id in tables of cases, which are made before anyone signs in. */
const ME = 'the signed-in user';

let fake: FakeBackend;
let me: string;
let log: jest.SpyInstance;
let rowNumber = 0;

beforeEach(async () => {
  ({ fake, me } = await signInWalletUser());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  log.mockRestore();
});

/** Minutes after 10:00 UTC on 1 March 2025, as the backend writes a timestamp. */
function at(minute: number): string {
  return new Date(Date.UTC(2025, 2, 1, 10, minute)).toISOString().replace('Z', '+00:00');
}

function transfer(given: TableRow): TableRow {
  rowNumber += 1;
  const fields = Object.fromEntries(
    Object.entries(given).map(([column, value]) => [column, value === ME ? me : value]),
  );
  return {
    id: `transfer-${rowNumber}`,
    sender_id: me,
    recipient_id: OTHER_USER_ID,
    amount: 100,
    description: null,
    status: 'completed',
    created_at: at(0),
    ...fields,
  };
}

function payment(fields: TableRow): TableRow {
  rowNumber += 1;
  return {
    id: `payment-${rowNumber}`,
    user_id: me,
    tx_ref: `pelora_txn_${rowNumber}`,
    amount: 500,
    status: 'success',
    created_at: at(0),
    ...fields,
  };
}

function summary(records: Transaction[]) {
  return records.map(({ type, description, amount }) => [type, description, amount]);
}

async function bothLoaders(): Promise<{ wallet: Transaction[]; all: Transaction[] }> {
  const wallet = await fetchRealTransactions(me);
  const all = (await fetchAllTransactions(me)).map((entry) => entry.transaction);
  return { wallet, all };
}

function loggedLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

const loaders = [
  ['the wallet loader', () => fetchRealTransactions(me)],
  ['the transactions loader', () => fetchAllTransactions(me)],
] as const;

describe('wallet ledger requests', () => {
  it.each(loaders)('%s reads completed transfers, then successful top-ups', async (_name, load) => {
    await load();

    const [transfers, payments] = fake.requests.filter((r) => r.path.startsWith('/rest/v1/'));
    expect(transfers.path).toBe('/rest/v1/wallet_transfers');
    expect(transfers.query.get('select')).toBe(
      'id,sender_id,recipient_id,amount,description,status,created_at,' +
        'sender:user_profiles!wallet_transfers_sender_id_fkey(full_name),' +
        'recipient:user_profiles!wallet_transfers_recipient_id_fkey(full_name)',
    );
    expect(transfers.query.get('or')).toBe(`(sender_id.eq.${me},recipient_id.eq.${me})`);
    expect(transfers.query.get('status')).toBe('eq.completed');
    expect(payments.path).toBe('/rest/v1/payments');
    expect(payments.query.get('select')).toBe('id,tx_ref,amount,status,created_at');
    expect(payments.query.get('user_id')).toBe(`eq.${me}`);
    expect(payments.query.get('status')).toBe('eq.success');
    for (const request of [transfers, payments]) {
      expect(request.method).toBe('GET');
      expect(request.query.get('order')).toBe('created_at.desc.nullslast');
      expect(request.query.get('limit')).toBe('50');
    }
  });

  it.each(loaders)('%s yields an empty list for a user without movements', async (_name, load) => {
    expect(await load()).toEqual([]);
  });
});

describe('converting rows', () => {
  it.each([
    [
      'a sent transfer with its note',
      { description: 'Wallet transfer' },
      'debit',
      'Wallet transfer',
    ],
    [
      'a received transfer without a note',
      { sender_id: OTHER_USER_ID, recipient_id: ME },
      'credit',
      'Received from Bekele Girma',
    ],
    [
      'a sent transfer to a missing profile',
      { recipient_id: STRANGER },
      'debit',
      'Sent to Unknown',
    ],
    [
      'a received transfer from a missing profile',
      { sender_id: STRANGER, recipient_id: ME },
      'credit',
      'Received from Unknown',
    ],
    [
      'a transfer to oneself, once, as money out',
      { recipient_id: ME },
      'debit',
      'Sent to Almaz Tesfaye',
    ],
    ['a transfer with an empty note', { description: '' }, 'debit', ''],
  ])('%s', async (_case, fields, type, description) => {
    fake.walletTables.wallet_transfers.push(transfer({ amount: 12.5, ...fields }));

    const { wallet, all } = await bothLoaders();

    expect(summary(wallet)).toEqual([[type, description, 12.5]]);
    expect(all).toEqual(wallet);
  });

  it('lists a top-up as money in under the wallet account', async () => {
    fake.walletTables.payments.push(payment({ amount: 2000, created_at: at(5) }));

    const [entry] = await fetchAllTransactions(me);

    expect(entry).toMatchObject({ accountName: 'Pelora Wallet', icon: 'wallet' });
    expect(entry.transaction).toEqual({
      type: 'credit',
      description: 'Wallet Top-up',
      amount: 2000,
      date: new Date(Date.UTC(2025, 2, 1, 10, 5)),
      reference: expect.stringMatching(/^pelora_txn_/),
      kind: 'top_up',
      status: 'success',
    });
  });

  it.each([
    ['sent', ME, OTHER_USER_ID, 'debit'],
    ['received', OTHER_USER_ID, ME, 'credit'],
  ])(
    'names the other party of a transfer the user %s, with its id and status',
    async (_, sender, recipient, type) => {
      const row = transfer({ sender_id: sender, recipient_id: recipient });
      fake.walletTables.wallet_transfers.push(row);

      const [movement] = await fetchRealTransactions(me);

      expect(movement).toMatchObject({
        type,
        counterparty: 'Bekele Girma',
        kind: 'transfer',
        reference: row.id,
        status: 'completed',
      });
    },
  );

  it('lists neither unfinished transfers nor top-ups that did not succeed', async () => {
    fake.walletTables.wallet_transfers.push(
      transfer({ status: 'pending' }),
      transfer({ status: 'failed' }),
    );
    fake.walletTables.payments.push(payment({ status: 'failed' }), payment({ status: 'pending' }));

    expect(await bothLoaders()).toEqual({ wallet: [], all: [] });
  });

  it.each([
    [
      'a zone-designated time late in the UTC day shows the next local day',
      '2025-03-01T22:30:00+00:00',
      'Mar 2, 2025',
    ],
    ['a "Z" time, likewise', '2025-03-01T22:30:00.123456Z', 'Mar 2, 2025'],
    ['a time without a zone is local time', '2025-03-01T22:30:00', 'Mar 1, 2025'],
  ])('dates: %s', async (_case, createdAt, shown) => {
    fake.walletTables.payments.push(payment({ created_at: createdAt }));

    const [record] = await fetchRealTransactions(me);

    expect(formatListDate(record.date)).toBe(shown);
  });
});

describe('merging and caps', () => {
  it('merges transfers and top-ups newest first', async () => {
    fake.walletTables.wallet_transfers.push(
      transfer({ description: 'older transfer', created_at: at(1) }),
      transfer({ description: 'newest transfer', created_at: at(9) }),
    );
    fake.walletTables.payments.push(payment({ created_at: at(5) }));

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual([
      'newest transfer',
      'Wallet Top-up',
      'older transfer',
    ]);
    expect(all).toEqual(wallet);
  });

  it('reads 50 of each kind; the wallet loader keeps the 50 newest, the transactions loader all', async () => {
    // Transfers on even minutes, top-ups on odd ones, so the two kinds interleave.
    for (let i = 0; i < 55; i += 1) {
      fake.walletTables.wallet_transfers.push(
        transfer({ description: `t${i}`, created_at: at(2 * i) }),
      );
      fake.walletTables.payments.push(payment({ created_at: at(2 * i + 1) }));
    }

    const { wallet, all } = await bothLoaders();

    expect(all).toHaveLength(100);
    const times = all.map((record) => record.date.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The 50 newest of each query: transfers t5..t54 and top-ups 5..54.
    expect(all[0].description).toBe('Wallet Top-up');
    expect(all[1].description).toBe('t54');
    expect(all[99].description).toBe('t5');
    expect(wallet).toEqual(all.slice(0, 50));
  });
});

describe('failures', () => {
  beforeEach(() => {
    fake.walletTables.wallet_transfers.push(
      transfer({ description: 'first', created_at: at(4) }),
      transfer({ description: 'second', created_at: at(3) }),
      transfer({ description: 'third', created_at: at(2) }),
      transfer({ description: 'fourth', created_at: at(1) }),
    );
    fake.walletTables.payments.push(payment({ created_at: at(10) }));
  });

  it('a failing payments query leaves the wallet loader the transfers, the transactions loader nothing', async () => {
    fake.failingReads.add('payments');

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
    expect(loggedLines()).toContain(
      'Error fetching payments: permission denied for table payments',
    );
    expect(all).toEqual([]);
  });

  it('a fourth transfer with its amount as text cuts the transfers short for the wallet loader only', async () => {
    fake.walletTables.wallet_transfers[3].amount = '100.00';

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual([
      'Wallet Top-up',
      'first',
      'second',
      'third',
    ]);
    expect(loggedLines()).toContain('Error fetching wallet transfers: Invalid amount: "100.00"');
    expect(all).toEqual([]);
  });

  it('a failing transfers query still lets the wallet loader read the top-ups; the transactions loader stops', async () => {
    fake.failingReads.add('wallet_transfers');

    expect(summary(await fetchRealTransactions(me))).toEqual([['credit', 'Wallet Top-up', 500]]);
    const walletReads = fake.requestsTo('/rest/v1/payments').length;

    expect(await fetchAllTransactions(me)).toEqual([]);
    expect(fake.requestsTo('/rest/v1/payments')).toHaveLength(walletReads);
  });

  const allFour = ['Wallet Top-up', 'first', 'second', 'third', 'fourth'];
  it.each([
    ['created_at missing (read last)', { created_at: null }, allFour],
    ['created_at not a date (read last)', { created_at: 'yesterday' }, allFour],
    ['id not a text (read first)', { id: 7 }, ['Wallet Top-up']],
    ['sender_id not a text (read first)', { sender_id: 7, recipient_id: ME }, ['Wallet Top-up']],
  ])('a transfer with %s ends its step there', async (_case, fields, walletLists) => {
    fake.walletTables.wallet_transfers.push(transfer({ created_at: at(30), ...fields }));

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual(walletLists);
    expect(all).toEqual([]);
  });
});

describe('debug log of the wallet loader', () => {
  it('writes the fetch banner, the counts, one line per movement and the total', async () => {
    fake.walletTables.wallet_transfers.push(
      transfer({ amount: 250.5, description: 'Rent', created_at: at(2) }),
      transfer({ sender_id: OTHER_USER_ID, recipient_id: me, amount: 40, created_at: at(1) }),
    );
    fake.walletTables.payments.push(payment({ amount: 1000, created_at: at(3) }));

    await fetchRealTransactions(me);

    expect(loggedLines()).toEqual([
      `=== FETCHING TRANSACTIONS FOR USER: ${me} ===`,
      'Transfers fetched: 2',
      'Added transfer: debit - 250.5 Br - Sent to Bekele Girma',
      'Added transfer: credit - 40 Br - Received from Bekele Girma',
      'Payments fetched: 1',
      'Added payment: credit - 1000 Br - Wallet Top-up',
      'Total transactions: 3',
      '=== TRANSACTION FETCH COMPLETE ===',
    ]);
  });

  it('the transactions loader writes nothing, also when it fails', async () => {
    fake.failingReads.add('payments');

    await fetchAllTransactions(me);

    expect(loggedLines()).toEqual([]);
  });
});
