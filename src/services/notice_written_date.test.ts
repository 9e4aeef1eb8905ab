/*
 * Checks the character-by-character date scanner against a table of notice texts, each paired with
 * the moment it must give or with undefined where no date reads. Years at the edge of the Date
 * constructor's range are checked apart, through the year alone. Expected moments are built in
 * local time, as the scanner builds its own, so the table holds in whichever zone the tests run.
 * The last test measures isSpace against the regular expression engine, because the scanner uses
 * it in place of `\s`.
 */
import { isSpace, readWrittenDate } from './notice_written_date';

/**
 * Takes the month as written, 1 to 12.
 */
const at = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime();

describe('readWrittenDate', () => {
  it.each<[string, number | undefined]>([
    ['on 31/01/2026 16:51:21.', at(2026, 1, 31, 16, 51, 21)],
    ['on 15/03/2024 at 14:25:30 with', at(2024, 3, 15, 14, 25, 30)],
    ['on 15/03/2024, AT 14:25:30', at(2024, 3, 15, 14, 25, 30)],
    ['on 09/02/26 17:48,Txn', at(2026, 2, 9, 17, 48, 0)],
    ['on 1/2/2024\u00a0\t3:04', at(2024, 2, 1, 3, 4, 0)],
    ['on 2025-08-11 at 09:28:18.', at(2025, 8, 11, 9, 28, 18)],
    ['on: 2026-08-09 09:33:35 with', at(2026, 8, 9, 9, 33, 35)],
    ['2026-08-09t09:33', at(2026, 8, 9, 9, 33, 0)],
    ['31/02/2024 24:00:00', at(2024, 3, 3, 0, 0, 0)],
    // Seconds that run on into more digits are no seconds; minutes that do are no time.
    ['31/01/2026 16:51:212', at(2026, 1, 31, 16, 51, 0)],
    ['31/01/2026 16:512', undefined],
    // The first date that reads, of either kind, wins.
    ['2026-01-02 03:04:05 and 31/01/2026 16:51:21', at(2026, 1, 2, 3, 4, 5)],
    ['31/01/2026 16:51 and 2026-01-02 03:04:05', at(2026, 1, 31, 16, 51, 0)],
    ['ref 131/01/2026 16:51:21 then 02/02/2026 11:35:20', at(2026, 2, 2, 11, 35, 20)],
    ['12025-08-11 09:28:18 then 2025-08-12 09:28:18', at(2025, 8, 12, 9, 28, 18)],
    // A year of three or five digits, four spaces, or a glued time reads as no date.
    ['31/01/202 16:51:21', undefined],
    ['31/01/20261 16:51:21', undefined],
    ['31/01/2026    16:51:21', undefined],
    ['31/01/2026 at    16:51:21', undefined],
    ['31/01/202616:51:21', undefined],
    ['2025-08-11 at09:28:18', undefined],
    ['2025-8-11 09:28:18', undefined],
    ['no date at all', undefined],
  ])('reads %j', (text, time) => {
    // Compares milliseconds, since toBe on two Date objects would compare identity; a missing date
    // stays undefined through the optional call.
    expect(readWrittenDate(text)?.getTime()).toBe(time);
  });

  it('reads a two-digit year as one of this century, and years before 100 as written', () => {
    expect(readWrittenDate('01/01/99 00:00')?.getFullYear()).toBe(2099);
    // Given 99, the Date constructor would make 1999, so localDate sets years below 100 with
    // setFullYear.
    expect(readWrittenDate('0099-01-01 00:00')?.getFullYear()).toBe(99);
  });
});

describe('isSpace', () => {
  it('holds for exactly the characters a pattern reads as a space', () => {
    const differing: number[] = [];
    // Runs through all 65,536 values charCodeAt can return.
    for (let code = 0; code <= 0xffff; code += 1) {
      if (isSpace(code) !== /\s/.test(String.fromCharCode(code))) differing.push(code);
    }
    expect(differing).toEqual([]);
  });
});
