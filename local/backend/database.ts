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

/**
 * The embedded engine failed in a way it does not recover from (its WebAssembly code trapped or
 * aborted). Every later call fails with it, so that nothing is served from a broken engine.
 */
export class EngineFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`the embedded database engine failed: ${describe(cause)}`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `${typeof error} ${String(error)}`;
}

// Postgres reports its own errors with a SQLSTATE; anything else out of a query (a stack overflow
// inside the engine, a WebAssembly trap, an abort, a thrown number) leaves the engine unusable.
function isEngineFailure(error: unknown): boolean {
  if (isDatabaseError(error)) return false;
  if (error instanceof WebAssembly.RuntimeError || !(error instanceof Error)) return true;
  return error instanceof RangeError || error.message.includes('Aborted(');
}

// PGlite keeps its files in dataDir; without one the database lives in memory.
export async function openPglite(
  dataDir: string | undefined,
  onFatal: (failure: EngineFailure) => void,
): Promise<Database> {
  const db = await PGlite.create(dataDir);
  let failure: EngineFailure | undefined;

  // Runs one engine call; the first failure of the engine is reported and then given to every call.
  async function guarded<T>(call: () => Promise<T>): Promise<T> {
    if (failure) throw failure;
    try {
      return await call();
    } catch (error) {
      if (failure) throw failure;
      if (!isEngineFailure(error)) throw error;
      failure = new EngineFailure(error);
      onFatal(failure);
      throw failure;
    }
  }

  return {
    transaction: (work) =>
      guarded(() =>
        db.transaction((tx) =>
          work({
            query: <Row extends Record<string, unknown>>(sql: string, params: SqlValue[] = []) =>
              guarded(async () => (await tx.query<Row>(sql, params)).rows),
          }),
        ),
      ),
    exec: (sql) =>
      guarded(async () => {
        await db.exec(sql);
      }),
    // A failed engine is left alone: closing it could hang on its broken state.
    close: () => (failure ? Promise.resolve() : db.close()),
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
