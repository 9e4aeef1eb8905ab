import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface GradientBoxProps {
  /** The colours at the top-left and the bottom-right corner. */
  from: string;
  to: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A box filled with a diagonal gradient, top-left to bottom-right, holding its children. */
export function GradientBox({ from, to, radius = 0, style, testID, children }: GradientBoxProps) {
  const id = `gradient${useId().replace(/[^\w]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius }, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
