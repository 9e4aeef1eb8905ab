import { Text, type StyleProp, type TextStyle } from 'react-native';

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

/** One line of text that shrinks to fit its width rather than wrap or be cut. */
export function FitText({ children, style, testID, accessibilityLabel }: FitTextProps) {
  return (
    <Text
      testID={testID}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
