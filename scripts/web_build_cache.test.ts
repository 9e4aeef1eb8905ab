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

import { COMPRESSED_CACHE, metroCacheFor } from './web_build_cache';
import { precompressWebExport } from './web_server';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'pelora-web-cache-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("Metro's cache between starts", () => {
  const settings = { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54321', PATH: '/bin' };

  const cache = () => path.join(root, 'cache');
  const project = () => path.join(root, 'project');

  it('keeps the cache of the same inlined settings and drops those of others', () => {
    mkdirSync(project());
    const first = metroCacheFor(cache(), settings, project());
    writeFileSync(path.join(first, 'entry'), 'cached');
    mkdirSync(path.join(cache(), COMPRESSED_CACHE));

    expect(metroCacheFor(cache(), { ...settings, PATH: '/usr/bin' }, project())).toBe(first);
    expect(existsSync(path.join(first, 'entry'))).toBe(true);

    const other = metroCacheFor(
      cache(),
      { ...settings, EXPO_PUBLIC_BACKEND_URL: 'http://x:1' },
      project(),
    );
    expect(other).not.toBe(first);
    expect(readdirSync(cache()).sort()).toEqual([COMPRESSED_CACHE, path.basename(other)].sort());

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
    expect(firstEntries).toHaveLength(4);
    const written = new Map(
      firstEntries.map((name) => [name, statSync(path.join(cacheDir(), name)).mtimeMs]),
    );

    rmSync(exportDir(), { recursive: true });
    put('kept.js', 'kept '.repeat(1000));
    put('changed.js', 'second '.repeat(1000));
    await precompressWebExport(exportDir(), cacheDir());

    const secondEntries = cached();
    expect(secondEntries).toHaveLength(4);
    const reused = secondEntries.filter((name) => written.has(name));
    expect(reused).toHaveLength(2);
    reused.forEach((name) =>
      expect(statSync(path.join(cacheDir(), name)).mtimeMs).toBe(written.get(name)),
    );
    const unpacked = (name: string, decode: (data: Buffer) => Buffer) =>
      decode(readFileSync(path.join(exportDir(), name))).toString('utf8');
    expect(unpacked('kept.js.br', zlib.brotliDecompressSync)).toBe('kept '.repeat(1000));
    expect(unpacked('changed.js.gz', zlib.gunzipSync)).toBe('second '.repeat(1000));
  });
});
