import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { smallestFontSize } from './fit_text_size';

export interface FitTextProps {
  children: string;
  /** The text's style; its font size is the largest the text is drawn at. */
  style: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader says in place of the text. */
  accessibilityLabel?: string;
  /**
   * Drawn at the size of the enclosing `FitTextGroup`'s smallest member (on the web; a phone's
   * text shrinks by itself).
   */
  inGroup?: boolean;
}

const largestOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style).fontSize ?? 14;

/** One line of text that shrinks to fit its width rather than wrap or be cut. */
export function FitText({ children, style, testID, accessibilityLabel }: FitTextProps) {
  return (
    <Text
      testID={testID}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={smallestFontSize(largestOf(style)) / largestOf(style)}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
