import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../ui/theme';
import { AccountLogo } from './account_logo';

interface AccountIdentityProps {
  logoAsset: string;
  name: string;
  holderName: string;
}

/** An account's logo beside its name, with the holder's name beneath. */
export function AccountIdentity({ logoAsset, name, holderName }: AccountIdentityProps) {
  return (
    <View style={styles.identity}>
      <AccountLogo logoAsset={logoAsset} />
      <View style={styles.names}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.holderName}>{holderName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: spacing.xs },
  name: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  holderName: { ...typography.caption, color: colors.grey },
});
