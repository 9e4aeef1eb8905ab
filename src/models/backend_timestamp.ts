// Backend timestamps are ISO-8601 texts. One with a zone ("Z" or an offset) names an instant; one
// without is a wall-clock time on this device. Both become a Date, which every screen formats in
// the device's local time.

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Parses an ISO-8601 date-time text; throws on anything else, including impossible dates. */
export function parseBackendTimestamp(text: string): Date {
  const match = ISO_8601.exec(text.trim());
  if (!match) throw new Error(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
    throw new Error(`Invalid date format: ${text}`);
  }
  const date =
    zone === undefined
      ? new Date(y, mo - 1, d, h, mi, s, ms)
      : new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - zoneOffsetMinutes(zone) * 60_000);
  // Day 31 of a 30-day month rolls over; such a text names no date.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(y, mo - 1, d)).getUTCDate();
  if (Number.isNaN(date.getTime()) || check !== d) throw new Error(`Invalid date format: ${text}`);
  return date;
}
