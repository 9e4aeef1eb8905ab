/*
 * Draws the Home tab: a collapsing header with the total and the wallet balance, then one card for
 * each bank and each mobile-money wallet. The useHomeScreen hook supplies the balance, the tracked
 * accounts and the handlers, and the screen itself holds no data. A null balance means loading or
 * failed, and isLoadingBalance tells which. The cards are rebuilt from the tracked accounts at
 * each render, and pressing one opens its detail screen with the object drawn on it. Whether
 * balances are hidden is applied to the header's texts only here; the cards get the account or
 * wallet itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { formatDashboardBalance } from '../models/formats';
import { totalBalance } from '../models/total_balance';
import { hiddenAmount, HideBalancesButton, useBalancesHidden } from '../ui/hidden_balances';
import { useAppNavigation } from '../ui/navigation';
import { colors, radii, spacing, typography } from '../ui/theme';
import { BankAccountCard } from '../widgets/bank_account_card';
import { CollapsingPage } from '../widgets/collapsing_page';
import { DigitalWalletCard } from '../widgets/digital_wallet_card';
import { FitText } from '../widgets/fit_text';
import { LoadFailure } from '../widgets/load_failure';
import { SectionHeading } from '../widgets/section_heading';
import { getBankAccounts, getDigitalWallets } from './home_accounts';
import { useHomeScreen } from './use_home_screen';

/**
 * Heights of the header when fully open and when scrolled together; CollapsingPage moves between
 * the two.
 */
const HEADER_EXPANDED = 150;
const HEADER_COLLAPSED = 56;
/**
 * A fixed width, so a long translated label is cut to one line instead of pushing the eye button
 * aside.
 */
const CHIP_WIDTH = 180;

/** The Home tab: the wallet balance and the user's bank accounts and mobile-money wallets. */
export function HomeScreen() {
  // The page, the header and the retry button all work from this one state, so they agree on
  // whether the balance is loading, failed or known.
  const state = useHomeScreen();
  const navigation = useAppNavigation();
  // A balance that is not known counts as 0 here, so after a failed load the total holds the
  // tracked accounts alone.
  const total = totalBalance(state.walletBalance ?? 0, state.trackedAccounts);
  const balancesHidden = useBalancesHidden();
  // Made before the layout because its length also sets the width of its side. With "92,956.34 Br"
  // beside "100.00 Br" the sides share the row 12 to 9; hidden, both texts are the same and the
  // sides are equal.
  const totalText = balancesHidden ? hiddenAmount() : formatDashboardBalance(total.amount);
  // With a null balance this text is not drawn, but its length still sizes the wallet side under
  // the spinner or the "not loaded" note.
  const walletText = balancesHidden
    ? hiddenAmount()
    : formatDashboardBalance(state.walletBalance ?? 0);

  // The wallet side tests for loading before it tests for null, since the balance can be null in
  // both cases and a first load would otherwise appear as failed. The total waits for the load
  // too, so it does not show a sum without the wallet first. The retry message uses the same two
  // conditions as the header's note, so they appear and vanish together. Card testIDs count from 0
  // in the order the lists are built, and the names serve as React keys, so they must differ
  // within a list.
  return (
    <CollapsingPage
      testID="home"
      scrollTestID="home.scroll"
      expandedHeight={HEADER_EXPANDED}
      collapsedHeight={HEADER_COLLAPSED}
      onRefresh={state.reload}
      bar={
        <View style={styles.bar}>
          <WalletChip onPress={() => void state.handleWalletTap()} />
          <HideBalancesButton color={colors.grey} testID="home.hide_balances" />
        </View>
      }
      header={
        <View style={styles.summary}>
          <View style={[styles.summarySide, { flex: totalText.length }]}>
            <Text style={styles.summaryLabel} numberOfLines={1}>
              {t('home.total.label')}
            </Text>
            {state.isLoadingBalance ? null : (
              <>
                <FitText testID="home.total_balance" style={styles.totalBalance}>
                  {totalText}
                </FitText>
                {/* Two lines rather than a type too small to read. */}
                <Text testID="home.total_summary" style={styles.totalSummary} numberOfLines={2}>
                  {total.summary}
                </Text>
              </>
            )}
          </View>
          <View style={styles.divider}>
            <Text style={[styles.dividerMark, styles.dividerSmall]}>|</Text>
            <Text style={[styles.dividerMark, styles.dividerLarge]}>|</Text>
          </View>
          <View style={[styles.summarySide, styles.summaryRight, { flex: walletText.length }]}>
            <Text style={styles.summaryLabel} numberOfLines={1}>
              {t('home.wallet.label')}
            </Text>
            {state.isLoadingBalance ? (
              <ActivityIndicator
                testID="home.balance_loading"
                size="small"
                color={colors.accentBlue}
              />
            ) : state.walletBalance === null ? (
              <Text testID="home.balance_failed" style={styles.balanceFailed}>
                {t('home.wallet.notLoaded')}
              </Text>
            ) : (
              <FitText testID="home.balance" style={styles.balance}>
                {walletText}
              </FitText>
            )}
          </View>
        </View>
      }
    >
      {state.walletBalance === null && !state.isLoadingBalance ? (
        // The header only shows; the way to try again sits on the page.
        <LoadFailure
          testID="home.balance_load_failed"
          message={t('home.wallet.loadFailed')}
          onRetry={state.retryBalance}
        />
      ) : null}
      <SectionHeading title={t('home.banks.heading')} bar={colors.nearBlack} />
      {getBankAccounts(state.trackedAccounts).map((account, index) => (
        <View key={account.bankName} style={styles.card}>
          <BankAccountCard
            testID={`home.bank_account.${index}`}
            account={account}
            onTap={() => navigation.push('BankAccountDetailScreen', { account })}
          />
        </View>
      ))}
      <SectionHeading title={t('home.wallets.heading')} bar={colors.accentBlue} />
      {getDigitalWallets(state.trackedAccounts).map((wallet, index) => (
        <View key={wallet.name} style={styles.card}>
          <DigitalWalletCard
            testID={`home.digital_wallet.${index}`}
            wallet={wallet}
            onTap={() => navigation.push('DigitalWalletDetailScreen', { wallet })}
          />
        </View>
      ))}
      <View style={styles.bottomSpace} />
    </CollapsingPage>
  );
}

