/*
 * Exercises payments rows with status pending in two ways: whether the query for old uncredited
 * ones can run on an index, and whether settling such a row credits the wallet exactly once. Both
 * tests share one database and one user, so the balance of 40 expected at the end holds only while
 * no other test credits that user.
 */
import {
  createUser,
  serviceClaims,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';

// Payment intents: the pending payments rows that checkouts record before the payer pays.

let db: TestDatabase;
let user: TestUser;

beforeAll(async () => {
  db = await startTestDatabase();
  user = await createUser(db);
}, 60_000);

afterAll(() => db.stop());

it('lets reconciliation find the pending intents without a sequential scan', async () => {
  const plan = await db.request('service_role', serviceClaims, async (client) => {
    // On an almost empty table the planner would favour a sequential scan, index or not. The
    // setting is local to the transaction, so the pooled connection goes back unchanged.
    await client.query('set local enable_seqscan = off');
    const { rows } = await client.query(
      `explain select tx_ref, user_id, amount, status, credited_at, created_at from public.payments
       where status = 'pending' and credited_at is null and created_at < $1
       order by created_at asc limit 100`,
      [new Date().toISOString()],
    );
    return rows.map((row) => row['QUERY PLAN'] as string).join('\n');
  });
  expect(plan).toContain('payments_pending_created_at_idx');
});

it('credits an intent once settle_topup confirms it, keeping its single row', async () => {
  await db.admin.query(
    "insert into public.payments (user_id, tx_ref, amount, status) values ($1, 'pelora_txn_1', 40, 'pending')",
    [user.id],
  );
  const settle = () =>
    db.request('service_role', serviceClaims, async (client) => {
      const { rows } = await client.query(
        "select public.settle_topup($1, 'pelora_txn_1', 'SBX1', 40, 'success', null, null) as result",
        [user.id],
      );
      return rows[0].result as { credited: boolean };
    });

  // The elements are awaited left to right, so the second call starts after the first has
  // committed and meets a credited row.
  expect([(await settle()).credited, (await settle()).credited]).toEqual([true, false]);
  const { rows } = await db.admin.query(
    "select status, amount::text, balance::text from public.payments p join public.user_wallets w using (user_id) where p.tx_ref = 'pelora_txn_1'",
  );
  expect(rows).toEqual([{ status: 'success', amount: '40.00', balance: '40.00' }]);
});
