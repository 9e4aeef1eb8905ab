// The wallet ledger's reads at a million transfer rows, run as a signed-in user under the access
// rules: the ledger function's first and a later page of transfers, the top-ups query beside it,
// the totals function, and the function's own SQL, for a typical user and for one with many
// transfers, with the plans of the function's SQL and of the totals for the heavy user. The totals
// are read from the per-user table the money functions keep; the sums over every movement that
// they replaced are timed beside them.
// Run: npx tsx bench/ledger_queries.ts [transfer rows, default 1000000] [runs, default 3]
//        [heavy user's share of the transfers, default 0.02]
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
const runs = Number(process.argv[3] ?? 3);
const heavyShare = Number(process.argv[4] ?? 0.02);
const requests = 200;

// As the app calls it: the first page, then the page after the 50 newest.
const ledgerFirstPage = 'select * from public.wallet_ledger_transfers(51, null, null)';
const ledgerLaterPage = 'select * from public.wallet_ledger_transfers(51, $1, $2)';
const totalsCall = 'select public.wallet_ledger_totals()';
// The first page of 50, whose last movement is where the second page starts.
const ledgerPageOfFifty =
  'select created_at, id from public.wallet_ledger_transfers(50, null, null)';
const totalsSql = 'select money_in, money_out from public.wallet_totals where user_id = $1';
// What the totals function summed on every call before the totals were kept.
const summedTotalsSql = `
  select
    (select sum(t.amount) from public.wallet_transfers t
      where t.recipient_id = $1 and t.status = 'completed' and t.sender_id <> $1),
    (select sum(p.amount) from public.payments p where p.user_id = $1 and p.status = 'success'),
    (select sum(t.amount) from public.wallet_transfers t where t.sender_id = $1 and t.status = 'completed')`;

const paymentsQuery = `
  select id, amount, status, created_at from public.payments
  where user_id = $1 and status = 'success'
  order by created_at desc nulls last
  limit 50`;

// Seeded directly as the owner with triggers off, so that rows get spread-out times and final states
// (each transfer's short reference is drawn here, as its trigger would).
async function seedLedger(db: WalletDatabase, users: string[]): Promise<void> {
  const client = await db.admin.connect();
  try {
    await client.query("set session_replication_role = 'replica'");
    await client.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status, created_at, short_reference)
       select md5('user' || s)::uuid, md5('user' || (1 + (s + floor(random() * ($2::int - 1))::int) % $2::int))::uuid,
              round((1 + random() * 500)::numeric, 2), 'Wallet transfer',
              case when random() < 0.97 then 'completed' when random() < 0.7 then 'failed' else 'pending' end,
              now() - random() * interval '365 days', public._new_transfer_short_reference()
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
    // The rows skipped the money functions, so the totals are summed once, as the migration that
    // made the table summed them.
    await client.query(
      `insert into public.wallet_totals (user_id, money_in, money_out)
       select user_id, sum(money_in), sum(money_out)
       from (
         select recipient_id as user_id, amount as money_in, 0 as money_out
           from public.wallet_transfers where status = 'completed' and sender_id <> recipient_id
         union all
         select sender_id, 0, amount from public.wallet_transfers where status = 'completed'
         union all
         select user_id, amount, 0 from public.payments where status = 'success'
       ) as movements
       group by user_id`,
    );
  } finally {
    await client.query("set session_replication_role = 'origin'");
    client.release();
  }
  await db.admin.query(
    'vacuum analyze public.wallet_transfers, public.payments, public.user_profiles, public.wallet_totals',
  );
}

/** The function's own SQL, with the caller's id as $1 in place of auth.uid(). */
async function functionSql(db: WalletDatabase): Promise<string> {
  const { rows } = await db.admin.query(
    "select prosrc from pg_proc where proname = 'wallet_ledger_transfers'",
  );
  const source = rows[0].prosrc as string;
  const query = source.slice(
    source.indexOf('return query') + 'return query'.length,
    source.lastIndexOf(';\nend;'),
  );
  return query
    .replaceAll('(select auth.uid())', '$1::uuid')
    .replaceAll('p_before_created_at', 'null::timestamptz')
    .replaceAll('p_before_id', 'null::uuid')
    .replaceAll('p_limit', '51');
}

