/*
 * Brings a database to the state just before the new migrations, fills it with payments and
 * transfers, then applies the rest and reads back what became of the old rows. The setup runs the
 * earlier migrations one by one and records each; the test then calls applySchema for those still
 * to come. The helpers write straight into the tables through the admin pool.
 */
import { randomUUID } from 'node:crypto';
import { Pool } from 'pg';

import { applySchema, pgTarget, readBootstrapSql, readMigrations } from '../../local/db/migrations';
import { startPostgresServer, type PostgresServer } from '../../local/db/postgres_server';

// The migrations that bound the texts and keep the totals, applied to a database that already holds
// movements: the totals come out as the sums over them, refused transfers lose their notes, and
// texts past the bounds keep their first characters.

const FIRST_NEW = '20270104010000';

let server: PostgresServer;
let admin: Pool;

beforeAll(async () => {
  server = await startPostgresServer();
  admin = new Pool({ connectionString: server.url, max: 2 });
  await admin.query(readBootstrapSql());
  for (const migration of readMigrations().filter(({ version }) => version < FIRST_NEW)) {
    await admin.query(migration.sql);
    // Recording comes after the migration's own SQL, so one that fails is not noted as applied.
    // The "if not exists" clauses let this run on each turn of the loop.
    await admin.query(
      `create schema if not exists supabase_migrations;
       create table if not exists supabase_migrations.schema_migrations
         (version text not null primary key, statements text[], name text)`,
    );
    await admin.query(
      'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
      [migration.version, migration.name],
    );
  }
}, 120_000);

afterAll(async () => {
  // Either variable can still be unset if the setup failed early. The pool closes first, while the
  // server is there to end its connections properly.
  await admin?.end();
  await server?.stop();
});

/**
 * Both users get the same name and e-mail; the phone is what tells their profiles apart.
 */
async function user(phone: string): Promise<string> {
  const id = randomUUID();
  await admin.query('insert into auth.users (id) values ($1)', [id]);
  await admin.query(
    `insert into public.user_profiles (user_id, full_name, phone, email) values ($1, 'Old User', $2, 'o@example.com')`,
    [id, phone],
  );
  return id;
}

async function transfer(from: string, to: string, amount: number, note: string, status: string) {
  const { rows } = await admin.query(
    `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
     values ($1, $2, $3, $4) returning id`,
    [from, to, amount, note],
  );
  // The insert names no status, so the wanted one is set in a second statement.
  await admin.query('update public.wallet_transfers set status = $2 where id = $1', [
    rows[0].id,
    status,
  ]);
  return rows[0].id as string;
}

it('gives movements made before them their totals, and refused transfers no notes', async () => {
  const [a, b] = [await user('0911000001'), await user('0911000002')];
  // The second payment was credited and later reversed, with a text of 200 characters; the third
  // was never credited.
  await admin.query(
    `insert into public.payments (user_id, tx_ref, amount, status, credited_at, reversed_at, description)
     values ($1, 'pelora_txn_old_1', 300, 'success', now(), null, 'School'),
            ($1, 'pelora_txn_old_2', 50, 'refunded', now(), now(), repeat('r', 200)),
            ($2, 'pelora_txn_old_3', 70, 'failed', null, null, 'Typed and refused')`,
    [a, b],
  );
  const sent = await transfer(a, b, 40, 'n'.repeat(300), 'completed');
  const refused = await transfer(b, a, 999, 'A megabyte, once', 'failed');
  await transfer(b, a, 5, 'Lunch', 'completed');

  // The movements above must exist before this call, because the test is about rows older than the
  // migrations.
  expect(await applySchema(pgTarget(admin))).toContain('20270104010000_wallet_totals.sql');

  const { rows: totals } = await admin.query(
    `select user_id::text, money_in::float8, money_out::float8 from public.wallet_totals order by money_in desc`,
  );
  // For a, payments bring 300 and 50 and b sends 5, so 355 in; 40 goes to b and the reversed 50
  // counts as out, so 90 out. The failed 70 and 999 appear nowhere. The float8 casts matter too,
  // as pg returns numeric values as strings.
  expect(totals).toEqual([
    { user_id: a, money_in: 300 + 50 + 5, money_out: 40 + 50 },
    { user_id: b, money_in: 40, money_out: 5 },
  ]);
  const { rows: notes } = await admin.query(
    'select id::text, description from public.wallet_transfers where id = any($1::uuid[])',
    [[sent, refused]],
  );
  // The completed transfer keeps 140 of its 300 characters, while the refused one loses a note
  // that was well within the bound.
  expect(Object.fromEntries(notes.map((row) => [row.id, row.description]))).toEqual({
    [sent]: 'n'.repeat(140),
    [refused]: null,
  });
  const { rows: reasons } = await admin.query(
    'select tx_ref, description from public.payments order by tx_ref',
  );
  expect(reasons).toEqual([
    { tx_ref: 'pelora_txn_old_1', description: 'School' },
    { tx_ref: 'pelora_txn_old_2', description: 'r'.repeat(140) },
    { tx_ref: 'pelora_txn_old_3', description: null },
  ]);
});
