import path from 'node:path';

import { RunningBackend, startBackend } from './backend';
import { updateEnvFile } from './env_file';
import { SMS_OUTBOX_PATH } from './server';
import { BackendSettings, publicUrl } from './settings';

export type LaunchedBackend = RunningBackend & { outboxUrl: string };

/**
 * For a start command: a failed engine ends the process with a clear message and a failure, rather
 * than leaving a backend that answers nothing. The engine's files stay as they are; Postgres recovers
 * them at the next start as after a crash.
 */
export function exitOnEngineFailure(report: (line: string) => void): (failure: Error) => void {
  return (failure) => {
    report(
      `The local backend stopped: ${failure.message}. Its data on disk is kept; start it again.`,
    );
    process.exit(1);
  };
}

// Starts the backend with its settings, keeps the app's .env.local pointing at it, and says where it is.
export async function launchBackend(
  settings: BackendSettings,
  log: (line: string) => void,
  onFatal: (error: Error) => void,
  functionSecrets?: Record<string, string>,
): Promise<LaunchedBackend> {
  const pgliteDir = path.join(settings.dataDir, 'pglite');
  const backend = await startBackend({
    host: settings.host,
    port: settings.port,
    keys: settings.keys,
    databaseUrl: settings.databaseUrl,
    pgliteDir,
    jwtExpirySeconds: settings.jwtExpirySeconds,
    smsOtpExpirySeconds: settings.smsOtpExpirySeconds,
    project: settings.project,
    functionSecrets,
    log,
    webAppOrigins: settings.webAppOrigins,
    onFatal,
  });
  if (settings.keysGenerated)
    log(`Generated a JWT secret and API keys in ${path.join(settings.dataDir, 'keys.json')}`);
  if (settings.envFile) {
    updateEnvFile(settings.envFile, {
      EXPO_PUBLIC_BACKEND_URL: publicUrl(settings),
      EXPO_PUBLIC_BACKEND_ANON_KEY: settings.keys.anonKey,
    });
    log(`Wrote the app's backend settings to ${settings.envFile}`);
  }
  for (const file of backend.appliedMigrations) log(`Applied migration ${file}`);
  log(
    `Database: ${settings.databaseUrl ? 'the Postgres server of DATABASE_URL' : `PGlite in ${pgliteDir}`}`,
  );
  log(`Local backend listening on ${backend.url}`);
  const outboxUrl = `${backend.url}${SMS_OUTBOX_PATH}`;
  log(`SMS outbox: ${outboxUrl}`);
  return { ...backend, outboxUrl };
}