interface Timing {
  p50: number;
  p95: number;
  p99: number;
}

async function time(run: () => Promise<unknown>): Promise<Timing> {
  for (let i = 0; i < 20; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < requests; i += 1) {
    const begin = performance.now();
    await run();
    times.push(performance.now() - begin);
  }
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    p99: percentile(times, 0.99),
  };
}

const format = ({ p50, p95, p99 }: Timing) =>
  `p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / p50).toFixed(2)}× p50), p99 ${p99.toFixed(2)} ms`;

async function measure(db: WalletDatabase, label: string, userId: string, plans: boolean) {
  const client = await db.api.connect();
  const claims = userClaims(userId);
  const asUser = (sql: string, params: unknown[] = []) =>
    apiRequest<Record<string, unknown>>(client, 'authenticated', claims, sql, params);
  const ownSql = await functionSql(db);
  try {
    const { rows } = await db.admin.query(
      `select (select count(*) from public.wallet_transfers where sender_id = $1 or recipient_id = $1)::int as transfers,
              (select count(*) from public.payments where user_id = $1)::int as payments`,
      [userId],
    );
    console.log(
      `\n=== ${label}: ${rows[0].transfers} transfer rows, ${rows[0].payments} payment rows ===`,
    );
    const last = (await asUser(ledgerPageOfFifty)).at(-1);
    const cursor = [last?.created_at ?? null, last?.id ?? null];
    const reads: [string, () => Promise<unknown>][] = [
      ['ledger function, first page', () => asUser(ledgerFirstPage)],
      ['ledger function, later page', () => asUser(ledgerLaterPage, cursor)],
      ['ledger function’s own SQL', () => db.admin.query(ownSql, [userId])],
      ['top-ups query', () => asUser(paymentsQuery, [userId])],
      ['totals function', () => asUser(totalsCall)],
      ['sums over all movements, as before', () => db.admin.query(summedTotalsSql, [userId])],
    ];
    // A round before the counted runs, printed too: the first seconds after the seed are slower for
    // every read, the plain top-ups query as well, whatever the plan.
    for (let run = 0; run <= runs; run += 1) {
      const timings = new Map<string, Timing>();
      for (const [name, read] of reads) {
        const timing = await time(read);
        timings.set(name, timing);
        console.log(`${run === 0 ? 'warm-up' : `run ${run}`} ${name}: ${format(timing)}`);
      }
      // The aims: totals within 2× the top-ups query beside them, and their p95 within 2× their p50.
      const totals = timings.get('totals function')!;
      const topUps = timings.get('top-ups query')!;
      const toTopUps = totals.p50 / topUps.p50;
      const spread = totals.p95 / totals.p50;
      console.log(
        `  totals: ${toTopUps.toFixed(2)}× the top-ups query (aim ≤ 2), p95 ${spread.toFixed(2)}× p50 (aim ≤ 2)` +
          (toTopUps <= 2 && spread <= 2 ? ', both met' : ', NOT met'),
      );
    }
    if (!plans) return;
    for (const [name, sql] of [
      ['the ledger function’s own SQL', ownSql],
      ['the totals function’s SQL', totalsSql],
      ['the sums the totals replaced', summedTotalsSql],
    ]) {
      const plan = await db.admin.query(`explain (analyze, buffers, costs off) ${sql}`, [userId]);
      console.log(`\n${name}, heavy user:`);
      console.log(plan.rows.map((row) => `  ${row['QUERY PLAN']}`).join('\n'));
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
    await measure(db, 'typical user', users[users.length - 1], false);
    await measure(db, 'user with many transfers', users[0], true);
  } finally {
    await db.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
