/*
 * Checks how the scripts of a web export are measured and held to a budget, using a tiny export in
 * a temporary folder. Its index.html names one of two scripts, so the first page's total must
 * differ from the whole. The folder is built anew before each test and removed after it; the last
 * test reads the repository's own budget file instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { overBudget, readSizeBudget, webScriptSizes } from './web_script_sizes';

// The budget counts the scripts that the page names, with brotli, and not the lazily loaded ones.

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelora-sizes-'));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  // Text that compresses poorly, so that sizes differ by what each script holds.
  const noise = (length: number, seed: number) =>
    Array.from({ length }, (_, i) => String.fromCharCode(33 + ((i * 7919 + seed) % 89))).join('');
  // Character codes run from 33 to 33 + 88 = 121, one byte each in UTF-8, so these lengths are
  // also the raw sizes expected below: 20,000 and 20,000 + 50,000 = 70,000.
  writeFileSync(path.join(scripts, 'index-a.js'), noise(20_000, 1));
  writeFileSync(path.join(scripts, 'lazy-b.js'), noise(50_000, 2));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><script src="/_expo/static/js/web/index-a.js" defer></script></head></html>',
  );
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the web build's script sizes", () => {
  it('count the first page by the scripts index.html names, and all of them', () => {
    const sizes = webScriptSizes(dir);
    // Node's default brotli quality is the highest, the same as webScriptSizes uses when a script
    // has no .br copy, so the lengths agree.
    const first = brotliCompressSync(
      Buffer.from(
        Array.from({ length: 20_000 }, (_, i) =>
          String.fromCharCode(33 + ((i * 7919 + 1) % 89)),
        ).join(''),
      ),
    ).length;
    expect(sizes.firstPage).toMatchObject({ files: 1, raw: 20_000, brotli: first });
    expect(sizes.all).toMatchObject({ files: 2, raw: 70_000 });
    expect(sizes.all.brotli).toBeGreaterThan(sizes.firstPage.brotli);
  });

  it('are over the budget only when the first page is', () => {
    const sizes = webScriptSizes(dir);
    expect(overBudget(sizes, { firstPageBrotli: sizes.firstPage.brotli })).toBeUndefined();
    // The limit is inclusive, so one byte less is enough to go over.
    expect(overBudget(sizes, { firstPageBrotli: sizes.firstPage.brotli - 1 })).toMatch(
      /^the first page's scripts are [\d.]+ KB with brotli, over their budget of [\d.]+ KB/,
    );
  });

  it('have a budget of bytes', () => {
    expect(readSizeBudget().firstPageBrotli).toBeGreaterThan(100_000);
  });
});
