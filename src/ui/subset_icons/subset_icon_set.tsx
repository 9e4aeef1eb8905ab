import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { debugLog } from '../../services/debug_log';

// The web build's icon sets, drawn as the vector icon package draws them (the glyph as text in the
// set's font, nothing until the font is there), without its font loader and icon buttons, which
// the first page would otherwise carry for its buttons.

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/** As the package draws a name it does not know. */
const UNKNOWN_GLYPH = '?';

/** An icon set of `glyphs` (code points by name) in the font file at `fontAddress`, named `family`. */
export function createSubsetIconSet(
  glyphs: Readonly<Record<string, number>>,
  family: string,
  fontAddress: string,
) {
  let face: FontFace | null = null;
  // Declared on first use, so that the page fetches the font only when an icon or the preload asks.
  const fontFace = (): FontFace => {
    if (face === null) {
      // eslint-disable-next-line i18next/no-literal-string -- a font source, not words
      face = new FontFace(family, `url(${fontAddress})`);
      document.fonts.add(face);
    }
    return face;
  };
  const loadFont = async (): Promise<void> => {
    await fontFace().load();
  };

  function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
    const [fontLoaded, setFontLoaded] = useState(() => fontFace().status === 'loaded');
    useEffect(() => {
      if (fontLoaded) return;
      let mounted = true;
      loadFont().then(
        () => mounted && setFontLoaded(true),
        (error: unknown) =>
          debugLog(`The icon font ${family} could not be loaded: ${String(error)}`),
      );
      return () => {
        mounted = false;
      };
    }, [fontLoaded]);
    if (!fontLoaded) return <Text />;
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        {...props}
        style={[{ fontSize: size, color }, style, styles.glyph, { fontFamily: family }]}
      >
        {glyph === undefined ? UNKNOWN_GLYPH : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { loadFont, glyphMap: glyphs, getFontFamily: () => family });
}

const styles = StyleSheet.create({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
