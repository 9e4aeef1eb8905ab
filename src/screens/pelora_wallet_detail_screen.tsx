/*
 * Draws the wallet page from the state that usePeloraWalletDetail supplies. The outer component
 * picks one of four views: a notice for signed-out users, a spinner, a failure page with a retry,
 * or the full page. WalletPage is mounted only once the user's data is there, so its code never
 * deals with a missing balance. Sheets opened from its tiles get what they need as props, and
 * those that move money report success through onMoneyMoved, which makes the hook read the page
 * again.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { formatMoney, formatPhone, formatSignedMoney, totalSign } from '../models/formats';
import type { WalletUserData } from '../services/wallet_user_data';
import { CenteredPage } from '../ui/centered_page';
import { hiddenAmount, HideBalancesButton, useBalancesHidden } from '../ui/hidden_balances';
import { useOverlays } from '../ui/overlays';
import { useLightStatusBar } from '../ui/system_ui';
import { colors, gradients, radii, spacing, typography } from '../ui/theme';
import { BackButton } from '../widgets/back_button';
import { CollapsingPage } from '../widgets/collapsing_page';
import { FitText } from '../widgets/fit_text';
import { GradientFill } from '../widgets/gradient_fill';
import { LoadFailure } from '../widgets/load_failure';
import { DirectionTotalCard, DirectionTotalPair } from '../widgets/movement_parts';
import { MovementList } from '../widgets/movement_row';
import { ReceiveInfoSheet } from '../widgets/receive_info_sheet';
import { SectionHeading } from '../widgets/section_heading';
import { SendMoneySheet } from '../widgets/send_money_sheet';
import { TopUpSheet } from '../widgets/top_up_sheet';
import { UserAvatar } from '../widgets/user_avatar';
import { WithdrawSheet } from '../widgets/withdraw_sheet';
import { usePeloraWalletDetail, type WalletMovements } from './use_pelora_wallet_detail';
import { usePreloadedWalletSheetCode } from './wallet_sheet_code';

/**
 * Both header heights are handed to CollapsingPage as plain numbers. They do not follow the
 * content, so check them when a line is added to the header or the avatar grows.
 */
const HEADER_EXPANDED = 270;
const HEADER_COLLAPSED = 56;
const AVATAR_SIZE = 70;

/**
 * Taken from the icon component's own props, so ActionButton accepts the same names as the
 * component.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The in-app wallet: owner, balance, the four wallet actions, totals and recent movements. */
