/**
 * The letters of the web's Ethiopic font of the languages' own names (see ethiopic_font.web.ts):
 * those of the catalogs' language names, each once, in code point order. A test holds them to the
 * catalogs and the font to them; `npx tsx scripts/subset_icon_fonts.ts` writes the font.
 */
export const LANGUAGE_NAME_LETTERS = 'ማርትኛአግ';
