// What the browser benches share: a stack of their own serving the one web build, with fresh data
// under their folder, and Debian's Chromium.
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startStack, type RunningStack } from '../scripts/stack';

export interface BenchStackOptions {
  /** Where the stack keeps its data and its web build (under .local/bench…). */
  benchDir: string;
  backendPort: number;
  webPort: number;
  /** The bench's own settings, beside the backend's port, data and the avatar service. */
  env?: Record<string, string>;
  signal: AbortSignal;
}

/** The stack `npm start` runs, on the bench's ports, with the web build as it ships. */
export function startBenchStack(options: BenchStackOptions): Promise<RunningStack> {
  return startStack({
    env: {
      ...process.env,
      BACKEND_PORT: String(options.backendPort),
      BACKEND_DATA_DIR: path.join(options.benchDir, 'backend'),
      BACKEND_ENV_FILE: '',
      EXPO_PUBLIC_AVATAR_SERVICE_URL: `http://127.0.0.1:${options.backendPort}`,
      ...options.env,
    },
    webHost: '127.0.0.1',
    webPort: options.webPort,
    mode: 'export',
    webBuildDir: path.join(options.benchDir, 'web'),
    webCacheDir: path.join(options.benchDir, 'web-cache'),
    freshData: true,
    log: () => undefined,
    onBackendFailure: (failure) => {
      console.error(`The backend failed: ${failure.message}`);
      process.exit(1);
    },
    signal: options.signal,
  });
}

/** Debian's Chromium (CHROMIUM_PATH, default /usr/bin/chromium), headless. */
export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}
