// Display formats shared by every screen. Numbers and month names are always written the
// English (United States) way, whatever the device's language.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CURRENCY_UNIT = 'Br';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The pattern "#,##0.00": grouped thousands, two decimals, a leading "-" when negative. */
export function formatAmount(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const isNegative = amount < 0 && Number(fixed) !== 0;
  return `${isNegative ? '-' : ''}${groupThousands(whole)}.${fraction}`;
}

/** "1,234.50 Br" */
export function formatMoney(amount: number): string {
  return `${formatAmount(amount)} ${CURRENCY_UNIT}`;
}

/** "+3,500.00 Br" / "-350.00 Br": the sign is given, never taken from the number. */
export function formatSignedMoney(sign: '+' | '-', amount: number): string {
  return `${sign}${formatMoney(amount)}`;
}

/** The split form's upper text: sign and amount; the unit is drawn beneath it. */
export function formatSplitAmount(sign: '+' | '-', amount: number): string {
  return `${sign}${formatAmount(amount)}`;
}

export const currencyUnit = CURRENCY_UNIT;

/** Fixed-point with two decimals, then every digit followed by whole groups of three gets a ",". */
export function formatDashboardBalance(amount: number): string {
  return `${amount.toFixed(2).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')} ${CURRENCY_UNIT}`;
}

/** "MMM d, yyyy" from the date's device-local fields: "Jan 5, 2025". */
export function formatListDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "MMM d, yyyy hh:mm" on the 12-hour clock without a marker: 15:07 gives "03:07". */
export function formatDateTime(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const hh = String(hour12).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${formatListDate(date)} ${hh}:${mm}`;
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
