import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fit_text';
import { smallestFontSize } from './fit_text_size';
import { FitTextGroupContext } from './fit_text_group';

// The browser has no shrink-to-fit for text: the line is measured at its largest size, clipped to
// its box, and when its content is wider than the box the font is scaled down by the ratio of the two.

/** One line of text that shrinks to fit its width rather than wrap or be cut. */
export function FitText({ children, style, testID, accessibilityLabel, inGroup }: FitTextProps) {
  const ref = useRef<Text>(null);
  const largest = StyleSheet.flatten(style).fontSize ?? 14;
  const [fontSize, setFontSize] = useState(largest);
  const enclosing = useContext(FitTextGroupContext);
  const group = inGroup ? enclosing : null;
  const [member] = useState(() => Symbol());
  const fitTo = useCallback(
    (size: number) => {
      setFontSize(size);
      group?.report(member, size);
    },
    // The group's report keeps its identity; its size changing must not measure again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [member, group?.report],
  );

  const fit = useCallback(() => {
    // On the web a text is drawn as a DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    // Measured at the largest size, so that a line that has become shorter grows back. The line's
    // own width is read from its text, to a fraction of a pixel: the element's scroll width is
    // whole pixels, and a line wider than its box by less than one would be cut with an ellipsis.
    const shown = element.style.fontSize;
    element.style.fontSize = `${largest}px`;
    const box = element.getBoundingClientRect().width;
    const range = document.createRange();
    range.selectNodeContents(element);
    const line = range.getBoundingClientRect().width;
    element.style.fontSize = shown;
    if (box === 0 || line === 0) return;
    if (line <= box) {
      fitTo(largest);
      return;
    }
    // A pixel to spare keeps the scaled line inside its box; below the smallest readable size the
    // line is cut instead.
    fitTo(
      Math.max(smallestFontSize(largest), Math.floor(((largest * (box - 1)) / line) * 10) / 10),
    );
  }, [largest, fitTo]);

  useLayoutEffect(fit, [fit, children]);
  // A web font that arrives after the line was measured (the Ethiopic one, fetched when the first
  // Amharic text shows) changes its width without a new layout.
  useEffect(() => {
    document.fonts.addEventListener('loadingdone', fit);
    return () => document.fonts.removeEventListener('loadingdone', fit);
  }, [fit]);

  return (
    <Text
      ref={ref}
      testID={testID}
      style={[style, { fontSize: Math.min(fontSize, group?.size ?? fontSize) }]}
      numberOfLines={1}
      onLayout={fit}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
