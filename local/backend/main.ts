/*
 * Runs the backend as a process of its own, from reading its settings to stopping it on SIGINT or
 * SIGTERM.
 */
import { exitOnEngineFailure, launchBackend } from './launch';
import { readSettings } from './settings';

// Starts the local backend on its own: `npx tsx local/backend/main.ts`. Settings come from the environment.
async function main(): Promise<void> {
  const backend = await launchBackend(
    readSettings(),
    (line) => console.log(line),
    exitOnEngineFailure((line) => console.error(line)),
  );
  // A further signal during the stop is ignored, so backend.stop() runs once and its outcome
  // decides the exit code.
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
