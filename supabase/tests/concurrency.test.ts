/*
 * Runs wallet transfers and top-ups against one database from many callers at once and checks the
 * money afterwards. The first test records what each call reported as done, then compares
 * balances, transfer rows and sampled totals with that record. The second forces one exact
 * interleaving by holding row locks on a separate connection until the transfers queue behind
 * them. The third settles a single reference in parallel. The first test sums whole tables, so it
 * has to run before the others add wallets and transfers.
 */
import {
  balanceOf,
  createUser,
  sendAsApp,
  sendInOneCall,
  settleTopup,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
  type TransferResult,
} from './support/database';
import { itWithSeed, seededRandom, testSeed } from './support/seeded_random';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * 24 clients with 40 turns each make 960 calls: 96 top-ups and 864 transfers.
 */
const clients = 24;
const transfersPerClient = 40;
const opening = 1000;

// The random choices of a run come from one seed, and a failing test names it.
const seed = testSeed();
/**
 * All clients draw from this one generator, so the seed fixes the sequence of numbers but not
 * which client gets which; that depends on the order in which the database answers.
 */
const random = seededRandom(seed);
const it = itWithSeed(seed);

function pick<T>(items: T[]): T {
  // An empty list gives undefined here, despite the return type, so callers must pass at least one
  // item.
  return items[Math.floor(random() * items.length)];
}

interface Movement {
  sender: string;
  recipient: string;
  cents: number;
}

