import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface GradientFillProps {
  from: string;
  to: string;
  /** "diagonal" runs from the top left to the bottom right, "horizontal" from left to right. */
  direction?: 'diagonal' | 'horizontal' | 'vertical';
  borderRadius?: number;
}

const ends = {
  diagonal: { x2: '1', y2: '1' },
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
} as const;

/** A linear gradient filling its parent, drawn behind the parent's other children. */
export function GradientFill({
  from,
  to,
  direction = 'diagonal',
  borderRadius = 0,
}: GradientFillProps) {
  // Gradient ids are global on the web page: every fill needs its own.
  const id = `gradient${useId().replace(/[^\w]/g, '')}`;
  return (
    <Svg style={[StyleSheet.absoluteFill, styles.behind]} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" {...ends[direction]}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={borderRadius} ry={borderRadius} fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({ behind: { pointerEvents: 'none' } });
