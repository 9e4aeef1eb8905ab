/*
 * Checks the database function that sums up a user's wallet by day, by counterparty and by top-up.
 * The setup writes one fixed set of movements around December 2026, with several placed right at
 * the edges of Addis Ababa days. The tests then only read, each with the claims of one caller, so
 * a row added to the setup can change the expected values of several tests at once.
 */
import type { DatabaseError } from 'pg';

import {
  anonClaims,
  createUser,
  failureOf,
  serviceClaims,
  settleTopup,
  startTestDatabase,
  type Claims,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let bobAgain: TestUser;

/** The Addis Ababa day (UTC+3) of an instant, counted from 1970-01-01. */
const addisDay = (iso: string) => Math.floor((Date.parse(iso) + 3 * 3_600_000) / 86_400_000);
/**
 * These are day numbers, not times. Noon lies well inside the day, and the offset in the text
 * matches the three hours that addisDay adds. For the edge, 21:00 UTC on 30 November plus three
 * hours is midnight, so it counts as 1 December; one second earlier is still November. A range
 * runs up to its second day without including it.
 */
const DECEMBER_1 = addisDay('2026-12-01T12:00:00+03:00');
const JANUARY_1 = addisDay('2027-01-01T12:00:00+03:00');
const DECEMBER_15 = addisDay('2026-12-15T12:00:00+03:00');

async function transfer(
  sender: TestUser,
  recipient: TestUser,
  at: string,
  amount: number,
  description: string | null = 'Wallet transfer',
  status = 'completed',
): Promise<void> {
  const { rows } = await db.admin.query(
    `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
     values ($1, $2, $3, $4) returning id`,
    [sender.id, recipient.id, amount, description],
  );
  // Status and time are set after the insert, so that each movement has a known place in the
  // calendar.
  await db.admin.query(
    'update public.wallet_transfers set status = $2, created_at = $3 where id = $1',
    [rows[0].id, status, at],
  );
}

async function topUp(user: TestUser, txRef: string, amount: number, at: string): Promise<void> {
  await settleTopup(db, user.id, txRef, amount);
  // The payment is found by its txRef, so each top-up needs one of its own; a shared one would
  // move both payments.
  await db.admin.query('update public.payments set created_at = $2 where tx_ref = $1', [txRef, at]);
}

/**
 * Each entry of days holds the day number, the amount in and the amount out, in that order.
 * first_day is the day of the user's oldest movement and can lie before the range asked for.
 */
interface WalletAnalytics {
  first_day: number | null;
  days: [number, number, number][];
  counterparties: { name: string; in: number; out: number }[];
  top_ups: { tx_ref: string; amount: number; created_at: string; reversed_at: string | null }[];
}

/**
 * The range decides which days and top-ups come back, the period which transfers count for the
 * counterparties. Without a period, or with undefined in its place, the whole range is used.
 */
function analytics(
  claims: Claims,
  [from, to]: [number, number],
  [periodFrom, periodTo]: [number, number] = [from, to],
  role: 'authenticated' | 'anon' = 'authenticated',
): Promise<WalletAnalytics> {
  return db.request(role, claims, async (client) => {
    const { rows } = await client.query(
      'select public.wallet_analytics($1, $2, $3, $4) as result',
      [from, to, periodFrom, periodTo],
    );
    return rows[0].result as WalletAnalytics;
  });
}

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
  carol = await createUser(db, 'Carol Chala');
  // Another user whose name differs from Bob's only in case and spaces.
  bobAgain = await createUser(db, ' bob bekele ');

  // The oldest of Alice's movements, in October.
  await transfer(carol, alice, '2026-10-20T09:00:00Z', 7);
  // 23:59:59 on 30 November in Addis Ababa: still November.
  await transfer(alice, carol, '2026-11-30T20:59:59Z', 5);
  // Midnight of 1 December in Addis Ababa, with a note that reads like a top-up.
  await transfer(bob, alice, '2026-11-30T21:00:00Z', 40, 'Wallet Top-up');
  await transfer(alice, bob, '2026-12-01T10:00:00Z', 25.5, 'Sent to Dawit for rent');
  await transfer(alice, bob, '2026-12-15T06:00:00Z', 100, null);
  await transfer(carol, alice, '2026-12-15T18:00:00Z', 15.25);
  await transfer(bobAgain, alice, '2026-12-20T08:00:00Z', 10);
  // Neither this pending transfer nor the failed one after it may show up in any sum; at 300 each,
  // they would be hard to miss.
  await transfer(alice, bob, '2026-12-21T08:00:00Z', 300, 'Pending', 'pending');
  await transfer(bob, alice, '2026-12-22T08:00:00Z', 300, 'Failed', 'failed');
  await transfer(bob, carol, '2026-12-22T09:00:00Z', 99);

  // A quarter of an hour before December and a week before it: only the first is near enough.
  await topUp(alice, 'pelora_txn_analytics_edge', 60, '2026-11-30T20:45:00Z');
  await topUp(alice, 'pelora_txn_analytics_week', 70, '2026-11-24T07:00:00Z');
  await topUp(alice, 'pelora_txn_analytics_1', 500, '2026-12-05T07:00:00Z');
  await topUp(alice, 'pelora_txn_analytics_2', 80, '2026-12-06T07:00:00Z');
  await db.admin.query(
    `update public.payments set status = 'refunded', reversed_at = '2026-12-07T07:00:00Z'
     where tx_ref = 'pelora_txn_analytics_2'`,
  );
  await settleTopup(db, alice.id, 'pelora_txn_analytics_failed', 999, 'failed');
}, 60_000);

