import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// The edge functions and the local function runner are Deno code, outside tsc and ESLint: Deno's own
// type check, linter and tests cover them.

jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..', '..');
const deno = path.join(root, 'node_modules', '.bin', 'deno');
// The same configuration as the function runner: packages from node_modules, no download.
const config = '--config=deno.local.json';

async function runDeno(args: string[]): Promise<void> {
  try {
    await promisify(execFile)(deno, args, { cwd: root, env: { ...process.env, NO_COLOR: '1' } });
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string };
    throw new Error(`deno ${args[0]} failed:\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  }
}

it.each([
  ['check', ['check', config, 'supabase/functions', 'local/functions/deno']],
  ['lint', ['lint', config, 'supabase/functions', 'local/functions/deno']],
  ['test', ['test', config, '--allow-net=127.0.0.1', 'supabase/functions']],
])('deno %s passes', async (_name, args) => {
  await runDeno(args);
});
