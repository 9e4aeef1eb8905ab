import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../ui/theme';

interface LogoTileProps {
  size: number;
  /** Drawn over the accent blue, beneath the letter: a gradient fill. */
  background?: ReactNode;
}

/**
 * The app's logo: a capital P on a rounded blue square. It draws nothing of the vector library
 * itself, which the web build's first screen would otherwise carry for the sign-in screen's tile.
 */
export function LogoTile({ size, background }: LogoTileProps) {
  return (
    <View
      testID="logo_tile"
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.24 }]}
    >
      {background}
      <Text style={[styles.letter, { fontSize: size * 0.5 }]}>P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.logoBlue,
  },
  letter: { ...typography.title, color: colors.onAccent },
});
