// The analytics over the user's movements: money in and out per month, the chosen period's totals,
// spending by kind, the largest counterparties and the fees. Months are Addis Ababa's (UTC+3, no
// daylight saving), in the calendar the language writes dates in: twelve Gregorian months, or the
// thirteen of the Ethiopian year (Pagume the last). Sums are kept in whole cents so that they add up
// as the lists do.

import type { MessageKey } from '../i18n/catalogs/en';
import type { CalendarKind } from '../i18n/language';
import { t } from '../i18n/translate';
import { ETHIOPIC_EPOCH_DAYS, ethiopicDayOf, type CalendarDay } from './calendar';
import {
  walletMovementSource,
  type MoneyMovement,
  type MovementSource,
  type SpendingKind,
} from './money_movement';

const ADDIS_OFFSET_MS = 3 * 60 * 60 * 1000;
/** The two sides of a move between own sources are at most this far apart. */
const OWN_MOVE_WINDOW_MS = 30 * 60 * 1000;
const MONTHS_IN_CHART = 6;
const WALLET_SOURCE_ID = 'wallet';
const TOP_COUNTERPARTIES = 5;

/**
 * Months counted from year 0 of their calendar: year * 12 + month - 1 in the Gregorian one,
 * year * 13 + month - 1 in the Ethiopian one.
 */
export type MonthIndex = number;

export type AnalyticsPeriod =
  { readonly kind: 'month'; readonly month: MonthIndex } | { readonly kind: 'last_six_months' };

const DAY_MS = 24 * 60 * 60 * 1000;

/** A civil day of Addis Ababa, counted from 1970-01-01 (day 0). */
export type AddisDay = number;

const monthsInYear: Readonly<Record<CalendarKind, number>> = { gregorian: 12, ethiopic: 13 };

/** Civil days since 1970-01-01 in Addis Ababa. */
function addisDays(date: Date): AddisDay {
  return Math.floor((date.getTime() + ADDIS_OFFSET_MS) / DAY_MS);
}

/** The Gregorian month of a day since 1970, by the civil calendar's arithmetic (days from civil, inverted). */
function gregorianMonth(daysSince1970: number): MonthIndex {
  const days = daysSince1970 + 719468;
  const era = Math.floor(days / 146097);
  const dayOfEra = days - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shiftedMonth < 10 ? shiftedMonth + 2 : shiftedMonth - 10;
  const year = yearOfEra + era * 400 + (month < 2 ? 1 : 0);
  return year * 12 + month;
}

/** The Ethiopian month of a day since 1970, thirteen to a year. */
function ethiopicMonth(daysSince1970: number): MonthIndex {
  const { year, month } = ethiopicDayOf(daysSince1970);
  return year * 13 + month - 1;
}

/** The instant a civil day of Addis Ababa begins. */
export function addisDayStart(day: AddisDay): Date {
  return new Date(day * DAY_MS - ADDIS_OFFSET_MS);
}

/** The month of a civil day of Addis Ababa, counted from 1970-01-01. */
export function monthOfDay(day: AddisDay, calendar: CalendarKind): MonthIndex {
  return calendar === 'ethiopic' ? ethiopicMonth(day) : gregorianMonth(day);
}

/**
 * The Addis Ababa month that an instant falls in, by arithmetic on days since 1970, so that
 * counting many movements makes no date objects.
 */
export function addisMonth(date: Date, calendar: CalendarKind): MonthIndex {
  return monthOfDay(addisDays(date), calendar);
}

