import { randomUUID } from 'node:crypto';

import { createClient, SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import type { Member, ProfileFixture, RegistrationDriver } from '../../src/testing/registration';
import { startPostgresServer } from '../db/postgres_server';
import { startBackend, RunningBackend } from './backend';
import { signJwt } from './jwt';
import { BackendKeys, generateKeys } from './keys';
import { ProjectConfig, RateLimit, readProjectConfig } from './project_config';

// A backend on a free port over a throwaway Postgres server with the project's migrations, for
// contract tests that drive it with the real supabase-js client. (PGlite cannot load inside Jest's
// module sandbox; the backend's PGlite mode is checked in a process of its own.)

Object.assign(globalThis, { WebSocket });

export type TestBackend = RunningBackend & {
  keys: BackendKeys;
  client(key?: string): SupabaseClient;
  sql<Row extends Record<string, unknown>>(
    query: string,
    params?: (string | null)[],
  ): Promise<Row[]>;
};

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** The origin of the app's web build for a test backend. */
export const TEST_WEB_APP_ORIGIN = 'http://127.0.0.1:8081';

// The per-address limits are for floods; a test file that signs in more users than one person
// would in minutes gets room for them, unless it checks the limits themselves.
const TEST_RATE_LIMIT_FACTOR = 100;

function projectConfig(configuredLimits: boolean): ProjectConfig {
  const config = readProjectConfig();
  if (configuredLimits) return config;
  const roomy = (limit: RateLimit): RateLimit => ({
    ...limit,
    limit: limit.limit * TEST_RATE_LIMIT_FACTOR,
  });
  const { tokenVerifications, smsSent } = config.rateLimits;
  return {
    ...config,
    rateLimits: { tokenVerifications: roomy(tokenVerifications), smsSent: roomy(smsSent) },
  };
}

// functionSecrets also serves the edge functions, with those secrets; project replaces the settings
// of supabase/config.toml, whose rate limits are widened unless configuredLimits keeps them.
export async function startTestBackend(
  options: {
    functionSecrets?: Record<string, string>;
    log?: (line: string) => void;
    project?: ProjectConfig;
    configuredLimits?: boolean;
  } = {},
): Promise<TestBackend> {
  const keys = generateKeys();
  const postgres = await startPostgresServer();
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    keys,
    databaseUrl: postgres.url,
    jwtExpirySeconds: 3600,
    smsOtpExpirySeconds: 300,
    project: options.project ?? projectConfig(options.configuredLimits === true),
    functionSecrets: options.functionSecrets,
    log: options.log ?? (() => undefined),
    webAppOrigins: [TEST_WEB_APP_ORIGIN],
    // Only the embedded engine fails this way; these tests run on a Postgres server.
    onFatal: (error) => console.error(error),
  }).catch(async (error: unknown) => {
    await postgres.stop();
    throw error;
  });
  return {
    ...backend,
    stop: async () => {
      await backend.stop();
      await postgres.stop();
    },
    keys,
    client: (key = keys.anonKey) =>
      createClient(backend.url, key, {
        auth: {
          storage: memoryStorage(),
          autoRefreshToken: false,
          persistSession: true,
          detectSessionInUrl: false,
        },
      }),
    sql: (query, params = []) => backend.db.transaction((runner) => runner.query(query, params)),
  };
}

// The code of the newest SMS sent to a number.
export function lastCode(backend: RunningBackend, to: string): string {
  const messages = backend.outbox.list(to);
  const match = /(\d{6})/.exec(messages[messages.length - 1]?.body ?? '');
  if (!match) throw new Error(`no code was sent to ${to}`);
  return match[1];
}

/** Registers users on a test backend, each with a client of its own, reading codes from its outbox. */
export function registrationDriver(backend: TestBackend): RegistrationDriver {
  return {
    newClient: () => backend.client(),
    codeSentTo: async (phone) => lastCode(backend, phone),
  };
}

/**
 * A profile as an anonymous registration left it before registration proved the phone, with a
 * client of that anonymous user's live session, made in the database: Auth no longer opens such
 * sessions, but ones opened before may still hold profiles.
 */
export async function legacyRegistration(
  backend: TestBackend,
  profile: ProfileFixture,
): Promise<Member> {
  const id = randomUUID();
  const sessionId = randomUUID();
  await backend.sql('insert into auth.users (id, is_anonymous) values ($1, true)', [id]);
  await backend.sql('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, id]);
  const now = Math.floor(Date.now() / 1000);
  const accessToken = signJwt(
    {
      sub: id,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 3600,
      session_id: sessionId,
      is_anonymous: true,
    },
    backend.keys.jwtSecret,
  );
  const client = backend.client();
  const { error } = await client.auth.setSession({
    access_token: accessToken,
    refresh_token: 'none',
  });
  if (error) throw new Error(error.message);
  await backend.sql(
    'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
    [id, profile.full_name, profile.phone, profile.email],
  );
  return { client, userId: id, accessToken, profile };
}
