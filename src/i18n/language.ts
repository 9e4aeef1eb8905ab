// The languages the app speaks, and what each one writes differently besides its texts.

export type Language = 'en' | 'am';

export const languages: readonly Language[] = ['en', 'am'];

export const defaultLanguage: Language = 'en';

export type CalendarKind = 'gregorian' | 'ethiopic';

/** Amharic dates follow the Ethiopian calendar, as the country writes them; English the Gregorian. */
export const calendarOf: Readonly<Record<Language, CalendarKind>> = {
  en: 'gregorian',
  am: 'ethiopic',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/**
 * The language of the first of the phone's preferred languages that the app speaks ("am-ET" is
 * Amharic), or English.
 */
export function languageFromLocales(tags: readonly string[]): Language {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(code)) return code;
  }
  return defaultLanguage;
}
