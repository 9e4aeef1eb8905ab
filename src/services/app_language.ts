import { getLocales } from 'expo-localization';

import { languageFromLocales, type Language } from '../i18n/language';
import { activateLanguage } from '../i18n/translate';
import { readChosenLanguage, storeChosenLanguage } from './preferences';

/**
 * Starts the app in the language chosen on this device, or, until one is chosen, in the phone's
 * language (an Amharic phone starts in Amharic).
 */
export async function startInAppLanguage(): Promise<void> {
  const chosen = await readChosenLanguage();
  const phone = languageFromLocales(getLocales().map((locale) => locale.languageTag));
  await activateLanguage(chosen ?? phone);
}

/** Switches to the language and remembers it on this device. */
export async function chooseLanguage(language: Language): Promise<void> {
  await activateLanguage(language);
  await storeChosenLanguage(language);
}
