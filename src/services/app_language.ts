import { languageFromLocales, type Language } from '../i18n/language';
import { activateLanguage } from '../i18n/translate';
import { debugLog } from './debug_log';
import { phoneLanguageTags } from './phone_languages';
import { readChosenLanguage, storeChosenLanguage } from './preferences';

/**
 * Starts the app in the language chosen on this device, or, until one is chosen, in the phone's
 * language (an Amharic phone starts in Amharic). A language that cannot be read or loaded leaves
 * the app in English rather than stopping it.
 */
export async function startInAppLanguage(): Promise<void> {
  try {
    const chosen = await readChosenLanguage();
    const phone = languageFromLocales(phoneLanguageTags());
    await activateLanguage(chosen ?? phone);
  } catch (error) {
    debugLog(`The app's language could not be set: ${String(error)}`);
  }
}

/** Switches to the language and remembers it on this device. */
export async function chooseLanguage(language: Language): Promise<void> {
  if (await activateLanguage(language)) await storeChosenLanguage(language);
}
