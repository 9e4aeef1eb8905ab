import type { Language } from './language';

/** Android apps have no page language: each text is drawn in the app's. */
export function markPageLanguage(_language: Language): void {}
