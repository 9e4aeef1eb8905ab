// The functions' copy of the app's reader of typed amounts (src/models/typed_amount.ts): Deno cannot
// import the app's modules, so the two are kept alike and one table of cases runs against both.
// Only plain decimals with at most two places are accepted, so that the gateway and the intent
// cannot round a typed amount to different cents.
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
