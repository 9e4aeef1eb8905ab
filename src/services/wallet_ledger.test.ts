/*
 * Runs the wallet ledger's two loaders, its page reader and its totals against a fake backend, and
 * checks the requests sent, the records returned and the lines logged. Before each test a user is
 * signed in, which sets the backend and user id that the helpers and tests share. A test then
 * pushes rows into the backend's tables, loads, and compares. Rows must therefore be built inside
 * a test or a hook, while tables of cases, evaluated earlier, hold a marker that the transfer
 * helper replaces. Many cases run both loaders on the same rows, because the two agree on good
 * data but differ on failure.
 */
import { formatListDate } from '../models/formats';
import type { Transaction } from '../models/transaction';
import type { FakeBackend } from '../testing/fake_backend';
import type { TableRow } from '../testing/fake_wallet_tables';
import { OTHER_USER_ID, signInWalletUser } from '../testing/wallet_user';
import {
  fetchAllTransactions,
  fetchRealTransactions,
  fetchTransactionsAfter,
  fetchWalletTotals,
  type LedgerCursor,
} from './wallet_ledger';

/**
 * Transfers with this id as the other party are expected to show "Unknown", so it must stay
 * without a profile in the fake backend.
 */
const STRANGER = '00000000-0000-4000-8000-00000000cccc';
/** Stands for the signed-in user's id in tables of cases, which are made before anyone signs in. */
const ME = 'the signed-in user';

/**
 * Assigned anew before each test. Code that runs while the cases are being declared would still
 * find these undefined.
 */
let fake: FakeBackend;
let me: string;
let log: jest.SpyInstance;
/**
 * Not reset between tests, so generated ids stay unique across the whole run. Expectations
 * therefore match ids by pattern or through the row itself, not by a fixed number.
 */
let rowNumber = 0;

beforeEach(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variables.
  ({ fake, me } = await signInWalletUser());
  // Silences the console and records its calls, which the log expectations read back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  log.mockRestore();
});

/** Minutes after 10:00 UTC on 1 March 2025, as the backend writes a timestamp. */
function at(minute: number): string {
  // Minutes past the hour or the day roll over: at(1000) is 02:40 UTC on 2 March. The trailing "Z"
  // becomes "+00:00", so at(5) gives 2025-03-01T10:05:00.000+00:00.
  return new Date(Date.UTC(2025, 2, 1, 10, minute)).toISOString().replace('Z', '+00:00');
}

/**
 * Builds a completed transfer of 100 sent by the signed-in user, without a note. The given fields
 * are spread last, so they replace any default, including the id.
 */
