/*
 * Holds the language catalogs to the English one and the generated files to their sources.
 * Messages are compiled and walked for their argument names, so translations are compared by the
 * values they take and not by their wording. The generated files are read from disk and compared
 * with what the scripts produce now, so editing a catalog without regenerating fails here.
 */
import { readFileSync } from 'node:fs';

import { compileMessage } from '@lingui/message-utils/compileMessage';

import {
  catalogs,
  compiledCatalogPath,
  compiledCatalogSource,
  FIRST_SCREEN_ENGLISH,
  firstScreenEnglishSource,
} from '../../scripts/compile_catalogs';
import { firstScreenKeys } from '../../scripts/first_screen_texts';
import { languages } from './language';

type Compiled = ReturnType<typeof compileMessage>;
type Placeholder = [
  name: string,
  format?: string,
  branches?: Record<string, Compiled | number | undefined>,
];

/** The names of the values a compiled message takes, its plural branches' own included. */
function argumentNames(message: Compiled): string[] {
  // Plain text takes no values; this also ends the recursion into plural branches.
  if (typeof message === 'string') return [];
  return message.flatMap((token) => {
    if (typeof token === 'string') return [];
    const [name, , branches] = token as Placeholder;
    // A plural's options hold its branches and, apart from them, its numeric offset.
    const messages = Object.values(branches ?? {}).filter(
      (branch) => branch !== undefined && typeof branch !== 'number',
    );
    // The plural's own argument counts as well as those inside its branches, so a value used in
    // just one branch is still found.
    return [name, ...messages.flatMap(argumentNames)];
  });
}

/**
 * Duplicates and order are dropped, so a translation may repeat or move a value.
 * 'account.movements.none' uses name twice and sender once, which gives name, sender.
 */
const placeholders = (message: string) =>
  [...new Set(argumentNames(compileMessage(message)))].sort();

describe('the catalogs', () => {
  const english = catalogs.en;

  it.each(languages.filter((language) => language !== 'en'))(
    '%s has every English key, no other, with the same placeholders',
    (language) => {
      const catalog = catalogs[language];
      // Comes before the placeholder check, which looks up each English key in this catalog and
      // relies on finding it.
      expect(Object.keys(catalog).sort()).toEqual(Object.keys(english).sort());
      // Gathers the differing keys first, so one failure lists them all.
      const differing = Object.keys(english).filter(
        (key) => placeholders(english[key]!).join() !== placeholders(catalog[key]!).join(),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each(languages)('%s has no empty text', (language) => {
    // Text made only of whitespace counts as empty.
    const empty = Object.entries(catalogs[language]).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(languages)(
    'the app ships %s compiled from its catalog (npm run i18n:compile)',
    (language) => {
      expect(readFileSync(compiledCatalogPath(language), 'utf8')).toBe(
        compiledCatalogSource(language),
      );
    },
  );

  it("the web build's first page carries the English texts its modules name (npm run i18n:compile)", () => {
    expect(readFileSync(FIRST_SCREEN_ENGLISH, 'utf8')).toBe(firstScreenEnglishSource());
    const keys = firstScreenKeys(english);
    // Named directly, through a page table, and with a part put in; a later screen's are not.
    expect(keys).toEqual(
      expect.arrayContaining([
        'auth.choice.createAccount',
        'onboarding.track.title',
        'language.name.am',
      ]),
    );
    expect(keys).not.toContain('auth.back');
  });
});
