// Figures and dates as CBE notices write them, shared by the notice readers.

// What a figure group can hold once its thousands separators are gone: digits with at most one
// point, never the point alone.
const decimalText = /^(?:\d+\.?\d*|\.\d+)$/;

/** A figure of a CBE notice without its thousands separators, when it reads as a number. */
export function readFigure(group: string): number | undefined {
  const text = group.replace(/,/g, '');
  if (!decimalText.test(text)) {
    return undefined;
  }
  const value = Number(text);
  // A figure too long for a double would be stored as null and spoil the account's records.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Builds a local date-time from "dd/MM/yyyy" and "HH:mm:ss"; values beyond their range roll over
 * into the next unit (31/02/2024 is 2 March 2024, 24:00:00 is midnight of the next day).
 */
export function parseDateTime(date: string, time: string): Date {
  const [day, month, year] = date.split('/').map((piece) => parseInt(piece, 10));
  const [hour, minute, second] = time.split(':').map((piece) => parseInt(piece, 10));
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, 0);
  return result;
}
