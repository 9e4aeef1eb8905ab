// Applies the schema to a fresh in-memory PGlite twice and runs a top-up and a transfer under the API
// roles, printing what happened as JSON: `npx tsx local/db/pglite_check.ts`.
import { PGlite } from '@electric-sql/pglite';

import { applySchema } from './migrations';

const payer = '9f1c6b7e-0d4a-4e55-9a37-1f0d2c3b4a51';
const payee = '2b7e4d1a-6c3f-4b8e-8d2a-5e9f0a1b2c3d';

async function main() {
  const db = new PGlite();
  const firstRun = await applySchema(db);
  // On the same database, the history rows of the first run make this one skip each migration and
  // return an empty list.
  const secondRun = await applySchema(db);
  const { rows: history } = await db.query<{ version: string; name: string }>(
    'select version, name from supabase_migrations.schema_migrations order by version',
  );

  await db.query(
    `insert into auth.users (id, phone, phone_confirmed_at)
     values ($1, '251911000001', now()), ($2, '251711000002', now())`,
    [payer, payee],
  );
  await db.query(
    `insert into public.user_profiles (user_id, full_name, phone, email)
     values ($1, 'Payer Petros', '0911000001', 'p@example.com'), ($2, 'Payee Meron', '0711000002', 'm@example.com')`,
    [payer, payee],
  );
  // The payer's session, as Auth records it; its id is the token's session_id claim.
  await db.query('insert into auth.sessions (id, user_id) values ($1, $1)', [payer]);
  // The role and the claims are set for the current transaction only, so they must share it with
  // the statement and are gone for the next query. SET takes no bind parameters, hence the role
  // inside the text; pass only fixed names. The statement must return a row with a column called
  // result.
  const asRole = (role: string, claims: object, sql: string, params: unknown[]) =>
    db.transaction(async (tx) => {
      await tx.query(`set local role ${role}`);
      await tx.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      return (await tx.query<{ result: unknown }>(sql, params)).rows[0].result;
    });
  const topUp = await asRole(
    'service_role',
    { role: 'service_role' },
    "select public.settle_topup($1, 'pelora_txn_1', 'gw', 100, 'success', null, null) as result",
    [payer],
  );
  // Needs the top-up first: 100 less 30 leaves the payer 70 and gives the payee 30, which the
  // ordered query below lists as 30, 70.
  const transfer = await asRole(
    'authenticated',
    { sub: payer, role: 'authenticated', session_id: payer },
    "select public.process_wallet_transfer($1, $2, '30') as result",
    [payer, payee],
  );
  const { rows: balances } = await db.query<{ balance: number }>(
    'select balance::float8 as balance from public.user_wallets order by balance',
  );

  // Starts as true so that a script that wrongly succeeds is reported as a failure. The division
  // by zero should undo the table created before it, and to_regclass gives null for a missing
  // table instead of raising an error.
  let failedScriptLeftTable = true;
  try {
    await db.exec('create table public.half_done (id int);\nselect 1 / 0;');
  } catch {
    const { rows } = await db.query<{ found: string | null }>(
      "select to_regclass('public.half_done')::text as found",
    );
    failedScriptLeftTable = rows[0].found !== null;
  }
  await db.close();

  process.stdout.write(
    JSON.stringify({
      firstRun,
      secondRun,
      history,
      topUp,
      transfer,
      balances,
      failedScriptLeftTable,
    }),
  );
}

// Errors go to stderr because the test parses stdout as JSON; the non-zero exit code makes its
// execFile call reject.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
