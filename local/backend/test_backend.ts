import { createClient, SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { startPostgresServer } from '../db/postgres_server';
import { startBackend, RunningBackend } from './backend';
import { BackendKeys, generateKeys } from './keys';
import { ProjectConfig, readProjectConfig } from './project_config';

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

// functionSecrets also serves the edge functions, with those secrets; project replaces the settings
// of supabase/config.toml.
export async function startTestBackend(
  options: {
    functionSecrets?: Record<string, string>;
    project?: ProjectConfig;
    log?: (line: string) => void;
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
    project: options.project ?? readProjectConfig(),
    functionSecrets: options.functionSecrets,
    log: options.log ?? (() => undefined),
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