/** The first day of a month, as a civil day of Addis Ababa counted from 1970-01-01. */
export function monthFirstDay(month: MonthIndex, calendar: CalendarKind): AddisDay {
  if (calendar === 'ethiopic') {
    const year = Math.floor(month / 13);
    // Four-year cycles of 1461 days, the fourth year of each the one of 366.
    const yearStart = Math.floor(year / 4) * 1461 + (((year % 4) + 4) % 4) * 365;
    return yearStart + (month - year * 13) * 30 - ETHIOPIC_EPOCH_DAYS;
  }
  // Days from the civil date, with years starting in March so that February's length comes last.
  const calendarYear = Math.floor(month / 12);
  const monthOfYear = month - calendarYear * 12 + 1;
  const year = monthOfYear <= 2 ? calendarYear - 1 : calendarYear;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (monthOfYear + (monthOfYear > 2 ? -3 : 9)) + 2) / 5);
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The year and month (from 1) of a month index; its day is the first. */
export function monthOfIndex(month: MonthIndex, calendar: CalendarKind): CalendarDay {
  const perYear = monthsInYear[calendar];
  return {
    year: Math.floor(month / perYear),
    month: (((month % perYear) + perYear) % perYear) + 1,
    day: 1,
  };
}

/** "November", "Meskerem", in the active language. */
export function monthName(month: MonthIndex, calendar: CalendarKind): string {
  const number = monthOfIndex(month, calendar).month;
  const key =
    calendar === 'ethiopic'
      ? `calendar.ethiopic.month.${number}`
      : `analytics.month.gregorian.${number}`;
  return t(key as MessageKey);
}

/** The month's name short enough for a column of the chart: "Nov", "Mes". */
export function chartMonthName(month: MonthIndex, calendar: CalendarKind): string {
  const number = monthOfIndex(month, calendar).month;
  return t(`analytics.chartMonth.${calendar}.${number}` as MessageKey);
}

/** "November 2026", "Meskerem 2019" */
export function monthLabel(month: MonthIndex, calendar: CalendarKind): string {
  const { year } = monthOfIndex(month, calendar);
  return t('analytics.monthYear', { month: monthName(month, calendar), year });
}

const cents = (amount: number): number => Math.round(amount * 100);
const birr = (amountInCents: number): number => amountInCents / 100;

/**
 * The movements counted once, with what the figures need of each: its month and, for one side of
 * a move between two own sources, where the other side is.
 */
export interface CountedMovements {
  readonly movements: readonly MoneyMovement[];
  readonly months: Int32Array;
  /** Each movement's instant, in milliseconds since the epoch. */
  readonly times: Float64Array;
  /** The index of the move's other side, or -1 for a movement that is no such move. */
  readonly partners: Int32Array;
  /** The sources that have movements, wallet first, then by name. */
  readonly sources: readonly MovementSource[];
  /** The calendar of `months`. */
  readonly calendar: CalendarKind;
}

function isRepeat(movement: MoneyMovement, other: MoneyMovement): boolean {
  return (
    other.source.id === movement.source.id &&
    other.direction === movement.direction &&
    cents(other.amount) === cents(movement.amount)
  );
}

/** Drops a movement that repeats another of the same source, reference, direction and amount. */
function countOnce(movements: readonly MoneyMovement[]): MoneyMovement[] {
  // References are nearly always unique: the first movement of each is kept alone, and only a
  // reference met again gets the list of all its kept movements.
  const first = new Map<string, MoneyMovement>();
  const more = new Map<string, MoneyMovement[]>();
  return movements.filter((movement) => {
    const { reference } = movement;
    if (!reference) return true;
    const earliest = first.get(reference);
    if (earliest === undefined) {
      first.set(reference, movement);
      return true;
    }
    const others = more.get(reference) ?? [earliest];
    if (others.some((other) => isRepeat(movement, other))) return false;
    others.push(movement);
    more.set(reference, others);
    return true;
  });
}

/**
 * Pairs money out of one own source with money into another of the same amount (or the amount less
 * the fee, which stays with the sender) within the window, each credit used once, nearest first. A
 * withdrawal pairs only with a credit into an account of the institution it was sent to.
 */
