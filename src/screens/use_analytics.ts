import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { CalendarKind } from '../i18n/language';
import { activeCalendar, t } from '../i18n/translate';
import { usableCalendar } from '../models/calendar';
import {
  addisDayStart,
  addisMonth,
  analyticsDays,
  monthLabel,
  monthOfDay,
  monthOfIndex,
  summarise,
  type AnalyticsDays,
  type AnalyticsPeriod,
  type AnalyticsSummary,
  type MonthIndex,
} from '../models/money_analytics';
import type { MoneyMovement } from '../models/money_movement';
import { csvFileName, movementsCsv } from '../models/movement_csv';
import { getCurrentUserId } from '../services/backend';
import { exportCsv } from '../services/csv_export';
import { plainFailure } from '../services/plain_failure';
import { queryKeys } from '../services/query_keys';
import { getTrackedAccounts } from '../services/sms_service';
import { fetchWalletAnalytics, type WalletAnalytics } from '../services/wallet_analytics';
import { useAppNavigation } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { useRefreshOnScreenFocus } from '../ui/server_state';
import { useMountedRef } from '../ui/use_mounted_ref';
import {
  exportedMovements,
  walletMovementsOfPeriod,
  type ExportRun,
  type WalletExport,
} from './analytics_export';
import { countWithWallet, loadNoticeMovements } from './analytics_movements';
import { getBankAccounts } from './home_accounts';

/** However few movements there are, the months of the chart can be chosen. */
const MONTHS_ALWAYS_CHOSEN = 5;

/** The wallet's figures, and the period they are of (a placeholder's is an earlier one). */
interface WalletFigures {
  readonly period: AnalyticsPeriod;
  readonly analytics: WalletAnalytics;
}

/** A read that could not be made fails, so that the tab shows it as a failure. */
class WalletAnalyticsReadFailed extends Error {}

const NO_WALLET: WalletAnalytics = {
  transfers: { days: [], counterparties: [], firstDay: null },
  topUps: [],
  withdrawals: [],
};

async function readWallet(period: AnalyticsPeriod, days: AnalyticsDays): Promise<WalletFigures> {
  if (getCurrentUserId() === null) return { period, analytics: NO_WALLET };
  const analytics = await fetchWalletAnalytics(days);
  if (analytics === null) throw new WalletAnalyticsReadFailed();
  return { period, analytics };
}

/** The notices' movements; the stored ones cannot fail to load, but a broken store reads as none. */
function loadNotices(): Promise<readonly MoneyMovement[]> {
  return loadNoticeMovements().catch(() => []);
}

/**
 * "2026-11", or "last-6-months-to-2026-12"; an Ethiopian month ends in "-ec" ("2019-13-ec"), so
 * that its file is not taken for the Gregorian month of the same numbers.
 */
function periodSlug(
  period: AnalyticsPeriod,
  currentMonth: MonthIndex,
  calendar: CalendarKind,
): string {
  const monthSlug = (index: MonthIndex) => {
    const { year, month } = monthOfIndex(index, calendar);
    const era = calendar === 'ethiopic' ? '-ec' : '';
    return `${year}-${String(month).padStart(2, '0')}${era}`;
  };
  // The six-month period carries no month of its own, so its file is named after the current
  // month, where it ends.
  return period.kind === 'month'
    ? monthSlug(period.month)
    : `last-6-months-to-${monthSlug(currentMonth)}`;
}

