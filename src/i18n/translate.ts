import { setupI18n, type Messages } from '@lingui/core';

import type { MessageKey } from './catalogs/en';
import { englishAtStart, loadWholeEnglish } from './english';
import {
  calendarOf,
  defaultLanguage,
  pluralLocalesOf,
  type CalendarKind,
  type Language,
} from './language';
import { markPageLanguage } from './page_language';
import './plural_rules';

// The one translator of the app. English is part of the first script (on the web its first page's
// texts, the rest with the later screens: see english.web.ts); other catalogs load when their
// language is first chosen. A change of language redraws the whole app (see the root view),
// so texts are looked up while drawing, never kept from an earlier language.

const i18n = setupI18n({
  locale: defaultLanguage,
  messages: { [defaultLanguage]: englishAtStart },
});

const catalogLoaders: Readonly<Record<Language, () => Promise<Messages>>> = {
  // The texts there from the start; on the web the rest join them with the later screens.
  en: () => Promise.resolve(englishAtStart),
  am: async () => (await import('./compiled/am')).messages,
  om: async () => (await import('./compiled/om')).messages,
  ti: async () => (await import('./compiled/ti')).messages,
};

let active: Language = defaultLanguage;
let latestRequest = 0;
const listeners = new Set<() => void>();

export type MessageValues = Readonly<Record<string, string | number>>;

/** The text of `key` in the active language, with `values` put in its placeholders. */
export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values);
}

export function activeLanguage(): Language {
  return active;
}

/** The calendar dates are written in, by the active language. */
export function activeCalendar(): CalendarKind {
  return calendarOf[active];
}

/**
 * Loads the language's catalog when needed, then makes it the active one. Of two changes asked in
 * quick succession the later one holds, whichever catalog arrives first: resolves false for a
 * change that a later one overtook.
 */
export async function activateLanguage(language: Language): Promise<boolean> {
  const request = ++latestRequest;
  const messages = await catalogLoaders[language]();
  if (request !== latestRequest) return false;
  i18n.loadAndActivate({ locale: language, locales: [...pluralLocalesOf[language]], messages });
  markPageLanguage(language);
  if (active !== language) {
    active = language;
    for (const listener of [...listeners]) listener();
  }
  return true;
}

/** Makes every English text there, for the screens after the first page (see english.web.ts). */
export async function loadEveryText(): Promise<void> {
  i18n.load(defaultLanguage, await loadWholeEnglish());
}

/** Calls `listener` after each change of the active language; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
