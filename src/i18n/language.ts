// The languages the app speaks, and what each one writes differently besides its texts.

export type Language = 'en' | 'am' | 'om' | 'ti';

/** In the order the language choice offers them. */
export const languages: readonly Language[] = ['en', 'am', 'om', 'ti'];

export const defaultLanguage: Language = 'en';

export type CalendarKind = 'gregorian' | 'ethiopic';

/**
 * Amharic, Afaan Oromoo and Tigrinya dates follow the Ethiopian calendar, as the country writes
 * them; English the Gregorian.
 */
export const calendarOf: Readonly<Record<Language, CalendarKind>> = {
  en: 'gregorian',
  am: 'ethiopic',
  om: 'ethiopic',
  ti: 'ethiopic',
};

/**
 * The locales whose plural rules a language's texts follow, the first that the platform knows: a
 * platform without Afaan Oromoo's or Tigrinya's rules takes those of a language that forms the
 * plurals of whole numbers the same way (one for 1 alone in Afaan Oromoo and English; one for 0
 * and 1 in Tigrinya and Amharic).
 */
export const pluralLocalesOf: Readonly<Record<Language, readonly string[]>> = {
  en: ['en'],
  am: ['am'],
  om: ['om', 'en'],
  ti: ['ti', 'am'],
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/**
 * The language of the first of the phone's preferred languages that the app speaks ("am-ET" is
 * Amharic, "ti-ER" Tigrinya), or English.
 */
export function languageFromLocales(tags: readonly string[]): Language {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(code)) return code;
  }
  return defaultLanguage;
}
