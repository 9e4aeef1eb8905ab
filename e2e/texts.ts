import { am } from '../src/i18n/catalogs/am';
import { en, type MessageKey } from '../src/i18n/catalogs/en';
import type { Language } from '../src/i18n/language';

// The app's own texts for journeys in either language, from its catalogs, with plain `{name}`
// placeholders filled in.

const catalogs = { en, am } as const;

export function textOf(
  language: Language,
  key: MessageKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return catalogs[language][key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
