import { am } from '../src/i18n/catalogs/am';
import { en, type MessageKey } from '../src/i18n/catalogs/en';
import { om } from '../src/i18n/catalogs/om';
import { ti } from '../src/i18n/catalogs/ti';
import type { Language } from '../src/i18n/language';

// The app's own texts for journeys in any of its languages, from its catalogs, with plain `{name}`
// placeholders filled in.

const catalogs = { en, am, om, ti } as const;

export function textOf(
  language: Language,
  key: MessageKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return catalogs[language][key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
