import { ChildProcess, spawn } from 'node:child_process';

import { REPO_ROOT } from '../local/backend/settings';

// Child processes of the start and build commands: each in a process group of its own, so that a
// stop ends everything it started, with its output passed on one line at a time.

/** Starts `command` in the project's folder; aborting `signal` stops it with its children. */
export function runInGroup(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  signal: AbortSignal,
  output: (line: string) => void,
): ChildProcess {
  // A stop asked for before this point must not be followed by a new child.
  signal.throwIfAborted();
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const onAbort = () => void stopGroup(child);
  signal.addEventListener('abort', onAbort);
  child.once('exit', () => signal.removeEventListener('abort', onAbort));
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

/** Resolves with the child's exit code (null when a signal ended it). */
export function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve(code));
  });
}

/** Stops a child with everything it started. */
export async function stopGroup(child: ChildProcess): Promise<void> {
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
