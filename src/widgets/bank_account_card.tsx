import { Pressable, StyleSheet, Text } from 'react-native';

import type { BankAccount } from '../models/bank_account';
import { formatMoney } from '../models/formats';
import { colors, radii, spacing, typography } from '../ui/theme';
import { AccountIdentity } from './account_identity';

interface BankAccountCardProps {
  account: BankAccount;
  onTap: () => void;
  testID?: string;
}

/** A bank account in the dashboard's list; a tap anywhere runs `onTap`. */
export function BankAccountCard({
  account,
  onTap,
  testID = 'bank_account_card',
}: BankAccountCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <AccountIdentity
        logoAsset={account.logoAsset}
        name={account.bankName}
        holderName={account.holderName}
      />
      <Text style={styles.accountNumber}>{account.maskedAccountNumber}</Text>
      <Text style={styles.balance}>
        {account.balance === -1 ? 'Under Development' : formatMoney(account.balance)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  accountNumber: { ...typography.small, letterSpacing: 2, color: colors.grey },
  balance: { ...typography.caption, color: colors.grey },
});
