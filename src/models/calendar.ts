import type { CalendarKind } from '../i18n/language';

// Days and months in the Gregorian and the Ethiopian calendars, from the device-local date. The
// Ethiopian calendar has twelve months of 30 days and a thirteenth, Pagume, of 5 days, or 6 in
// every fourth year. It is computed here rather than asked of Intl: Hermes and some browsers have
// no Ethiopian calendar in their Intl data, and the arithmetic gives every platform the same dates
// for a fraction of the cost of formatting one.

/** A day as a calendar numbers it; months count from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days from Meskerem 1 of the Ethiopian year 0, a year before the era begins, to 1970-01-01. */
export const ETHIOPIC_EPOCH_DAYS = 716732;
const DAYS_IN_FOUR_YEARS = 4 * 365 + 1;

/** The date's device-local day, counted from 1970-01-01 (day 0). */
function localDayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

/** The Ethiopian day of a day counted from 1970-01-01: cycles of four years, the last of 366 days. */
export function ethiopicDayOf(dayNumber: number): CalendarDay {
  const days = dayNumber + ETHIOPIC_EPOCH_DAYS;
  const cycle = Math.floor(days / DAYS_IN_FOUR_YEARS);
  const dayOfCycle = days - cycle * DAYS_IN_FOUR_YEARS;
  const yearOfCycle = Math.min(Math.floor(dayOfCycle / 365), 3);
  const dayOfYear = dayOfCycle - yearOfCycle * 365;
  return {
    year: cycle * 4 + yearOfCycle,
    month: Math.floor(dayOfYear / 30) + 1,
    day: (dayOfYear % 30) + 1,
  };
}

/** Pagume has a sixth day in the Ethiopian year before a Gregorian leap year. */
function pagumeLength(ethiopicYear: number): number {
  return ((ethiopicYear % 4) + 4) % 4 === 3 ? 6 : 5;
}

export function calendarDay(date: Date, calendar: CalendarKind): CalendarDay {
  if (calendar === 'ethiopic') return ethiopicDayOf(localDayNumber(date));
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function localMidnight(date: Date, dayOffset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset);
}

/** Local midnight of the first day of the month that holds `date`. */
export function monthStart(date: Date, calendar: CalendarKind): Date {
  return localMidnight(date, 1 - calendarDay(date, calendar).day);
}

/** Local midnight of the first day of the month after the one that holds `date`. */
export function nextMonthStart(date: Date, calendar: CalendarKind): Date {
  const start = monthStart(date, calendar);
  if (calendar === 'gregorian') return new Date(start.getFullYear(), start.getMonth() + 1, 1);
  const { year, month } = calendarDay(start, calendar);
  return localMidnight(start, month < 13 ? 30 : pagumeLength(year));
}
