// The one reader of amounts typed by users (the send and top-up sheets): plain decimals, no sign, no
// exponent, no grouping. A top-up's text travels to the gateway as typed, so it may hold at most two
// places; the backend's functions keep a copy of that reader for Deno
// (supabase/functions/_shared/amount.ts), and one table of cases runs against both. A transfer moves
// the number, which the backend keeps in cents, so more places are rounded half up to the cent.
const PLAIN_DECIMAL = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const ANY_PLACES = /^(\d+\.?\d*|\.\d+)$/;
const AMOUNT_LIMIT = 1e12;

/** The amount a user typed, or null when it is not a plain positive decimal with at most two places. */
export function readTypedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 && value < AMOUNT_LIMIT ? value : null;
}

/** Whole cents; `toPrecision` drops the binary noise of × 100. */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15)));
}

export function sameCents(a: number, b: number): boolean {
  return toCents(a) === toCents(b);
}

/**
 * An amount as the backend's money functions take it: the text of a plain decimal with two places
 * ("10.50"), which they read digit by digit rather than as a number in any notation.
 */
export function amountText(amount: number): string {
  return (toCents(amount) / 100).toFixed(2);
}

/** The amount a user typed, rounded to cents; null when it is no plain decimal or rounds to nothing. */
export function readTypedAmountInCents(text: string): number | null {
  const trimmed = text.trim();
  if (!ANY_PLACES.test(trimmed)) return null;
  const value = toCents(Number(trimmed)) / 100;
  return value > 0 && value < AMOUNT_LIMIT ? value : null;
}
