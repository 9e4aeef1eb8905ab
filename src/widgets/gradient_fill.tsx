import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  /** First stop at the top-left corner, last at the bottom-right. */
  stops: readonly [string, string];
  /** Top-left to bottom-right when diagonal, else top to bottom. */
  diagonal?: boolean;
}

/** A two-stop gradient filling its parent, drawn beneath the parent's other children. */
export function GradientFill({ stops, diagonal = true }: GradientFillProps) {
  // Gradient ids are global on the web page, so each fill needs its own.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={diagonal ? '1' : '0'} y2="1">
          <Stop offset="0" stopColor={stops[0]} />
          <Stop offset="1" stopColor={stops[1]} />
        </LinearGradient>
      </Defs>
      {/* eslint-disable-next-line i18next/no-literal-string -- a reference to the gradient */}
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