function pairOwnMoves(movements: readonly MoneyMovement[], times: Float64Array): Int32Array {
  const partners = new Int32Array(movements.length).fill(-1);
  const creditsByCents = new Map<number, number[]>();
  const debits: number[] = [];
  movements.forEach((movement, index) => {
    if (!movement.mayBeOwnMove) return;
    if (movement.direction === 'out') {
      debits.push(index);
      return;
    }
    const key = cents(movement.amount);
    const list = creditsByCents.get(key);
    if (list) list.push(index);
    else creditsByCents.set(key, [index]);
  });
  debits.sort((a, b) => times[a] - times[b]);
  for (const debitIndex of debits) {
    const debit = movements[debitIndex];
    const whole = cents(debit.amount);
    const lessFee = whole - cents(debit.fee ?? 0);
    const time = times[debitIndex];
    let bestIndex = -1;
    let bestGap = OWN_MOVE_WINDOW_MS + 1;
    const look = (amount: number) => {
      for (const creditIndex of creditsByCents.get(amount) ?? []) {
        const credit = movements[creditIndex];
        if (partners[creditIndex] >= 0 || credit.source.id === debit.source.id) continue;
        if (debit.ownMoveInto !== undefined && credit.source.institution !== debit.ownMoveInto) {
          continue;
        }
        const gap = Math.abs(times[creditIndex] - time);
        if (gap < bestGap) {
          bestIndex = creditIndex;
          bestGap = gap;
        }
      }
    };
    look(whole);
    if (lessFee !== whole) look(lessFee);
    if (bestIndex >= 0) {
      partners[bestIndex] = debitIndex;
      partners[debitIndex] = bestIndex;
    }
  }
  return partners;
}

function sortedSources(movements: readonly MoneyMovement[]): MovementSource[] {
  const byId = new Map<string, MovementSource>();
  for (const { source } of movements) byId.set(source.id, source);
  return [...byId.values()].sort((a, b) => {
    if (a.id === 'wallet' || b.id === 'wallet') return a.id === 'wallet' ? -1 : 1;
    return a.name.localeCompare(b.name);
  });
}

/** Every movement counted once, with the moves between own sources recognised, by month of `calendar`. */
export function countMovements(
  all: readonly MoneyMovement[],
  calendar: CalendarKind,
): CountedMovements {
  const movements = countOnce(all);
  const months = new Int32Array(movements.length);
  const times = new Float64Array(movements.length);
  movements.forEach((movement, index) => {
    months[index] = addisMonth(movement.date, calendar);
    times[index] = movement.date.getTime();
  });
  return {
    movements,
    months,
    times,
    partners: pairOwnMoves(movements, times),
    sources: sortedSources(movements),
    calendar,
  };
}

export interface MonthFlow {
  readonly month: MonthIndex;
  readonly moneyIn: number;
  readonly moneyOut: number;
}

export interface KindTotal {
  readonly kind: SpendingKind;
  readonly amount: number;
}

export interface CounterpartyTotal {
  readonly name: string;
  readonly moneyIn: number;
  readonly moneyOut: number;
}

/** Money in and out of the wallet's transfers on one Addis Ababa day. */
export interface DayFlow {
  readonly day: AddisDay;
  readonly moneyIn: number;
  readonly moneyOut: number;
}

/**
 * The wallet's transfers as the backend sums them for one period: per day over the chart's months
 * and the period, and the period's largest parties. Transfers go between two users, so none is a
 * move between own sources; the wallet's top-ups come one by one, among the counted movements.
 */
export interface WalletTransferTotals {
  readonly days: readonly DayFlow[];
  /** The period's largest parties of transfers, largest first, more than the tab shows. */
  readonly counterparties: readonly CounterpartyTotal[];
  /** The day of the wallet's oldest movement; none when it has none. */
  readonly firstDay: AddisDay | null;
}

export interface AnalyticsSummary {
  /** The sources that have movements, wallet first, then by name. */
  readonly sources: readonly MovementSource[];
  /** The six months up to the current one, oldest first. */
  readonly months: readonly MonthFlow[];
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly net: number;
  /** Money out by kind, largest first; fees stated in notices are a kind of their own. */
  readonly spending: readonly KindTotal[];
  /** Money moved out of the shown sources into another of the user's own, fees apart. */
  readonly ownMoves: number;
  readonly counterparties: readonly CounterpartyTotal[];
  readonly fees: number;
  /** The period's movements of the chosen source, oldest first: what the export writes. */
  readonly movements: readonly MoneyMovement[];
}

