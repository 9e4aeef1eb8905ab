import { Platform } from 'react-native';

/** The web build's Ethiopic font (see ethiopic_font.web.ts). */
// eslint-disable-next-line i18next/no-literal-string -- a font's name
export const ethiopicFontFamily = 'Noto Sans Ethiopic';

/**
 * The family of every text. Android's system font covers Ethiopic. On the web the usual system
 * stack comes first and the Ethiopic font after it, which the browser uses only for the letters
 * the fonts before it lack.
 */
export const textFontFamily: string | undefined = Platform.select({
  web: `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "${ethiopicFontFamily}", sans-serif`,
  default: undefined,
});
