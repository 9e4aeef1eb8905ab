/*
 * Lays out one wallet as a pressable card: logo and name, masked identifier, then the newest
 * balance and its date. It holds no state and passes the wallet's fields on to its parts, so what
 * it shows follows from the wallet alone.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DigitalWallet } from '../models/digital_wallet';
import { colors, radii, spacing, typography } from '../ui/theme';
import { DigitalWalletIdentity } from './digital_wallet_identity';
import { GradientFill } from './gradient_fill';
import { NoticeSummary } from './notice_summary';

interface DigitalWalletCardProps {
  wallet: DigitalWallet;
  onTap: () => void;
  /**
   * Also the prefix of the inner test ids, so cards drawn together need different ones to be told
   * apart.
   */
  testID?: string;
}

/** A mobile-money wallet in the dashboard's list; a tap anywhere runs `onTap`. */
export function DigitalWalletCard({
  wallet,
  onTap,
  testID = 'digital_wallet_card',
}: DigitalWalletCardProps) {
  // The gradient comes first because later siblings are drawn over it; the card's hidden overflow
  // cuts it to the rounded corners.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <GradientFill stops={[colors.digitalWalletStart, colors.digitalWalletEnd]} />
      <DigitalWalletIdentity name={wallet.name} logoAsset={wallet.logoAsset} />
      <Text testID={`${testID}.identifier`} style={styles.identifier}>
        {wallet.maskedIdentifier}
      </Text>
      <NoticeSummary
        balance={wallet.balance}
        lastNoticeDate={wallet.lastNoticeDate}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.sm,
    overflow: 'hidden',
  },
  identifier: { ...typography.small, letterSpacing: 2, color: colors.grey },
});
