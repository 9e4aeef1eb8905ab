/*
 * Draws one tab from a single state object: the hook supplies both a computed view of the money
 * and the actions that change it. The top component picks one of three screens from that view: a
 * spinner, an empty page or the full page. The small components below it hold no state of their
 * own, so a press, a chart tap or a swipe calls an action on the hook's object and the result
 * comes back as a new view through props. Amounts are turned into text here, while the sums and
 * the limits of the period arrive ready made.
 */
import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { formatMoney, formatSignedMoney, totalSign } from '../models/formats';
import { CenteredPage } from '../ui/centered_page';
import { MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { chartColors, colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from '../widgets/fit_text';
import { MonthFlowChart, monthFlowLabel } from '../widgets/month_flow_chart';
import { SpendingChart } from '../widgets/spending_chart';
import { TitleTile } from '../widgets/title_tile';
import { useAnalytics, type AnalyticsState, type AnalyticsView } from './use_analytics';

/** A horizontal drag this long over the period steps a month. */
const SWIPE_DISTANCE = 40;

/** The analytics tab: where the money of every source came from and went, by month. */
export function AnalyticsScreen() {
  // This is the one call to the hook in the file. The same object is handed down to the page, the
  // empty state and the export bar, so they act on the same state; a second call further down
  // could end up with a state of its own.
  const analytics = useAnalytics();
  const { view } = analytics;
  // This test has to come first, because the next one reads a property of the view. It also
  // narrows the type, which is why the page below can take a view that is never undefined.
  if (view === undefined) {
    return (
      <CenteredPage testID="analytics.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }
  // Returning here leaves out the full page with its export button, period controls and wallet
  // alert, so none of them can be reached while there are no movements.
  if (!view.hasMovements) return <EmptyState analytics={analytics} />;
  return <AnalyticsPage analytics={analytics} view={view} />;
}

/**
 * Kept apart from the component above because it calls hooks of its own, and hooks may not follow
 * an early return. It mounts only once a view with movements exists. The source chips and
 * counterparties are keyed by id and by name, so two counterparties with the same name in one
 * summary would share a key.
 */
function AnalyticsPage({ analytics, view }: { analytics: AnalyticsState; view: AnalyticsView }) {
  const { top } = useSafeAreaInsets();
  const { summary, period } = view;
  // Taken out of the object so that the memo below can depend on this function alone. With the
  // whole object as the dependency, the responder would be rebuilt whenever that object changes,
  // even for a step of the export progress.
  const { stepMonth } = analytics;
  // Swiping right shows the month before, as turning back a page.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after it has moved more than 20 sideways and more than twice as
        // far sideways as up or down. A drag of 30 across and 10 down passes both tests, while 30
        // across and 20 down fails the second (30 is not over 40) and is left to the page's
        // scrolling. Nothing is claimed when the finger lands, so plain taps still reach the
        // arrows and chips inside the area.
        onMoveShouldSetPanResponder: (_, { dx, dy }) =>
          Math.abs(dx) > SWIPE_DISTANCE / 2 && Math.abs(dx) > 2 * Math.abs(dy),
        // The month changes once, on release, however far the drag went. A drag of 25 is enough to
        // claim the touch but is under 40 on release, so it does nothing. A drag of exactly 40 to
        // the right gives -1, and one of 40 to the left gives 1. Dragging back before letting go
        // cancels the step, since only the final distance counts.
        onPanResponderRelease: (_, { dx }) => {
          if (Math.abs(dx) >= SWIPE_DISTANCE) stepMonth(dx > 0 ? -1 : 1);
        },
      }),
    [stepMonth],
  );
  // Stays undefined while the six-month period is shown. The chart then gets no selected month,
  // and the search below has nothing to match.
  const selectedMonth = period.kind === 'month' ? period.month : undefined;
  // Finds nothing for the six-month period, and also nothing when the chosen month has no entry in
  // the summary. In both cases the caption under the chart is left out and not drawn empty.
  const selectedFlow = summary.months.find((flow) => flow.month === selectedMonth);

  // The net amount is split into a sign and an absolute value before formatting, so -250 goes in
  // as '-' and 250 and the minus is not written twice. A counterparty shows one line per direction
  // above zero, so someone who both paid and was paid gets two. The top inset is added in the last
  // style of the array, which keeps the title below the status bar. The wallet alert is drawn
  // above the figures and does not replace them, so the rest of the page stays usable.
  return (
    <ScrollView
      testID="analytics"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top + spacing.md }]}
    >
      <View style={styles.titleRow}>
        <TitleTile>
          <MaterialIcons aria-hidden name="analytics" size={24} color={colors.accentBlue} />
        </TitleTile>
        <Text style={styles.title} numberOfLines={1}>
          {t('analytics.title')}
        </Text>
        <Pressable
          testID="analytics.export"
          accessibilityRole="button"
          accessibilityLabel={t('analytics.export.accessibility')}
          accessibilityState={{ disabled: analytics.exporting }}
          disabled={analytics.exporting}
          onPress={analytics.exportMovements}
          style={styles.exportButton}
        >
          <MaterialCommunityIcons
            aria-hidden
            name="file-export-outline"
            size={18}
            color={colors.accentBlue}
          />
          <Text style={styles.exportLabel}>{t('analytics.export.label')}</Text>
        </Pressable>
      </View>

      {analytics.exporting ? <ExportProgress analytics={analytics} /> : null}

      {view.walletFailed ? (
        <View
          style={styles.walletFailed}
          testID="analytics.wallet_failed"
          accessibilityRole="alert"
        >
          <MaterialCommunityIcons name="alert-outline" size={20} color={colors.error} />
          <Text style={styles.walletFailedText}>{t('analytics.wallet.failed')}</Text>
          <Pressable
            testID="analytics.wallet_retry"
            accessibilityRole="button"
            onPress={analytics.retryWallet}
            style={styles.retryButton}
          >
            <Text style={styles.retryLabel}>{t('shared.action.tryAgain')}</Text>
          </Pressable>
        </View>
      ) : null}

      <View {...swipe.panHandlers} style={styles.swipeArea} testID="analytics.period">
        <View style={styles.periodRow}>
          <StepButton
            direction={-1}
            enabled={view.canGoBack}
            onPress={() => stepMonth(-1)}
            label={t('analytics.period.earlier')}
          />
          <Text
            style={styles.periodLabel}
            testID="analytics.period_label"
            accessibilityRole="header"
          >
            {view.periodLabel}
          </Text>
          {analytics.updating ? (
            <ActivityIndicator
              testID="analytics.updating"
              size="small"
              color={colors.accentBlue}
              style={styles.updating}
            />
          ) : null}
          <StepButton
            direction={1}
            enabled={view.canGoForward}
            onPress={() => stepMonth(1)}
            label={t('analytics.period.later')}
          />
        </View>
        <View style={styles.chips}>
          <Chip
            label={t('analytics.period.thisMonth')}
            selected={period.kind === 'month' && period.month === view.currentMonth}
            onPress={() => analytics.chooseMonth(view.currentMonth)}
            testID="analytics.period.this_month"
          />
          <Chip
            label={t('analytics.period.lastSixMonths')}
            selected={period.kind === 'last_six_months'}
            onPress={analytics.chooseLastSixMonths}
            testID="analytics.period.last_six_months"
          />
        </View>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sourceChips}>
        <View style={styles.chips}>
          <Chip
            label={t('analytics.source.all')}
            selected={view.sourceId === undefined}
            onPress={() => analytics.chooseSource(undefined)}
            testID="analytics.source.all"
          />
          {summary.sources.map((source, index) => (
            <Chip
              key={source.id}
              label={source.name}
              selected={view.sourceId === source.id}
              onPress={() => analytics.chooseSource(source.id)}
              testID={`analytics.source.${index}`}
            />
          ))}
        </View>
      </ScrollView>

      <View style={styles.totals}>
        <Total
          label={t('analytics.total.in')}
          value={formatSignedMoney(totalSign('+', summary.moneyIn), summary.moneyIn)}
          color={colors.success}
          testID="analytics.total_in"
        />
        <Total
          label={t('analytics.total.out')}
          value={formatSignedMoney(totalSign('-', summary.moneyOut), summary.moneyOut)}
          color={colors.error}
          testID="analytics.total_out"
        />
        <Total
          label={t('analytics.total.net')}
          value={formatSignedMoney(
            totalSign(summary.net < 0 ? '-' : '+', summary.net),
            Math.abs(summary.net),
          )}
          color={colors.nearBlack}
          testID="analytics.net"
        />
      </View>

      <View style={styles.feesRow} testID="analytics.fees" accessible>
        <Text style={styles.feesLabel}>{view.feesLabel}</Text>
        <Text style={styles.feesValue}>{formatMoney(summary.fees)}</Text>
      </View>

      <Card title={t('analytics.chart.title')}>
        <MonthFlowChart
          months={summary.months}
          calendar={view.calendar}
          selectedMonth={selectedMonth}
          onSelectMonth={analytics.chooseMonth}
        />
        {selectedFlow ? (
          <Text style={styles.caption} testID="analytics.chart.selected">
            {monthFlowLabel(selectedFlow, view.calendar)}
          </Text>
        ) : null}
      </Card>

      <Card title={t('analytics.spending.title')}>
        {summary.spending.length > 0 ? (
          <SpendingChart spending={summary.spending} />
        ) : (
          <Text style={styles.caption}>{t('analytics.spending.none')}</Text>
        )}
        {summary.ownMoves > 0 ? (
          <Text style={styles.caption} testID="analytics.own_moves">
            {t('analytics.spending.ownMoves', { amount: formatMoney(summary.ownMoves) })}
          </Text>
        ) : null}
      </Card>

      <Card title={t('analytics.counterparties.title')}>
        {summary.counterparties.length === 0 ? (
          <Text style={styles.caption}>{t('analytics.counterparties.none')}</Text>
        ) : (
          summary.counterparties.map((party, index) => (
            <View
              key={party.name}
              style={styles.party}
              testID={`analytics.counterparty.${index}`}
              accessible
            >
              <Text style={styles.partyName} numberOfLines={1}>
                {party.name}
              </Text>
              <View style={styles.partyAmounts}>
                {party.moneyIn > 0 ? (
                  <Text style={styles.partyIn}>{formatSignedMoney('+', party.moneyIn)}</Text>
                ) : null}
                {party.moneyOut > 0 ? (
                  <Text style={styles.partyOut}>{formatSignedMoney('-', party.moneyOut)}</Text>
                ) : null}
              </View>
            </View>
          ))
        )}
      </Card>
    </ScrollView>
  );
}

