/*
 * Asks the Postgres planner how it would run the app's main lookups and fails if a plan contains a
 * sequential scan. Each case gives the SQL, whether it runs as the service role or as a signed-in
 * user, and whether its parameter is the phone or the id of the one shared user. The statements
 * are explained, not executed.
 */
import {
  createUser,
  serviceClaims,
  startTestDatabase,
  type Claims,
  type Role,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let user: TestUser;

beforeAll(async () => {
  db = await startTestDatabase();
  user = await createUser(db);
}, 60_000);

afterAll(() => db.stop());

// With sequential scans priced out, the planner still falls back to one where no index can serve the
// query; the benchmark shows the same plans at a million rows.
async function planOf(role: Role, claims: Claims, sql: string, params: unknown[]): Promise<string> {
  return db.request(role, claims, async (client) => {
    // On tables this small the planner would tend to prefer a sequential scan even with a fitting
    // index. `set local` has no effect outside a transaction, so this relies on db.request running
    // the callback inside one.
    await client.query('set local enable_seqscan = off');
    const { rows } = await client.query(`explain ${sql}`, params);
    // Explain returns one row per line of the plan; joining them lets a single match search the
    // whole plan.
    return rows.map((row) => row['QUERY PLAN'] as string).join('\n');
  });
}

describe('indexes', () => {
  // The lookups by phone run inside their functions as the functions' owner, past row-level security.
  it.each<[string, 'definer' | 'user', 'phone' | 'id', string]>([
    [
      'the sign-in lookup by phone',
      'definer',
      'phone',
      'select user_id, full_name from public.user_profiles where phone = $1',
    ],
    [
      'the recipient lookup by phone',
      'definer',
      'phone',
      'select user_id, full_name, phone, email from public.user_profiles where phone = $1',
    ],
    [
      'the profile read by user id',
      'user',
      'id',
      'select full_name, phone, email from public.user_profiles where user_id = $1',
    ],
    [
      'the wallet read by user id',
      'user',
      'id',
      'select * from public.user_wallets where user_id = $1',
    ],
    [
      'the ledger’s transfers sent, as its function reads them',
      'definer',
      'id',
      `select id from public.wallet_transfers
       where sender_id = $1 and status = 'completed' and (created_at, id) < ('infinity', gen_random_uuid())
       order by created_at desc, id desc limit 50`,
    ],
    [
      'the ledger’s transfers received, as its function reads them',
      'definer',
      'id',
      `select id from public.wallet_transfers
       where recipient_id = $1 and status = 'completed' and (created_at, id) < ('infinity', gen_random_uuid())
       order by created_at desc, id desc limit 50`,
    ],
    [
      'the ledger’s total out',
      'definer',
      'id',
      `select sum(amount) from public.wallet_transfers where sender_id = $1 and status = 'completed'`,
    ],
    [
      'the ledger’s top-ups',
      'user',
      'id',
      `select id, amount, status, created_at from public.payments
       where user_id = $1 and status = 'success' order by created_at desc nulls last limit 50`,
    ],
    [
      'the claim’s cascade to transfers sent',
      'user',
      'id',
      'select id from public.wallet_transfers where sender_id = $1',
    ],
    [
      'the claim’s cascade to transfers received',
      'user',
      'id',
      'select id from public.wallet_transfers where recipient_id = $1',
    ],
    [
      'the claim’s cascade to payments',
      'user',
      'id',
      'select id from public.payments where user_id = $1',
    ],
  ])('serve %s without a sequential scan', async (_case, who, key, sql) => {
    // The user cases go through row-level security, so the conditions its policies add are part of
    // the plan that is checked.
    const [role, claims]: [Role, Claims] =
      who === 'definer' ? ['service_role', serviceClaims] : ['authenticated', user.claims];
    // $1 must fit the column compared: the phone for the two phone lookups, the user id for the
    // rest.
    const plan = await planOf(role, claims, sql, [key === 'phone' ? user.phone : user.id]);
    // Matches at any depth of the plan, including a parallel scan or one inside a subquery.
    expect(plan).not.toMatch(/Seq Scan/);
  });
});
