import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as tslib from 'tslib';

import standInsByPackage from '../../scripts/web_stand_ins.json';
import * as helpers from './tslib_helpers';

const ROOT = path.join(__dirname, '..', '..');

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsIn(file);
    return /\.m?js$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The names a package's scripts take from `specifier`: `default` for a default import, the names
 * read off a namespace import, the names a re-export passes on.
 */
function namesImported(packageName: string, specifier: string): string[] {
  // Specifiers hold dots and slashes, so they are escaped to match literally; the quotes on both
  // sides keep a longer specifier from matching.
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const statement = new RegExp(`(import|export)\\s+([^;]*?)\\s+from\\s+${quoted}`, 'g');
  const names = new Set<string>();
  for (const file of scriptsIn(path.join(ROOT, 'node_modules', packageName))) {
    const source = readFileSync(file, 'utf8');
    for (const [, kind, clause] of source.matchAll(statement)) {
      // A re-export names what it passes on.
      if (kind === 'export') {
        const braces = /\{([^}]*)\}/.exec(clause);
        for (const part of braces ? braces[1].split(',') : [])
          names.add(part.trim().split(/\s+as\s+/)[0]);
        continue;
      }
      // A type-only import brings no code (the packages' Flow sources have them).
      if (clause.startsWith('type ')) continue;
      const namespace = /^\*\s+as\s+(\w+)$/.exec(clause);
      if (namespace) {
        // After `import * as ns`, each `ns.name` found anywhere in that script counts as a name
        // taken.
        for (const [, name] of source.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'))) {
          names.add(name);
        }
        continue;
      }
      const braces = /\{([^}]*)\}/.exec(clause);
      // A clause such as `React, { useState }` yields both `default` and `useState`.
      if (!clause.startsWith('{')) names.add('default');
      for (const part of braces ? braces[1].split(',') : []) {
        const name = part.trim().split(/\s+as\s+/)[0];
        // A trailing comma leaves an empty part, which is skipped along with inline `type` names.
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names];
}

const standIns = Object.entries(standInsByPackage).flatMap(([packageName, entry]) =>
  Object.entries(entry.standIns).map(([specifier, file]) => ({ packageName, specifier, file })),
);

function installedVersion(packageName: string): string {
  const manifest = path.join(ROOT, 'node_modules', packageName, 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

describe("the web build's stand-ins for library parts", () => {
  it.each(Object.entries(standInsByPackage))(
    'were checked against the installed version of %s',
    (packageName, { version }) => {
      // Upgrading a package fails here until its version in the table is changed too, since new
      // scripts may import other names.
      expect(installedVersion(packageName)).toBe(version);
    },
  );

  it.each(standIns)(
    'answer every name $packageName imports from $specifier ($file)',
    ({ packageName, specifier, file }) => {
      const imported = namesImported(packageName, specifier);
      // With no names found, the next check would pass without testing anything.
      expect(imported).not.toEqual([]);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the table names files
      const standIn = require(path.join(ROOT, 'src', 'web_stand_ins', file)) as object;
      // Only the presence of a name is checked, so a function that throws when called still counts
      // as an answer.
      expect(imported.filter((name) => !(name in standIn))).toEqual([]);
    },
  );

  const symbol = Symbol('kept');
  // The rows cover an excluded string key, a kept symbol, an excluded symbol and an inherited key,
  // which must be dropped while `own` stays.
  it.each([
    [{ a: 1, b: 2, c: 3 }, ['a']],
    [{ a: 1, [symbol]: 2 }, []],
    [{ a: 1, [symbol]: 2 }, [symbol]],
    [Object.create({ inherited: 1 }, { own: { value: 2, enumerable: true } }), []],
  ])('take an object rest as tslib does (%#)', (source, excluded) => {
    expect(helpers.__rest(source, excluded)).toEqual(tslib.__rest(source, excluded));
  });

  // The first row sums 0 + 1 + 2 = 3; in the second the rejection is thrown into the generator at
  // its `yield`, where the body catches it.
  it.each([
    ['a value', [1, 2], 3],
    ['a rejection caught inside', [1, Promise.reject(new Error('no'))], 'caught no'],
  ])('run an async body as tslib does: %s', async (_case, awaited, expected) => {
    function* body(this: { base: number }): Generator<unknown, unknown, unknown> {
      let total: unknown = this.base;
      for (const value of awaited as unknown[]) {
        try {
          total = (total as number) + ((yield value) as number);
        } catch (error) {
          return `caught ${(error as Error).message}`;
        }
      }
      return total;
    }
    const context = { base: 0 };
    const ours = await helpers.__awaiter(context, [], Promise, body);
    const theirs = await tslib.__awaiter(context, [], Promise, body);
    expect(ours).toEqual(theirs);
    expect(ours).toEqual(expected);
  });

  it('rejects when the async body throws', async () => {
    function* failing(): Generator<unknown, never, unknown> {
      throw new Error('failed');
    }
    // The throw comes on the first `next()`, inside the promise's executor, which turns it into a
    // rejection; the undefined promise type falls back to the global one.
    await expect(helpers.__awaiter(null, [], undefined, failing)).rejects.toThrow('failed');
  });
});
