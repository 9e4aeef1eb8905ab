// The one reader of amounts typed by users (the send and top-up sheets). The backend's functions keep
// a copy for Deno (supabase/functions/_shared/amount.ts); one table of cases runs against both.
// Only plain decimals with at most two places are accepted: what is typed is what moves, to the cent.
const PLAIN_DECIMAL = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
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
