import { randomUUID } from 'node:crypto';
import { Pool, type PoolClient } from 'pg';

import { applySchema, pgTarget } from '../../../local/db/migrations';
import { startPostgresServer, type PostgresServer } from '../../../local/db/postgres_server';

export type Role = 'anon' | 'authenticated' | 'service_role';
export type Claims = Record<string, unknown>;

export interface TestUser {
  id: string;
  phone: string;
  /** The claims of this user's verified phone session. */
  claims: Claims;
}

/**
 * A throwaway server with the bootstrap and the migrations applied. Requests run the way the API
 * gateway runs them: a connection as `authenticator`, then, inside one transaction, `set local role`
 * and the JWT claims as `request.jwt.claims`.
 */
export interface TestDatabase {
  server: PostgresServer;
  /** Superuser connections, for arranging rows and reading them back unfiltered. */
  admin: Pool;
  /** Connections as the API's login role. */
  api: Pool;
  request<T>(role: Role, claims: Claims, work: (client: PoolClient) => Promise<T>): Promise<T>;
  stop(): Promise<void>;
}

export async function startTestDatabase(): Promise<TestDatabase> {
  const server = await startPostgresServer();
  const admin = new Pool({ connectionString: server.url, max: 4 });
  try {
    await applySchema(pgTarget(admin));
  } catch (error) {
    await admin.end();
    await server.stop();
    throw error;
  }
  const api = new Pool({
    connectionString: server.url.replace('postgres@', 'authenticator@'),
    max: 40,
  });

  async function request<T>(role: Role, claims: Claims, work: (client: PoolClient) => Promise<T>) {
    const client = await api.connect();
    try {
      await client.query('begin');
      await client.query(`set local role ${role}`);
      await client.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify(claims),
      ]);
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback');
      throw error;
    } finally {
      client.release();
    }
  }

  return {
    server,
    admin,
    api,
    request,
    async stop() {
      await api.end();
      await admin.end();
      await server.stop();
    },
  };
}

export const anonClaims: Claims = { role: 'anon' };
export const serviceClaims: Claims = { role: 'service_role' };

export function sessionClaims(id: string, phone?: string): Claims {
  return phone === undefined
    ? { sub: id, role: 'authenticated', aud: 'authenticated', is_anonymous: true }
    : {
        sub: id,
        role: 'authenticated',
        aud: 'authenticated',
        phone: `251${phone.slice(1)}`,
        is_anonymous: false,
      };
}

let phoneCounter = 0;

/** A distinct valid local phone number for each call within a test file. */
export function nextPhone(): string {
  phoneCounter += 1;
  return `09${String(phoneCounter).padStart(8, '0')}`;
}

/** A registered user: an auth user and a profile row, arranged as the superuser. */
export async function createUser(db: TestDatabase, fullName = 'Test User'): Promise<TestUser> {
  const id = randomUUID();
  const phone = nextPhone();
  await db.admin.query(
    'insert into auth.users (id, phone, phone_confirmed_at) values ($1, $2, now())',
    [id, `251${phone.slice(1)}`],
  );
  await db.admin.query(
    'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
    [id, fullName, phone, `${phone}@example.com`],
  );
  return {
    id,
    phone,
    claims: await liveSessionClaims(db, id, phone),
  };
}

/**
 * The claims of a token whose session Auth records as live: a new auth.sessions row, named by the
 * session_id claim. Anonymous without a phone.
 */
export async function liveSessionClaims(
  db: TestDatabase,
  userId: string,
  phone?: string,
): Promise<Claims> {
  const sessionId = randomUUID();
  await db.admin.query('insert into auth.sessions (id, user_id) values ($1, $2)', [
    sessionId,
    userId,
  ]);
  return { ...sessionClaims(userId, phone), session_id: sessionId };
}

/**
 * The claims of a live session of `userId`, as `sessionClaims` makes them (anonymous without a
 * phone); an auth user of that id is made first when there is none.
 */
