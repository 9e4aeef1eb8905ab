import fontAddress from '@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2';
import { debugLog } from '../services/debug_log';
import { ethiopicFontFamily } from './fonts';

// The Ethiopic script's blocks: the browser fetches the font only when a text on the page uses
// one of them (an Amharic screen, a payer's name in a bank notice), and draws other text without
// waiting for it.
const ETHIOPIC_RANGES = 'U+1200-139F, U+2D80-2DDF, U+AB00-AB2F, U+1E7E0-1E7FF';

/**
 * Declares the web build's Ethiopic font, so that Amharic renders on machines that have none. Called
 * after the first screen is up, like the icon fonts.
 */
export function declareEthiopicFont(): void {
  try {
    // A phone or computer that has the font already (Android has) draws with its own copy and
    // fetches nothing.
    /* eslint-disable i18next/no-literal-string -- font sources, not words */
    const sources = [
      `local("${ethiopicFontFamily}")`,
      'local("NotoSansEthiopic-Regular")',
      `url(${fontAddress}) format("woff2")`,
    ];
    /* eslint-enable i18next/no-literal-string */
    const face = new FontFace(ethiopicFontFamily, sources.join(', '), {
      unicodeRange: ETHIOPIC_RANGES,
      weight: '100 900',
      display: 'swap',
    });
    document.fonts.add(face);
  } catch (error) {
    debugLog(`The Ethiopic font could not be declared: ${String(error)}`);
  }
}
