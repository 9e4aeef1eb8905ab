import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

interface LogoTileProps {
  size: number;
  /** Drawn beneath the letter instead of the flat accent blue (a gradient, say). */
  fill?: ReactNode;
}

/** The app's logo: a capital P on a rounded blue square. */
export function LogoTile({ size, fill }: LogoTileProps) {
  return (
    <View
      testID="logo_tile"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size * 0.24 },
        fill === undefined && { backgroundColor: colors.accentBlue },
      ]}
    >
      {fill}
      <Text style={[styles.letter, { fontSize: size * 0.5 }]}>P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: colors.onAccent, fontWeight: '700' },
});