export async function signedInClaims(
  db: TestDatabase,
  userId: string,
  phone?: string,
): Promise<Claims> {
  await db.admin.query('insert into auth.users (id) values ($1) on conflict (id) do nothing', [
    userId,
  ]);
  return liveSessionClaims(db, userId, phone);
}

export interface SettleResult {
  success: boolean;
  credited?: boolean;
  balance?: number;
  message?: string;
}

export async function settleTopup(
  db: TestDatabase,
  userId: string,
  txRef: string,
  amount: number | string,
  status = 'success',
): Promise<SettleResult> {
  return db.request('service_role', serviceClaims, async (client) => {
    const { rows } = await client.query(
      'select public.settle_topup($1, $2, $3, $4, $5, $6, $7) as result',
      [userId, txRef, `gw-${txRef}`, amount, status, '0900123456', 'payer@example.com'],
    );
    return rows[0].result as SettleResult;
  });
}

export async function balanceOf(db: TestDatabase, userId: string): Promise<number | null> {
  const { rows } = await db.admin.query(
    'select balance::float8 as balance from public.user_wallets where user_id = $1',
    [userId],
  );
  return rows.length === 0 ? null : (rows[0].balance as number);
}

let fundingTopUps = 0;

/** A registered user whose wallet a settled top-up opened with `balance` (no wallet for 0). */
export async function userWithBalance(
  db: TestDatabase,
  balance: number,
  fullName?: string,
): Promise<TestUser> {
  const user = await createUser(db, fullName);
  if (balance > 0) {
    fundingTopUps += 1;
    await settleTopup(db, user.id, `pelora_txn_funding_${fundingTopUps}`, balance);
  }
  return user;
}

export async function walletOf(db: TestDatabase, userId: string) {
  const { rows } = await db.admin.query(
    `select balance::float8 as balance, total_topups::float8 as total_topups, total_spent::float8 as total_spent
     from public.user_wallets where user_id = $1`,
    [userId],
  );
  return rows[0];
}

export interface TransferResult {
  success: boolean;
  message?: string;
}

/** The send sheet's two requests: the transfer row as the app sends it, then the function call. */
export async function sendAsApp(
  db: TestDatabase,
  sender: TestUser,
  recipientId: string,
  amount: number | string,
  description = 'Wallet transfer',
): Promise<TransferResult> {
  await db.request('authenticated', sender.claims, (client) =>
    client.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status)
       values ($1, $2, $3, $4, 'completed') returning *`,
      [sender.id, recipientId, amount, description],
    ),
  );
  return callTransfer(db, sender.claims, sender.id, recipientId, amount);
}

/**
 * The send sheet's one call: the function records and completes the transfer under the key the app
 * made for it, or answers the first result when the key is known.
 */
export async function sendInOneCall(
  db: TestDatabase,
  sender: TestUser,
  recipientId: string,
  amount: number | string,
  key: string = randomUUID(),
  description: string | null = 'Wallet transfer',
): Promise<TransferResult> {
  return db.request('authenticated', sender.claims, async (client) => {
    const { rows } = await client.query(
      `select public.process_wallet_transfer(p_sender_id => $1, p_recipient_id => $2, p_amount => $3,
         p_description => $4, p_transfer_id => $5) as result`,
      [sender.id, recipientId, amount, description, key],
    );
    return rows[0].result as TransferResult;
  });
}

export async function callTransfer(
  db: TestDatabase,
  claims: Claims,
  senderId: string | null,
  recipientId: string | null,
  amount: number | string | null,
): Promise<TransferResult> {
  return db.request('authenticated', claims, async (client) => {
    const { rows } = await client.query(
      'select public.process_wallet_transfer(p_sender_id => $1, p_recipient_id => $2, p_amount => $3) as result',
      [senderId, recipientId, amount],
    );
    return rows[0].result as TransferResult;
  });
}

/** The error text of a request expected to fail, or "succeeded". */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'succeeded';
  } catch (error) {
    return (error as Error).message;
  }
}
