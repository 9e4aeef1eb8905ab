// The wallet's part of the Analytics tab in one request: its transfers as the backend sums them for
// the period, and its top-ups of the range one by one, as the ledger lists them.

import type {
  AnalyticsDays,
  CounterpartyTotal,
  DayFlow,
  WalletTransferTotals,
} from '../models/money_analytics';
import type { Transaction } from '../models/transaction';
import { errorText } from './app_exception';
import { backend } from './backend';
import { debugLog } from './debug_log';
import { convertPayment } from './wallet_ledger';

export interface WalletAnalytics {
  readonly transfers: WalletTransferTotals;
  /** The top-ups of the range and their reversals, oldest first. */
  readonly topUps: readonly Transaction[];
}

type Row = Record<string, unknown>;

function invalid(what: string, value: unknown): Error {
  return new Error(`Invalid ${what}: ${JSON.stringify(value) ?? String(value)}`);
}

function amount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(what, value);
  return value;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw invalid(what, value);
  return value;
}

function dayFlow(value: unknown): DayFlow {
  const [day, moneyIn, moneyOut] = listOf(value, 'day');
  if (!Number.isInteger(day)) throw invalid('day', value);
  return { day: day as number, moneyIn: amount(moneyIn, 'day'), moneyOut: amount(moneyOut, 'day') };
}

function counterparty(value: unknown): CounterpartyTotal {
  const row = (value ?? {}) as Row;
  if (typeof row.name !== 'string') throw invalid('counterparty', value);
  return {
    name: row.name,
    moneyIn: amount(row.in, 'counterparty'),
    moneyOut: amount(row.out, 'counterparty'),
  };
}

function parse(data: unknown): WalletAnalytics {
  if (typeof data !== 'object' || data === null) throw invalid('analytics', data);
  const row = data as Row;
  const firstDay = row.first_day ?? null;
  if (firstDay !== null && !Number.isInteger(firstDay)) throw invalid('first_day', firstDay);
  return {
    transfers: {
      days: listOf(row.days, 'days').map(dayFlow),
      counterparties: listOf(row.counterparties, 'counterparties').map(counterparty),
      firstDay: firstDay as number | null,
    },
    topUps: listOf(row.top_ups, 'top_ups').flatMap((topUp) => convertPayment(topUp as Row)),
  };
}

/**
 * The signed-in user's wallet figures over the days of a period; null, after a debug line, when
 * they cannot be read.
 */
export async function fetchWalletAnalytics(days: AnalyticsDays): Promise<WalletAnalytics | null> {
  try {
    const { data, error } = await backend().rpc('wallet_analytics', {
      p_from_day: days.fromDay,
      p_to_day: days.toDay,
      p_period_from_day: days.periodFromDay,
      p_period_to_day: days.periodToDay,
    });
    if (error) throw error;
    return parse(data);
  } catch (error) {
    debugLog(`Error fetching wallet analytics: ${errorText(error)}`);
    return null;
  }
}