export interface AnalyticsQuery {
  readonly period: AnalyticsPeriod;
  /** One source's id, or all of them. */
  readonly sourceId?: string;
  /** The current month, which ends the chart and "Last 6 months". */
  readonly currentMonth: MonthIndex;
}

function periodMonths(period: AnalyticsPeriod, currentMonth: MonthIndex): [number, number] {
  return period.kind === 'month'
    ? [period.month, period.month]
    : [currentMonth - MONTHS_IN_CHART + 1, currentMonth];
}

/** The days that the tab's figures of a period cover, each range from its first day to the day after. */
export interface AnalyticsDays {
  /** The chart's six months and the period, whichever starts first and ends last. */
  readonly fromDay: AddisDay;
  readonly toDay: AddisDay;
  /** The chosen period alone. */
  readonly periodFromDay: AddisDay;
  readonly periodToDay: AddisDay;
}

export function analyticsDays(
  period: AnalyticsPeriod,
  currentMonth: MonthIndex,
  calendar: CalendarKind,
): AnalyticsDays {
  const [firstMonth, lastMonth] = periodMonths(period, currentMonth);
  const periodFromDay = monthFirstDay(firstMonth, calendar);
  const periodToDay = monthFirstDay(lastMonth + 1, calendar);
  return {
    fromDay: Math.min(periodFromDay, monthFirstDay(currentMonth - MONTHS_IN_CHART + 1, calendar)),
    toDay: Math.max(periodToDay, monthFirstDay(currentMonth + 1, calendar)),
    periodFromDay,
    periodToDay,
  };
}

/** Whether an instant falls in the period's months. */
export function isInPeriod(
  date: Date,
  period: AnalyticsPeriod,
  currentMonth: MonthIndex,
  calendar: CalendarKind,
): boolean {
  const [firstMonth, lastMonth] = periodMonths(period, currentMonth);
  const month = addisMonth(date, calendar);
  return month >= firstMonth && month <= lastMonth;
}

/**
 * What the movement adds to the view's money in or out, in cents. Over all sources a move between
 * two own sources adds only the fee it cost; narrowed to one source it is that source's money.
 */
function flowCents(movement: MoneyMovement, isOwnMove: boolean, allSources: boolean): number {
  if (!allSources || !isOwnMove) return cents(movement.amount);
  return movement.direction === 'in' ? 0 : cents(movement.fee ?? 0);
}

class CentsByKey<K> {
  readonly values = new Map<K, number>();
  add(key: K, amount: number): void {
    this.values.set(key, (this.values.get(key) ?? 0) + amount);
  }
}

/** The sources with movements: the counted ones', and the wallet's when it has transfers. */
function sourcesWith(
  sources: readonly MovementSource[],
  transfers: WalletTransferTotals | undefined,
): readonly MovementSource[] {
  if (transfers?.firstDay == null || sources.some((source) => source.id === WALLET_SOURCE_ID)) {
    return sources;
  }
  return [walletMovementSource(), ...sources];
}

/**
 * The figures of the analytics tab over movements already counted once and, where given, the
 * wallet's transfers as the backend summed them for this period.
 */
