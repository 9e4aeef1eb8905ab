import type { Messages } from '@lingui/core';

import { messages } from './compiled/en_first_screen';

// The web build's first script carries the English texts its first page names
// (scripts/first_screen_texts.ts); the whole catalog is a script of its own, fetched with the
// screens after the sign-in choice, which are the first to draw any other text. Start-up and a
// change of language on the first page never wait for it.

export const englishAtStart: Messages = messages;

export async function loadWholeEnglish(): Promise<Messages> {
  return (await import('./compiled/en')).messages;
}
