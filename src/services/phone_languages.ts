import { getLocales } from 'expo-localization';

/** The phone's preferred languages, as language tags ("am-ET"), first preference first. */
export function phoneLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
