import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const DIRECTIONS = {
  /** Top-left to bottom-right. */
  diagonal: { x1: '0', y1: '0', x2: '1', y2: '1' },
  /** Bottom edge to top edge. */
  up: { x1: '0', y1: '1', x2: '0', y2: '0' },
} as const;

interface GradientBoxProps {
  /** The colours where the gradient starts and where it ends. */
  from: string;
  to: string;
  direction?: keyof typeof DIRECTIONS;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A box filled with a linear gradient, holding its children. */
export function GradientBox({
  from,
  to,
  direction = 'diagonal',
  radius = 0,
  style,
  testID,
  children,
}: GradientBoxProps) {
  const id = `gradient${useId().replace(/[^\w]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius }, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} {...DIRECTIONS[direction]}>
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
