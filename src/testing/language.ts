import type { Language } from '../i18n/language';
import { activateLanguage } from '../i18n/translate';

/** Runs the enclosing describe block's tests in `language`, and English again after them. */
export function inLanguage(language: Language): void {
  beforeAll(() => activateLanguage(language));
  afterAll(() => activateLanguage('en'));
}
