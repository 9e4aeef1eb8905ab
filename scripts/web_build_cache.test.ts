/*
 * Checks on real files in a temporary folder what one start reuses from an earlier one and what it
 * drops: Metro's cache folder, the compressed copies and the whole web export. The tests repeat a
 * call with one input changed and compare the folder, the modification times or the key that
 * results. Several of these caches share one parent folder, so the tests also check that cleaning
 * one leaves its neighbours in place.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  COMPRESSED_CACHE,
  EXPORT_CACHE,
  keepWebExport,
  metroCacheFor,
  restoreWebExport,
  webBuildInputsKey,
} from './web_build_cache';
import { precompressWebExport } from './web_server';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'pelora-web-cache-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("Metro's cache between starts", () => {
  // PATH stands for the variables that do not end up in the build: changing it must change neither
  // the cache folder nor the export's key.
  const settings = { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54321', PATH: '/bin' };

  // A function and not a constant, because root is set anew before each test and is still
  // undefined while the groups are being declared.
  const cache = () => path.join(root, 'cache');
  const project = () => path.join(root, 'project');

  it('keeps the cache of the same inlined settings and drops those of others', () => {
    mkdirSync(project());
    const first = metroCacheFor(cache(), settings, project());
    // Writing here without a mkdir also shows that metroCacheFor has created the folder it
    // returns.
    writeFileSync(path.join(first, 'entry'), 'cached');
    // A neighbour that the removal of other settings' caches must leave alone.
    mkdirSync(path.join(cache(), COMPRESSED_CACHE));

    expect(metroCacheFor(cache(), { ...settings, PATH: '/usr/bin' }, project())).toBe(first);
    expect(existsSync(path.join(first, 'entry'))).toBe(true);

    const other = metroCacheFor(
      cache(),
      { ...settings, EXPO_PUBLIC_BACKEND_URL: 'http://x:1' },
      project(),
    );
    expect(other).not.toBe(first);
    // The folder of the first settings is gone; only the compressed copies and the folder of the
    // new settings remain.
    expect(readdirSync(cache()).sort()).toEqual([COMPRESSED_CACHE, path.basename(other)].sort());

    // The settings passed below equal those that gave `other`, so only the new .env file can
    // account for a different folder.
    writeFileSync(path.join(project(), '.env'), 'EXPO_PUBLIC_OTHER=1\n');
    expect(
      metroCacheFor(cache(), { ...settings, EXPO_PUBLIC_BACKEND_URL: 'http://x:1' }, project()),
    ).not.toBe(other);
  });
});

describe('compressed copies between builds', () => {
  const exportDir = () => path.join(root, 'export');
  const cacheDir = () => path.join(root, COMPRESSED_CACHE);
  const put = (name: string, content: string) => {
    mkdirSync(exportDir(), { recursive: true });
    writeFileSync(path.join(exportDir(), name), content);
  };
  const cached = () => readdirSync(cacheDir()).sort();

  it('reuses the copies of unchanged content and keeps only those of the newest build', async () => {
    put('kept.js', 'kept '.repeat(1000));
    put('changed.js', 'first '.repeat(1000));
    await precompressWebExport(exportDir(), cacheDir());
    const firstEntries = cached();
    // Two files with a .br and a .gz copy each make four entries.
    expect(firstEntries).toHaveLength(4);
    // A copy that was compressed and written again would get a new modification time, so equal
    // times later prove reuse.
    const written = new Map(
      firstEntries.map((name) => [name, statSync(path.join(cacheDir(), name)).mtimeMs]),
    );

    // The folder is emptied and kept.js written again with the same text, as a new build would do.
    // Reuse must therefore depend on the content and not on the file's date.
    rmSync(exportDir(), { recursive: true });
    put('kept.js', 'kept '.repeat(1000));
    put('changed.js', 'second '.repeat(1000));
    await precompressWebExport(exportDir(), cacheDir());

    const secondEntries = cached();
    // Still four: the two copies of kept.js and two new ones of changed.js, whose earlier copies
    // have been removed.
    expect(secondEntries).toHaveLength(4);
    const reused = secondEntries.filter((name) => written.has(name));
    expect(reused).toHaveLength(2);
    reused.forEach((name) =>
      expect(statSync(path.join(cacheDir(), name)).mtimeMs).toBe(written.get(name)),
    );
    const unpacked = (name: string, decode: (data: Buffer) => Buffer) =>
      decode(readFileSync(path.join(exportDir(), name))).toString('utf8');
    // One reused copy and one new one are unpacked from the export folder, which shows that cached
    // copies are put there too and that changed.js did not get its old content.
    expect(unpacked('kept.js.br', zlib.brotliDecompressSync)).toBe('kept '.repeat(1000));
    expect(unpacked('changed.js.gz', zlib.gunzipSync)).toBe('second '.repeat(1000));
  });
});

describe('the last export between starts', () => {
  const project = () => path.join(root, 'project');
  const cache = () => path.join(root, 'cache');
  const output = () => path.join(root, 'dist');
  const write = (relative: string, content: string) => {
    const file = path.join(project(), relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  };
  const settings = { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54321', PATH: '/bin' };

  beforeEach(() => {
    write('index.ts', "import './src/main';");
    write('src/main.tsx', 'export {};');
    write('node_modules/.package-lock.json', '{"packages":{}}');
  });

  // Each change is a function, so that it runs after the first key is taken. The comma expressions
  // write a file and then return the settings for the second key.
  it.each<[string, () => Record<string, string | undefined>]>([
    ['a source file changes', () => (write('src/main.tsx', 'export const a = 1;'), settings)],
    ['a source file is added', () => (write('src/ui/theme.ts', 'export {};'), settings)],
    ['a picture changes', () => (write('assets/logo.png', 'png'), settings)],
    [
      'the installed packages change',
      () => (write('node_modules/.package-lock.json', '{}'), settings),
    ],
    ['an env file changes', () => (write('.env.local', 'EXPO_PUBLIC_X=1'), settings)],
    ['an inlined setting changes', () => ({ ...settings, EXPO_PUBLIC_BACKEND_URL: 'http://x:1' })],
    ['an Expo build switch changes', () => ({ ...settings, EXPO_UNSTABLE_TREE_SHAKING: '1' })],
  ])('gets a new key when %s', (_, change) => {
    const before = webBuildInputsKey(project(), settings);
    expect(webBuildInputsKey(project(), change())).not.toBe(before);
  });

  it('keeps its key for changes the build does not read', () => {
    const before = webBuildInputsKey(project(), settings);
    // Neither the browser tests nor the database migrations go into the web build, so adding them
    // must not force a new one.
    write('e2e/journey.spec.ts', 'test');
    write('supabase/migrations/1_init.sql', 'select 1;');
    expect(webBuildInputsKey(project(), { ...settings, PATH: '/usr/bin' })).toBe(before);
  });

  it('serves the kept export for its own key only, and never one kept in part', () => {
    const key = webBuildInputsKey(project(), settings);
    expect(restoreWebExport(cache(), key, output())).toBe(false);

    mkdirSync(path.join(output(), '_expo'), { recursive: true });
    writeFileSync(path.join(output(), 'index.html'), '<html>');
    writeFileSync(path.join(output(), '_expo', 'index-1.js'), 'app');
    keepWebExport(cache(), key, output());
    // startStack likewise adds files to the build folder after keeping the export. Restoring must
    // bring back exactly what was kept, so this file has to disappear.
    writeFileSync(path.join(output(), 'sw.js'), 'written after the export');

    expect(restoreWebExport(cache(), 'another key', output())).toBe(false);
    expect(restoreWebExport(cache(), key, output())).toBe(true);
    // The recursive listing names folders as well as files, hence the entry for _expo itself.
    expect(readdirSync(output(), { recursive: true }).sort()).toEqual(
      ['_expo', path.join('_expo', 'index-1.js'), 'index.html'].sort(),
    );
    expect(readFileSync(path.join(output(), '_expo', 'index-1.js'), 'utf8')).toBe('app');

    // Without the file that records the key, the kept export counts as incomplete and is refused,
    // although its other files are still there.
    rmSync(path.join(cache(), EXPORT_CACHE, '.inputs-key'));
    expect(restoreWebExport(cache(), key, output())).toBe(false);
  });

  it("survives the choice of Metro's cache folder", () => {
    // Any folder will do as the export here, since only the survival of its copy is checked.
    // startStack calls metroCacheFor before it tries to restore, so a cleaning that took this
    // folder along would cause a full build on every start.
    keepWebExport(cache(), 'key', project());
    metroCacheFor(cache(), settings, project());
    expect(existsSync(path.join(cache(), EXPORT_CACHE))).toBe(true);
  });
});
