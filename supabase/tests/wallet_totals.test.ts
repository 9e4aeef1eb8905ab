/*
 * Runs a seeded random mix of top-ups, transfers and reversals from twelve concurrent workers
 * against one test database, then compares two queries over the user profiles: one adds up the
 * movement tables, the other reads the stored totals. Workers share the users, the random source
 * and the list of credited top-up references. The comparison runs only after each worker has
 * finished, since a movement landing between the two reads would make them differ.
 */
import {
  createUser,
  sendInOneCall,
  serviceClaims,
  settleTopup,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';
import { itWithSeed, seededRandom, testSeed } from './support/seeded_random';

// The stored totals are kept by the money functions; whatever runs at once, they must equal the sums
// over the movements themselves.

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

const seed = testSeed();
const random = seededRandom(seed);
const it = itWithSeed(seed);

/**
 * A reversed payment counts on both sides: a top-up of 100 later reversed adds 100 to money_in and
 * 100 to money_out, so money_in never shrinks.
 */
const SUMS = `
  select u.user_id::text,
    coalesce((select sum(t.amount) from public.wallet_transfers t
      where t.recipient_id = u.user_id and t.status = 'completed' and t.sender_id <> u.user_id), 0)
    + coalesce((select sum(p.amount) from public.payments p
      where p.user_id = u.user_id and (p.status = 'success' or p.reversed_at is not null)), 0)
      as money_in,
    coalesce((select sum(t.amount) from public.wallet_transfers t
      where t.sender_id = u.user_id and t.status = 'completed'), 0)
    + coalesce((select sum(p.amount) from public.payments p
      where p.user_id = u.user_id and p.reversed_at is not null), 0)
      as money_out
  from public.user_profiles u
  order by 1`;

/**
 * The left join gives a user without a totals row zeros, as the sums do for a user without
 * movements. Both queries sort by user id so that rows line up in the comparison.
 */
const STORED = `
  select u.user_id::text, coalesce(w.money_in, 0) as money_in, coalesce(w.money_out, 0) as money_out
  from public.user_profiles u left join public.wallet_totals w on w.user_id = u.user_id
  order by 1`;

function reverse(txRef: string) {
  return db.request('service_role', serviceClaims, (client) =>
    client.query("select public.reverse_topup($1, 'refunded')", [txRef]),
  );
}

describe('the stored totals', () => {
  it('equal the sums of the movements after transfers, top-ups and reversals at once', async () => {
    const users: TestUser[] = [];
    for (let i = 0; i < 5; i += 1) users.push(await createUser(db, `Mixed User ${i}`));
    const pick = () => users[Math.floor(random() * users.length)];
    let topUps = 0;
    const settled: string[] = [];

    const client = async (worker: number) => {
      for (let step = 0; step < 30; step += 1) {
        const choice = random();
        if (choice < 0.3) {
          // No await stands between raising the counter and using it, so two workers cannot build
          // the same reference.
          topUps += 1;
          const txRef = `pelora_txn_mixed_${worker}_${topUps}`;
          await settleTopup(db, pick().id, txRef, 1 + Math.floor(random() * 500));
          // Listed only once credited, so a reversal never names an unfinished top-up. Entries
          // stay listed, so the same one may be reversed again.
          settled.push(txRef);
        } else if (choice < 0.4 && settled.length > 0) {
          await reverse(settled[Math.floor(random() * settled.length)]);
        } else {
          const sender = pick();
          const recipient = pick();
          if (sender !== recipient) {
            const cents = 1 + Math.floor(random() * 20_000);
            await sendInOneCall(db, sender, recipient.id, cents / 100);
          }
        }
      }
    };
    await Promise.all(Array.from({ length: 12 }, (_, worker) => client(worker)));

    const [{ rows: sums }, { rows: stored }] = await Promise.all([
      db.admin.query(SUMS),
      db.admin.query(STORED),
    ]);
    expect(stored).toEqual(sums);
    // Without this, a run in which no money moved would pass with zeros on both sides.
    expect(sums.some((row) => Number(row.money_out) > 0)).toBe(true);
  });
});
