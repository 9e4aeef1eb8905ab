/*
 * Pushes the migrations with the real Supabase CLI to a new Postgres server, then checks that the
 * project's own loader agrees with the result. The bootstrap SQL has to run before the push, and
 * one client stays connected to inspect what the CLI wrote.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Client } from 'pg';

import { applySchema, pgTarget, readBootstrapSql, readMigrations } from '../../local/db/migrations';
import { startPostgresServer, type PostgresServer } from '../../local/db/postgres_server';

let server: PostgresServer;
let client: Client;

beforeAll(async () => {
  server = await startPostgresServer();
  client = new Client({ connectionString: server.url });
  await client.connect();
  await client.query(readBootstrapSql());
}, 60_000);

afterAll(async () => {
  await client.end();
  await server.stop();
});

describe('the Supabase CLI', () => {
  it('pushes the migrations to a database that has what a hosted project has, and the loader agrees', async () => {
    await promisify(execFile)(
      join(__dirname, '..', '..', 'node_modules', '.bin', 'supabase'),
      ['db', 'push', '--yes', '--db-url', `${server.url}?sslmode=disable`],
      { cwd: join(__dirname, '..', '..') },
    );
    // The CLI records a version for each migration it applies; these must match the migrations the
    // loader reads, in the same order.
    const { rows } = await client.query(
      'select version from supabase_migrations.schema_migrations order by version',
    );
    expect(rows.map((row) => row.version)).toEqual(
      readMigrations().map((migration) => migration.version),
    );
    // An empty list means the loader found nothing left to apply.
    expect(await applySchema(pgTarget(client))).toEqual([]);
    const { rows: policies } = await client.query(
      "select count(*)::int as count from pg_catalog.pg_policies where schemaname = 'public'",
    );
    expect(policies[0].count).toBeGreaterThan(0);
  }, 60_000);
});