/**
 * Opens the wallet screen through the handler it is given. Its label is the same message as the
 * one above the wallet balance in the header, so a change of that text shows in both places.
 */
function WalletChip({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="home.wallet_chip"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.chip}
    >
      <View style={styles.chipBadge}>
        <Text style={styles.chipLetter}>P</Text>
      </View>
      <Text style={styles.chipText} numberOfLines={1}>
        {t('home.wallet.label')}
      </Text>
    </Pressable>
  );
}

/**
 * Where a typography preset is spread, it comes first so that the colours and weights after it
 * win. The summary row aligns its children at the bottom, which keeps both sides on one base line
 * although the total has an extra line under it. In the chip, flexShrink lets the label give way
 * inside the fixed width, while the badge keeps its 28 by 28 size.
 */
const styles = StyleSheet.create({
  balanceFailed: { ...typography.body, color: colors.grey, fontWeight: '700' },
  // Touches between the chip and the eye reach the page, as on the rest of the header.
  bar: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.sm,
  },
  chip: {
    width: CHIP_WIDTH,
    marginLeft: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.surface,
  },
  chipBadge: {
    width: 28,
    height: 28,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.nearBlack,
  },
  chipLetter: { ...typography.caption, fontWeight: '700', color: colors.onAccent },
  chipText: { ...typography.caption, fontWeight: '600', color: colors.nearBlack, flexShrink: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  summarySide: { gap: spacing.xs },
  summaryRight: { alignItems: 'flex-end' },
  summaryLabel: { ...typography.caption, color: colors.grey },
  // Both figures start at one size on sides as wide as their texts are long, so that they shrink
  // alike and the total is never drawn smaller than the wallet beside it.
  totalBalance: { ...typography.heading, color: colors.nearBlack, alignSelf: 'stretch' },
  totalSummary: { ...typography.small, color: colors.grey },
  // Stretched across its side, so that the line shrinks to the side's width and keeps to the right.
  balance: {
    ...typography.heading,
    color: colors.nearBlack,
    alignSelf: 'stretch',
    textAlign: 'right',
  },
  divider: { alignItems: 'center' },
  dividerMark: { ...typography.caption, color: colors.success, fontWeight: '300' },
  dividerSmall: { fontSize: 14, lineHeight: 16 },
  dividerLarge: { fontSize: 32, lineHeight: 36 },
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  bottomSpace: { height: 40 },
});