export function PeloraWalletDetailScreen() {
  // The hooks here stand before the early returns because React needs the same hooks in the same
  // order on every render, whichever view is chosen.
  const state = usePeloraWalletDetail();
  usePreloadedWalletSheetCode();
  const { userData } = state;
  // True just when none of the three early returns below applies, that is, when the coloured
  // header is on screen. The other views are plain pages. If a view is added or its condition
  // changes, this expression has to change with it.
  useLightStatusBar(state.isSignedIn && userData !== undefined && userData !== null);

  // Checked first, so a signed-out user gets the notice whatever userData holds, and not a
  // spinner.
  if (!state.isSignedIn) {
    return (
      <CenteredPage>
        <Text testID="wallet.not_authenticated" style={styles.plainText}>
          {t('wallet.notSignedIn')}
        </Text>
      </CenteredPage>
    );
  }
  // Undefined and null mean different things: undefined is a read that has not answered yet, null
  // is one that failed. A plain falsy check would merge them and leave a failed load spinning
  // without a retry. A user without a wallet row is neither case: they get an object with a
  // balance of 0 and see the full page.
  if (userData === undefined) {
    return (
      <CenteredPage testID="wallet.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }
  // A balance that was never read is not shown, and no sheet opens with it.
  if (userData === null) {
    // The back button is positioned absolutely, so it takes no part in the layout and the message
    // stays centred. The retry runs the same refresh as the pull gesture; its promise is dropped,
    // since the outcome comes back through the hook's state.
    return (
      <CenteredPage testID="wallet.load_failed_page">
        <View style={styles.failureBack}>
          <BackButton testID="wallet.back" color={colors.nearBlack} />
        </View>
        <LoadFailure
          testID="wallet.load_failed"
          message={t('wallet.loadFailed')}
          onRetry={() => void state.refreshWalletData()}
        />
      </CenteredPage>
    );
  }
  // Until the movements arrive the page shows an empty list and totals of 0.00.
  return (
    <WalletPage
      userData={userData}
      movements={state.movements ?? NO_MOVEMENTS}
      onRefresh={state.refreshWalletData}
      onMoneyMoved={state.onMoneyMoved}
    />
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has finished loading. As a module constant it is also the same object on each
 * render, not a fresh empty list every time.
 */
const NO_MOVEMENTS: WalletMovements = { transactions: [], totals: { totalIn: 0, totalOut: 0 } };

interface WalletPageProps {
  /**
   * Loaded data only: the caller has already dealt with undefined and null.
   */
  userData: WalletUserData;
  movements: WalletMovements;
  /** Pull to refresh: the spinner shows until the reads have ended. */
  onRefresh: () => Promise<unknown>;
  /** What the send and top-up sheets call once they have moved money. */
  onMoneyMoved: () => void;
}

/**
 * Draws the loaded page and opens its sheets. It keeps no copy of the figures: a reload arrives as
 * new props, and until then the old values stay visible.
 */
function WalletPage({ userData, movements, onRefresh, onMoneyMoved }: WalletPageProps) {
  const overlays = useOverlays();
  const insets = useSafeAreaInsets();
  // The totals come separately and must not be summed from the list. The list stops at the 50
  // newest movements while the totals cover them all: with 60 movements, the ten oldest count in
  // the totals but have no row.
  const { transactions, totals } = movements;
  // Both are amounts without a sign; totalSign adds it when they are drawn. A totalOut of 350
  // becomes "-350.00 Br", while 0 stays "0.00 Br" with no sign.
  const { totalIn, totalOut } = totals;
  const { full_name: fullName, phone, email, balance } = userData;
  // The eye button in the bar gets no callback from this page, so a press reaches it through this
  // hook. While it is true, the header shows a mask in place of the digits; the balance passed to
  // the send sheet is still the real number.
  const balancesHidden = useBalancesHidden();

  // Receiving only shows the owner's details, so there is no success callback and no reload. The
  // phone goes in as stored; only the header formats it.
  const openReceive = () =>
    void overlays.showSheet<void>((close) => (
      <ReceiveInfoSheet fullName={fullName} phone={phone} email={email} close={close} />
    ));
  // The balance is the one from the render in which the tile was pressed. Success and closing are
  // separate callbacks: dismissing the sheet calls only the close path, so the page is not read
  // again for nothing.
  const openSend = () =>
    void overlays.showSheet<void>((close) => (
      <SendMoneySheet balance={balance} onSuccess={onMoneyMoved} close={close} />
    ));
  const openTopUp = () =>
    void overlays.showSheet<void>((close) => <TopUpSheet onSuccess={onMoneyMoved} close={close} />);
  // Withdrawing reports through onMoneyMoved too, so a completed withdrawal reloads the page just
  // as a send or a top-up does. Like the top-up sheet, it is not given the balance.
  const openWithdraw = () =>
    void overlays.showSheet<void>((close) => (
      <WithdrawSheet onSuccess={onMoneyMoved} close={close} />
    ));

  // The name and phone are limited to one line and the balance goes through FitText, so long
  // values do not push the header past its fixed height. The list is replaced by EmptyList when
  // there are no transactions. The spacer at the end adds 40 to the bottom inset, so the last row
  // can scroll clear of the system's navigation area.
  return (
    <CollapsingPage
      testID="wallet"
      scrollTestID="wallet.scroll"
      expandedHeight={HEADER_EXPANDED}
      collapsedHeight={HEADER_COLLAPSED}
      headerBackground={<GradientFill stops={[colors.accentBlue, colors.walletHeaderEnd]} />}
      bar={
        <View style={styles.bar}>
          <BackButton testID="wallet.back" color={colors.onAccent} />
          <HideBalancesButton color={colors.onAccent} testID="wallet.hide_balances" />
        </View>
      }
      onRefresh={onRefresh}
      header={
        <View style={styles.headerBody}>
          <View style={styles.owner}>
            <UserAvatar size={AVATAR_SIZE} />
            <View style={styles.ownerText}>
              <Text testID="wallet.full_name" style={styles.fullName} numberOfLines={1}>
                {fullName}
              </Text>
              <Text testID="wallet.phone" style={styles.phone} numberOfLines={1}>
                {formatPhone(phone)}
              </Text>
            </View>
          </View>
          <Text style={styles.balanceLabel}>{t('wallet.balance')}</Text>
          <FitText testID="wallet.balance" style={styles.balance}>
            {balancesHidden ? hiddenAmount() : formatMoney(balance)}
          </FitText>
        </View>
      }
    >
      <View style={styles.actions}>
        <ActionButton
          testID="wallet.action.receive"
          gradient={gradients.receive}
          icon="arrow-down"
          label={t('wallet.action.receive')}
          onPress={openReceive}
        />
        <ActionButton
          testID="wallet.action.send"
          gradient={gradients.send}
          icon="arrow-up"
          label={t('wallet.action.send')}
          onPress={openSend}
        />
        <ActionButton
          testID="wallet.action.top_up"
          gradient={gradients.topUp}
          icon="plus"
          label={t('wallet.action.topUp')}
          onPress={openTopUp}
        />
        <ActionButton
          testID="wallet.action.withdraw"
          gradient={gradients.withdraw}
          icon="bank-transfer-out"
          label={t('wallet.action.withdraw')}
          onPress={openWithdraw}
        />
      </View>
      <DirectionTotalPair style={styles.totals}>
        <DirectionTotalCard
          type="credit"
          label={t('wallet.totalIn')}
          testID="wallet.total_in"
          value={formatSignedMoney(totalSign('+', totalIn), totalIn)}
          amount={totalIn}
          valueSize={typography.body}
        />
        <DirectionTotalCard
          type="debit"
          label={t('wallet.totalOut')}
          testID="wallet.total_out"
          value={formatSignedMoney(totalSign('-', totalOut), totalOut)}
          amount={totalOut}
          valueSize={typography.body}
        />
      </DirectionTotalPair>
      <SectionHeading title={t('wallet.recent')} bar={colors.accentBlue} />
      {transactions.length === 0 ? (
        <EmptyList />
      ) : (
        <MovementList transactions={transactions} testIDPrefix="wallet.transaction" />
      )}
      <View style={{ height: insets.bottom + 40 }} />
    </CollapsingPage>
  );
}

interface ActionButtonProps {
  testID: string;
  /**
   * Two colour stops for the tile's fill. The second one also tints the tile's shadow.
   */
  gradient: readonly [string, string];
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * Uses two nested boxes on purpose: the outer one carries the shadow, the inner one clips the
 * gradient to the rounded corners. On iOS a view that clips its content also cuts off its own
 * shadow, so merging the two would lose it.
 */
function ActionButton({ testID, gradient, icon, label, onPress }: ActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { shadowColor: gradient[1] }]}
    >
      <View style={styles.actionClip}>
        <GradientFill stops={gradient} />
        <View style={styles.actionIcon}>
          <MaterialCommunityIcons aria-hidden name={icon} size={22} color={colors.onAccent} />
        </View>
        {/* Four tiles share a narrow phone's width: a long label shrinks rather than being cut. */}
        <FitText style={styles.actionLabel}>{label}</FitText>
      </View>
    </Pressable>
  );
}

/**
 * Appears for a user with no movements and also while the movements are still loading, so its text
 * can give way to a list a moment later.
 */
function EmptyList() {
  return (
    <View testID="wallet.empty" style={styles.empty}>
      <MaterialCommunityIcons
        aria-hidden
        name="receipt-text-outline"
        size={48}
        color={colors.grey}
      />
      <Text style={styles.emptyTitle}>{t('wallet.empty.title')}</Text>
      <Text style={styles.emptyText}>{t('wallet.empty.text')}</Text>
    </View>
  );
}

/**
 * Four tiles share the row equally up to 110 each. With three gaps of 12 they fill at most 4 × 110
 * + 36 = 476, and on wider screens the row is centred. The label stretches across the tile
 * although its siblings are centred, which gives FitText a fixed width to shrink into. The shadow
 * properties and elevation are both set because iOS draws the former and Android the latter.
 */
const styles = StyleSheet.create({
  failureBack: { position: 'absolute', top: spacing.md, left: spacing.sm },
  plainText: { ...typography.body, color: colors.nearBlack },
  headerBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.xs },
  owner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  ownerText: { flex: 1, gap: spacing.xs },
  fullName: { ...typography.title, color: colors.onAccent },
  // Keeps its line when there is no phone, so the name stays where it is.
  phone: { ...typography.caption, lineHeight: 20, minHeight: 20, color: colors.onAccentMuted },
  // Touches between the back arrow and the eye reach the page, as on the rest of the header.
  bar: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.sm,
  },
  balanceLabel: { ...typography.caption, color: colors.onAccentMuted },
  balance: { ...typography.heading, fontSize: 34, color: colors.onAccent },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
  },
  action: {
    flex: 1,
    maxWidth: 110,
    borderRadius: radii.lg,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  actionClip: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onAccentTranslucent,
  },
  actionLabel: {
    ...typography.caption,
    fontWeight: '600',
    color: colors.onAccent,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  totals: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  emptyText: { ...typography.caption, color: colors.grey, textAlign: 'center' },
});
