import type { CalendarKind } from '../i18n/language';

// Days and months in the Gregorian and the Ethiopian calendars, from the device-local date. The
// Ethiopian calendar has twelve months of 30 days and a thirteenth, Pagume, of 5 or 6; the
// platform's Intl does the conversion.

/** A day as a calendar numbers it; months count from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ethiopicFormat = new Intl.DateTimeFormat('en-u-ca-ethiopic', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * The calendar dates can be written in: a platform whose Intl has no Ethiopian calendar writes
 * Gregorian dates rather than wrong Ethiopian ones.
 */
export function usableCalendar(calendar: CalendarKind): CalendarKind {
  return calendar === 'ethiopic' && ethiopicFormat.resolvedOptions().calendar === 'ethiopic'
    ? 'ethiopic'
    : 'gregorian';
}

function ethiopicDay(date: Date): CalendarDay {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(ethiopicFormat.formatToParts(date).find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

export function calendarDay(date: Date, calendar: CalendarKind): CalendarDay {
  if (usableCalendar(calendar) === 'ethiopic') return ethiopicDay(date);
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
  if (usableCalendar(calendar) === 'gregorian') {
    return new Date(start.getFullYear(), start.getMonth() + 1, 1);
  }
  if (calendarDay(start, calendar).month < 13) return localMidnight(start, 30);
  // Pagume has 5 days, or 6 in the year before a Gregorian leap year.
  const sixth = localMidnight(start, 5);
  return calendarDay(sixth, calendar).month === 13 ? localMidnight(start, 6) : sixth;
}
