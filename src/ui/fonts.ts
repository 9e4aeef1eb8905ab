import { Platform } from 'react-native';

/** The web build's Ethiopic font (see ethiopic_font.web.ts). */
// eslint-disable-next-line i18next/no-literal-string -- a font's name
export const ethiopicFontFamily = 'Noto Sans Ethiopic';

/**
 * The web's Ethiopic font cut to the letters of the languages' own names, which the first page
 * shows in every language (see ethiopic_font.web.ts).
 */
// eslint-disable-next-line i18next/no-literal-string -- a font's name
export const ethiopicLanguageNamesFamily = 'Noto Sans Ethiopic Language Names';

/**
 * The family of every text. Android's system font covers Ethiopic. On the web the usual system
 * stack comes first and the Ethiopic font after it, which the browser uses only for the letters
 * the fonts before it lack; the language names' letters come from their own small font first.
 */
export const textFontFamily: string | undefined = Platform.select({
  web: `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "${ethiopicLanguageNamesFamily}", "${ethiopicFontFamily}", sans-serif`,
  default: undefined,
});
