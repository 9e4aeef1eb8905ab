import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fit_text';

// The browser has no shrink-to-fit for text: the line is measured at its largest size, clipped to
// its box, and when its content is wider than the box the font is scaled down by the ratio of the two.

/** One line of text that shrinks to fit its width rather than wrap or be cut. */
export function FitText({ children, style, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const largest = StyleSheet.flatten(style).fontSize ?? 14;
  const [fontSize, setFontSize] = useState(largest);

  const fit = useCallback(() => {
    // On the web a text is drawn as a DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    // Measured at the largest size, so that a line that has become shorter grows back.
    const shown = element.style.fontSize;
    element.style.fontSize = `${largest}px`;
    const { clientWidth, scrollWidth } = element;
    element.style.fontSize = shown;
    if (clientWidth === 0 || scrollWidth === 0) return;
    if (scrollWidth <= clientWidth) {
      setFontSize(largest);
      return;
    }
    // The widths are whole pixels: a pixel to spare keeps the scaled line inside its box.
    setFontSize(Math.floor(((largest * (clientWidth - 1)) / scrollWidth) * 10) / 10);
  }, [largest]);

  useLayoutEffect(fit, [fit, children]);
  // A web font that arrives after the line was measured (the Ethiopic one, fetched when the first
  // Amharic text shows) changes its width without a new layout.
  useEffect(() => {
    document.fonts.addEventListener('loadingdone', fit);
    return () => document.fonts.removeEventListener('loadingdone', fit);
  }, [fit]);

  return (
    <Text ref={ref} testID={testID} style={[style, { fontSize }]} numberOfLines={1} onLayout={fit}>
      {children}
    </Text>
  );
}
