// Movements as a CSV file that spreadsheet programs read as intended: UTF-8 with a byte-order mark
// (so Amharic names show right), amounts with a point and two decimals and no grouping (so they
// read back as numbers), times in ISO 8601 with their offset, lines ended with CR LF.

import type { MoneyMovement } from './money_movement';

const CSV_BYTE_ORDER_MARK = '\uFEFF';

const csvColumns = [
  'date',
  'source',
  'direction',
  'amount',
  'balance',
  'counterparty',
  'reference',
  'description',
  'fee',
] as const;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "2026-11-30T23:59:00+03:00": the device's local time and its offset from UTC. */
function isoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}${zone}`
  );
}

/** "1234.50": two decimals, no grouping. */
function csvAmount(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A field quoted when it holds a comma, a quote or a line break; quotes are doubled. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// A text someone else typed (a sender's note, a name, a notice's reference) that a spreadsheet would
// take for a formula gets a leading apostrophe, as OWASP recommends for CSV injection, and is quoted:
// the spreadsheet shows the text and runs nothing.
const FORMULA_START = /^[=+\-@\t\r]/;

function textField(text: string): string {
  return FORMULA_START.test(text) ? `"'${text.replace(/"/g, '""')}"` : field(text);
}

function row(movement: MoneyMovement): string {
  return [
    field(isoWithOffset(movement.date)),
    textField(movement.source.name),
    field(movement.direction),
    field(csvAmount(movement.amount)),
    movement.balance === undefined ? '' : field(csvAmount(movement.balance)),
    textField(movement.counterparty ?? ''),
    textField(movement.reference ?? ''),
    textField(movement.description),
    movement.fee === undefined ? '' : field(csvAmount(movement.fee)),
  ].join(',');
}

/** The file's whole text, byte-order mark first, a header line and one line per movement. */
export function movementsCsv(movements: readonly MoneyMovement[]): string {
  const lines = [csvColumns.join(','), ...movements.map(row)];
  // eslint-disable-next-line i18next/no-literal-string -- the file format's line ends
  return `${CSV_BYTE_ORDER_MARK}${lines.join('\r\n')}\r\n`;
}

/** "pelora-2026-11.csv", "pelora-last-6-months-2026-12.csv" */
export function csvFileName(periodSlug: string): string {
  return `pelora-${periodSlug}.csv`;
}
