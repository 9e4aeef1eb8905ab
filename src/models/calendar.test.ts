import { calendarDay, monthStart, nextMonthStart } from './calendar';

// Local dates (the tests run in Addis Ababa's zone) at noon, away from any day edge.
const day = (iso: string) => new Date(`${iso}T12:00:00`);
const midnight = (iso: string) => new Date(`${iso}T00:00:00`);

describe('the Ethiopian calendar', () => {
  it.each([
    ['2026-12-20', { year: 2019, month: 4, day: 11 }],
    ['2027-01-01', { year: 2019, month: 4, day: 23 }],
    ['2027-09-06', { year: 2019, month: 13, day: 1 }],
    ['2027-09-11', { year: 2019, month: 13, day: 6 }], // the year before a Gregorian leap year
    ['2027-09-12', { year: 2020, month: 1, day: 1 }],
    ['2026-09-10', { year: 2018, month: 13, day: 5 }],
    ['2026-09-11', { year: 2019, month: 1, day: 1 }],
    ['2024-02-29', { year: 2016, month: 6, day: 21 }],
  ])('numbers %s as %o', (iso, expected) => {
    expect(calendarDay(day(iso), 'ethiopic')).toEqual(expected);
  });

  it.each([
    // A 30-day month, and months that cross the Gregorian year and month.
    ['2026-12-20', '2026-12-10', '2027-01-09'],
    ['2027-01-05', '2026-12-10', '2027-01-09'],
    // Pagume: 5 days, then 6 in the year before a Gregorian leap year.
    ['2026-09-08', '2026-09-06', '2026-09-11'],
    ['2027-09-11', '2027-09-06', '2027-09-12'],
    // The new year's first month.
    ['2027-09-12', '2027-09-12', '2027-10-12'],
  ])('the month of %s runs from %s to %s', (iso, start, next) => {
    expect(monthStart(day(iso), 'ethiopic')).toEqual(midnight(start));
    expect(nextMonthStart(day(iso), 'ethiopic')).toEqual(midnight(next));
  });

  it('keeps Gregorian months for the Gregorian calendar', () => {
    expect(calendarDay(day('2026-12-20'), 'gregorian')).toEqual({ year: 2026, month: 12, day: 20 });
    expect(monthStart(day('2026-12-20'), 'gregorian')).toEqual(midnight('2026-12-01'));
    expect(nextMonthStart(day('2026-12-20'), 'gregorian')).toEqual(midnight('2027-01-01'));
  });

  it('has every day of a year in exactly one month, the months in order', () => {
    let start = midnight('2026-09-11');
    const lengths: number[] = [];
    for (let month = 1; month <= 13; month += 1) {
      const next = nextMonthStart(start, 'ethiopic');
      expect(calendarDay(start, 'ethiopic')).toEqual({ year: 2019, month, day: 1 });
      lengths.push(Math.round((next.getTime() - start.getTime()) / 86_400_000));
      start = next;
    }
    expect(lengths).toEqual([...Array(12).fill(30), 6]);
  });

  it('numbers every day from 1900 to 2100 as ICU’s Ethiopian calendar does', () => {
    // Node's Intl has the Ethiopian calendar; the app computes it, as Hermes' Intl has none.
    const icu = new Intl.DateTimeFormat('en-u-ca-ethiopic', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const mismatches: string[] = [];
    for (let date = day('1900-01-01'); date.getFullYear() < 2101;) {
      const parts = icu.formatToParts(date);
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const expected = { year: part('year'), month: part('month'), day: part('day') };
      const actual = calendarDay(date, 'ethiopic');
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(`${date.toDateString()}: ${JSON.stringify(actual)}`);
      }
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
