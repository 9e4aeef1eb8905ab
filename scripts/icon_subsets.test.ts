/*
 * Guards the committed icon fonts against drifting from the name lists and the screens. The first
 * test rebuilds each subset from the full font and compares glyph map and font bytes; the second
 * scans the sources under src for icon names and expects each to be in a list its file may use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_SUBSET_MAPS } from '../src/ui/icon_subset_maps';
import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../src/ui/icon_glyphs';
import { ICON_SETS, subsetIconSet } from './icon_subsets';

const SRC = path.join(__dirname, '..', 'src');

/**
 * Walks down recursively, leaving out test files and any folder called `testing`, at whatever
 * depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

// Icon names as the screens give them: to an icon prop (`icon=`, `source=`, `name=`, possibly in
// a conditional) or in a table of items (`icon: '…'`).
const ICON_PROP = /\b(?:icon|source|name)=(?:"([a-z0-9-]+)"|\{([^{}]*)\})|\bicon: '([a-z0-9-]+)'/g;

/**
 * `icon={open ? 'close' : 'menu'}` yields both names, while `name={value}` yields none: names held
 * in variables go unseen.
 */
function iconNamesIn(source: string): string[] {
  return [...source.matchAll(ICON_PROP)].flatMap(([, plain, braces, item]) =>
    braces === undefined
      ? [plain ?? item]
      : [...braces.matchAll(/'([a-z0-9-]+)'/g)].map((match) => match[1]),
  );
}

describe('the subset icon fonts', () => {
  it.each(ICON_SETS)(
    '$key: the committed font and glyph map are those of the list',
    async (set) => {
      const { font, glyphMap } = await subsetIconSet(set);
      expect(ICON_SUBSET_MAPS[set.key]).toEqual(glyphMap);
      expect(readFileSync(set.subsetFontPath).equals(font)).toBe(true);
    },
  );

  it('hold every icon the screens name', () => {
    const missing = sourceFiles(SRC).flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      // A file that draws Material icons may name icons of either set.
      const allowed: readonly string[] = /\bMaterialIcons\b/.test(source)
        ? [...COMMUNITY_ICON_NAMES, ...MATERIAL_ICON_NAMES]
        : COMMUNITY_ICON_NAMES;
      return iconNamesIn(source)
        .filter((name) => !allowed.includes(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`);
    });
    // Comparing the whole list makes a failure show every missing name with its file.
    expect(missing).toEqual([]);
  });
});
