import { useSyncExternalStore } from 'react';

import type { Language } from '../i18n/language';
import { activeLanguage, subscribeLanguage } from '../i18n/translate';

/** The active language; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, activeLanguage);
}
