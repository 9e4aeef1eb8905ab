// Writes the web build's icon fonts with only the glyphs the app draws (src/ui/icon_glyphs.ts) to
// assets/fonts/, and their glyph maps to src/ui/icon_subset_maps.ts, and the Ethiopic font of the
// languages' own names (src/ui/language_name_letters.ts). Run with
// `npx tsx scripts/subset_icon_fonts.ts` after changing the lists; the output is committed, and a
// test checks that it matches the lists.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { LANGUAGE_NAME_LETTERS } from '../src/ui/language_name_letters';
import { ICON_SETS, subsetIconSet } from './icon_subsets';
import { LANGUAGE_NAMES_FONT, languageNamesFont } from './language_names_font';

async function main(): Promise<void> {
  const maps: string[] = [];
  for (const set of ICON_SETS) {
    const { font, glyphMap } = await subsetIconSet(set);
    writeFileSync(set.subsetFontPath, font);
    const entries = Object.entries(glyphMap).map(([name, code]) => `    '${name}': ${code},`);
    maps.push(`  ${set.key}: {`, ...entries, '  },');
    console.log(`${path.basename(set.subsetFontPath)}: ${font.length} bytes`);
  }
  const namesFont = await languageNamesFont(LANGUAGE_NAME_LETTERS);
  writeFileSync(LANGUAGE_NAMES_FONT, namesFont);
  console.log(`${path.basename(LANGUAGE_NAMES_FONT)}: ${namesFont.length} bytes`);
  const mapsFile = path.join(__dirname, '..', 'src', 'ui', 'icon_subset_maps.ts');
  const source = [
    '// Written by scripts/subset_icon_fonts.ts from src/ui/icon_glyphs.ts; not edited by hand.',
    '',
    '/** Code points of the glyphs in the subset icon fonts, by set and icon name. */',
    'export const ICON_SUBSET_MAPS = {',
    ...maps,
    '} as const;',
    '',
  ].join('\n');
  // Written as the formatting check expects it.
  writeFileSync(
    mapsFile,
    await format(source, { ...(await resolveConfig(mapsFile)), filepath: mapsFile }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