afterAll(() => db.stop());

describe('the wallet’s analytics', () => {
  it('sums the completed transfers of each Addis Ababa day of the range, in and out', async () => {
    const result = await analytics(alice.claims, [DECEMBER_1, JANUARY_1]);
    // The 40 received at 21:00 UTC on 30 November falls on 1 December, next to the 25.5 sent that
    // day. Days without completed transfers are left out, and top-ups do not count: 5 December has
    // no entry despite its 500.
    expect(result.days).toEqual([
      [DECEMBER_1, 40, 25.5],
      [DECEMBER_15, 15.25, 100],
      [addisDay('2026-12-20T11:00:00+03:00'), 10, 0],
    ]);
    expect(result.first_day).toBe(addisDay('2026-10-20T12:00:00+03:00'));
  });

  it('ranks the parties of the period by name, whatever their case or spaces', async () => {
    const december = await analytics(alice.claims, [DECEMBER_1, JANUARY_1]);
    // Bob and his near namesake merge into one party with 50 in and 125.5 out, ahead of Carol's
    // 15.25. Names are lower-cased here because either spelling may be kept, but the outer spaces
    // must be gone.
    expect(
      december.counterparties.map((party) => [party.name.toLowerCase(), party.in, party.out]),
    ).toEqual([
      ['bob bekele', 40 + 10, 25.5 + 100],
      ['carol chala', 15.25, 0],
    ]);
    // The range stays December while the period shrinks to one day, which shows that the period
    // alone selects the counterparties.
    const fifteenth = await analytics(
      alice.claims,
      [DECEMBER_1, JANUARY_1],
      [DECEMBER_15, DECEMBER_15 + 1],
    );
    expect(fifteenth.counterparties).toEqual([
      { name: 'Bob Bekele', in: 0, out: 100 },
      { name: 'Carol Chala', in: 15.25, out: 0 },
    ]);
  });

  it('lists each top-up of the range and a day either side, and when it was taken back', async () => {
    const result = await analytics(alice.claims, [DECEMBER_1, JANUARY_1]);
    // Times are compared as milliseconds, so the text format of the timestamps does not matter.
    // The refunded top-up stays in the list with its full 80 and the time of its reversal.
    expect(
      result.top_ups.map((t) => [
        t.tx_ref,
        t.amount,
        Date.parse(t.created_at),
        t.reversed_at === null ? null : Date.parse(t.reversed_at),
      ]),
    ).toEqual([
      ['pelora_txn_analytics_edge', 60, Date.parse('2026-11-30T20:45:00Z'), null],
      ['pelora_txn_analytics_1', 500, Date.parse('2026-12-05T07:00:00Z'), null],
      [
        'pelora_txn_analytics_2',
        80,
        Date.parse('2026-12-06T07:00:00Z'),
        Date.parse('2026-12-07T07:00:00Z'),
      ],
    ]);
  });

  it('answers each user with their own movements only', async () => {
    const result = await analytics(carol.claims, [DECEMBER_1, JANUARY_1]);
    // The signs turn round for the other party: Alice's 15.25 in is Carol's out. The 5 that Carol
    // received on 30 November is outside the range. Bob's 99 ranks him before Alice's 15.25.
    expect(result.days).toEqual([
      [DECEMBER_15, 0, 15.25],
      [addisDay('2026-12-22T12:00:00+03:00'), 99, 0],
    ]);
    expect(result.top_ups).toEqual([]);
    expect(result.counterparties.map((party) => party.name)).toEqual(['Bob Bekele', 'Alice Abebe']);
  });

  it('answers an empty range with nothing', async () => {
    const result = await analytics(alice.claims, [JANUARY_1, JANUARY_1]);
    expect(result).toMatchObject({ days: [], counterparties: [], top_ups: [] });
  });

  // Each call is wrapped in a function because the table is built before beforeAll has set db and
  // the users. The random session_id matches no session, and 20,000 days are more than 54 years.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a caller who is not signed in',
      () => analytics(anonClaims, [DECEMBER_1, JANUARY_1], undefined, 'anon'),
      /permission denied/,
    ],
    [
      'a token whose session has ended',
      () => analytics({ ...alice.claims, session_id: crypto.randomUUID() }, [0, 1]),
      /session has ended/,
    ],
    ['a range that ends before it starts', () => analytics(alice.claims, [10, 9]), /in order/],
    [
      'a range of more than ten years',
      () => analytics(alice.claims, [0, 20_000]),
      /at most ten years/,
    ],
  ])('refuses %s', async (_case, call, message) => {
    expect(await failureOf(call())).toMatch(message);
  });

  it('names its refusals with codes', async () => {
    // The code travels in the hint of the Postgres error. A call that goes through yields
    // 'succeeded', so a missing refusal fails the comparison instead of passing unnoticed.
    const codeOf = (call: Promise<unknown>) =>
      call.then(
        () => 'succeeded',
        (error: DatabaseError) => error.hint,
      );
    expect(
      await codeOf(analytics({ ...alice.claims, session_id: crypto.randomUUID() }, [0, 1])),
    ).toBe('session_ended');
    expect(await codeOf(analytics(alice.claims, [10, 9]))).toBe('invalid_analytics_range');
  });

  it('is not for the service role', async () => {
    const call = db.request('service_role', serviceClaims, (client) =>
      client.query('select public.wallet_analytics(0, 1, 0, 1)'),
    );
    expect(await failureOf(call)).toMatch(/permission denied/);
  });
});
