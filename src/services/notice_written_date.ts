// The date and time a notice writes, found by its characters: a pattern for it was the dearest
// the readers ran, both to compile and on every notice. It reads exactly what this pattern (in
// any case) reads, the first match in the text:
//
//   (?<!\d)(?:(\d{1,2})\/(\d{1,2})\/(\d{4}|\d{2})(?!\d),?(?:\s{1,3}at)?\s{1,3}(\d{1,2}):(\d{2})(?::(\d{2}))?(?!\d)
//            |(\d{4})-(\d{2})-(\d{2})(?:\s{1,3}at\s{1,3}|\s{1,3}|T)(\d{2}):(\d{2})(?::(\d{2}))?(?!\d))
//
// Day first ("31/01/2026 16:51:21", "15/03/2024 at 14:25:30", "09/02/26 17:48") or year first
// ("2025-08-11 at 09:28:18", "2026-08-09 09:33:35"). Every run of spaces in it stands between
// characters that are no spaces, so it matches only as a whole run of one to three.

const ZERO = 48;
const NINE = 57;
const SLASH = 47;
const DASH = 45;
const COLON = 58;
const COMMA = 44;

const isDigitAt = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= ZERO && code <= NINE;
};

const digitAt = (text: string, at: number) => text.charCodeAt(at) - ZERO;

/** True for the characters `\s` matches. */
export function isSpace(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** How many spaces stand in a row from `at`, counted up to four. */
function spacesAt(text: string, at: number): number {
  let count = 0;
  while (count < 4 && isSpace(text.charCodeAt(at + count))) count += 1;
  return count;
}

/** Where a run of one to three spaces from `at` ends; -1 for none or a longer run. */
function afterSpaces(text: string, at: number): number {
  const count = spacesAt(text, at);
  return count === 0 || count > 3 ? -1 : at + count;
}

// "at" in any case: a code ORed with 32 is that of "a" only for "a" and "A" (and so for "t").
const isAtWord = (text: string, at: number) =>
  (text.charCodeAt(at) | 32) === 97 && (text.charCodeAt(at + 1) | 32) === 116;

/** After the date's spacing, an optional "at" and its own spacing; -1 when they do not read. */
function afterSpacingAndAt(text: string, at: number): number {
  const next = afterSpaces(text, at);
  if (next === -1 || !isAtWord(text, next)) return next;
  return afterSpaces(text, next + 2);
}

/**
 * Builds a local date-time; values beyond their range roll over into the next unit (31/02/2024 is
 * 2 March 2024, 24:00:00 is midnight of the next day).
 */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date {
  // The constructor costs a third of setting the parts one by one, but it reads years 0 to 99 as
  // 1900 to 1999.
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second);
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, 0);
  return result;
}

/** "HH:mm" with optional ":ss" from `at` (an hour of one digit only when `shortHour`). */
function clockDate(
  text: string,
  at: number,
  shortHour: boolean,
  year: number,
  month: number,
  day: number,
): Date | undefined {
  if (!isDigitAt(text, at)) return undefined;
  let hour = digitAt(text, at);
  let colon = at + 1;
  if (isDigitAt(text, colon)) {
    hour = hour * 10 + digitAt(text, colon);
    colon += 1;
  } else if (!shortHour) {
    return undefined;
  }
  if (
    text.charCodeAt(colon) !== COLON ||
    !isDigitAt(text, colon + 1) ||
    !isDigitAt(text, colon + 2)
  ) {
    return undefined;
  }
  const minute = digitAt(text, colon + 1) * 10 + digitAt(text, colon + 2);
  const end = colon + 3;
  if (isDigitAt(text, end)) return undefined;
  const hasSeconds =
    text.charCodeAt(end) === COLON &&
    isDigitAt(text, end + 1) &&
    isDigitAt(text, end + 2) &&
    !isDigitAt(text, end + 3);
  const second = hasSeconds ? digitAt(text, end + 1) * 10 + digitAt(text, end + 2) : 0;
  return localDate(year, month, day, hour, minute, second);
}

