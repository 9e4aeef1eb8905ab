/*
 * Runs a child Node process that starts a Postgres server and then throws, and checks from the
 * outside what is left behind. The child reports its port and data folder as one JSON line before
 * it fails. The parent parses that line once the child has exited, then looks for the folder and
 * tries the port.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

// A process that ends without stopping its throwaway server (a suite whose set-up failed half way)
// still shuts the server down and removes its folder.

jest.setTimeout(60_000);

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * The throw inside `then` becomes an unhandled rejection, which ends Node with a non-zero code but
 * still runs its `exit` listeners, where the clean-up happens.
 */
const FAILING_SET_UP = `
const { startPostgresServer } = require('./local/db/postgres_server');
startPostgresServer().then((server) => {
  console.log(JSON.stringify({ port: server.port, dataDir: server.dataDir }));
  throw new Error('the set-up failed after the server started');
});
`;

function runFailingSetUp(): Promise<{ port: number; dataDir: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    // With `-e`, a relative `require` resolves against the working directory, so the script
    // depends on `cwd` being the repository root.
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', FAILING_SET_UP], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => {
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (!line) reject(new Error(`the server did not start: ${output}`));
      else resolve({ ...(JSON.parse(line) as { port: number; dataDir: string }), code });
    });
  });
}

/**
 * A refused connection arrives as an `error` event and counts as false, so the promise never
 * rejects.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

it('stops the server and removes its folder when the process ends without stopping it', async () => {
  const { port, dataDir, code } = await runFailingSetUp();
  expect(code).not.toBe(0);
  expect(existsSync(dataDir)).toBe(false);
  expect(await accepts(port)).toBe(false);
});
