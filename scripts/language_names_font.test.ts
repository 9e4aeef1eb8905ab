/*
 * Recomputes the language-name letters from the catalogs and the font cut from the full one, and
 * fails when either committed copy differs.
 */
import { readFileSync } from 'node:fs';

import { LANGUAGE_NAME_LETTERS } from '../src/ui/language_name_letters';
import { LANGUAGE_NAMES_FONT, languageNameLetters, languageNamesFont } from './language_names_font';

describe("the Ethiopic font of the languages' own names", () => {
  it("holds the letters of every catalog's language names", () => {
    expect(LANGUAGE_NAME_LETTERS).toBe(languageNameLetters());
  });

  it('is the committed font, cut to those letters', async () => {
    // Cut from the committed letters, so a catalog change alone fails only the test above.
    const font = await languageNamesFont(LANGUAGE_NAME_LETTERS);
    // Compares bytes, so the same glyphs encoded differently also fail.
    expect(readFileSync(LANGUAGE_NAMES_FONT).equals(font)).toBe(true);
  });
});