describe('many clients at once', () => {
  it('conserve money, never overdraw and lose no update while transferring and topping up among a few users', async () => {
    const users: TestUser[] = [];
    for (let i = 0; i < 5; i += 1) {
      const user = await createUser(db, `Busy User ${i}`);
      await settleTopup(db, user.id, `pelora_txn_open_${i}`, opening);
      users.push(user);
    }
    const moved: Movement[] = [];
    // The record is kept in whole cents, 1000 becoming 100000 for each user, because integers add
    // up without rounding error.
    const toppedUp = new Map<string, number>(users.map((user) => [user.id, opening * 100]));
    const errors: string[] = [];
    let running = true;
    const snapshots: { total: number; lowest: number }[] = [];

    // Each snapshot is one statement, so it sees one consistent state of all wallets.
    const sampler = (async () => {
      while (running) {
        const { rows } = await db.admin.query(
          'select (sum(balance) * 100)::int8 as total, (min(balance) * 100)::int8 as lowest from public.user_wallets',
        );
        snapshots.push({ total: Number(rows[0].total), lowest: Number(rows[0].lowest) });
      }
    })();

    let topUpCount = 0;
    const worker = async (client: number) => {
      for (let i = 0; i < transfersPerClient; i += 1) {
        try {
          // Turns 9, 19, 29 and 39 are top-ups. The reference holds both client and turn, so no
          // two of them share one.
          if (i % 10 === 9) {
            const user = pick(users);
            topUpCount += 1;
            const result = await settleTopup(db, user.id, `pelora_txn_busy_${client}_${i}`, 5);
            // The get and the set run with no await between them, so no other worker can change
            // the entry in the meantime. The 5 paid in is 500 cents.
            if (result.credited) toppedUp.set(user.id, (toppedUp.get(user.id) ?? 0) + 500);
            continue;
          }
          const sender = pick(users);
          // Leaving the sender out of the list keeps transfers to oneself out of the run.
          const recipient = pick(users.filter((user) => user !== sender));
          // Gives 1 to 30000 cents, up to 300.00 against an opening 1000. A wallet can run dry
          // after a few sends, which is why a refusal for insufficient balance is not counted as
          // an error.
          const cents = 1 + Math.floor(random() * 30000);
          const result = await sendInOneCall(db, sender, recipient.id, cents / 100);
          if (result.success) moved.push({ sender: sender.id, recipient: recipient.id, cents });
          else if (result.message !== 'Insufficient balance') errors.push(String(result.message));
        } catch (error) {
          // Errors are gathered and not rethrown, so one failed call neither ends its client's
          // loop nor rejects Promise.all while other clients still run.
          errors.push((error as Error).message);
        }
      }
    };
    await Promise.all(Array.from({ length: clients }, (_, client) => worker(client)));
    // The flag must fall before the sampler is awaited, because the sampler's loop ends on seeing
    // it false.
    running = false;
    await sampler;

    expect(errors).toEqual([]);
    expect(moved.length).toBeGreaterThan(0);
    const credited = [...toppedUp.values()].reduce((sum, cents) => sum + cents, 0);
    expect(snapshots.length).toBeGreaterThan(0);
    for (const snapshot of snapshots) {
      expect(snapshot.lowest).toBeGreaterThanOrEqual(0);
      // Transfers leave the sum alone and top-ups raise it, so each snapshot lies between the five
      // openings, 500000 cents, and the final sum, 548000 once all 96 top-ups are credited. A
      // lower total would mean a debit was visible without its credit.
      expect(snapshot.total).toBeGreaterThanOrEqual(opening * 100 * users.length);
      expect(snapshot.total).toBeLessThanOrEqual(credited);
    }

    for (const user of users) {
      const expected =
        (toppedUp.get(user.id) ?? 0) -
        moved.filter((m) => m.sender === user.id).reduce((sum, m) => sum + m.cents, 0) +
        moved.filter((m) => m.recipient === user.id).reduce((sum, m) => sum + m.cents, 0);
      // Rounding removes binary error: in JavaScript 0.29 * 100 is 28.999999999999996, not 29.
      expect(Math.round((await balanceOf(db, user.id))! * 100)).toBe(expected);
    }

    const { rows } = await db.admin.query(
      `select status, count(*)::int as count, coalesce(sum(amount) * 100, 0)::int8 as cents
       from public.wallet_transfers group by status order by status`,
    );
    const byStatus = Object.fromEntries(
      rows.map((row) => [row.status, { count: row.count, cents: Number(row.cents) }]),
    );
    expect(byStatus.completed).toEqual({
      count: moved.length,
      cents: moved.reduce((sum, m) => sum + m.cents, 0),
    });
    expect(byStatus.pending).toBeUndefined();
    expect(topUpCount).toBeGreaterThan(0);
  }, 60_000);

  it('refuse cleanly a second spend of money whose wallet appeared while a transfer waited', async () => {
    const [spender, first, second] = await Promise.all(
      ['New Spender', 'First Payee', 'Second Payee'].map((name) => createUser(db, name)),
    );
    // The payees need wallets before the race, since the holder can lock only rows that exist.
    await settleTopup(db, first.id, 'pelora_txn_race_first', 1);
    await settleTopup(db, second.id, 'pelora_txn_race_second', 1);

    // Hold both payees' wallets, so that the spender's transfers queue behind them.
    const holder = await db.admin.connect();
    // Until `count` transfers wait on a lock: the payees' wallet rows, which the holder has locked,
    // or the spender's, which a transfer waiting on those has.
    const waiting = async (count: number) => {
      const deadline = Date.now() + 10_000;
      for (;;) {
        // The view covers the sessions of the whole server, so the count fits only while nothing
        // else there waits on a lock.
        const { rows } = await db.admin.query<{ count: number }>(
          "select count(*)::int as count from pg_stat_activity where wait_event_type = 'Lock'",
        );
        if (rows[0].count >= count) return;
        if (Date.now() > deadline) {
          throw new Error(
            `${count} transfer(s) did not come to wait on the wallet row locks within 10 s`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    let results: TransferResult[];
    try {
      await holder.query('begin');
      await holder.query('select 1 from public.user_wallets where user_id in ($1, $2) for update', [
        first.id,
        second.id,
      ]);
      // The spender has no wallet yet when the first transfer starts waiting; a top-up creates it.
      const toFirst = sendAsApp(db, spender, first.id, 50);
      // If the top-up ran before the first transfer was queued, that transfer could find a wallet
      // from the start and the case would not arise.
      await waiting(1);
      expect((await settleTopup(db, spender.id, 'pelora_txn_race_spender', 50)).credited).toBe(
        true,
      );
      const toSecond = sendAsApp(db, spender, second.id, 50);
      await waiting(2);
      // Awaiting either transfer before this commit would hang, as both wait on locks that the
      // holder's transaction keeps. Afterwards they compete for the same 50, enough for one.
      await holder.query('commit');
      results = await Promise.all([toFirst, toSecond]);
    } finally {
      holder.release();
    }

    expect(results.filter((result) => result.success)).toHaveLength(1);
    expect(results.find((result) => !result.success)).toEqual({
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    });
    expect(await balanceOf(db, spender.id)).toBe(0);
  }, 20_000);

  it('credit one settlement when the same reference is settled many times at once', async () => {
    const user = await createUser(db, 'Repeat Payer');
    const results = await Promise.all(
      Array.from({ length: 30 }, () => settleTopup(db, user.id, 'pelora_txn_same', 42.5)),
    );
    // A repeat is answered as a success that credits nothing, so thirty calls of 42.5 leave a
    // balance of 42.5 and not 1275.
    expect(results.filter((result) => result.credited)).toHaveLength(1);
    expect(results.every((result) => result.success)).toBe(true);
    expect(await balanceOf(db, user.id)).toBe(42.5);
    const { rows } = await db.admin.query(
      "select count(*)::int as count from public.payments where tx_ref = 'pelora_txn_same'",
    );
    expect(rows[0].count).toBe(1);
  });
});
