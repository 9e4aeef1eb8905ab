import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../ui/theme';

interface LogoTileProps {
  size: number;
  /** A diagonal blue gradient instead of the flat accent blue. */
  gradient?: boolean;
}

/** The app's logo: a capital P on a rounded blue square. */
export function LogoTile({ size, gradient = false }: LogoTileProps) {
  const radius = size * 0.24;
  return (
    <View
      testID="logo_tile"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius },
        !gradient && { backgroundColor: colors.accentBlue },
      ]}
    >
      {gradient ? (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="logoGradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.accentBlue} />
              <Stop offset="1" stopColor={colors.accentBlueDark} />
            </LinearGradient>
          </Defs>
          <Rect width={size} height={size} rx={radius} fill="url(#logoGradient)" />
        </Svg>
      ) : null}
      <Text style={[styles.letter, { fontSize: size * 0.5 }]}>P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: colors.onAccent, fontWeight: '700' },
});
