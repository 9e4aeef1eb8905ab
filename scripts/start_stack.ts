import path from 'node:path';

import { exitOnEngineFailure } from '../local/backend/launch';
import { REPO_ROOT } from '../local/backend/settings';
import { RunningStack, startStack } from './stack';

const abort = new AbortController();

// `npm start`: the local backend and the app's web build, until Ctrl-C. `npm start -- --dev` runs
// Expo's development server instead of a build. Settings: see README.
async function main(): Promise<void> {
  const env = process.env;
  const webPort = Number(env.WEB_PORT || 8081);
  let stack: RunningStack | undefined;
  const stop = () => {
    if (abort.signal.aborted) return;
    abort.abort();
    // Before the stack is up, start-up stops what it has started and fails with the abort.
    stack?.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  stack = await startStack({
    env,
    webHost: '127.0.0.1',
    webPort,
    mode: process.argv.includes('--dev') ? 'dev' : 'export',
    webBuildDir: path.resolve(env.WEB_BUILD_DIR || path.join(REPO_ROOT, 'dist')),
    webCacheDir: path.resolve(env.WEB_CACHE_DIR || path.join(REPO_ROOT, '.local', 'web-cache')),
    freshData: env.STACK_FRESH_DATA === '1',
    checkSizeBudget: env.WEB_SIZE_CHECK === '1',
    log: (line) => console.log(line),
    onBackendFailure: exitOnEngineFailure((line) => console.error(line)),
    signal: abort.signal,
  });
  if (abort.signal.aborted) {
    await stack.stop();
    throw abort.signal.reason;
  }
  console.log('');
  console.log(`Pelora is running. Open the app: ${stack.webUrl}`);
  console.log(
    `Backend: ${stack.backend.url}   SMS outbox (sign-in codes): ${stack.backend.outboxUrl}`,
  );
  console.log(`Payment gateway sandbox (development only): ${stack.gateway.url}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  if (abort.signal.aborted) console.error('Stopped before the stack was up.');
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
