import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
import { getTrackedAccounts } from '../services/sms_service';
import { fetchWalletAnalytics, type WalletAnalytics } from '../services/wallet_analytics';
import { useAppNavigation } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { useLoadResult } from '../ui/use_load_result';
import { useMountedRef } from '../ui/use_mounted_ref';
import { walletTransfersOfPeriod, type ExportRun, type WalletExport } from './analytics_export';
import { countWithWallet, loadNoticeMovements } from './analytics_movements';
import { getBankAccounts } from './home_accounts';

/** However few movements there are, the months of the chart can be chosen. */
const MONTHS_ALWAYS_CHOSEN = 5;
/** The wallet's figures for one period, or the failure to read them. */
type WalletRead = { readonly analytics: WalletAnalytics } | { readonly failed: true };

const NO_WALLET: WalletAnalytics = {
  transfers: { days: [], counterparties: [], firstDay: null },
  topUps: [],
};

async function readWallet(days: AnalyticsDays): Promise<WalletRead> {
  if (getCurrentUserId() === null) return { analytics: NO_WALLET };
  const analytics = await fetchWalletAnalytics(days);
  return analytics === null ? { failed: true } : { analytics };
}

/** The notices' movements; the stored ones cannot fail to load, but a broken store reads as none. */
function loadNotices(): Promise<readonly MoneyMovement[]> {
  return loadNoticeMovements().catch(() => []);
}

const periodKey = (period: AnalyticsPeriod) =>
  period.kind === 'month' ? `month:${period.month}` : period.kind;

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
  /** A period or source was chosen and its figures are on their way; `view` is the one before. */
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
 * The analytics tab: the phone's notices, read when the tab is made, and the wallet's figures of
 * the chosen period, one request each, kept for the tab's life; both read again after the screens
 * it opens.
 */
export function useAnalytics(): AnalyticsState {
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const mounted = useMountedRef();
  // A change of language remounts the app, and with it this state.
  const [calendar] = useState(() => usableCalendar(activeCalendar()));
  const [currentMonth] = useState(() => addisMonth(new Date(), calendar));
  const [noticesLoad, setNoticesLoad] = useState(loadNotices);
  const [period, setPeriod] = useState<AnalyticsPeriod>({ kind: 'month', month: currentMonth });
  const [lastShown, setLastShown] = useState(period);
  const [sourceId, setSourceId] = useState<string>();
  const [exportProgress, setExportProgress] = useState<number>();
  const exportRun = useRef<ExportRun>(null);
  const [walletReads, setWalletReads] = useState<ReadonlyMap<string, WalletRead>>(new Map());
  // The periods whose wallet figures were asked for, made anew when the figures are read again.
  const requested = useRef(new Set<string>());
  const notices = useLoadResult(noticesLoad);
  const key = periodKey(period);

  useEffect(() => {
    const asked = requested.current;
    if (asked.has(key)) return;
    asked.add(key);
    void readWallet(analyticsDays(period, currentMonth, calendar)).then((read) => {
      if (mounted.current && requested.current === asked) {
        setWalletReads((reads) => new Map(reads).set(key, read));
      }
    });
  }, [key, period, walletReads, currentMonth, calendar, mounted]);

  // While the chosen period's wallet figures are on their way, the last period shown stays.
  const shownPeriod = walletReads.has(key) ? period : lastShown;
  const read = walletReads.get(periodKey(shownPeriod));
  const wallet = read !== undefined && 'analytics' in read ? read.analytics : undefined;
  const noticeList = notices.done ? notices.value : undefined;
  const counted = useMemo(
    () =>
      noticeList === undefined || read === undefined
        ? undefined
        : countWithWallet(noticeList, wallet?.topUps ?? [], calendar),
    [noticeList, read, wallet, calendar],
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
    if (counted === undefined || read === undefined) return undefined;
    const summary = summarise(
      counted,
      { period: shownPeriod, sourceId, currentMonth },
      wallet?.transfers,
    );
    const isMonth = shownPeriod.kind === 'month';
    const walletFailed = 'failed' in read;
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
    read,
    wallet,
    firstWalletDay,
    shownPeriod,
    sourceId,
    calendar,
    currentMonth,
    earliestMonth,
  ]);

  const choosePeriod = (next: AnalyticsPeriod) => {
    setLastShown(shownPeriod);
    setPeriod(next);
  };

  const stepMonth = (step: -1 | 1) => {
    if (period.kind !== 'month') {
      choosePeriod({ kind: 'month', month: currentMonth });
      return;
    }
    const month = period.month + step;
    if (month >= earliestMonth && month <= currentMonth) choosePeriod({ kind: 'month', month });
  };

  const readAgain = useCallback(() => {
    requested.current = new Set();
    setWalletReads(new Map());
    setNoticesLoad(loadNotices());
  }, []);

  const retryWallet = useCallback(() => {
    requested.current = new Set();
    setWalletReads(new Map());
  }, []);

  const reloadAfter = useCallback(
    (opened: Promise<void>) => {
      void opened.then(() => {
        if (mounted.current) readAgain();
      });
    },
    [mounted, readAgain],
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
    const transfers: Promise<WalletExport> = readsWallet
      ? walletTransfersOfPeriod(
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
    transfers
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
        const written = [...movements, ...result.movements].sort(
          (a, b) => a.date.getTime() - b.date.getTime(),
        );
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
    updating: shownPeriod !== period,
    exporting: exportProgress !== undefined,
    exportProgress: exportProgress ?? 0,
    stepMonth,
    chooseMonth: (month) => choosePeriod({ kind: 'month', month }),
    chooseLastSixMonths: () => choosePeriod({ kind: 'last_six_months' }),
    chooseSource: setSourceId,
    exportMovements,
    cancelExport,
    retryWallet,
    openWallet: () => reloadAfter(navigation.pushAndWait('PeloraWalletDetailScreen')),
    openBankNotices: () => {
      reloadAfter(
        getTrackedAccounts().then(async (tracked) => {
          const [cbe] = getBankAccounts(tracked);
          await navigation.pushAndWait('BankAccountDetailScreen', { account: cbe });
        }),
      );
    },
  };
}