export function summarise(
  { movements, months, times, partners, sources, calendar }: CountedMovements,
  { period, sourceId, currentMonth }: AnalyticsQuery,
  transfers?: WalletTransferTotals,
): AnalyticsSummary {
  const allSources = sourceId === undefined;
  const firstChartMonth = currentMonth - MONTHS_IN_CHART + 1;
  const [firstMonth, lastMonth] = periodMonths(period, currentMonth);

  const chartIn = new Array<number>(MONTHS_IN_CHART).fill(0);
  const chartOut = new Array<number>(MONTHS_IN_CHART).fill(0);
  let moneyIn = 0;
  let moneyOut = 0;
  let ownMoves = 0;
  let fees = 0;
  const spending = new CentsByKey<SpendingKind>();
  const parties = new Map<string, { name: string; moneyIn: number; moneyOut: number }>();
  /** Adds cents to a named party; names that differ only in case or spaces are one party. */
  const addParty = (named: string, centsIn: number, centsOut: number) => {
    const name = named.trim();
    if (name === '') return;
    const key = name.toLowerCase();
    const party = parties.get(key) ?? { name, moneyIn: 0, moneyOut: 0 };
    party.moneyIn += centsIn;
    party.moneyOut += centsOut;
    parties.set(key, party);
  };
  const inPeriod: number[] = [];

  movements.forEach((movement, index) => {
    if (!allSources && movement.source.id !== sourceId) return;
    const month = months[index];
    const isOwnMove = partners[index] >= 0;
    const amount = cents(movement.amount);
    const isIn = movement.direction === 'in';
    const flow = flowCents(movement, isOwnMove, allSources);
    const slot = month - firstChartMonth;
    if (slot >= 0 && slot < MONTHS_IN_CHART) {
      if (isIn) chartIn[slot] += flow;
      else chartOut[slot] += flow;
    }
    if (month < firstMonth || month > lastMonth) return;

    inPeriod.push(index);
    if (isIn) moneyIn += flow;
    else moneyOut += flow;
    const fee = isIn ? 0 : cents(movement.fee ?? 0);
    if (isOwnMove && !isIn) ownMoves += amount - fee;
    if (!isIn) {
      const kind = movement.kind ?? 'bank_debit';
      const feePart = kind === 'fee' ? amount : fee;
      fees += feePart;
      if (feePart > 0) spending.add('fee', feePart);
      if (!isOwnMove && kind !== 'fee') spending.add(kind, amount - fee);
    }
    if (!isOwnMove) addParty(movement.counterparty ?? '', isIn ? amount : 0, isIn ? 0 : amount);
  });

  if (transfers !== undefined && (allSources || sourceId === WALLET_SOURCE_ID)) {
    for (const { day, moneyIn: dayIn, moneyOut: dayOut } of transfers.days) {
      const month = monthOfDay(day, calendar);
      const slot = month - firstChartMonth;
      if (slot >= 0 && slot < MONTHS_IN_CHART) {
        chartIn[slot] += cents(dayIn);
        chartOut[slot] += cents(dayOut);
      }
      if (month < firstMonth || month > lastMonth) continue;
      moneyIn += cents(dayIn);
      moneyOut += cents(dayOut);
      spending.add('transfer', cents(dayOut));
    }
    for (const party of transfers.counterparties) {
      addParty(party.name, cents(party.moneyIn), cents(party.moneyOut));
    }
  }

  inPeriod.sort((a, b) => times[a] - times[b]);
  return {
    sources: sourcesWith(sources, transfers),
    months: chartIn.map((amountIn, slot) => ({
      month: firstChartMonth + slot,
      moneyIn: birr(amountIn),
      moneyOut: birr(chartOut[slot]),
    })),
    moneyIn: birr(moneyIn),
    moneyOut: birr(moneyOut),
    net: birr(moneyIn - moneyOut),
    spending: [...spending.values]
      .filter(([, amount]) => amount > 0)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, amount]) => ({ kind, amount: birr(amount) })),
    ownMoves: birr(ownMoves),
    counterparties: [...parties.values()]
      .sort((a, b) => b.moneyIn + b.moneyOut - (a.moneyIn + a.moneyOut))
      .slice(0, TOP_COUNTERPARTIES)
      .map((party) => ({
        name: party.name,
        moneyIn: birr(party.moneyIn),
        moneyOut: birr(party.moneyOut),
      })),
    fees: birr(fees),
    movements: inPeriod.map((index) => movements[index]),
  };
}
