import fontAddress from '@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2';
import namesFontAddress from '../../assets/fonts/EthiopicLanguageNames.woff2';
import { debugLog } from '../services/debug_log';
import { ethiopicFontFamily, ethiopicLanguageNamesFamily } from './fonts';
import { LANGUAGE_NAME_LETTERS } from './language_name_letters';

// The Ethiopic script's blocks: the browser fetches the font only when a text on the page uses
// one of them (an Amharic screen, a payer's name in a bank notice), and draws other text without
// waiting for it.
const ETHIOPIC_RANGES = 'U+1200-139F, U+2D80-2DDF, U+AB00-AB2F, U+1E7E0-1E7FF';

// The language names' letters, which the first page shows in every language, have a font of their
// own of about 3 KB, so that showing them does not fetch the whole font.
const LANGUAGE_NAME_RANGES = [...LANGUAGE_NAME_LETTERS]
  .map((letter) => `U+${letter.codePointAt(0)!.toString(16).toUpperCase()}`)
  .join(', ');

/** A face of the Ethiopic font, drawn from a copy the machine has, else from `address`. */
function ethiopicFace(family: string, address: string, unicodeRange: string): FontFace {
  // A phone or computer that has the font already (Android has) draws with its own copy and
  // fetches nothing.
  /* eslint-disable i18next/no-literal-string -- font sources, not words */
  const sources = [
    `local("${ethiopicFontFamily}")`,
    'local("NotoSansEthiopic-Regular")',
    `url(${address}) format("woff2")`,
  ];
  /* eslint-enable i18next/no-literal-string */
  return new FontFace(family, sources.join(', '), {
    unicodeRange,
    weight: '100 900',
    display: 'swap',
  });
}

/**
 * Declares the web build's Ethiopic font, so that Amharic renders on machines that have none. Called
 * after the first screen is up, like the icon fonts.
 */
export function declareEthiopicFont(): void {
  try {
    document.fonts.add(
      ethiopicFace(ethiopicLanguageNamesFamily, namesFontAddress, LANGUAGE_NAME_RANGES),
    );
    document.fonts.add(ethiopicFace(ethiopicFontFamily, fontAddress, ETHIOPIC_RANGES));
  } catch (error) {
    debugLog(`The Ethiopic font could not be declared: ${String(error)}`);
  }
}
