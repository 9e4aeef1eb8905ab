/*
 * Starts the real stack on free ports and temporary folders and interrupts it, once in this
 * process through an aborted signal and once in a child process through SIGINT. Both tests then
 * bind the backend's port to show that it was released. The last group calls chooseAvatarService
 * alone, with settings files written to the test's own workDir.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPostgresServer } from '../local/db/postgres_server';
import { chooseAvatarService, startStack } from './stack';

// A stop asked for before the stack is up: start-up stops what it has started, and the start
// command says it did not come up.

jest.setTimeout(120_000);

const repoRoot = path.resolve(__dirname, '..');

// Listens on the port (0: any free one) and closes again; rejects when the port is taken.
function listenOn(port: number): Promise<number> {
  // Resolves only after the probe has closed, so the caller can use the port. For a fixed port the
  // result equals the argument, which is what the tests compare.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      // Read before close, since a closed server no longer has an address.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let workDir: string;

beforeEach(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'pelora-stack-'));
});

afterEach(() => rmSync(workDir, { recursive: true, force: true }));

type StackEnv = Record<
  | 'BACKEND_PORT'
  | 'BACKEND_DATA_DIR'
  | 'BACKEND_ENV_FILE'
  | 'WEB_PORT'
  | 'WEB_BUILD_DIR'
  | 'WEB_CACHE_DIR'
  | 'GATEWAY_PORT'
  | 'FUNCTIONS_ENV_FILE',
  string
>;

async function stackEnv(): Promise<StackEnv> {
  return {
    BACKEND_PORT: String(await listenOn(0)),
    BACKEND_DATA_DIR: path.join(workDir, 'backend'),
    BACKEND_ENV_FILE: '',
    WEB_PORT: String(await listenOn(0)),
    WEB_BUILD_DIR: path.join(workDir, 'dist'),
    WEB_CACHE_DIR: path.join(workDir, 'web-cache'),
    GATEWAY_PORT: String(await listenOn(0)),
    FUNCTIONS_ENV_FILE: path.join(workDir, 'functions.env'),
  };
}

it('starts no web build after a stop asked for while the backend was starting', async () => {
  const postgres = await startPostgresServer();
  try {
    const env = { ...(await stackEnv()), DATABASE_URL: postgres.url };
    // startStack does not look at the signal before launching its services; `run` checks it just
    // before spawning Expo. The gateway and the backend therefore come up first, and the catch in
    // startStack has to stop them.
    const started = startStack({
      env,
      webHost: '127.0.0.1',
      webPort: Number(env.WEB_PORT),
      mode: 'export',
      webBuildDir: env.WEB_BUILD_DIR,
      webCacheDir: env.WEB_CACHE_DIR,
      freshData: false,
      log: () => undefined,
      onBackendFailure: () => undefined,
      signal: AbortSignal.abort(),
    });
    // AbortSignal.abort() without a reason carries a DOMException named AbortError, which
    // throwIfAborted throws unchanged.
    await expect(started).rejects.toMatchObject({ name: 'AbortError' });
    expect(existsSync(env.WEB_BUILD_DIR)).toBe(false);
    await expect(listenOn(Number(env.BACKEND_PORT))).resolves.toBe(Number(env.BACKEND_PORT));
  } finally {
    await postgres.stop();
  }
});

it('exits with a failure when Ctrl-C comes during the web build', async () => {
  const env = await stackEnv();
  // Node is started directly, with no npm or shell between, so that child.kill reaches the process
  // whose SIGINT handler is tested.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start_stack.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const onData = (chunk: Buffer) => {
    const lines = chunk.toString('utf8').split('\n').filter(Boolean);
    output.push(...lines);
    // exportWebBuild logs this line just before it spawns Expo. The backend is up by then but
    // startStack has not returned, so the handler has no stack to stop and can only abort.
    if (lines.some((line) => line.startsWith('Building the app for the web'))) {
      child.kill('SIGINT');
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(output).toContain('Stopped before the stack was up.');
  // The code is null when a signal kills the process, so 1 shows that the handler caught SIGINT
  // and main's catch ended the process.
  expect(code).toBe(1);
  await expect(listenOn(Number(env.BACKEND_PORT))).resolves.toBe(Number(env.BACKEND_PORT));
});

describe('the avatar service', () => {
  const backendUrl = 'http://127.0.0.1:54321';

  // Columns: the case, the environment, the settings file's text (undefined writes no file), the
  // expected address and whether it goes to the env file. In the last case port 54000 is a
  // loopback address, so it is passed over and the backend's 54321 is chosen.
  it.each([
    ['the local backend when nothing names one', {}, undefined, backendUrl, true],
    [
      'the environment',
      { EXPO_PUBLIC_AVATAR_SERVICE_URL: 'https://avatars.example.com' },
      'EXPO_PUBLIC_AVATAR_SERVICE_URL=https://other.example.com\n',
      'https://avatars.example.com',
      false,
    ],
    [
      'a settings file naming a service elsewhere',
      {},
      'EXPO_PUBLIC_BACKEND_URL=x\nEXPO_PUBLIC_AVATAR_SERVICE_URL=https://avatars.example.com\n',
      'https://avatars.example.com',
      false,
    ],
    [
      'the local backend again over an address an earlier start wrote',
      {},
      'EXPO_PUBLIC_AVATAR_SERVICE_URL=http://127.0.0.1:54000\n',
      backendUrl,
      true,
    ],
  ])('is %s', (_case, env, fileText, url, writeToEnvFile) => {
    const file = path.join(workDir, '.env.local');
    if (fileText !== undefined) writeFileSync(file, fileText);
    // The undefined entry stands for a settings file that is not configured; the search must skip
    // it and go on to the next.
    expect(chooseAvatarService(env, [undefined, file], backendUrl)).toEqual({
      url,
      writeToEnvFile,
    });
  });
});
