// Compiles the message catalogs ahead, so that the app ships the i18n runtime without its message
// parser. Run after editing a catalog: `npm run i18n:compile`. A test fails while the compiled
// files are behind their catalogs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { compileMessage } from '@lingui/message-utils/compileMessage';

import { am } from '../src/i18n/catalogs/am';
import { en } from '../src/i18n/catalogs/en';
import { om } from '../src/i18n/catalogs/om';
import { ti } from '../src/i18n/catalogs/ti';
import type { Language } from '../src/i18n/language';
import { firstScreenKeys } from './first_screen_texts';

export const catalogs: Readonly<Record<Language, Readonly<Record<string, string>>>> = {
  en,
  am,
  om,
  ti,
};

export function compiledCatalogPath(language: Language): string {
  return path.join(__dirname, '..', 'src', 'i18n', 'compiled', `${language}.ts`);
}

/** The web build's English texts of its first page (scripts/first_screen_texts.ts). */
export const FIRST_SCREEN_ENGLISH = path.join(
  __dirname,
  '..',
  'src',
  'i18n',
  'compiled',
  'en_first_screen.ts',
);

/** The compiled module's text for one language, or for the keys given of it. */
export function compiledCatalogSource(
  language: Language,
  keys: readonly string[] = Object.keys(catalogs[language]),
): string {
  const catalog = catalogs[language];
  const entries = keys.map(
    (key) => `  ${JSON.stringify(key)}: ${JSON.stringify(compileMessage(catalog[key]!))},`,
  );
  return [
    `// Compiled from ../catalogs/${language}.ts by \`npm run i18n:compile\`; do not edit.`,
    "import type { Messages } from '@lingui/core';",
    '',
    'export const messages: Messages = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** The English texts the web build's first page names, compiled. */
export function firstScreenEnglishSource(): string {
  return compiledCatalogSource('en', firstScreenKeys(en));
}

if (require.main === module) {
  for (const language of Object.keys(catalogs) as Language[]) {
    writeFileSync(compiledCatalogPath(language), compiledCatalogSource(language));
  }
  writeFileSync(FIRST_SCREEN_ENGLISH, firstScreenEnglishSource());
}
