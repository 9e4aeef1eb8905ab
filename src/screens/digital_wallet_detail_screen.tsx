/*
 * Draws one mobile-money wallet from the route's parameters and the state that
 * `useSmsAccountDetail` returns. While the hook is loading, a spinner takes the place of the whole
 * page; afterwards the collapsing header holds the identity and balance, with the movements
 * beneath. A pull to refresh and the SMS permission action both go back to the hook, so the screen
 * keeps no state of its own.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../models/formats';
import { CenteredPage } from '../ui/centered_page';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';
import { BackButton } from '../widgets/back_button';
import { CollapsingPage } from '../widgets/collapsing_page';
import { DigitalWalletIdentity } from '../widgets/digital_wallet_identity';
import { GradientFill } from '../widgets/gradient_fill';
import { NoticeMovements } from '../widgets/notice_movements';
import { useSmsAccountDetail } from './use_sms_account_detail';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A mobile-money wallet: its balance, totals and movements, read from its SMS notices. */
export function DigitalWalletDetailScreen({
  route,
}: RootStackScreenProps<'DigitalWalletDetailScreen'>) {
  const { wallet } = route.params;
  // Must stay above the loading return, because React needs the same hooks in the same order at
  // every drawing.
  const state = useSmsAccountDetail(wallet.institution, '');

  if (state.isLoading) {
    return (
      <CenteredPage testID="digital_wallet_detail.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }

  // A notice's balance wins, even when it is 0, since `??` passes over only null and undefined.
  // Without one the wallet's own balance is used, unless it is the -1 that means "not available",
  // which would otherwise be drawn as a negative sum. A notice of 8,940.23 with a wallet at -1
  // shows 8,940.23; -1 alone shows no balance line.
  const balance = state.latestBalance ?? (wallet.balance === -1 ? undefined : wallet.balance);
  return (
    <CollapsingPage
      testID="digital_wallet_detail"
      scrollTestID="digital_wallet_detail.scroll"
      expandedHeight={HEADER_EXPANDED}
      collapsedHeight={HEADER_COLLAPSED}
      bar={<BackButton testID="digital_wallet_detail.back" color={colors.nearBlack} />}
      onRefresh={state.reload}
      header={
        <View style={styles.headerBody}>
          <GradientFill stops={[colors.digitalWalletStart, colors.digitalWalletEnd]} />
          <DigitalWalletIdentity name={wallet.name} logoAsset={wallet.logoAsset} />
          <Text testID="digital_wallet_detail.identifier" style={styles.identifier}>
            {wallet.maskedIdentifier}
          </Text>
          {balance === undefined ? null : (
            <Text testID="digital_wallet_detail.balance" style={styles.balance}>
              {formatMoney(balance)}
            </Text>
          )}
        </View>
      }
    >
      <NoticeMovements
        institution={wallet.institution}
        transactions={state.transactions}
        access={state.access}
        onAllowSms={state.handleAllowSms}
        headingBar={[colors.accentBlue, colors.accentCyan]}
        testID="digital_wallet_detail"
      />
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
});
