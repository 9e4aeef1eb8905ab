import path from 'node:path';

import { REPO_ROOT } from '../local/backend/settings';
import { parseSettings, SettingsError } from '../src/config';
import { buildWebApp } from './web_build';

// `npm run build:web`: the web build to deploy, the same one `npm start` serves, with the settings
// of the backend it is for taken from the environment (not from .env.local, which `npm start`
// writes for the local backend). Writes WEB_BUILD_DIR (default dist/); see README.

async function main(): Promise<void> {
  const env = process.env;
  try {
    // The app checks them again at start-up; a build for a wrong backend is refused here.
    parseSettings({
      EXPO_PUBLIC_BACKEND_URL: env.EXPO_PUBLIC_BACKEND_URL,
      EXPO_PUBLIC_BACKEND_ANON_KEY: env.EXPO_PUBLIC_BACKEND_ANON_KEY,
      EXPO_PUBLIC_AVATAR_SERVICE_URL: env.EXPO_PUBLIC_AVATAR_SERVICE_URL,
    });
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    throw new Error(
      `${error.message}: give the backend's settings in the environment (see README, "Settings")`,
    );
  }
  const abort = new AbortController();
  process.on('SIGINT', () => abort.abort());
  process.on('SIGTERM', () => abort.abort());
  const outputDir = path.resolve(env.WEB_BUILD_DIR || path.join(REPO_ROOT, 'dist'));
  await buildWebApp({
    env,
    outputDir,
    // Apart from `npm start`'s, which keeps one set of settings: a deployment's would replace it.
    cacheDir: path.resolve(env.WEB_CACHE_DIR || path.join(REPO_ROOT, '.local', 'web-build-cache')),
    checkBudget: process.argv.includes('--check-budget'),
    log: (line) => console.log(line),
    signal: abort.signal,
  });
  console.log(`The web build is in ${outputDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