export interface AnalyticsView {
  readonly summary: AnalyticsSummary;
  /** Whether the user has any movement at all, on any source, or the wallet could not be read. */
  readonly hasMovements: boolean;
  /** The wallet's figures could not be read: the figures are the notices' alone. */
  readonly walletFailed: boolean;
  readonly period: AnalyticsPeriod;
  readonly periodLabel: string;
  readonly feesLabel: string;
  /** The calendar of the months, as the language writes dates. */
  readonly calendar: CalendarKind;
  readonly currentMonth: MonthIndex;
  readonly sourceId?: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export interface AnalyticsState {
  /** Nothing until the movements are loaded. */
  readonly view?: AnalyticsView;
  /** A period was chosen and its wallet figures are on their way; `view` is of the last one read. */
  readonly updating: boolean;
  readonly exporting: boolean;
  /** The share of the export's wallet movements read so far, from 0 to 1, while exporting. */
  readonly exportProgress: number;
  /** An earlier month (-1) or a later one (+1); from "Last 6 months", the current month. */
  stepMonth(step: -1 | 1): void;
  chooseMonth(month: MonthIndex): void;
  chooseLastSixMonths(): void;
  chooseSource(sourceId: string | undefined): void;
  exportMovements(): void;
  cancelExport(): void;
  retryWallet(): void;
  openWallet(): void;
  openBankNotices(): void;
}

/**
 * The analytics tab: the phone's notices and the wallet's figures of the chosen period, one query
 * each, read when the tab is made, when the app returns to the foreground, after the screens it
 * opens and, the wallet's, whenever money moves.
 */
export function useAnalytics(): AnalyticsState {
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // The export outlives the tab (its file is still shared); its messages do not.
  const mounted = useMountedRef();
  // A change of language remounts the app, and with it this state.
  const [calendar] = useState(() => usableCalendar(activeCalendar()));
  const [currentMonth] = useState(() => addisMonth(new Date(), calendar));
  const [period, setPeriod] = useState<AnalyticsPeriod>({ kind: 'month', month: currentMonth });
  const [sourceId, setSourceId] = useState<string>();
  const [exportProgress, setExportProgress] = useState<number>();
  const exportRun = useRef<ExportRun>(null);
  const userId = getCurrentUserId() ?? '';
  const days = analyticsDays(period, currentMonth, calendar);
  const walletKey = queryKeys.walletAnalytics(userId, calendar, days);
  // The notices are the phone's, not the backend's; a query all the same, so that they are read
  // again with the wallet's figures, on the same occasions, in one way.
  const notices = useQuery({ queryKey: queryKeys.noticeMovements, queryFn: loadNotices });
  // Under the wallet's key: a send, a top-up or money arriving reads it again. While the chosen
  // period's figures are on their way, the last period read stays on screen.
  const walletRead = useQuery({
    queryKey: walletKey,
    queryFn: () => readWallet(period, days),
    placeholderData: keepPreviousData,
  });
  useRefreshOnScreenFocus([queryKeys.noticeMovements, walletKey]);

  const walletFailed = walletRead.isError;
  // A failed read shows the chosen period with the notices' figures alone.
  const shownPeriod = walletFailed ? period : walletRead.data?.period;
  const wallet = walletFailed ? undefined : walletRead.data?.analytics;
  const noticeList = notices.data;
  const counted = useMemo(
    () =>
      noticeList === undefined || shownPeriod === undefined
        ? undefined
        : countWithWallet(
            noticeList,
            wallet === undefined ? [] : [...wallet.topUps, ...wallet.withdrawals],
            calendar,
          ),
    [noticeList, shownPeriod, wallet, calendar],
  );

  const firstWalletDay = wallet?.transfers.firstDay ?? null;
  const earliestMonth = useMemo(() => {
    let earliest = currentMonth - MONTHS_ALWAYS_CHOSEN;
    for (const month of counted?.months ?? []) earliest = Math.min(earliest, month);
    if (firstWalletDay !== null) {
      earliest = Math.min(earliest, monthOfDay(firstWalletDay, calendar));
    }
    return earliest;
  }, [counted, currentMonth, firstWalletDay, calendar]);

  const view = useMemo((): AnalyticsView | undefined => {
    if (counted === undefined || shownPeriod === undefined) return undefined;
    const summary = summarise(
      counted,
      { period: shownPeriod, sourceId, currentMonth },
      wallet?.transfers,
    );
    const isMonth = shownPeriod.kind === 'month';
    return {
      summary,
      hasMovements: counted.movements.length > 0 || firstWalletDay !== null || walletFailed,
      walletFailed,
      period: shownPeriod,
      periodLabel: isMonth
        ? monthLabel(shownPeriod.month, calendar)
        : t('analytics.period.lastSixMonths'),
      feesLabel: !isMonth
        ? t('analytics.fees.lastSixMonths')
        : shownPeriod.month === currentMonth
          ? t('analytics.fees.thisMonth')
          : t('analytics.fees.inMonth', { month: monthLabel(shownPeriod.month, calendar) }),
      calendar,
      currentMonth,
      sourceId,
      canGoBack: !isMonth || shownPeriod.month > earliestMonth,
      canGoForward: isMonth && shownPeriod.month < currentMonth,
    };
  }, [
    counted,
    walletFailed,
    wallet,
    firstWalletDay,
    shownPeriod,
    sourceId,
    calendar,
    currentMonth,
    earliestMonth,
  ]);

  const stepMonth = (step: -1 | 1) => {
    if (period.kind !== 'month') {
      setPeriod({ kind: 'month', month: currentMonth });
      return;
    }
    const month = period.month + step;
    if (month >= earliestMonth && month <= currentMonth) setPeriod({ kind: 'month', month });
  };

  const { refetch: readNotices } = notices;
  const { refetch: readWalletAgain } = walletRead;
  const readAgainAfter = useCallback(
    (opened: Promise<void>) => {
      void opened.then(() => Promise.all([readNotices(), readWalletAgain()]));
    },
    [readNotices, readWalletAgain],
  );

  const showMessage = (text: string, color: 'red' | 'green' | 'default') => {
    if (mounted.current) overlays.showMessage(text, { color });
  };

  const exportMovements = () => {
    if (view === undefined || exportRun.current !== null) return;
    const fileName = csvFileName(periodSlug(view.period, currentMonth, calendar));
    const userId = getCurrentUserId();
    const days = analyticsDays(view.period, currentMonth, calendar);
    const readsWallet = userId !== null && (sourceId === undefined || sourceId === 'wallet');
    if (readsWallet && view.walletFailed) {
      // The period's top-ups come with the figures that could not be read.
      showMessage(
        t('analytics.export.failed', { reason: t('analytics.export.walletUnreadable') }),
        'red',
      );
      return;
    }
    const run: ExportRun = { cancelled: false };
    exportRun.current = run;
    setExportProgress(0);
    const paged: Promise<WalletExport> = readsWallet
      ? walletMovementsOfPeriod(
          userId,
          addisDayStart(days.periodFromDay),
          addisDayStart(days.periodToDay),
          run,
          (share) => {
            if (mounted.current && !run.cancelled) setExportProgress(share);
          },
        )
      : Promise.resolve({ status: 'done', movements: [] });
    const { movements } = view.summary;
    paged
      .then(async (result) => {
        if (result.status === 'cancelled') {
          showMessage(t('analytics.export.cancelled'), 'default');
          return;
        }
        if (result.status === 'failed') {
          showMessage(
            t('analytics.export.failed', { reason: t('analytics.export.walletUnreadable') }),
            'red',
          );
          return;
        }
        const written = exportedMovements(movements, result.movements);
        await exportCsv(fileName, movementsCsv(written));
        showMessage(t('analytics.export.done', { count: written.length, file: fileName }), 'green');
      })
      .catch((error: unknown) => {
        showMessage(t('analytics.export.failed', { reason: plainFailure(error) }), 'red');
      })
      .finally(() => {
        exportRun.current = null;
        if (mounted.current) setExportProgress(undefined);
      });
  };

  const cancelExport = () => {
    if (exportRun.current !== null) exportRun.current.cancelled = true;
  };

  return {
    view,
    updating: walletRead.isPlaceholderData,
    exporting: exportProgress !== undefined,
    exportProgress: exportProgress ?? 0,
    stepMonth,
    chooseMonth: (month) => setPeriod({ kind: 'month', month }),
    chooseLastSixMonths: () => setPeriod({ kind: 'last_six_months' }),
    chooseSource: setSourceId,
    exportMovements,
    cancelExport,
    retryWallet: () => void readWalletAgain(),
    openWallet: () => readAgainAfter(navigation.pushAndWait('PeloraWalletDetailScreen')),
    openBankNotices: () => {
      readAgainAfter(
        getTrackedAccounts().then(async (tracked) => {
          const [cbe] = getBankAccounts(tracked);
          await navigation.pushAndWait('BankAccountDetailScreen', { account: cbe });
        }),
      );
    },
  };
}