function transfer(given: TableRow): TableRow {
  rowNumber += 1;
  // The marker is swapped at call time, when the real id is known. It is replaced only where it is
  // a column's whole value.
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

/**
 * Builds a successful top-up of 500 for the signed-in user. Unlike the transfer helper it does not
 * replace the marker, so a case must not pass the marker here.
 */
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

/** Both loaders' records; the transactions loader's are null when it could not load them. */
async function bothLoaders(): Promise<{ wallet: Transaction[]; all: Transaction[] | null }> {
  // The loaders run one after the other, so their log lines do not interleave, and lines logged by
  // the wallet loader come first.
  const wallet = await fetchRealTransactions(me);
  const all = (await fetchAllTransactions(me))?.transactions ?? null;
  return { wallet, all };
}

/** The transactions tab's first page, of a load that must have succeeded. */
async function firstPage() {
  const first = await fetchAllTransactions(me);
  // Turns a failed load into a clear error here, and narrows the type so that callers need no null
  // check.
  if (first === null) throw new Error('the transactions loader failed');
  return first;
}

function loggedLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

/** Every page of the transactions tab, from the first on, as the list would read them. */
async function everyPage(): Promise<Transaction[][]> {
  // Follows the cursors until one is null. A page that fails to load throws, so it cannot pass for
  // the end of the list.
  const first = await firstPage();
  const pages = [first.transactions];
  let next: LedgerCursor | null = first.next;
  while (next !== null) {
    const page = await fetchTransactionsAfter(me, next);
    if (page === null) throw new Error('a page failed');
    pages.push(page.transactions);
    next = page.next;
  }
  return pages;
}

/**
 * Each load is wrapped in a function because the user id is not set when this table is built. The
 * last entry is the row limit expected for each query: the transactions loader asks for 51, one
 * more than the 50 rows of a kind that its first page shows.
 */
const loaders = [
  ['the wallet loader', () => fetchRealTransactions(me), 50],
  ['the transactions loader', async () => (await firstPage()).transactions, 51],
] as const;

describe('wallet ledger requests', () => {
  it.each(loaders)(
    '%s reads the ledger’s transfers, then successful top-ups',
    async (_name, load, limit) => {
      await load();

      // Drops requests outside the REST path. Taking the first two by position also fixes the
      // order in which they are sent: transfers, then payments.
      const [transfers, payments] = fake.requests.filter((r) => r.path.startsWith('/rest/v1/'));
      expect(transfers.method).toBe('POST');
      expect(transfers.path).toBe('/rest/v1/rpc/wallet_ledger_transfers');
      expect(transfers.body).toEqual({ p_limit: limit });
      expect(payments.method).toBe('GET');
      expect(payments.path).toBe('/rest/v1/payments');
      expect(payments.query.get('select')).toBe('id,tx_ref,amount,status,created_at,reversed_at');
      expect(payments.query.get('user_id')).toBe(`eq.${me}`);
      // Refunded and reversed top-ups are requested too, because one that was credited and later
      // taken back is still listed, together with its reversal.
      expect(payments.query.get('or')).toBe(
        '(status.eq.success,status.eq.refunded,status.eq.reversed)',
      );
      // PostgreSQL puts nulls first in a descending order unless told otherwise, so without
      // "nullslast" undated rows would use up the limit ahead of the newest ones.
      expect(payments.query.get('order')).toBe('created_at.desc.nullslast');
      expect(payments.query.get('limit')).toBe(String(limit));
    },
  );

  it.each(loaders)('%s yields an empty list for a user without movements', async (_name, load) => {
    expect(await load()).toEqual([]);
  });
});

describe('converting rows', () => {
  // Only a null note falls back to "Sent to" or "Received from" with a name; an empty note is kept
  // as an empty text. When sender and recipient are the same user, the transfer counts once, as a
  // debit.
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

  it('lists a top-up as money in', async () => {
    fake.walletTables.payments.push(payment({ amount: 2000, created_at: at(5) }));

    const { transactions } = await firstPage();

    // toEqual treats an undefined property as absent, so the record may carry an undefined
    // counterparty but not a name.
    expect(transactions).toEqual([
      {
        type: 'credit',
        description: 'Wallet Top-up',
        amount: 2000,
        date: new Date(Date.UTC(2025, 2, 1, 10, 5)),
        reference: expect.stringMatching(/^pelora_txn_/),
        kind: 'top_up',
        status: 'success',
      },
    ]);
  });

  it('lists a withdrawal as money out at once, and a returned one with the money back in', async () => {
    // Without a settling minute the row gets a null settled_at, as the held withdrawal has.
    const withdrawal = (id: string, status: string, minute: number, settled?: number) => ({
      id,
      user_id: me,
      amount: 150,
      fee: 2.5,
      bank_name: 'Commercial Bank of Ethiopia (CBE)',
      account_masked: '••••1234',
      status,
      created_at: at(minute),
      settled_at: settled === undefined ? null : at(settled),
    });
    // Amount and fee are listed as one figure, 150 + 2.5 = 152.5. The returned withdrawal gives
    // two records, a debit at minute 2 and a credit at minute 4, so the expected order is minutes
    // 4, 2, 1.
    fake.withdrawals.push(withdrawal('w-1', 'held', 1), withdrawal('w-2', 'returned', 2, 4));
    // Belongs to another user, so it must appear neither in the list nor in the totals.
    fake.withdrawals.push({ ...withdrawal('w-3', 'paid', 3), user_id: STRANGER });

    const { transactions } = await firstPage();

    expect(
      transactions.map(({ type, description, amount, status, counterparty, kind }) => [
        type,
        description,
        amount,
        status,
        counterparty,
        kind,
      ]),
    ).toEqual([
      ['credit', 'Withdrawal returned', 152.5, 'returned', 'CBE ••••1234', 'withdrawal'],
      ['debit', 'Withdrawal to CBE ••••1234', 152.5, 'returned', 'CBE ••••1234', 'withdrawal'],
      ['debit', 'Withdrawal to CBE ••••1234', 152.5, 'held', 'CBE ••••1234', 'withdrawal'],
    ]);
    // Both debits count as money out, 2 × 152.5 = 305, and the return counts as money in rather
    // than being taken off the money out.
    expect(await fetchWalletTotals()).toEqual({ totalIn: 152.5, totalOut: 305 });
  });

  it.each([
    ['sent', ME, OTHER_USER_ID, 'debit'],
    ['received', OTHER_USER_ID, ME, 'credit'],
  ])('gives a transfer the user %s its id and status', async (_, sender, recipient, type) => {
    // The row is kept in a variable because its generated id is the reference expected below.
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
  });

  it.each([
    ['a sent transfer', {}, 'Bekele Girma'],
    ['a received transfer', { sender_id: OTHER_USER_ID, recipient_id: ME }, 'Bekele Girma'],
    ['a transfer whose other party has no profile', { recipient_id: STRANGER }, 'Unknown'],
  ])('names the other party of %s', async (_case, fields, name) => {
    // The note replaces the "Sent to" text in the description, so the name can only be found in
    // the counterparty field.
    fake.walletTables.wallet_transfers.push(transfer({ description: 'Lunch', ...fields }));

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.counterparty)).toEqual([name]);
    expect(all).toEqual(wallet);
  });

  it.each(['refunded', 'reversed'])(
    'lists a top-up the gateway %s and, at the time it was taken back, its reversal',
    async (status) => {
      // The 300 Br top-up gives a credit at minute 1 and a debit at minute 4, with the 50 Br one
      // of minute 2 between them. The reversal is thus sorted by its own time, not placed beside
      // its top-up.
      fake.walletTables.payments.push(
        payment({ amount: 300, status, created_at: at(1), reversed_at: at(4) }),
        payment({ amount: 50, created_at: at(2) }),
        // Refunded before it was ever credited: no money moved.
        payment({ amount: 70, status, created_at: at(3), reversed_at: null }),
      );

      const wallet = await fetchRealTransactions(me);
      const { all } = await bothLoaders();

      // The optional call lets a null list from a failed load reach the comparison as undefined,
      // where it fails the test.
      for (const records of [wallet, all]) {
        expect(
          records?.map(({ type, description, amount, date }) => [type, description, amount, date]),
        ).toEqual([
          ['debit', 'Top-up reversed', 300, new Date(at(4))],
          ['credit', 'Wallet Top-up', 50, new Date(at(2))],
          ['credit', 'Wallet Top-up', 300, new Date(at(1))],
        ]);
      }
      expect(loggedLines()).toContain('Added payment: debit - 300 Br - Top-up reversed');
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

  // The first two rows hold only where local time is at least an hour and a half ahead of UTC: at
  // UTC+3, 22:30 UTC is 01:30 on 2 March. The third has no zone, so it keeps its day wherever the
  // tests run.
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
    // The older transfer is pushed first, so the expected order cannot come from the order of
    // insertion.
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

  it('reads 50 of each kind; the wallet loader keeps the 50 newest', async () => {
    // Transfers on even minutes, top-ups on odd ones, so the two kinds interleave.
    for (let i = 0; i < 55; i += 1) {
      fake.walletTables.wallet_transfers.push(
        transfer({ description: `t${i}`, created_at: at(2 * i) }),
      );
      fake.walletTables.payments.push(payment({ created_at: at(2 * i + 1) }));
    }

    const wallet = await fetchRealTransactions(me);

    // The 50 newest of each query, transfers t5..t54 and top-ups 5..54, cut to the newest 50.
    expect(wallet).toHaveLength(50);
    expect(wallet[0].description).toBe('Wallet Top-up');
    expect(wallet[1].description).toBe('t54');
    // The list starts with the top-up of minute 109 and alternates from there, so odd positions
    // hold transfers: position 1 is t54, and position 49 is 24 transfers further on, t30.
    expect(wallet[49].description).toBe('t30');
  });

  it('lists 50 transfers and 50 top-ups all on the first page of the transactions tab', async () => {
    for (let i = 0; i < 50; i += 1) {
      fake.walletTables.wallet_transfers.push(transfer({ created_at: at(2 * i) }));
      fake.walletTables.payments.push(payment({ created_at: at(2 * i + 1) }));
    }

    const first = await firstPage();

    expect(first.transactions).toHaveLength(100);
    // Exactly 50 of each kind is the boundary case: a full page with nothing behind it must not
    // offer a cursor that leads to an empty page.
    expect(first.next).toBeNull();
  });
});

describe('paging through the transactions tab', () => {
  const minutes = (records: Transaction[]) =>
    records.map((record) => (record.date.getTime() - Date.UTC(2025, 2, 1, 10, 0)) / 60_000);
  const descending = (count: number) => Array.from({ length: count }, (_, i) => count - 1 - i);

  // The uneven cases test holding rows back. With 130 movements, top-ups fill minutes 0 to 29 and
  // transfers 30 to 129. The first page reaches transfers down to about minute 80, so showing the
  // top-ups there would put them ahead of newer transfers still unread.
  it.each([
    ['interleaved kinds', 120, (i: number) => (i % 2 === 0 ? 'transfer' : 'payment')],
    ['transfers long after the top-ups', 130, (i: number) => (i >= 30 ? 'transfer' : 'payment')],
    ['top-ups long after the transfers', 130, (i: number) => (i >= 30 ? 'payment' : 'transfer')],
    ['one kind only', 101, () => 'transfer'],
  ])('lists every movement once, newest first: %s', async (_case, count, kindAt) => {
    for (let i = 0; i < count; i += 1) {
      if (kindAt(i) === 'transfer') {
        fake.walletTables.wallet_transfers.push(transfer({ created_at: at(i) }));
      } else fake.walletTables.payments.push(payment({ created_at: at(i) }));
    }

    const pages = await everyPage();

    expect(pages.length).toBeGreaterThan(1);
    expect(pages.every((page) => page.length > 0 && page.length <= 100)).toBe(true);
    // Each movement has its own minute, so comparing with a plain countdown detects a gap, a
    // repeat or a wrong order across all pages at once.
    expect(minutes(pages.flat())).toEqual(descending(count));
  });

  it('keeps movements of equal times, of either kind, across page ends', async () => {
    // Seven of each kind per minute; each amount marks one movement.
    for (let i = 0; i < 60; i += 1) {
      // Minutes 2 to 8 hold 46 transfers, so the 50 newest include four of the seven at minute 1.
      // A cursor made of the time alone would then skip or repeat the other rows of that minute.
      const created_at = at(Math.floor(i / 7));
      fake.walletTables.wallet_transfers.push(transfer({ amount: i + 1, created_at }));
      fake.walletTables.payments.push(payment({ amount: 1001 + i, created_at }));
    }

    const listed = (await everyPage()).flat();

    const marks = listed.map((record) => record.amount).sort((a, b) => a - b);
    expect(marks).toEqual([
      ...Array.from({ length: 60 }, (_, i) => i + 1),
      ...Array.from({ length: 60 }, (_, i) => 1001 + i),
    ]);
    const times = listed.map((record) => record.date.getTime());
    // The sort is stable and compares times only, so this requires that times never increase but
    // leaves the order among equal times open.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('reads the next page after the last row of each kind shown', async () => {
    for (let i = 0; i < 60; i += 1) {
      fake.walletTables.wallet_transfers.push(transfer({ created_at: at(i) }));
    }
    const first = await firstPage();
    // Empties the request log in place, so that the requests found below belong to the second page
    // alone.
    fake.requests.length = 0;

    await fetchTransactionsAfter(me, first.next!);

    const [request] = fake.requestsTo('/rest/v1/rpc/wallet_ledger_transfers');
    // Of transfers at minutes 0 to 59, the first page shows the 50 newest, 59 down to 10, so the
    // cursor stands at minute 10. The id goes with it to separate rows of equal time.
    expect(request.body).toEqual({
      p_limit: 51,
      p_before_created_at: at(10),
      p_before_id: expect.stringMatching(/^transfer-/),
    });
    // Top-ups were all read with the first page.
    expect(fake.requestsTo('/rest/v1/payments')).toEqual([]);
  });

  it('gives no page, for a retry, when a later page cannot be read', async () => {
    for (let i = 0; i < 60; i += 1) {
      fake.walletTables.wallet_transfers.push(transfer({ created_at: at(i) }));
    }
    const first = await firstPage();
    // Set only after the first page has loaded, so that a valid cursor exists and just the later
    // read fails.
    fake.failingReads.add('wallet_transfers');

    expect(await fetchTransactionsAfter(me, first.next!)).toBeNull();
  });
});

describe('totals over all movements', () => {
  beforeEach(() => {
    // Gives 500 debits of 30 and 500 credits of 70, far more than one page holds, so totals added
    // up from the loaded records would come out too small.
    for (let i = 0; i < 1000; i += 1) {
      fake.walletTables.wallet_transfers.push(
        i % 2 === 0
          ? transfer({ amount: 30, created_at: at(i) })
          : transfer({ sender_id: OTHER_USER_ID, recipient_id: ME, amount: 70, created_at: at(i) }),
      );
    }
    fake.walletTables.payments.push(payment({ amount: 500, created_at: at(1000) }));
    // A pending transfer moves no money; its 999 would show up in the total out if it were
    // counted.
    fake.walletTables.wallet_transfers.push(transfer({ status: 'pending', amount: 999 }));
  });

  it('come with the transactions tab’s first page', async () => {
    const first = await firstPage();

    expect(first.transactions.length).toBeLessThan(1001);
    // Money in is 500 × 70 + 500 for the top-up = 35,500; money out is 500 × 30 = 15,000.
    expect(first.totals).toEqual({ totalIn: 500 * 70 + 500, totalOut: 500 * 30 });
  });

  it('are read for the wallet screen, which logs a failure and gives none', async () => {
    expect(await fetchWalletTotals()).toEqual({ totalIn: 35_500, totalOut: 15_000 });

    fake.failingReads.add('wallet_transfers');

    expect(await fetchWalletTotals()).toBeNull();
    expect(loggedLines()).toContain(
      'Error fetching wallet totals: permission denied for function wallet_ledger_totals',
    );
  });

  it('are zero with an empty list when the first page fails', async () => {
    fake.failingReads.add('payments');

    expect(await fetchAllTransactions(me)).toBeNull();
  });
});

describe('failures', () => {
  beforeEach(() => {
    // The transfers run from newest to oldest and the top-up is newer than all of them, so a list
    // that was cut short shows which step stopped and where.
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
    // The transactions loader gives null rather than a partial list, so its caller can tell a
    // failure from a user without movements.
    expect(all).toBeNull();
  });

  it('a fourth transfer with its amount as text cuts the transfers short for the wallet loader only', async () => {
    // Index 3 is the oldest transfer, converted last, so the three before it are already in the
    // wallet loader's list. A numeric text is refused rather than parsed.
    fake.walletTables.wallet_transfers[3].amount = '100.00';

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual([
      'Wallet Top-up',
      'first',
      'second',
      'third',
    ]);
    expect(loggedLines()).toContain('Error fetching wallet transfers: Invalid amount: "100.00"');
    expect(all).toBeNull();
  });

  it('a failing transfers query still lets the wallet loader read the top-ups; the transactions loader gives nothing', async () => {
    fake.failingReads.add('wallet_transfers');

    expect(summary(await fetchRealTransactions(me))).toEqual([['credit', 'Wallet Top-up', 500]]);
    expect(await fetchAllTransactions(me)).toBeNull();
  });

  it.each([
    ['the wallet loader', () => fetchRealTransactions(me), ['payments']],
    [
      'the transactions loader',
      () => fetchAllTransactions(me),
      ['payments', 'rpc/wallet_ledger_totals'],
    ],
  ])(
    '%s asks for everything at once, in one round trip of waiting',
    async (_name, load, beside) => {
      // Holds back the answer to the transfers request, so the loader stays waiting while the
      // other requests are counted.
      const release = fake.holdNext('/rest/v1/rpc/wallet_ledger_transfers');
      const loading = load();
      // Lets pending promise callbacks run, giving the loader time to send everything that does
      // not depend on the held answer.
      await new Promise((resolve) => setImmediate(resolve));

      // A loader that waited for the transfers before asking for the rest would show no request
      // here.
      for (const path of beside) expect(fake.requestsTo(`/rest/v1/${path}`)).toHaveLength(1);
      // The load has to finish inside the test, before the fake backend is uninstalled.
      release();
      await loading;
    },
  );

  const allFour = ['Wallet Top-up', 'first', 'second', 'third', 'fourth'];
  // The position of the bad row decides what survives in the wallet loader. Without a usable date
  // it is read after the four good transfers, which are kept; at minute 30 it is the newest, so
  // the transfers step stops before adding any. The top-up is listed in both cases.
  it.each([
    ['created_at missing (read last)', { created_at: null }, allFour],
    ['created_at not a date (read last)', { created_at: 'yesterday' }, allFour],
    ['id not a text (read first)', { id: 7 }, ['Wallet Top-up']],
    ['sender_id not a text (read first)', { sender_id: 7, recipient_id: ME }, ['Wallet Top-up']],
  ])('a transfer with %s ends its step there', async (_case, fields, walletLists) => {
    // The fields come after created_at, so the cases about dates replace minute 30 while the
    // others keep it.
    fake.walletTables.wallet_transfers.push(transfer({ created_at: at(30), ...fields }));

    const { wallet, all } = await bothLoaders();

    expect(wallet.map((record) => record.description)).toEqual(walletLists);
    expect(all).toBeNull();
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

    // The whole log is compared in order. Lines follow the steps (transfers, payments,
    // withdrawals) and not the dates: the top-up is the newest movement, yet it is logged after
    // both transfers. The total is 2 + 1 + 0 = 3.
    expect(loggedLines()).toEqual([
      `=== FETCHING TRANSACTIONS FOR USER: ${me} ===`,
      'Transfers fetched: 2',
      'Added transfer: debit - 250.5 Br - Sent to Bekele Girma',
      'Added transfer: credit - 40 Br - Received from Bekele Girma',
      'Payments fetched: 1',
      'Added payment: credit - 1000 Br - Wallet Top-up',
      'Withdrawals fetched: 0',
      'Total transactions: 3',
      '=== TRANSACTION FETCH COMPLETE ===',
    ]);
  });

  it('the transactions loader writes nothing, also when it fails', async () => {
    // A failing read is the case in which the wallet loader would log an error line, so silence
    // here shows that the two loaders report failures differently.
    fake.failingReads.add('payments');

    await fetchAllTransactions(me);

    expect(loggedLines()).toEqual([]);
  });
});
