import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { BACKEND_URL, TEST_STACK, WEB_URL } from './e2e/test_stack';

// Journeys in Debian's Chromium (CHROMIUM_PATH, else /usr/bin/chromium, else the first chromium on
// PATH) against the app's web build and a local stack of their own, started on test ports with
// fresh data and stopped when the run ends.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const candidates = [
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'chromium')),
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found)
    throw new Error(
      'Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx scripts/start_stack.ts',
    url: WEB_URL,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: {
      BACKEND_PORT: String(TEST_STACK.backendPort),
      BACKEND_DATA_DIR: TEST_STACK.dataDir,
      BACKEND_ENV_FILE: '',
      WEB_PORT: String(TEST_STACK.webPort),
      WEB_BUILD_DIR: TEST_STACK.webBuildDir,
      WEB_CACHE_DIR: TEST_STACK.webCacheDir,
      STACK_FRESH_DATA: '1',
      // The stack refuses to start when the first page's scripts grew past their budget.
      WEB_SIZE_CHECK: '1',
      GATEWAY_PORT: String(TEST_STACK.gatewayPort),
      FUNCTIONS_ENV_FILE: TEST_STACK.functionsEnvFile,
      // Journeys register a number through the API and then sign it in within moments.
      SMS_MAX_FREQUENCY_SECONDS: '0',
      // Every journey signs in from this one address, more often in minutes than one person would:
      // at the configured 30 codes checked per 5 minutes, a quick run was refused its last sign-ins.
      TOKEN_VERIFICATIONS_LIMIT: '3000',
      SMS_SENT_LIMIT: '10000',
      // Nothing outside this machine is reachable; avatars fall back to their placeholder.
      EXPO_PUBLIC_AVATAR_SERVICE_URL: BACKEND_URL,
      // Help & Support shows the support address the build is configured with.
      EXPO_PUBLIC_SUPPORT_EMAIL: 'support@pelora.test',
    },
  },
});
