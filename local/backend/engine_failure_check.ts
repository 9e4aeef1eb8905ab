// Starts the backend as `npm start` does, records a profile through its API, then feeds the embedded
// engine a JSON value deep enough to overflow its stack, past the backend's own refusal of such
// input: the engine failure must end the process with its message and exit code 1.
// `npx tsx local/backend/engine_failure_check.ts`, with the backend's settings in the environment.
import { WebSocket } from 'ws';

import { register } from '../../src/testing/registration';
import { exitOnEngineFailure, launchBackend } from './launch';
import { outboxRegistration } from './phone_registration';
import { readSettings } from './settings';

Object.assign(globalThis, { WebSocket });

async function main(): Promise<void> {
  const settings = readSettings();
  const backend = await launchBackend(
    settings,
    () => undefined,
    exitOnEngineFailure((line) => console.error(line)),
  );
  await register(outboxRegistration(backend.url, settings.keys.anonKey), {
    full_name: 'Kept Across',
    phone: process.env.CHECK_PHONE ?? '',
    email: 'kept@example.com',
  });
  console.log('Profile recorded');
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  await backend.db.transaction((sql) => sql.query('select $1::json as value', [deep]));
  console.log('The engine took the deep value');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(2);
});
