import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Migration {
  /** The timestamp that orders migrations and identifies them in the history table. */
  version: string;
  /** The part of the file name after the version, as the CLI records it. */
  name: string;
  file: string;
  sql: string;
}

/**
 * Where the schema is applied. `exec` runs a script of several statements as one simple query, which
 * Postgres runs as one implicit transaction (PGlite's `exec`; `pg`'s `query` without parameters).
 * `query` runs one statement and returns its rows. A PGlite instance fits as it is; see `pgTarget`.
 */
export interface SchemaTarget {
  exec(sql: string): Promise<unknown>;
  query(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }>;
}

interface PgQueryable {
  query(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }>;
}

const repoRoot = join(__dirname, '..', '..');
const migrationsDir = join(repoRoot, 'supabase', 'migrations');
const migrationFile = /^([0-9]+)_(.*)\.sql$/;

export function readBootstrapSql(): string {
  return readFileSync(join(repoRoot, 'local', 'bootstrap.sql'), 'utf8');
}

/** The migrations in the order the Supabase CLI applies them. */
export function readMigrations(): Migration[] {
  return readdirSync(migrationsDir)
    .filter((file) => migrationFile.test(file))
    .sort()
    .map((file) => {
      const [, version, name] = migrationFile.exec(file) as RegExpExecArray;
      return { version, name, file, sql: readFileSync(join(migrationsDir, file), 'utf8') };
    });
}

/** Adapts a `pg` Client or Pool; a Pool may serve each call from another connection, which is fine. */
export function pgTarget(db: PgQueryable): SchemaTarget {
  return { exec: (sql) => db.query(sql), query: (sql, params) => db.query(sql, params) };
}

// The history table as the CLI creates it, so that `supabase db push` and `migration list` agree.
const historyTableSql = `
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (version text not null primary key);
alter table supabase_migrations.schema_migrations add column if not exists statements text[];
alter table supabase_migrations.schema_migrations add column if not exists name text;
`;

function dollarQuote(text: string): string {
  let tag = 'migration';
  while (text.includes(`$${tag}$`)) {
    tag += '_';
  }
  return `$${tag}$${text}$${tag}$`;
}

/**
 * Applies the hosted-project bootstrap (idempotent, so it runs every time) and then each migration not
 * yet in the history table, each together with its history row in one transaction. Returns the files
 * applied by this call. Not meant for two processes starting on one database at the same moment.
 */
export async function applySchema(target: SchemaTarget): Promise<string[]> {
  await target.exec(readBootstrapSql());
  await target.exec(historyTableSql);
  const { rows } = await target.query('select version from supabase_migrations.schema_migrations');
  const applied = new Set(rows.map((row) => (row as { version: string }).version));
  const appliedNow: string[] = [];
  for (const migration of readMigrations()) {
    if (applied.has(migration.version)) {
      continue;
    }
    await target.exec(
      `${migration.sql}\n;\ninsert into supabase_migrations.schema_migrations (version, name, statements) values (${dollarQuote(migration.version)}, ${dollarQuote(migration.name)}, array[${dollarQuote(migration.sql)}]);`,
    );
    appliedNow.push(migration.file);
  }
  return appliedNow;
}
