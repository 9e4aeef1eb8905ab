import { PGlite } from '@electric-sql/pglite';
import { Pool } from 'pg';

export type SqlValue = string | null;

export type SqlRunner = {
  query<Row extends Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<Row[]>;
};

// One connection's worth of access: each transaction runs alone on it and ends with commit or rollback.
export type Database = {
  transaction<T>(work: (sql: SqlRunner) => Promise<T>): Promise<T>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

export type DatabaseError = Error & {
  code?: string;
  detail?: string;
  hint?: string;
};

export function isDatabaseError(error: unknown): error is DatabaseError & { code: string } {
  return error instanceof Error && typeof (error as DatabaseError).code === 'string';
}

// PGlite keeps its files in dataDir; without one the database lives in memory.
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir);
  return {
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async <Row extends Record<string, unknown>>(
            sql: string,
            params: SqlValue[] = [],
          ) => (await tx.query<Row>(sql, params)).rows,
        }),
      ),
    exec: async (sql) => {
      await db.exec(sql);
    },
    close: () => db.close(),
  };
}

export async function openPostgres(url: string): Promise<Database> {
  const pool = new Pool({ connectionString: url, max: 10 });
  await (await pool.connect()).release();
  return {
    transaction: async (work) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work({
          query: async <Row extends Record<string, unknown>>(
            sql: string,
            params: SqlValue[] = [],
          ) => (await client.query<Row>(sql, params)).rows,
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    exec: async (sql) => {
      await pool.query(sql);
    },
    close: () => pool.end(),
  };
}
