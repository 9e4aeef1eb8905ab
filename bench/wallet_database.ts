import { Pool, type PoolClient } from 'pg';

import { applySchema, pgTarget } from '../local/db/migrations';
import { startPostgresServer, type PostgresServer } from '../local/db/postgres_server';

export interface WalletDatabase {
  server: PostgresServer;
  admin: Pool;
  /** Connections as the API's login role, one per concurrent client. */
  api: Pool;
  /** Where the API's login role connects. */
  apiUrl: string;
  stop(): Promise<void>;
}

export async function startWalletDatabase(apiConnections: number): Promise<WalletDatabase> {
  const server = await startPostgresServer();
  const admin = new Pool({ connectionString: server.url, max: 4 });
  await applySchema(pgTarget(admin));
  const apiUrl = server.url.replace('postgres@', 'authenticator@');
  const api = new Pool({ connectionString: apiUrl, max: apiConnections });
  return {
    server,
    admin,
    api,
    apiUrl,
    async stop() {
      await api.end();
      await admin.end();
      await server.stop();
    },
  };
}

/**
 * Registered users with ids derived from their number, so that seeding scripts can refer to them in
 * SQL. Each gets a verified auth user, a profile and, when `balance` is given, a settled top-up of that amount.
 */
export async function seedUsers(admin: Pool, count: number, balance?: number): Promise<string[]> {
  // Each signed in by phone once, so that they may receive transfers.
  await admin.query(
    `insert into auth.users (id, phone, phone_confirmed_at)
     select md5('user' || n)::uuid, '2519' || lpad(n::text, 8, '0'), now()
     from generate_series(1, $1) as n`,
    [count],
  );
  // One live session each, whose id is the user's: money-moving calls check the token's session.
  await admin.query(
    `insert into auth.sessions (id, user_id)
     select md5('user' || n)::uuid, md5('user' || n)::uuid from generate_series(1, $1) as n`,
    [count],
  );
  const { rows } = await admin.query(
    `insert into public.user_profiles (user_id, full_name, phone, email)
     select md5('user' || n)::uuid, 'Bench User ' || n, '09' || lpad(n::text, 8, '0'), 'user' || n || '@example.com'
     from generate_series(1, $1) as n
     returning user_id`,
    [count],
  );
  if (balance !== undefined) {
    await admin.query(
      `select public.settle_topup(user_id, 'seed_' || user_id, 'seed', $1, 'success', null, null)
       from public.user_profiles`,
      [balance],
    );
  }
  return rows.map((row) => row.user_id as string);
}

/** The JWT claims of a seeded user's session, as the API gateway sets them. */
export function userClaims(userId: string): object {
  return { sub: userId, role: 'authenticated', session_id: userId };
}

/** One API request: its own transaction under the caller's role and claims, as the gateway runs it. */
export async function apiRequest<T>(
  client: PoolClient,
  role: 'authenticated' | 'service_role',
  claims: object,
  sql: string,
  params: unknown[],
): Promise<T[]> {
  await client.query('begin');
  try {
    await client.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
      [role, JSON.stringify(claims)],
    );
    const { rows } = await client.query(sql, params);
    await client.query('commit');
    return rows as T[];
  } catch (error) {
    await client.query('rollback');
    throw error;
  }
}

export function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}
