import { useCallback, useMemo, useState } from 'react';

import type { CalendarKind } from '../i18n/language';
import { activeCalendar, t } from '../i18n/translate';
import { usableCalendar } from '../models/calendar';
import { getBankAccounts } from './home_accounts';
import {
  addisMonth,
  countMovements,
  monthLabel,
  monthOfIndex,
  summarise,
  type AnalyticsPeriod,
  type AnalyticsSummary,
  type CountedMovements,
  type MonthIndex,
} from '../models/money_analytics';
import { csvFileName, movementsCsv } from '../models/movement_csv';
import type { Transaction } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import { exportCsv } from '../services/csv_export';
import { plainFailure } from '../services/plain_failure';
import { SmsService } from '../services/sms_service';
import { fetchAllTransactions, fetchTransactionsAfter } from '../services/wallet_ledger';
import { useAppNavigation } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { useLoadResult } from '../ui/use_load_result';
import { useMountedRef } from '../ui/use_mounted_ref';
import { loadCountedMovements } from './analytics_movements';

/** However few movements there are, the months of the chart can be chosen. */
const MONTHS_ALWAYS_CHOSEN = 5;

/** Every wallet movement, page after page as the Transactions tab reads them. */
async function walletMovements(userId: string): Promise<{ transaction: Transaction }[]> {
  const first = await fetchAllTransactions(userId);
  if (first === null) throw new Error('The wallet movements could not be read');
  const transactions = [...first.transactions];
  let next = first.next;
  while (next !== null) {
    const page = await fetchTransactionsAfter(userId, next);
    if (page === null) throw new Error('The wallet movements could not be read');
    transactions.push(...page.transactions);
    next = page.next;
  }
  return transactions.map((transaction) => ({ transaction }));
}

function loadMovements(calendar: CalendarKind): Promise<CountedMovements> {
  const userId = getCurrentUserId();
  const walletLoad = userId === null ? Promise.resolve([]) : walletMovements(userId);
  return loadCountedMovements(walletLoad, new SmsService(), calendar).catch(() =>
    countMovements([], calendar),
  );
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
  return period.kind === 'month'
    ? monthSlug(period.month)
    : `last-6-months-to-${monthSlug(currentMonth)}`;
}

export interface AnalyticsView {
  readonly summary: AnalyticsSummary;
  /** Whether the user has any movement at all, on any source. */
  readonly hasMovements: boolean;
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
  readonly exporting: boolean;
  /** An earlier month (-1) or a later one (+1); from "Last 6 months", the current month. */
  stepMonth(step: -1 | 1): void;
  chooseMonth(month: MonthIndex): void;
  chooseLastSixMonths(): void;
  chooseSource(sourceId: string | undefined): void;
  exportMovements(): void;
  openWallet(): void;
  openBankNotices(): void;
}

/** The analytics tab: its movements, loaded when the tab is made and after the screens it opens. */
export function useAnalytics(): AnalyticsState {
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const mounted = useMountedRef();
  // A change of language remounts the app, and with it this state.
  const [calendar] = useState(() => usableCalendar(activeCalendar()));
  const [currentMonth] = useState(() => addisMonth(new Date(), calendar));
  const [load, setLoad] = useState(() => loadMovements(calendar));
  const [period, setPeriod] = useState<AnalyticsPeriod>({ kind: 'month', month: currentMonth });
  const [sourceId, setSourceId] = useState<string>();
  const [exporting, setExporting] = useState(false);
  const loaded = useLoadResult(load);

  const movements = loaded.done ? loaded.value : undefined;
  const earliestMonth = useMemo(() => {
    let earliest = currentMonth - MONTHS_ALWAYS_CHOSEN;
    for (const month of movements?.months ?? []) earliest = Math.min(earliest, month);
    return earliest;
  }, [movements, currentMonth]);

  const view = useMemo((): AnalyticsView | undefined => {
    if (movements === undefined) return undefined;
    const summary = summarise(movements, { period, sourceId, currentMonth });
    const isMonth = period.kind === 'month';
    return {
      summary,
      hasMovements: movements.movements.length > 0,
      period,
      periodLabel: isMonth
        ? monthLabel(period.month, calendar)
        : t('analytics.period.lastSixMonths'),
      feesLabel: !isMonth
        ? t('analytics.fees.lastSixMonths')
        : period.month === currentMonth
          ? t('analytics.fees.thisMonth')
          : t('analytics.fees.inMonth', { month: monthLabel(period.month, calendar) }),
      calendar,
      currentMonth,
      sourceId,
      canGoBack: !isMonth || period.month > earliestMonth,
      canGoForward: isMonth && period.month < currentMonth,
    };
  }, [movements, period, sourceId, calendar, currentMonth, earliestMonth]);

  const stepMonth = useCallback(
    (step: -1 | 1) =>
      setPeriod((current) => {
        if (current.kind !== 'month') return { kind: 'month', month: currentMonth };
        const month = current.month + step;
        return month < earliestMonth || month > currentMonth ? current : { kind: 'month', month };
      }),
    [currentMonth, earliestMonth],
  );

  const reloadAfter = useCallback(
    (opened: Promise<void>) => {
      void opened.then(() => {
        if (mounted.current) setLoad(loadMovements(calendar));
      });
    },
    [mounted, calendar],
  );

  const exportMovements = () => {
    if (view === undefined || exporting) return;
    const text = movementsCsv(view.summary.movements);
    setExporting(true);
    exportCsv(csvFileName(periodSlug(view.period, currentMonth, calendar)), text)
      .catch((error: unknown) => {
        if (mounted.current) {
          overlays.showMessage(t('analytics.export.failed', { reason: plainFailure(error) }), {
            color: 'red',
          });
        }
      })
      .finally(() => {
        if (mounted.current) setExporting(false);
      });
  };

  return {
    view,
    exporting,
    stepMonth,
    chooseMonth: (month) => setPeriod({ kind: 'month', month }),
    chooseLastSixMonths: () => setPeriod({ kind: 'last_six_months' }),
    chooseSource: setSourceId,
    exportMovements,
    openWallet: () => reloadAfter(navigation.pushAndWait('PeloraWalletDetailScreen')),
    openBankNotices: () => {
      reloadAfter(
        new SmsService().getTrackedAccounts().then(async (tracked) => {
          const [cbe] = getBankAccounts(tracked);
          await navigation.pushAndWait('BankAccountDetailScreen', { account: cbe });
        }),
      );
    },
  };
}
