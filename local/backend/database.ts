import { availableParallelism } from 'node:os';

import { PGlite } from '@electric-sql/pglite';
import { Client, Pool, PoolClient } from 'pg';

export type SqlValue = string | null;

export type Row = Record<string, unknown>;

export type SqlRunner = {
  query<R extends Row>(sql: string, params?: SqlValue[]): Promise<R[]>;
};

/**
 * One API request's work: settings local to its transaction (the role, the claims, the statement
 * timeout) and one statement. `check` sees the statement's rows before the commit and may refuse
 * them by throwing, which rolls the work back.
 */
export type RequestWork<R extends Row> = {
  settings: Record<string, string>;
  sql: string;
  check?: (rows: R[]) => void;
};

// One connection's worth of access: each transaction runs alone on it and ends with commit or rollback.
export type Database = {
  transaction<T>(work: (sql: SqlRunner) => Promise<T>): Promise<T>;
  /** Runs a request's settings and statement as one transaction in one call to the engine. */
  request<R extends Row>(work: RequestWork<R>): Promise<R[]>;
  exec(sql: string): Promise<void>;
  /** Hears the database's notifications on a channel (LISTEN/NOTIFY); resolves to a stop. */
  listen(channel: string, onNotification: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
};

/**
 * A text as a SQL string literal. Both engines run with standard_conforming_strings on (their
 * default), where a doubled quote is the only escape; NUL cannot be part of a query text at all.
 */
export function literal(value: string): string {
  if (value.includes('\0')) throw new Error('text with a NUL character cannot be sent');
  return `'${value.replace(/'/g, "''")}'`;
}

// Several statements in one simple query run as one implicit transaction: a failure rolls all of
// them back, and settings made local end with it.
function requestScript({ settings, sql }: Pick<RequestWork<Row>, 'settings' | 'sql'>): string {
  const assignments = Object.entries(settings)
    .map(([name, value]) => `set_config(${literal(name)}, ${literal(value)}, true)`)
    .join(', ');
  return `select ${assignments};\n${sql}`;
}

type ScriptResult = { rows: Row[] };

function lastRows<R extends Row>(results: ScriptResult[]): R[] {
  return (results[results.length - 1]?.rows ?? []) as R[];
}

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
            query: <R extends Row>(sql: string, params: SqlValue[] = []) =>
              guarded(async () => (await tx.query<R>(sql, params)).rows),
          }),
        ),
      ),
    request: <R extends Row>(work: RequestWork<R>) => {
      const script = requestScript(work);
      const { check } = work;
      if (!check) return guarded(async () => lastRows<R>(await db.exec(script)));
      return guarded(() =>
        db.transaction(async (tx) => {
          const rows = lastRows<R>(await tx.exec(script));
          check(rows);
          return rows;
        }),
      );
    },
    exec: (sql) =>
      guarded(async () => {
        await db.exec(sql);
      }),
    listen: (channel, onNotification) =>
      guarded(async () => {
        const stop = await db.listen(channel, onNotification);
        return () => stop();
      }),
    // A failed engine is left alone: closing it could hang on its broken state.
    close: () => (failure ? Promise.resolve() : db.close()),
  };
}

// Requests wait for a connection rather than the server for a lock, so the pool follows the cores
// that can run them, within what one Postgres server's 100 connections leave for other clients.
export const POSTGRES_POOL_SIZE = Math.min(32, Math.max(4, 2 * availableParallelism()));

export async function openPostgres(url: string): Promise<Database> {
  const pool = new Pool({ connectionString: url, max: POSTGRES_POOL_SIZE });
  await (await pool.connect()).release();

  async function inTransaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  return {
    transaction: (work) =>
      inTransaction((client) =>
        work({
          query: async <R extends Row>(sql: string, params: SqlValue[] = []) =>
            (await client.query<R>(sql, params)).rows,
        }),
      ),
    // Without parameters pg sends the script as one simple query and answers one result per statement.
    request: async <R extends Row>(work: RequestWork<R>) => {
      const script = requestScript(work);
      const { check } = work;
      if (!check) return lastRows<R>((await pool.query(script)) as unknown as ScriptResult[]);
      return inTransaction(async (client) => {
        const rows = lastRows<R>((await client.query(script)) as unknown as ScriptResult[]);
        check(rows);
        return rows;
      });
    },
    exec: async (sql) => {
      await pool.query(sql);
    },
    // A connection of its own, which stays in LISTEN for as long as the channel is heard.
    listen: async (channel, onNotification) => {
      const listener = new Client({ connectionString: url });
      await listener.connect();
      listener.on('notification', (message) => {
        if (message.channel === channel) onNotification(message.payload ?? '');
      });
      await listener.query(`listen "${channel.replace(/"/g, '""')}"`);
      return () => listener.end();
    },
    close: () => pool.end(),
  };
}
