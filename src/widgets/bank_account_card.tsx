/*
 * Lays out one bank account as a pressable card: logo and names on top, then the masked account
 * number if there is one, then the notice summary. The card holds no state; it passes the model's
 * fields to the smaller widgets and hands taps to its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { BankAccount } from '../models/bank_account';
import { colors, radii, spacing, typography } from '../ui/theme';
import { AccountIdentity } from './account_identity';
import { NoticeSummary } from './notice_summary';

interface BankAccountCardProps {
  account: BankAccount;
  onTap: () => void;
  /**
   * Also the prefix for the parts inside, as in `bank_account_card.account`, so a list that needs
   * to tell its cards apart should give them different ids.
   */
  testID?: string;
}

/** A bank account in the dashboard's list; a tap anywhere runs `onTap`. */
export function BankAccountCard({
  account,
  onTap,
  testID = 'bank_account_card',
}: BankAccountCardProps) {
  // An empty masked number leaves out the whole text element, because an empty one would still
  // take up a row and a gap.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <AccountIdentity
        logoAsset={account.logoAsset}
        name={account.bankName}
        holderName={account.holderName}
      />
      {account.maskedAccountNumber === '' ? null : (
        <Text testID={`${testID}.account`} style={styles.accountNumber}>
          {account.maskedAccountNumber}
        </Text>
      )}
      <NoticeSummary
        balance={account.balance}
        lastNoticeDate={account.lastNoticeDate}
        testID={testID}
      />
    </Pressable>
  );
}

/**
 * `elevation` draws the shadow on Android; the offset, opacity and radius shape it on iOS.
 */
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
});
