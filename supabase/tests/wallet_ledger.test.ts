/*
 * Checks the two database functions behind the wallet ledger: the paged list of completed
 * transfers and the totals in and out. The setup writes one fixed history for three users, adding
 * each completed transfer to both parties' totals by hand, since the rows do not pass through the
 * transfer function. The tests read it with the claims of each user; the one that reverses a
 * top-up creates a user of its own, so the shared totals stay as they are.
 */
import {
  anonClaims,
  createUser,
  failureOf,
  serviceClaims,
  settleTopup,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

interface LedgerRow {
  id: string;
  sender_id: string;
  recipient_id: string;
  amount: number;
  description: string | null;
  status: string;
  created_at: Date;
  sender: { full_name: string } | null;
  recipient: { full_name: string } | null;
}

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 10:00 UTC; minute 7 is 10:07.
 */
const BASE = Date.UTC(2025, 2, 1, 10, 0);

/**
 * A transfer row as the admin, with its status and a time `minute` minutes after BASE; a completed
 * one also counted in the totals.
 */
async function transfer(
  sender: TestUser,
  recipient: TestUser,
  minute: number,
  amount = 10,
  status = 'completed',
): Promise<string> {
  const { rows } = await db.admin.query(
    `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
     values ($1, $2, $3, 'Wallet transfer') returning id`,
    [sender.id, recipient.id, amount],
  );
  const id = rows[0].id as string;
  await db.admin.query(
    'update public.wallet_transfers set status = $2, created_at = $3 where id = $1',
    [id, status, new Date(BASE + minute * 60_000)],
  );
  // As the transfer function counts a completed transfer into both parties' totals.
  if (status === 'completed') {
    // The second argument is the amount in and the third the amount out: the sender gets 0 and the
    // amount, the recipient the amount and 0. Without this step, the list would show the transfer
    // but the totals would miss it.
    await db.admin.query(
      'select public.add_to_wallet_totals($1, 0, $3), public.add_to_wallet_totals($2, $3, 0)',
      [sender.id, recipient.id, amount],
    );
  }
  return id;
}

/**
 * The cursor is the time and id of the last row seen; both are null for the first page. The time
 * alone is not enough, since two rows can share it. It passes through a JavaScript Date, which
 * holds milliseconds, and the whole minutes used here survive that unchanged.
 */
async function page(
  user: TestUser,
  limit: number,
  before?: { created_at: Date; id: string },
): Promise<LedgerRow[]> {
  return db.request('authenticated', user.claims, async (client) => {
    const { rows } = await client.query(
      `select id, sender_id, recipient_id, amount::float8 as amount, description, status, created_at,
              sender, recipient
       from public.wallet_ledger_transfers($1, $2, $3)`,
      [limit, before?.created_at ?? null, before?.id ?? null],
    );
    return rows as LedgerRow[];
  });
}

async function everyPage(user: TestUser, limit: number): Promise<LedgerRow[][]> {
  const pages: LedgerRow[][] = [];
  let before: LedgerRow | undefined;
  // Ends at the first empty page, not at a short one. Five rows at a limit of 2 give pages of 2, 2
  // and 1, and a fourth call finds nothing. A cursor that failed to advance would keep this loop
  // running.
  for (;;) {
    const rows = await page(user, limit, before);
    if (rows.length === 0) return pages;
    pages.push(rows);
    before = rows[rows.length - 1];
  }
}

async function totals(user: TestUser): Promise<{ total_in: number; total_out: number }> {
  return db.request('authenticated', user.claims, async (client) => {
    const { rows } = await client.query('select public.wallet_ledger_totals() as totals');
    return rows[0].totals as { total_in: number; total_out: number };
  });
}

let ids: Record<string, string>;

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
  carol = await createUser(db, 'Carol Chala');
  ids = {
    sent1: await transfer(alice, bob, 1, 25),
    received2: await transfer(bob, alice, 2, 40),
    // Two movements in the same instant: the cursor must not lose or repeat either.
    sentSameA: await transfer(alice, carol, 3, 5),
    sentSameB: await transfer(alice, bob, 3, 6),
    pending: await transfer(alice, bob, 5, 100, 'pending'),
    failed: await transfer(bob, alice, 6, 100, 'failed'),
    received7: await transfer(carol, alice, 7, 15),
    others: await transfer(bob, carol, 8, 99),
  };
  await settleTopup(db, alice.id, 'pelora_txn_ledger_1', 500);
  await settleTopup(db, alice.id, 'pelora_txn_ledger_2', 80, 'failed');
}, 60_000);