/** One or two digits from `at` followed by a slash: their value and where the slash is. */
function dayOrMonth(text: string, at: number): [value: number, slash: number] | undefined {
  if (!isDigitAt(text, at)) return undefined;
  const twoDigits = isDigitAt(text, at + 1);
  const slash = twoDigits ? at + 2 : at + 1;
  if (text.charCodeAt(slash) !== SLASH) return undefined;
  return [twoDigits ? digitAt(text, at) * 10 + digitAt(text, at + 1) : digitAt(text, at), slash];
}

/** The day-first date that starts at `start`, if one does. */
function dayFirstDate(text: string, start: number): Date | undefined {
  const day = dayOrMonth(text, start);
  const month = day && dayOrMonth(text, day[1] + 1);
  if (!day || !month) return undefined;
  let at = month[1] + 1;
  let digits = 0;
  let year = 0;
  while (digits < 5 && isDigitAt(text, at + digits)) {
    year = year * 10 + digitAt(text, at + digits);
    digits += 1;
  }
  if (digits !== 4 && digits !== 2) return undefined;
  at += digits;
  if (text.charCodeAt(at) === COMMA) at += 1;
  const clock = afterSpacingAndAt(text, at);
  if (clock === -1) return undefined;
  return clockDate(text, clock, true, digits === 2 ? 2000 + year : year, month[0], day[0]);
}

/** The number written in `count` digits from `at`, or -1 when they are not all digits. */
export function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    if (!isDigitAt(text, index)) return -1;
    value = value * 10 + digitAt(text, index);
  }
  return value;
}

/** The year-first date that starts at `start` ("yyyy-MM-dd"), if one does. */
function yearFirstDate(text: string, start: number): Date | undefined {
  const year = digitsAt(text, start, 4);
  const month = digitsAt(text, start + 5, 2);
  const day = digitsAt(text, start + 8, 2);
  if (year < 0 || month < 0 || day < 0 || text.charCodeAt(start + 7) !== DASH) return undefined;
  const separator = start + 10;
  const clock =
    (text.charCodeAt(separator) | 32) === 116 ? separator + 1 : afterSpacingAndAt(text, separator);
  if (clock === -1) return undefined;
  return clockDate(text, clock, false, year, month, day);
}

/** The start of the digits before the slash at `slash`, where a day-first date may start; -1 if none. */
function dayFirstStart(text: string, slash: number): number {
  if (!isDigitAt(text, slash - 1)) return -1;
  const start = isDigitAt(text, slash - 2) ? slash - 2 : slash - 1;
  return isDigitAt(text, start - 1) ? -1 : start;
}

/** The start of the four digits before the dash at `dash`, where a year-first date may start. */
function yearFirstStart(text: string, dash: number): number {
  const start = dash - 4;
  if (start < 0 || digitsAt(text, start, 4) < 0 || isDigitAt(text, start - 1)) return -1;
  return start;
}

/**
 * The first date and time the notice writes, in either order of its parts, as local time. Every
 * date holds a slash after its day or a dash after its year: the places a date may start are
 * found from them, in the order of the text.
 */
export function readWrittenDate(text: string): Date | undefined {
  let slash = text.indexOf('/');
  let dash = text.indexOf('-');
  let dayStart = -1;
  let yearStart = -1;
  for (;;) {
    while (dayStart === -1 && slash !== -1) {
      dayStart = dayFirstStart(text, slash);
      slash = text.indexOf('/', slash + 1);
    }
    while (yearStart === -1 && dash !== -1) {
      yearStart = yearFirstStart(text, dash);
      dash = text.indexOf('-', dash + 1);
    }
    if (dayStart === -1 && yearStart === -1) return undefined;
    if (yearStart === -1 || (dayStart !== -1 && dayStart < yearStart)) {
      const found = dayFirstDate(text, dayStart);
      if (found) return found;
      dayStart = -1;
    } else {
      const found = yearFirstDate(text, yearStart);
      if (found) return found;
      yearStart = -1;
    }
  }
}
