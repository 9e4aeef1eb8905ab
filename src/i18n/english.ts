import type { Messages } from '@lingui/core';

import { messages } from './compiled/en';

// English, the language the app starts in: the whole catalog is in the bundle (the web build's
// first script carries only its first page's texts, english.web.ts).

export const englishAtStart: Messages = messages;

export async function loadWholeEnglish(): Promise<Messages> {
  return messages;
}