/**
 * Mounted by the page only while an export is running, so it needs no hidden state. Cancelling
 * goes straight to the hook, and the bar disappears when the exporting flag turns false, not on
 * the press itself.
 */
function ExportProgress({ analytics }: { analytics: AnalyticsState }) {
  // Expects a fraction from 0 to 1: 0.426 becomes 42.6 and then 43. The caption, the value given
  // to screen readers and the width of the bar share this one rounded number, so they cannot
  // disagree.
  const percent = Math.round(analytics.exportProgress * 100);
  return (
    <View style={styles.exportProgress} testID="analytics.export.progress">
      <Text style={styles.caption}>{t('analytics.export.progress', { percent })}</Text>
      <View
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.progressFill, { width: `${percent}%` }]} />
      </View>
      <Pressable
        testID="analytics.export.cancel"
        accessibilityRole="button"
        onPress={analytics.cancelExport}
        style={styles.retryButton}
      >
        <Text style={styles.retryLabel}>{t('shared.action.cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows an arrow but does not step by itself: the direction chooses only the icon and the test id,
 * and the actual step is whatever the caller passes as the press handler. The two have to be kept
 * in agreement where the button is used.
 */
function StepButton({
  direction,
  enabled,
  onPress,
  label,
}: {
  /**
   * Only the sign is looked at, with below zero meaning the earlier month. The values match those
   * the page passes to the step action.
   */
  direction: -1 | 1;
  /**
   * Drives three things together: whether presses are taken, what a screen reader announces, and
   * the grey or dark colour of the arrow. Changing one without the others would make the button
   * look or sound different from how it acts.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * Never drawn, as the button shows just an icon. It is the name a screen reader speaks, because
   * the icon itself is hidden from it.
   */
  label: string;
}) {
  return (
    <Pressable
      testID={direction < 0 ? 'analytics.period.earlier' : 'analytics.period.later'}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.stepButton}
    >
      <MaterialIcons
        aria-hidden
        name={direction < 0 ? 'chevron-left' : 'chevron-right'}
        size={28}
        color={enabled ? colors.nearBlack : colors.lightGrey}
      />
    </Pressable>
  );
}

/**
 * Shared by the period chips and the source chips. A chip keeps no selection of its own, so it
 * changes its look only when the parent renders it with a new value.
 */
interface ChipProps {
  label: string;
  /**
   * Worked out by the caller from the view for each chip separately, and no group rule is enforced
   * here. In the period row both chips can be unselected, which happens when a month other than
   * the current one is shown.
   */
  selected: boolean;
  /**
   * Also runs when the chip is already selected: pressing it again repeats the same choice and
   * does not clear it. A source filter is cleared through the chip for all sources, which passes
   * undefined.
   */
  onPress: () => void;
  testID: string;
}

/**
 * The check mark appears along with the darker colours, so the selection does not rest on colour
 * alone. When a chip is not selected the style array holds false in the second place, which React
 * Native skips.
 */
function Chip({ label, selected, onPress, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {selected ? (
        <MaterialCommunityIcons aria-hidden name="check" size={14} color={colors.onAccent} />
      ) : null}
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outer view is one accessible element with its own label, so a screen reader speaks the name
 * and the amount as one sentence and does not stop at each text.
 */
function Total({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  /**
   * Already formatted text, sign included. The caller chooses the sign, so this component does no
   * arithmetic and can show money in, money out and net alike.
   */
  value: string;
  /**
   * Placed after the shared style in the array, so it decides the colour of the amount. The name
   * beside it keeps its grey.
   */
  color: string;
  testID: string;
}) {
  return (
    <View
      style={styles.total}
      accessible
      accessibilityLabel={t('analytics.total.spoken', { label, value })}
    >
      <Text style={styles.totalLabel}>{label}</Text>
      <FitText style={[styles.totalValue, { color }]} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * The title is marked as a header so that screen reader users can jump from card to card. Children
 * may include null, which the page relies on for optional captions such as the selected month.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Shown when the view reports no movements at all, and offers two ways on: to the wallet or to the
 * bank notices. Both buttons only call actions of the hook, so where they lead is not decided
 * here. The second button layers its own colours over the shared button style.
 */
function EmptyState({ analytics }: { analytics: AnalyticsState }) {
  return (
    <CenteredPage testID="analytics.empty">
      <MaterialIcons aria-hidden name="analytics" size={80} color={colors.grey} />
      <Text style={styles.emptyTitle}>{t('analytics.title')}</Text>
      <Text style={styles.emptyText}>{t('analytics.empty.text')}</Text>
      <Pressable
        testID="analytics.empty.wallet"
        accessibilityRole="button"
        onPress={analytics.openWallet}
        style={styles.emptyButton}
      >
        <MaterialCommunityIcons
          aria-hidden
          name="wallet-outline"
          size={20}
          color={colors.onAccent}
        />
        <Text style={styles.emptyButtonLabel} numberOfLines={1} adjustsFontSizeToFit>
          {t('analytics.empty.wallet')}
        </Text>
      </Pressable>
      <Pressable
        testID="analytics.empty.bank_notices"
        accessibilityRole="button"
        onPress={analytics.openBankNotices}
        style={[styles.emptyButton, styles.emptyButtonSecondary]}
      >
        <MaterialCommunityIcons
          aria-hidden
          name="message-text-outline"
          size={20}
          color={colors.accentBlue}
        />
        <Text
          style={[styles.emptyButtonLabel, styles.emptyButtonLabelSecondary]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {t('analytics.empty.bankNotices')}
        </Text>
      </Pressable>
    </CenteredPage>
  );
}

/**
 * Several entries are shared, so a change reaches further than the name suggests: the retry style
 * also draws the cancel button of the export, and the caption style serves the charts, the lists
 * and the export text. The progress track stretches itself because its parent aligns children to
 * the start, where an empty track would have no width. The updating spinner is positioned
 * absolutely so that the period label does not move when it comes and goes. The source row sets
 * flexGrow to 0 because a ScrollView otherwise grows to fill spare room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingHorizontal: spacing.md, paddingBottom: 100, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.title, flex: 1, color: colors.nearBlack },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.infoBackground,
  },
  exportLabel: { ...typography.caption, fontWeight: '600', color: colors.accentBlue },
  // In a browser a sideways drag here is the swipe, not the browser's own back gesture.
  swipeArea: Platform.select<ViewStyle>({
    web: { touchAction: 'pan-y' } as ViewStyle,
    default: {},
  }),
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  periodLabel: { ...typography.title, color: colors.nearBlack, textAlign: 'center', flex: 1 },
  stepButton: { padding: spacing.sm },
  updating: { position: 'absolute', right: 48 },
  walletFailed: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: colors.error,
  },
  walletFailedText: { ...typography.caption, flex: 1, minWidth: 160, color: colors.nearBlack },
  retryButton: {
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.infoBackground,
  },
  retryLabel: { ...typography.caption, fontWeight: '600', color: colors.accentBlue },
  exportProgress: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    alignItems: 'flex-start',
  },
  progressTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  progressFill: { height: 6, backgroundColor: colors.accentBlue },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sourceChips: { flexGrow: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.nearBlack, borderColor: colors.nearBlack },
  chipLabel: { ...typography.caption, color: colors.nearBlack },
  chipLabelSelected: { color: colors.onAccent, fontWeight: '600' },
  totals: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  totalLabel: { ...typography.caption, color: colors.grey },
  totalValue: { ...typography.body, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  feesRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: chartColors.kinds.fee,
  },
  feesLabel: { ...typography.body, flex: 1, color: colors.nearBlack },
  feesValue: { ...typography.body, fontWeight: '700', color: colors.nearBlack, flexShrink: 0 },
  card: { padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.surface },
  cardTitle: {
    ...typography.body,
    fontWeight: '700',
    color: colors.nearBlack,
    marginBottom: spacing.sm,
  },
  caption: { ...typography.small, color: colors.grey, marginTop: spacing.sm },
  party: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs + 2,
  },
  partyName: { ...typography.caption, flex: 1, color: colors.nearBlack },
  partyAmounts: { alignItems: 'flex-end' },
  partyIn: { ...typography.caption, fontWeight: '600', color: colors.success },
  partyOut: { ...typography.caption, fontWeight: '600', color: colors.error },
  emptyTitle: { ...typography.heading, color: colors.nearBlack, marginTop: spacing.md },
  emptyText: { ...typography.caption, color: colors.grey, textAlign: 'center', maxWidth: 320 },
  emptyButton: {
    minWidth: 220,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.accentBlue,
  },
  emptyButtonSecondary: { backgroundColor: colors.infoBackground },
  emptyButtonLabel: { ...typography.body, fontWeight: '600', color: colors.onAccent },
  emptyButtonLabelSecondary: { color: colors.accentBlue },
});
