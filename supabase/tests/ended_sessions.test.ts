/*
 * Checks that the database gives nothing more to a token once its session row is deleted. The
 * setup credits Alice and sends one transfer, so the statements have rows to find. The read and
 * write cases run the same statement with a live session and an ended one, so that an empty result
 * can be put down to the session. The last test inspects a query plan to see how often the session
 * check runs.
 */
import {
  createUser,
  failureOf,
  liveSessionClaims,
  settleTopup,
  startTestDatabase,
  type Claims,
  type TestDatabase,
  type TestUser,
} from './support/database';

// A token stays valid until it expires; once its session has ended (signed out, logged out
// everywhere), it must read and write nothing of its user's data.

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
  await settleTopup(db, alice.id, 'pelora_txn_ended_1', 100);
  // The transfer runs under Alice's own claims and needs the 100 settled just before it to cover
  // its 10.
  await db.request('authenticated', alice.claims, (client) =>
    client.query('select public.process_wallet_transfer($1, $2, 10, $3, gen_random_uuid())', [
      alice.id,
      bob.id,
      'Books',
    ]),
  );
}, 60_000);

afterAll(() => db.stop());

const READS: [string, string][] = [
  ['the wallet', 'select balance from public.user_wallets'],
  ['the payments', 'select id from public.payments'],
  ['the transfers', 'select id from public.wallet_transfers'],
  ['the profile', 'select user_id from public.user_profiles'],
  ['the ledger', 'select id from public.wallet_ledger_transfers(50, null, null)'],
];

async function rowsSeen(claims: Claims, statement: string): Promise<number> {
  // Row-level security hides rows from a select without raising an error, so a hidden table shows
  // up here as a count of 0.
  return db.request(
    'authenticated',
    claims,
    async (client) => (await client.query(statement)).rowCount ?? 0,
  );
}

async function endedSession(user: TestUser): Promise<Claims> {
  const claims = await liveSessionClaims(db, user.id, user.phone);
  // Deletes just the session made above. The claims still name it, as a signed-out token would,
  // and the user's other sessions stay live.
  await db.admin.query('delete from auth.sessions where id = $1', [claims.session_id]);
  return claims;
}

describe('a signed-out token', () => {
  it.each(READS)('reads nothing of %s', async (_case, statement) => {
    const live = await liveSessionClaims(db, alice.id, alice.phone);
    // Without this check, a statement that found no rows for anyone would pass the next one.
    expect(await rowsSeen(live, statement)).toBeGreaterThan(0);
    expect(await rowsSeen(await endedSession(alice), statement)).toBe(0);
  });

  it('is refused the totals', async () => {
    const call = db.request('authenticated', await endedSession(alice), (client) =>
      client.query('select public.wallet_ledger_totals()'),
    );
    expect(await failureOf(call)).toBe('Your session has ended; sign in again');
  });

  // Both statements receive the same two parameters. Postgres refuses more parameters than a
  // statement uses, so the update mentions $2 in a condition that holds. Setting user_id to itself
  // alters no value but still counts as one row.
  it.each([
    [
      'a transfer row',
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
       values ($1, $2, 1, 'x')`,
    ],
    [
      'a change of the profile',
      'update public.user_profiles set user_id = user_id where user_id = $1 and $2::uuid is not null',
    ],
  ])('writes no %s, which a live one writes', async (_case, statement) => {
    const written = async (claims: Claims) => {
      const write = db.request('authenticated', claims, (client) =>
        client.query(statement, [alice.id, bob.id]),
      );
      const refusal = await failureOf(write);
      // Awaiting write again reads the result of the settled promise; the statement is not sent
      // twice.
      return refusal === 'succeeded' ? (await write).rowCount : refusal;
    };
    expect(await written(await liveSessionClaims(db, alice.id, alice.phone))).toBe(1);
    // A policy refuses an insert with an error, while an update whose rows are hidden succeeds on
    // 0 rows. Either one means nothing was written.
    expect(String(await written(await endedSession(alice)))).toMatch(/^0$|row-level security/);
  });
});

describe('the session check', () => {
  it('is planned once per statement, not once per row', async () => {
    const plan = await db.request('authenticated', alice.claims, async (client) => {
      const { rows } = await client.query(
        'explain (format json) select id from public.wallet_transfers',
      );
      // Serialising the parsed plan again drops its whitespace, which the exact strings below
      // depend on.
      return JSON.stringify(rows[0]['QUERY PLAN']);
    });
    // Postgres evaluates an InitPlan once and reuses the result, while a SubPlan can run again for
    // each row.
    expect(plan).toContain('"Subplan Name":"InitPlan');
    expect(plan).not.toContain('"Subplan Name":"SubPlan');
  });
});
