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

export const catalogs: Readonly<Record<Language, Readonly<Record<string, string>>>> = {
  en,
  am,
  om,
  ti,
};

export function compiledCatalogPath(language: Language): string {
  return path.join(__dirname, '..', 'src', 'i18n', 'compiled', `${language}.ts`);
}

/** The compiled module's text for one language. */
export function compiledCatalogSource(language: Language): string {
  const entries = Object.entries(catalogs[language]).map(
    ([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(compileMessage(message))},`,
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

if (require.main === module) {
  for (const language of Object.keys(catalogs) as Language[]) {
    writeFileSync(compiledCatalogPath(language), compiledCatalogSource(language));
  }
}