afterAll(() => db.stop());

/**
 * A function, because ids is filled only in beforeAll. The two transfers of minute 3 are expected
 * by descending id; the ids are made at insert, so which of them comes first can differ from run
 * to run.
 */
const aliceSees = () => [
  ids.received7,
  ...[ids.sentSameA, ids.sentSameB].sort().reverse(),
  ids.received2,
  ids.sent1,
];

describe('the ledger’s transfers', () => {
  it('gives the caller’s completed transfers on both sides, newest first', async () => {
    const rows = await page(alice, 50);
    expect(rows.map((row) => row.id)).toEqual(aliceSees());
  });

  // The limits split the equal times in different ways: with 1 and 3 the page ends between the two
  // rows, so the next one must start at the second of them.
  it.each([1, 2, 3, 5])(
    'pages through all of them, %s at a time, none lost or repeated',
    async (limit) => {
      const pages = await everyPage(alice, limit);
      expect(pages.every((rows) => rows.length <= limit)).toBe(true);
      expect(pages.flat().map((row) => row.id)).toEqual(aliceSees());
    },
  );

  it('names both parties and gives nothing else of their profiles', async () => {
    const [newest] = await page(alice, 1);
    expect(newest).toEqual({
      id: ids.received7,
      sender_id: carol.id,
      recipient_id: alice.id,
      amount: 15,
      description: 'Wallet transfer',
      status: 'completed',
      created_at: new Date(BASE + 7 * 60_000),
      sender: { full_name: 'Carol Chala' },
      recipient: { full_name: 'Alice Abebe' },
    });
  });

  it('shows the other party the same transfer from its side, and a stranger nothing of it', async () => {
    // Alice's list has received7 and sentSameA as well; the transfer between Bob and Carol appears
    // here but not in hers.
    expect((await page(carol, 50)).map((row) => row.id)).toEqual([
      ids.others,
      ids.received7,
      ids.sentSameA,
    ]);
  });

  // Out-of-range sizes are answered, not refused: 0 and -5 give no rows, and 1000 gives the five
  // that Alice has.
  it.each([
    ['none', 0, 0],
    ['a negative count', -5, 0],
    ['more than a hundred', 1000, 5],
  ])('answers a page size of %s within its bounds', async (_case, limit, expected) => {
    expect(await page(alice, limit)).toHaveLength(expected);
  });

  it('is refused to a caller who is not signed in', async () => {
    const call = db.request('anon', anonClaims, (client) =>
      client.query('select * from public.wallet_ledger_transfers(50, null, null)'),
    );
    expect(await failureOf(call)).toMatch(/permission denied/);
  });
});

describe('the ledger’s totals', () => {
  it('counts transfers received from others and successful top-ups in, every transfer sent out', async () => {
    // For Alice that makes 555 in and 36 out. The pending 100, the failed 100 and the failed
    // top-up of 80 are in neither sum.
    expect(await totals(alice)).toEqual({ total_in: 40 + 15 + 500, total_out: 25 + 5 + 6 });
    expect(await totals(carol)).toEqual({ total_in: 5 + 99, total_out: 15 });
  });

  it('counts a top-up taken back in, as it was credited, and its reversal out', async () => {
    // A new user keeps this top-up and its reversal out of the totals expected for Alice and
    // Carol.
    const dawit = await createUser(db, 'Dawit Desta');
    await settleTopup(db, dawit.id, 'pelora_txn_ledger_reversed', 120);
    await db.request('service_role', serviceClaims, (client) =>
      client.query("select public.reverse_topup('pelora_txn_ledger_reversed', 'refunded')"),
    );
    // The reversal is added to the outgoing side instead of lowering the incoming one, so both
    // read 120 and the net is zero.
    expect(await totals(dawit)).toEqual({ total_in: 120, total_out: 120 });
  });

  it('is refused to a caller who is not signed in', async () => {
    const call = db.request('anon', anonClaims, (client) =>
      client.query('select public.wallet_ledger_totals()'),
    );
    expect(await failureOf(call)).toMatch(/permission denied/);
  });
});

describe('profiles of the other party', () => {
  it('are not readable through the table, not even the name', async () => {
    // The query has no filter, so the database itself must hold back the rows of the other users.
    // Alice still sees their names in the ledger, through its function.
    const rows = await db.request('authenticated', alice.claims, async (client) => {
      const { rows: seen } = await client.query('select user_id from public.user_profiles');
      return seen;
    });
    expect(rows).toEqual([{ user_id: alice.id }]);
  });
});
