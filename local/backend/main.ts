import path from 'node:path';

import { startBackend } from './backend';
import { updateEnvFile } from './env_file';
import { SMS_OUTBOX_PATH } from './server';
import { publicUrl, readSettings } from './settings';

// Starts the local backend: `npx tsx local/backend/main.ts`. Settings come from the environment.
async function main(): Promise<void> {
  const settings = readSettings();
  const log = (line: string) => console.log(line);
  const backend = await startBackend({
    host: settings.host,
    port: settings.port,
    keys: settings.keys,
    databaseUrl: settings.databaseUrl,
    pgliteDir: path.join(settings.dataDir, 'pglite'),
    jwtExpirySeconds: settings.jwtExpirySeconds,
    smsOtpExpirySeconds: settings.smsOtpExpirySeconds,
    smsMaxFrequencySeconds: settings.smsMaxFrequencySeconds,
    log,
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
    `Database: ${settings.databaseUrl ? 'the Postgres server of DATABASE_URL' : `PGlite in ${path.join(settings.dataDir, 'pglite')}`}`,
  );
  log(`Local backend listening on ${backend.url}`);
  log(`SMS outbox: ${backend.url}${SMS_OUTBOX_PATH}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
