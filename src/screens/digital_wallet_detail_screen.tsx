import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../models/formats';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';
import { BackButton } from '../widgets/back_button';
import { CollapsingPage } from '../widgets/collapsing_page';
import { DigitalWalletIdentity } from '../widgets/digital_wallet_identity';
import { DirectionTotals } from '../widgets/direction_totals';
import { GradientFill } from '../widgets/gradient_fill';
import { MovementList } from '../widgets/movement_row';
import { SectionHeading } from '../widgets/section_heading';
import { getSampleTransactions } from './digital_wallet_transactions';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A mobile-money wallet: its identifier and balance over the sample movements and their totals. */
export function DigitalWalletDetailScreen({
  route,
}: RootStackScreenProps<'DigitalWalletDetailScreen'>) {
  const { wallet } = route.params;
  // Dated from the moment of drawing, so the dates move with the clock.
  const transactions = getSampleTransactions(new Date());

  return (
    <CollapsingPage
      testID="digital_wallet_detail"
      scrollTestID="digital_wallet_detail.scroll"
      expandedHeight={HEADER_EXPANDED}
      collapsedHeight={HEADER_COLLAPSED}
      bar={<BackButton testID="digital_wallet_detail.back" color={colors.nearBlack} />}
      header={
        <View style={styles.headerBody}>
          <GradientFill stops={[colors.digitalWalletStart, colors.digitalWalletEnd]} />
          <DigitalWalletIdentity name={wallet.name} logoAsset={wallet.logoAsset} />
          <Text testID="digital_wallet_detail.identifier" style={styles.identifier}>
            {wallet.maskedIdentifier}
          </Text>
          <Text testID="digital_wallet_detail.balance" style={styles.balance}>
            {formatMoney(wallet.balance)}
          </Text>
        </View>
      }
    >
      <DirectionTotals records={transactions} testID="digital_wallet_detail" />
      <SectionHeading title="Recent Transactions" bar={[colors.accentBlue, colors.accentCyan]} />
      <MovementList transactions={transactions} testIDPrefix="digital_wallet_detail.transaction" />
      <View style={styles.bottomSpace} />
    </CollapsingPage>
  );
}

const styles = StyleSheet.create({
  headerBody: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  identifier: { ...typography.caption, letterSpacing: 2, color: colors.grey },
  balance: { ...typography.heading, color: colors.nearBlack },
  bottomSpace: { height: 40 },
});
