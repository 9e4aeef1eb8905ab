import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** The text's style; its font size is the largest the text is drawn at. */
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** One line of text that shrinks to fit its width rather than wrap or be cut. */
export function FitText({ children, style, testID }: FitTextProps) {
  return (
    <Text testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit>
      {children}
    </Text>
  );
}
