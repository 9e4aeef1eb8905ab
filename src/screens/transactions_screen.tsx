/*
 * Shows the wallet movements as a scrolling list under a header that holds the totals and
 * collapses. TransactionsScreen turns the state from useTransactions into a spinner, a failure
 * page with a retry, or TransactionsPage, which is mounted only once there is a list to show.
 * Within that page the scroll offset is the link: the list writes it to scrollY and the header
 * reads it. The header lies over the list, so the list begins with a spacer of the header's full
 * height.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { formatSignedMoney, totalSign } from '../models/formats';
import { AnimatedFlatList } from '../ui/animated_flat_list';
import { CenteredPage } from '../ui/centered_page';
import { colors, radii, spacing, typography } from '../ui/theme';
import { CollapsingHeader } from '../widgets/collapsing_header';
import { usePullToRefresh } from '../widgets/collapsing_page';
import { GradientFill } from '../widgets/gradient_fill';
import { LoadFailure } from '../widgets/load_failure';
import { DirectionTotalCard, DirectionTotalPair } from '../widgets/movement_parts';
import { MovementRow } from '../widgets/movement_row';
import { TitleTile } from '../widgets/title_tile';
import { useTransactions, type TransactionsList } from './use_transactions';

/**
 * Does not include the top safe-area inset; the page adds that itself for the list's spacer and
 * the refresh control.
 */
const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;
const CARD_GAP = 12;
/** The list's side and top margins. */
const PAGE_MARGIN = 20;

/** The Transactions tab: every wallet movement with the money in and out over them. */
export function TransactionsScreen() {
  const { transactions, loadMore, openWallet, refreshTransactions } = useTransactions();
  // Checked before the value, so that a first read still under way shows the spinner and not the
  // failure page.
  if (!transactions.done) {
    return (
      <CenteredPage testID="transactions.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }
  // Null means that the read failed. A user without movements has a list with no entries instead,
  // which goes on to TransactionsPage and its empty state.
  if (transactions.value === null) {
    return (
      <CenteredPage testID="transactions.load_failed_page">
        <LoadFailure
          testID="transactions.load_failed"
          message={t('transactions.loadFailed')}
          onRetry={() => void refreshTransactions()}
        />
      </CenteredPage>
    );
  }
  // The page is a component of its own because it calls hooks: placed after the early returns
  // above, they would run in some renders and not in others, which React forbids.
  return (
    <TransactionsPage
      list={transactions.value}
      onEndReached={loadMore}
      onTopUp={openWallet}
      onRefresh={refreshTransactions}
    />
  );
}

interface TransactionsPageProps {
  list: TransactionsList;
  onEndReached: () => void;
  onTopUp: () => void;
  /**
   * The result is unknown because the page only hands the function to usePullToRefresh and reads
   * nothing from it.
   */
  onRefresh: () => Promise<unknown>;
}

function TransactionsPage({ list, onEndReached, onTopUp, onRefresh }: TransactionsPageProps) {
  const { top } = useSafeAreaInsets();
  // Gets the height that the expanded header covers, inset included, the same sum that the list's
  // spacer starts from.
  const refreshControl = usePullToRefresh(onRefresh, HEADER_EXPANDED + top);
  // The initialiser function makes one Animated.Value for as long as the page is mounted. A new
  // value on each render would lose the offset and part the header from the list's scrolling.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { entries } = list;
  // Taken from the list's own totals and not added up from entries, which may hold only the pages
  // read so far.
  const { totalIn, totalOut } = list.totals;
  const isEmpty = entries.length === 0;
  // With a top inset of 47, the spacer is 220 + 47 + 20 = 287 high above cards, and 267 above the
  // empty state.
  const listMargin = isEmpty ? 0 : PAGE_MARGIN;

  // Rows are keyed by position, so when a newer movement arrives at the top each row is handed
  // another movement's props; state kept inside a row would stay with the position. Scroll events
  // go through JavaScript (useNativeDriver: false), which lets scrollY drive layout properties
  // such as height that the native driver does not support. The throttle of 16 ms is about one
  // event per frame at 60 frames a second. The header follows the list so that it is drawn over
  // it.
  return (
    <View style={styles.page} testID="transactions">
      <AnimatedFlatList
        testID="transactions.list"
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <MovementRow
            transaction={item.transaction}
            account={item}
            testID={`transactions.card.${index}`}
          />
        )}
        ItemSeparatorComponent={CardGap}
        // The margins frame the cards; the empty state is centred in the whole rest of the page.
        ListHeaderComponent={<View style={{ height: HEADER_EXPANDED + top + listMargin }} />}
        ListEmptyComponent={<EmptyState onTopUp={onTopUp} />}
        // The next page is read while about half a screen of cards is still below.
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={isEmpty ? styles.emptyContent : styles.listContent}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
      />
      <CollapsingHeader
        scrollY={scrollY}
        expandedHeight={HEADER_EXPANDED}
        collapsedHeight={HEADER_COLLAPSED}
        background={
          <GradientFill stops={[colors.surface, colors.lightGreyFade]} diagonal={false} />
        }
        bar={
          <View style={styles.titleRow}>
            <TitleTile>
              <MaterialCommunityIcons
                aria-hidden
                name="swap-horizontal"
                size={24}
                color={colors.accentBlue}
              />
            </TitleTile>
            <Text style={styles.title} numberOfLines={1}>
              {t('transactions.title')}
            </Text>
          </View>
        }
      >
        <DirectionTotalPair style={styles.totals} stacks={false}>
          <DirectionTotalCard
            type="credit"
            label={t('transactions.total.in')}
            testID="transactions.total_in"
            value={formatSignedMoney(totalSign('+', totalIn), totalIn)}
            amount={totalIn}
            valueSize={typography.title}
          />
          <DirectionTotalCard
            type="debit"
            label={t('transactions.total.out')}
            testID="transactions.total_out"
            value={formatSignedMoney(totalSign('-', totalOut), totalOut)}
            amount={totalOut}
            valueSize={typography.title}
          />
        </DirectionTotalPair>
      </CollapsingHeader>
    </View>
  );
}

