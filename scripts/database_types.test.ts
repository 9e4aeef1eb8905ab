import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The committed types are the ones the migrations make: a migration that changes a table or a
// function fails here until `npm run db:types` has written them again. (The generator and the
// formatter run in a process of their own, outside Jest's module sandbox.)

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

jest.setTimeout(120_000);

it('matches the types generated from a fresh database with the migrations applied', async () => {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  await expect(
    run(tsx, [join(ROOT, 'scripts', 'database_types.ts'), '--check'], { cwd: ROOT }),
  ).resolves.toBeDefined();
});
