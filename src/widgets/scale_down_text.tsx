import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

interface ScaleDownTextProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The side the text keeps to when it is narrower than its box. */
  align?: 'left' | 'right';
  testID?: string;
}

const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line of text that is drawn smaller when it is wider than its box, and at its own size
 * otherwise. Works the same on the web, where text cannot adjust its font size to fit.
 */
export function ScaleDownText({ children, style, align = 'left', testID }: ScaleDownTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textSize, setTextSize] = useState({ width: 0, height: 0 });
  const scale = boxWidth > 0 && textSize.width > boxWidth ? boxWidth / textSize.width : 1;
  return (
    <View
      style={[styles.box, { height: textSize.height * scale }]}
      onLayout={(event) => setBoxWidth(width(event))}
    >
      <View style={[styles.track, align === 'right' ? styles.right : styles.left]}>
        <Text
          testID={testID}
          numberOfLines={1}
          onLayout={(event) => setTextSize(event.nativeEvent.layout)}
          style={[
            style,
            {
              transform: [{ scale }],
              transformOrigin: align === 'right' ? 'right top' : 'left top',
            },
          ]}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

// Far wider than any line, so that the text is laid out at its natural width and can be measured.
const TRACK_WIDTH = 10000;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  track: { position: 'absolute', top: 0, width: TRACK_WIDTH, flexDirection: 'row' },
  left: { left: 0, justifyContent: 'flex-start' },
  right: { right: 0, justifyContent: 'flex-end' },
});
