// `npm start` on a fresh machine: installs the dependencies when they are missing, then starts the
// local stack (scripts/start_stack.ts). Plain JavaScript, since nothing is installed yet when it runs.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure_dependencies.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

ensureDependencies();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts', 'start_stack.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// Ctrl-C reaches the whole terminal group; a signal sent to this process alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
