import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

// README names Node 20 for this tree: every package the lockfile installs must declare engines
// that include it, so that an upgrade asking for a newer Node shows here rather than on a
// developer's machine.

const NAMED_NODE = '20.19.4';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

it(`installs only packages whose engines include Node ${NAMED_NODE}`, () => {
  const lock = JSON.parse(readFileSync(join(__dirname, '..', 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockedPackage>;
  };
  const refused = Object.entries(lock.packages).flatMap(([path, { version, engines }]) => {
    const range = Array.isArray(engines) ? undefined : engines?.node;
    return path === '' || range === undefined || semver.satisfies(NAMED_NODE, range)
      ? []
      : [`${path}@${version}: node ${range}`];
  });
  expect(refused).toEqual([]);
});
