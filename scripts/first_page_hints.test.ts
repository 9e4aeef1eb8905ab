/*
 * Each test builds a small web export in a temporary directory, runs the hinting on it and reads
 * index.html back from disk. The page holds just a title in its head, so the expected output can
 * be compared whole, including where the links go and their order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hintFirstPagePictures } from './first_page_hints';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'pelora-hints-'));
  writeFileSync(path.join(root, 'index.html'), '<html><head><title>Pelora</title></head></html>');
  // The folder is doubled because the export puts a picture's own path, assets/…, under another
  // assets/.
  mkdirSync(path.join(root, 'assets', 'assets'), { recursive: true });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function exported(name: string): void {
  writeFileSync(path.join(root, 'assets', 'assets', name), 'picture');
}

describe("the first page's pictures in the exported page", () => {
  it('are named by their exported, hashed addresses at the end of the head', async () => {
    exported('onboarding1.0123456789abcdef0123456789abcdef.webp');
    // This file must not be taken for onboarding1: the pattern wants a dot right after the stem,
    // and here a 0 follows.
    exported('onboarding10.fedcba9876543210fedcba9876543210.webp');
    exported('onboarding2.00112233445566778899aabbccddeeff.webp');

    await hintFirstPagePictures(root, ['assets/onboarding1.webp', 'assets/onboarding2.webp']);

    expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(
      '<html><head><title>Pelora</title>' +
        '<link rel="preload" as="image" href="/assets/assets/onboarding1.0123456789abcdef0123456789abcdef.webp" />' +
        '<link rel="preload" as="image" href="/assets/assets/onboarding2.00112233445566778899aabbccddeeff.webp" />' +
        '</head></html>',
    );
  });

  it('fail the build when a picture is missing from the export, leaving the page as it was', async () => {
    exported('onboarding1.0123456789abcdef0123456789abcdef.webp');

    await expect(
      hintFirstPagePictures(root, ['assets/onboarding1.webp', 'assets/onboarding3.webp']),
    ).rejects.toThrow('the web export has no assets/onboarding3.webp');
    // The first picture does resolve, but the page is written only after every lookup has
    // succeeded, so one missing picture leaves no partial hints.
    expect(readFileSync(path.join(root, 'index.html'), 'utf8')).not.toContain('preload');
  });
});
