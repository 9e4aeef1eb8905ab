import type { MessageKey } from '../i18n/catalogs/en';
import type { CalendarKind } from '../i18n/language';
import { activeCalendar, t } from '../i18n/translate';
import { calendarDay, usableCalendar } from './calendar';

// Display formats shared by every screen. Figures are written with Western digits, "," for
// thousands and "." for decimals in every language, as banks and notices write them; the unit,
// month names and the calendar follow the active language.

/**
 * Printed instead of an amount that is not a number or is infinite: a backend value the app could
 * not read must never look like money.
 */
export const unreadableAmountText = '--.--';

/**
 * The amount rounded to two decimals, without grouping: "1234567.50", "-0.50". A value that rounds
 * to zero has no sign, and values of 1e21 and more keep all their digits (toFixed would switch to
 * exponent notation there).
 */
function fixedPoint(amount: number): string {
  const magnitude = Math.abs(amount);
  const unsigned =
    magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(Math.round(magnitude)).toString()}.00`;
  const isNegative = amount < 0 && /[1-9]/.test(unsigned);
  return `${isNegative ? '-' : ''}${unsigned}`;
}

/** Every digit followed by whole groups of three digits up to the next non-digit gets a ",". */
function groupThousands(text: string): string {
  return text.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}

/** The pattern "#,##0.00": grouped thousands, two decimals, a leading "-" when negative. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return unreadableAmountText;
  return groupThousands(fixedPoint(amount));
}

/** "1,234.50 Br", in Amharic "1,234.50 ብር". */
export function formatMoney(amount: number): string {
  return t('money.amount', { amount: formatAmount(amount) });
}

type Sign = '+' | '-' | '';

/** "+3,500.00 Br" / "-350.00 Br": the sign is given, never taken from the number. */
export function formatSignedMoney(sign: Sign, amount: number): string {
  return `${sign}${formatMoney(amount)}`;
}

/** An amount as a screen reader says it: its direction and its unit in words ("Money in: 5.00 Br"). */
export function spokenMoney(type: string, amount: number): string {
  return t(isCredit(type) ? 'money.spoken.in' : 'money.spoken.out', {
    amount: formatMoney(amount),
  });
}

/** A total's sign, none when the total prints as zero: nothing went out reads "0.00", not "-0.00". */
export function totalSign(sign: '+' | '-', total: number): Sign {
  return formatAmount(total) === formatAmount(0) ? '' : sign;
}

/**
 * The dashboard's balance: fixed-point with two decimals, then grouped. It is the plain form by
 * construction, for every value.
 */
export function formatDashboardBalance(amount: number): string {
  return formatMoney(amount);
}

function formatDay(date: Date, calendar: CalendarKind): string {
  const { year, month, day } = calendarDay(date, calendar);
  const monthName = t(`calendar.${calendar}.month.${month}` as MessageKey);
  const pattern = calendar === 'ethiopic' ? 'date.ethiopicDay' : 'date.gregorianDay';
  return t(pattern, { month: monthName, day, year });
}

/**
 * The day in the active language's calendar, from the date's device-local fields: "Jan 5, 2025";
 * in Amharic the Ethiopian date, "ታኅሣሥ 11, 2019 ዓ.ም".
 */
export function formatListDate(date: Date): string {
  return formatDay(date, usableCalendar(activeCalendar()));
}

/** The Gregorian day with the active language's month names: "Dec 20, 2026", "ዲሴምበር 20, 2026". */
export function formatGregorianDate(date: Date): string {
  return formatDay(date, 'gregorian');
}

/** "HH:mm" on the 24-hour clock: 18:45 stays "18:45", 00:30 is "00:30". */
export function formatTime(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** "MMM d, yyyy HH:mm": "Jan 5, 2025 15:07". */
export function formatDateTime(date: Date): string {
  return t('date.dayAndTime', { date: formatListDate(date), time: formatTime(date) });
}

/**
 * A phone number as people read it: "+251 91 122 3344", from the stored local form
 * ("0911223344"), the international one ("+251911223344") or the nine digits after the country
 * code. Anything else is shown as given.
 */
export function formatPhone(phone: string): string {
  const digits = phone.replace(/[^\d]/g, '');
  const national = /^(?:0|251)?(\d{9})$/.exec(digits)?.[1];
  if (national === undefined) return phone;
  return `+251 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5)}`;
}

/** Money in is exactly "credit"; anything else is drawn as money out. */
export function isCredit(type: string): boolean {
  return type === 'credit';
}

/** Sign of a list row, from its type. */
export function directionSign(type: string): '+' | '-' {
  return isCredit(type) ? '+' : '-';
}

/** "Total In" sums credits, "Total Out" sums debits; other types count in neither. */
export function directionTotals(records: readonly { type: string; amount: number }[]): {
  totalIn: number;
  totalOut: number;
} {
  let totalIn = 0;
  let totalOut = 0;
  for (const record of records) {
    if (record.type === 'credit') totalIn += record.amount;
    else if (record.type === 'debit') totalOut += record.amount;
  }
  return { totalIn, totalOut };
}
