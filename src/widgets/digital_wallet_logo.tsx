/*
 * Draws a wallet's logo from one string that is either the path of a bundled image or a short text
 * to show in its place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, typography } from '../ui/theme';
import { AccountLogo } from './account_logo';
import { GradientFill } from './gradient_fill';

const LOGO_SIZE = 56;

/** A wallet's bundled logo, or its text on a blue-to-cyan tile. */
export function DigitalWalletLogo({ logoAsset }: { logoAsset: string }) {
  // The prefix is the whole test: "assets/telebirr.webp" goes to AccountLogo, while an emoji, or a
  // path written without the prefix, is drawn as text on the tile.
  if (logoAsset.startsWith('assets/')) return <AccountLogo logoAsset={logoAsset} />;
  return (
    <View testID="digital_wallet_logo.text" style={styles.tile}>
      <GradientFill stops={[colors.accentBlue, colors.accentCyan]} />
      <Text style={styles.tileText}>{logoAsset}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: radii.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { ...typography.title, color: colors.onAccent },
});
