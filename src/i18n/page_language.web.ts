import type { Language } from './language';

/**
 * The page's `lang` follows the app's language, so that screen readers speak its texts in that
 * language and the browser picks fonts and line breaks for it.
 */
export function markPageLanguage(language: Language): void {
  document.documentElement.lang = language;
}
