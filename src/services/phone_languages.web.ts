/**
 * The browser's preferred languages, as language tags ("am-ET"), first preference first. Read
 * directly: the localization module works out number formats for each of them as well, which costs
 * the first page about 30 ms of start-up.
 */
export function phoneLanguageTags(): string[] {
  if (navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