/**
 * Used as the list's separator, so the gap appears between cards but not before the first or after
 * the last. Defined outside the page to stay the same component across renders; one written inline
 * would be a new type each time and remount every gap.
 */
function CardGap() {
  return <View style={{ height: CARD_GAP }} />;
}

/**
 * The button's size is fixed at 200 by 52, so its label is kept to one line and shrinks to fit
 * when a translation is longer.
 */
function EmptyState({ onTopUp }: { onTopUp: () => void }) {
  return (
    <View testID="transactions.empty" style={styles.empty}>
      <View style={styles.emptyCircle}>
        <MaterialCommunityIcons
          aria-hidden
          name="receipt-text-outline"
          size={44}
          color={colors.grey}
        />
      </View>
      <Text style={styles.emptyTitle}>{t('transactions.empty.title')}</Text>
      <Text style={styles.emptyText}>{t('transactions.empty.text')}</Text>
      <Pressable
        testID="transactions.top_up"
        accessibilityRole="button"
        onPress={onTopUp}
        style={styles.topUpButton}
      >
        <MaterialCommunityIcons aria-hidden name="plus" size={20} color={colors.onAccent} />
        <Text style={styles.topUpLabel} numberOfLines={1} adjustsFontSizeToFit>
          {t('transactions.empty.topUp')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow: 1 on the list's content stretches it to the list's height when there is little to
 * show; without it the empty state's flex: 1 would have no spare room to centre in. The bottom
 * padding of 100 applies only when there are cards. The radius of 50 is half of the circle's 100,
 * so a new size needs both changed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  listContent: { flexGrow: 1, paddingHorizontal: PAGE_MARGIN, paddingBottom: 100 },
  emptyContent: { flexGrow: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: PAGE_MARGIN,
  },
  title: { ...typography.heading, flex: 1, color: colors.nearBlack },
  totals: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: PAGE_MARGIN,
    paddingBottom: spacing.lg,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  emptyCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGreyFade,
  },
  emptyTitle: { ...typography.title, color: colors.nearBlack },
  emptyText: { ...typography.caption, color: colors.grey, textAlign: 'center' },
  topUpButton: {
    width: 200,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.accentBlue,
  },
  topUpLabel: { ...typography.body, fontWeight: '600', color: colors.onAccent },
});
