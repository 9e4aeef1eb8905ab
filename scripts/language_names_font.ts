// The web's Ethiopic font cut to the letters of the languages' own names. The first page's
// language choice shows "አማርኛ" and "ትግርኛ" in every language; drawn with this cut, an English or
// Afaan Oromoo visit fetches about 3 KB instead of the whole Ethiopic font (about 190 KB), which
// arrives only once a text needs other Ethiopic letters.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { am } from '../src/i18n/catalogs/am';
import { en } from '../src/i18n/catalogs/en';
import { om } from '../src/i18n/catalogs/om';
import { ti } from '../src/i18n/catalogs/ti';

const ROOT = path.join(__dirname, '..');

export const FULL_ETHIOPIC_FONT = path.join(
  ROOT,
  'node_modules/@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2',
);
export const LANGUAGE_NAMES_FONT = path.join(ROOT, 'assets/fonts/EthiopicLanguageNames.woff2');

const ETHIOPIC_LETTER = /[\u1200-\u139f\u2d80-\u2ddf\uab00-\uab2f]/gu;

/** The Ethiopic letters of every catalog's language names, each once, in code point order. */
export function languageNameLetters(): string {
  const names = [en, am, om, ti].flatMap((catalog) =>
    Object.entries(catalog)
      .filter(([key]) => key.startsWith('language.name.'))
      .map(([, name]) => name),
  );
  const letters = new Set(names.join('').match(ETHIOPIC_LETTER) ?? []);
  return [...letters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** The Ethiopic font cut to `letters` (WOFF2). */
export function languageNamesFont(letters: string): Promise<Buffer> {
  return subsetFont(readFileSync(FULL_ETHIOPIC_FONT), letters, { targetFormat: 'woff2' });
}
