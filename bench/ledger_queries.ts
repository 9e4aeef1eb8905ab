// The wallet ledger's two queries at a million transfer rows, run as a signed-in user under the access
// rules, with their plans: for a typical user and for one with many transfers.
// Run: npx tsx bench/ledger_queries.ts [transfer rows, default 1000000]
import {
  apiRequest,
  percentile,
  seedUsers,
  startWalletDatabase,
  userClaims,
  type WalletDatabase,
} from './wallet_database';

const transferRows = Number(process.argv[2] ?? 1_000_000);
const userCount = 10_000;
const heavyShare = 0.02;
const runs = 50;

const transfersQuery = `
  select t.id, t.sender_id, t.recipient_id, t.amount, t.description, t.status, t.created_at,
    (select json_build_object('full_name', s.full_name) from public.user_profiles s where s.user_id = t.sender_id) as sender,
    (select json_build_object('full_name', r.full_name) from public.user_profiles r where r.user_id = t.recipient_id) as recipient
  from public.wallet_transfers t
  where (t.sender_id = $1 or t.recipient_id = $1) and t.status = 'completed'
  order by t.created_at desc nulls last
  limit 50`;

const paymentsQuery = `
  select id, amount, status, created_at from public.payments
  where user_id = $1 and status = 'success'
  order by created_at desc nulls last
  limit 50`;

// Seeded directly as the owner with triggers off, so that rows get spread-out times and final states.
async function seedLedger(db: WalletDatabase, users: string[]): Promise<void> {
  const client = await db.admin.connect();
  try {
    await client.query("set session_replication_role = 'replica'");
    await client.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status, created_at)
       select md5('user' || s)::uuid, md5('user' || (1 + (s + floor(random() * ($2::int - 1))::int) % $2::int))::uuid,
              round((1 + random() * 500)::numeric, 2), 'Wallet transfer',
              case when random() < 0.97 then 'completed' when random() < 0.7 then 'failed' else 'pending' end,
              now() - random() * interval '365 days'
       from (select case when random() < $3::float8 then 1 else 1 + floor(random() * $2::int)::int end as s
             from generate_series(1, $1::int)) as pick`,
      [transferRows, users.length, heavyShare],
    );
    await client.query(
      `insert into public.payments (user_id, tx_ref, reference, amount, status, created_at, credited_at)
       select md5('user' || (1 + floor(random() * $2::int)::int))::uuid, 'pelora_txn_' || n, 'gw' || n,
              round((10 + random() * 1000)::numeric, 2),
              case when random() < 0.9 then 'success' else 'failed' end,
              now() - random() * interval '365 days', now()
       from generate_series(1, $1::int) as n`,
      [transferRows / 5, users.length],
    );
  } finally {
    await client.query("set session_replication_role = 'origin'");
    client.release();
  }
  await db.admin.query(
    'vacuum analyze public.wallet_transfers, public.payments, public.user_profiles',
  );
}

async function measure(db: WalletDatabase, label: string, userId: string): Promise<void> {
  const client = await db.api.connect();
  const claims = userClaims(userId);
  try {
    const { rows } = await db.admin.query(
      `select (select count(*) from public.wallet_transfers where sender_id = $1 or recipient_id = $1)::int as transfers,
              (select count(*) from public.payments where user_id = $1)::int as payments`,
      [userId],
    );
    console.log(
      `\n=== ${label}: ${rows[0].transfers} transfer rows, ${rows[0].payments} payment rows ===`,
    );
    for (const [name, sql] of [
      ['transfers', transfersQuery],
      ['top-ups', paymentsQuery],
    ]) {
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const begin = performance.now();
        await apiRequest(client, 'authenticated', claims, sql, [userId]);
        times.push(performance.now() - begin);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${name}: p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms over ${runs} requests`,
      );
      const plan = await apiRequest<{ 'QUERY PLAN': string }>(
        client,
        'authenticated',
        claims,
        `explain (analyze, buffers, costs off) ${sql}`,
        [userId],
      );
      console.log(plan.map((row) => `  ${row['QUERY PLAN']}`).join('\n'));
    }
  } finally {
    client.release();
  }
}

async function main() {
  const db = await startWalletDatabase(1);
  try {
    const users = await seedUsers(db.admin, userCount);
    const started = performance.now();
    await seedLedger(db, users);
    const { rows } = await db.admin.query(
      'select count(*)::int as count from public.wallet_transfers',
    );
    console.log(
      `seeded ${rows[0].count} transfer rows in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    await measure(db, 'typical user', users[users.length - 1]);
    await measure(db, 'user with many transfers', users[0]);
  } finally {
    await db.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
