import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../ui/theme';
import { DigitalWalletLogo } from './digital_wallet_logo';

/** A wallet's logo beside its name, with "Digital Wallet" beneath. */
export function DigitalWalletIdentity({ name, logoAsset }: { name: string; logoAsset: string }) {
  return (
    <View style={styles.identity}>
      <DigitalWalletLogo logoAsset={logoAsset} />
      <View style={styles.names}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.kind}>Digital Wallet</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: spacing.xs },
  name: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  kind: { ...typography.caption, color: colors.accentBlue },
});
