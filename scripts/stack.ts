import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { Server } from 'node:http';
import path from 'node:path';

import { updateEnvFile } from '../local/backend/env_file';
import { LaunchedBackend, launchBackend } from '../local/backend/launch';
import { launchSandbox, LaunchedSandbox } from '../local/chapa_sandbox/launch_sandbox';
import { scheduleReconcile } from '../local/functions/reconcile_schedule';
import { publicUrl, readSettings, REPO_ROOT } from '../local/backend/settings';
import { runInGroup, stopGroup } from './process_group';
import { buildWebApp, exportEnvironment } from './web_build';
import { metroCacheFor } from './web_build_cache';
import { serveWebExport } from './web_server';

// The local stack: the backend in this process and the app's web build configured against it.

export type StackOptions = {
  env: Record<string, string | undefined>;
  webHost: string;
  webPort: number;
  // "export" builds the web bundle once and serves it; "dev" runs Expo's development server.
  mode: 'export' | 'dev';
  webBuildDir: string;
  // Metro's cache and the compressed copies of the build for this stack alone, kept between starts.
  // Metro does not key its cache on the settings it inlines, so each set of settings has a cache of
  // its own there, and the caches of other settings are removed.
  webCacheDir: string;
  // Refuse to start when the first page's scripts are over their budget (the journeys' stack).
  checkSizeBudget?: boolean;
  freshData: boolean;
  log: (line: string) => void;
  // Called when the backend's embedded engine failed for good.
  onBackendFailure: (failure: Error) => void;
  // Aborting stops a web build or development server that is still starting.
  signal: AbortSignal;
};

export type RunningStack = {
  backend: LaunchedBackend;
  gateway: LaunchedSandbox;
  webUrl: string;
  stop(): Promise<void>;
};

const RECONCILE_INTERVAL_MS = 60_000;

const EXPO = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');

async function waitForHttp(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`the development server exited with ${child.exitCode ?? child.signalCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const LOOPBACK_URL = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

export type AvatarService = { url: string; writeToEnvFile: boolean };

// The local backend draws the avatars unless the user chose a service: in the environment, or in a
// settings file with an address that is not on this machine (a loopback address there was written
// by an earlier start, for a backend that may have moved).
export function chooseAvatarService(
  env: Record<string, string | undefined>,
  settingsFiles: (string | undefined)[],
  backendUrl: string,
): AvatarService {
  if (env.EXPO_PUBLIC_AVATAR_SERVICE_URL) {
    return { url: env.EXPO_PUBLIC_AVATAR_SERVICE_URL, writeToEnvFile: false };
  }
  for (const file of settingsFiles) {
    if (file === undefined || !existsSync(file)) continue;
    const match = /^EXPO_PUBLIC_AVATAR_SERVICE_URL=(.+)$/m.exec(readFileSync(file, 'utf8'));
    const chosen = match?.[1].trim();
    if (chosen && !LOOPBACK_URL.test(chosen)) return { url: chosen, writeToEnvFile: false };
  }
  return { url: backendUrl, writeToEnvFile: true };
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const settings = readSettings(options.env);
  if (options.freshData) {
    rmSync(path.join(settings.dataDir, 'pglite'), { recursive: true, force: true });
    rmSync(path.join(settings.dataDir, 'chapa_sandbox'), { recursive: true, force: true });
  }
  // The payment gateway's sandbox, then the backend whose functions use it, reconciled every minute.
  const gateway = await launchSandbox(
    options.env,
    path.join(settings.dataDir, 'chapa_sandbox'),
    options.log,
  );
  const webUrl = `http://${options.webHost}:${options.webPort}`;
  let backend: LaunchedBackend;
  try {
    // payment-return sends the payer's browser back to this web build's return page.
    backend = await launchBackend(settings, options.log, options.onBackendFailure, {
      ...gateway.functionSecrets,
      APP_URL: webUrl,
    });
  } catch (error) {
    await gateway.stop();
    throw error;
  }
  gateway.configureWebhook(`${backend.url}/functions/v1/webhooks-chapa`);
  const reconcile = scheduleReconcile({
    backendUrl: backend.url,
    serviceRoleKey: settings.keys.serviceRoleKey,
    intervalMs: RECONCILE_INTERVAL_MS,
    log: options.log,
  });
  const stopServices = async () => {
    reconcile.stop();
    await backend.stop();
    await gateway.stop();
  };
  const avatars = chooseAvatarService(
    options.env,
    [settings.envFile, path.join(REPO_ROOT, '.env')],
    publicUrl(settings),
  );
  if (avatars.writeToEnvFile && settings.envFile) {
    updateEnvFile(settings.envFile, { EXPO_PUBLIC_AVATAR_SERVICE_URL: avatars.url });
  }
  const appEnv: Record<string, string | undefined> = {
    ...options.env,
    EXPO_PUBLIC_BACKEND_URL: publicUrl(settings),
    EXPO_PUBLIC_BACKEND_ANON_KEY: settings.keys.anonKey,
    EXPO_PUBLIC_AVATAR_SERVICE_URL: avatars.url,
  };
  try {
    if (options.mode === 'dev') {
      const devEnv = exportEnvironment(appEnv);
      devEnv.TMPDIR = metroCacheFor(options.webCacheDir, devEnv, REPO_ROOT);
      const server = runInGroup(
        EXPO,
        ['start', '--web', '--host', 'localhost', '--port', String(options.webPort)],
        devEnv,
        options.signal,
        (line) => options.log(`[web] ${line}`),
      );
      await waitForHttp(webUrl, server);
      return {
        backend,
        gateway,
        webUrl,
        stop: async () => {
          await stopGroup(server);
          await stopServices();
        },
      };
    }
    await buildWebApp({
      env: appEnv,
      outputDir: options.webBuildDir,
      cacheDir: options.webCacheDir,
      checkBudget: options.checkSizeBudget ?? false,
      log: options.log,
      signal: options.signal,
    });
    const server: Server = await serveWebExport(
      options.webBuildDir,
      options.webHost,
      options.webPort,
    );
    return {
      backend,
      gateway,
      webUrl,
      stop: async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await stopServices();
      },
    };
  } catch (error) {
    await stopServices();
    throw error;
  }
}
