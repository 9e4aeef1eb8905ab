// The icon sets the web build subsets: the full fonts and glyph maps that @expo/vector-icons
// ships, and the subset of each with the glyphs the app draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../src/ui/icon_glyphs';

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export interface IconSet {
  key: 'community' | 'material';
  names: readonly string[];
  fullFontPath: string;
  fullGlyphMapPath: string;
  subsetFontPath: string;
}

export const ICON_SETS: IconSet[] = [
  {
    key: 'community',
    names: COMMUNITY_ICON_NAMES,
    fullFontPath: path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    fullGlyphMapPath: path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
    subsetFontPath: path.join(ROOT, 'assets/fonts/MaterialCommunityIconsSubset.ttf'),
  },
  {
    key: 'material',
    names: MATERIAL_ICON_NAMES,
    fullFontPath: path.join(VENDOR, 'Fonts/MaterialIcons.ttf'),
    fullGlyphMapPath: path.join(VENDOR, 'glyphmaps/MaterialIcons.json'),
    subsetFontPath: path.join(ROOT, 'assets/fonts/MaterialIconsSubset.ttf'),
  },
];

export function fullGlyphMap(set: IconSet): Record<string, number> {
  return JSON.parse(readFileSync(set.fullGlyphMapPath, 'utf8')) as Record<string, number>;
}

/** The set's glyph map cut to its names, and its font cut to their glyphs (TrueType). */
export async function subsetIconSet(
  set: IconSet,
): Promise<{ font: Buffer; glyphMap: Record<string, number> }> {
  const full = fullGlyphMap(set);
  const glyphMap = Object.fromEntries(
    [...set.names].sort().map((name) => {
      const code = full[name];
      if (code === undefined) throw new Error(`${set.key} has no icon "${name}"`);
      return [name, code];
    }),
  );
  const text = Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(set.fullFontPath), text, { targetFormat: 'truetype' });
  return { font, glyphMap };
}
