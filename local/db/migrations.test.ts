import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { readMigrations } from './migrations';

// PGlite loads its WebAssembly through dynamic imports, which Jest's module sandbox refuses, so the
// check runs in a Node process of its own.
async function runPgliteCheck() {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'pglite_check.ts')],
    { cwd: join(__dirname, '..', '..') },
  );
  return JSON.parse(stdout);
}

describe('the schema on PGlite, which the local backend runs in-process', () => {
  it('applies every migration once, records it as the CLI does and settles money under the API roles', async () => {
    const migrations = readMigrations();
    expect(await runPgliteCheck()).toEqual({
      firstRun: migrations.map((migration) => migration.file),
      secondRun: [],
      history: migrations.map(({ version, name }) => ({ version, name })),
      topUp: { success: true, credited: true, balance: 100 },
      transfer: { success: true },
      balances: [{ balance: 30 }, { balance: 70 }],
      failedScriptLeftTable: false,
    });
  }, 60_000);
});
