import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { Server } from 'node:http';
import path from 'node:path';

import { updateEnvFile } from '../local/backend/env_file';
import { LaunchedBackend, launchBackend } from '../local/backend/launch';
import { launchSandbox, LaunchedSandbox } from '../local/chapa_sandbox/launch_sandbox';
import { scheduleReconcile } from '../local/functions/reconcile_schedule';
import { publicUrl, readSettings, REPO_ROOT } from '../local/backend/settings';
import { hintFirstPagePictures } from './first_page_hints';
import { writeServiceWorker } from './service_worker';
import {
  COMPRESSED_CACHE,
  keepWebExport,
  metroCacheFor,
  restoreWebExport,
  webBuildInputsKey,
} from './web_build_cache';
import { precompressWebExport, serveWebExport } from './web_server';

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

// Output goes to `output`, one line at a time.
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  options: StackOptions,
  output: (line: string) => void,
): ChildProcess {
  // A stop asked for while the backend was starting must not be followed by a build.
  options.signal.throwIfAborted();
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const onAbort = () => void stopGroup(child);
  options.signal.addEventListener('abort', onAbort);
  child.once('exit', () => options.signal.removeEventListener('abort', onAbort));
  const forward = (chunk: Buffer) =>
    chunk
      .toString('utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .forEach(output);
  child.stdout!.on('data', forward);
  child.stderr!.on('data', forward);
  return child;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve(code));
  });
}

// Stops a child with everything it started; it runs in a process group of its own.
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const done = exited(child);
  process.kill(-child.pid, 'SIGTERM');
  const timer = setTimeout(
    () => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'),
    5000,
  );
  await done;
  clearTimeout(timer);
}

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
  const appEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    CI: '1',
    EXPO_PUBLIC_BACKEND_URL: publicUrl(settings),
    EXPO_PUBLIC_BACKEND_ANON_KEY: settings.keys.anonKey,
    EXPO_PUBLIC_AVATAR_SERVICE_URL: avatars.url,
    // The web export leaves out the modules and exports that the app never reaches.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  appEnv.TMPDIR = metroCacheFor(options.webCacheDir, appEnv, REPO_ROOT);
  try {
    if (options.mode === 'dev') {
      const server = run(
        EXPO,
        ['start', '--web', '--host', 'localhost', '--port', String(options.webPort)],
        appEnv,
        options,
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
    const inputsKey = webBuildInputsKey(REPO_ROOT, appEnv);
    if (restoreWebExport(options.webCacheDir, inputsKey, options.webBuildDir)) {
      options.log(`The app's sources are unchanged: serving the last web build again`);
    } else {
      await exportWebBuild(appEnv, options);
      keepWebExport(options.webCacheDir, inputsKey, options.webBuildDir);
    }
    await hintFirstPagePictures(options.webBuildDir);
    await writeServiceWorker(options.webBuildDir);
    await precompressWebExport(
      options.webBuildDir,
      path.join(options.webCacheDir, COMPRESSED_CACHE),
    );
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

// Expo's export of the web build into options.webBuildDir.
async function exportWebBuild(appEnv: NodeJS.ProcessEnv, options: StackOptions): Promise<void> {
  options.log(`Building the app for the web into ${options.webBuildDir} ...`);
  // The build lists every file it writes; that is worth reading only when it fails.
  const buildOutput: string[] = [];
  const build = run(
    EXPO,
    ['export', '--platform', 'web', '--output-dir', options.webBuildDir],
    appEnv,
    options,
    (line) => buildOutput.push(line),
  );
  const code = await exited(build);
  options.signal.throwIfAborted();
  if (code !== 0) {
    buildOutput.forEach((line) => options.log(`[web] ${line}`));
    throw new Error(`the web build failed (exit code ${code})`);
  }
}
