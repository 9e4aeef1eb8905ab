import { readFileSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import path from 'node:path';

import { applySchema, SchemaTarget } from '../db/migrations';
import { createAuthHandler } from './auth_routes';
import { AVATAR_PREFIX, createAvatarHandler } from './avatars';
import { Database, openPglite, openPostgres } from './database';
import { FunctionHost, startFunctionHost } from '../functions/function_host';
import { jsonResponse } from './http_types';
import { BackendKeys } from './keys';
import { ProjectConfig } from './project_config';
import { startRealtime } from './realtime';
import { createRestHandler } from './rest_routes';
import { createGateway } from './server';
import { createSmsOutbox, SmsOutbox } from './sms_outbox';

export type BackendOptions = {
  host: string;
  port: number;
  keys: BackendKeys;
  // A Postgres server to use; without one PGlite runs in-process, on disk in pgliteDir or in memory.
  databaseUrl?: string;
  pgliteDir?: string;
  jwtExpirySeconds: number;
  smsOtpExpirySeconds: number;
  project: ProjectConfig;
  // Serves the edge functions with these secrets (the gateway's keys and address) when given.
  functionSecrets?: Record<string, string>;
  log: (line: string) => void;
  // The origins of the app's web build, which alone may read the development inbox.
  webAppOrigins?: readonly string[];
  // Called once when the embedded engine failed for good; every later database call fails.
  onFatal: (error: Error) => void;
};

export type RunningBackend = {
  url: string;
  db: Database;
  outbox: SmsOutbox;
  appliedMigrations: string[];
  stop(): Promise<void>;
};

function schemaTarget(db: Database): SchemaTarget {
  return {
    exec: (sql) => db.exec(sql),
    query: async (sql, params = []) => ({
      rows: await db.transaction((runner) =>
        runner.query(
          sql,
          params.map((value) => (value === null ? null : String(value))),
        ),
      ),
    }),
  };
}

// PGlite's files must not be opened by a second backend, so a taken port stops the start before that.
function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`${host}:${port} is in use; is the local backend already running?`)
          : error,
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  await checkPortFree(options.host, options.port);
  const db = options.databaseUrl
    ? await openPostgres(options.databaseUrl)
    : await openPglite(options.pgliteDir, options.onFatal);
  try {
    const appliedMigrations = await applySchema(schemaTarget(db));
    await db.exec(readFileSync(path.join(__dirname, 'auth_store.sql'), 'utf8'));
    const outbox = createSmsOutbox(options.log);
    let functions: FunctionHost | undefined;
    // The issuer names the backend's address, which is known once it listens.
    const authSettings = {
      jwtSecret: options.keys.jwtSecret,
      secret: options.keys.jwtSecret,
      jwtExpirySeconds: options.jwtExpirySeconds,
      issuer: '',
      expirySeconds: options.smsOtpExpirySeconds,
      maxFrequencySeconds: options.project.smsMaxFrequencySeconds,
      smsTemplate: options.project.smsTemplate,
      rateLimits: options.project.rateLimits,
      publicAuthSettings: options.project.publicAuthSettings,
      beforeUserCreatedHook: options.project.authHooks.beforeUserCreated,
      accessTokenHook: options.project.authHooks.customAccessToken,
    };
    const server = createGateway({
      apiKeys: [options.keys.anonKey, options.keys.serviceRoleKey],
      outbox,
      log: options.log,
      webAppOrigins: options.webAppOrigins,
      routes: {
        '/auth/v1': createAuthHandler(db, authSettings, outbox),
        '/rest/v1': createRestHandler(db, {
          jwtSecret: options.keys.jwtSecret,
          maxRows: options.project.maxRows,
        }),
      },
      keylessRoutes: {
        // Pictures that an image loader fetches by their plain address.
        [AVATAR_PREFIX]: createAvatarHandler(),
        '/functions/v1': (request, path) =>
          functions
            ? functions.handler(request, path)
            : Promise.resolve(
                jsonResponse(404, {
                  code: 'NOT_FOUND',
                  message: 'Requested function was not found',
                }),
              ),
      },
    });
    const realtime = await startRealtime(server, {
      db,
      jwtSecret: options.keys.jwtSecret,
      apiKeys: [options.keys.anonKey, options.keys.serviceRoleKey],
      log: options.log,
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const url = `http://${options.host === '0.0.0.0' ? '127.0.0.1' : options.host}:${port}`;
    authSettings.issuer = `${url}/auth/v1`;
    // The functions call back into this backend, so they start once its address is known.
    if (options.functionSecrets) {
      functions = await startFunctionHost({
        env: {
          SUPABASE_URL: url,
          SUPABASE_ANON_KEY: options.keys.anonKey,
          SUPABASE_SERVICE_ROLE_KEY: options.keys.serviceRoleKey,
          ...options.functionSecrets,
        },
        jwtSecret: options.keys.jwtSecret,
        log: options.log,
      }).catch(async (error: unknown) => {
        await new Promise<void>((resolve) => server.close(() => resolve()));
        throw error;
      });
    }
    return {
      url,
      db,
      outbox,
      appliedMigrations,
      stop: async () => {
        await functions?.stop();
        await realtime.stop();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      },
    };
  } catch (error) {
    await db.close();
    throw error;
  }
}
