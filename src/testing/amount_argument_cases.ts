// The amounts a money function may be sent, as JSON values: plain decimals with at most two places
// are taken, as the app sends them (a number, or text with its trailing zero); other bases, digit
// separators, exponents, signs, blanks, NaN, Infinity and a third place are refused. One table for
// every engine and route, so that none of them reads "0x10" as 16.

/** Refused by both money functions: nothing moves and nothing is recorded. */
export const REFUSED_AMOUNTS: readonly string[] = [
  '0x10',
  '0o20',
  '0b1',
  '1_000',
  '1e3',
  ' 10',
  '+10',
  '10.001',
  'NaN',
  'Infinity',
  '-5',
];

/** Taken by both money functions, each moving exactly `moves`. */
export const ACCEPTED_AMOUNTS: readonly {
  readonly sent: number | string;
  readonly moves: number;
}[] = [
  { sent: 10, moves: 10 },
  { sent: 10.5, moves: 10.5 },
  { sent: '10.50', moves: 10.5 },
];

/** The answer to a refused amount, for transfers and withdrawals alike. */
export const INVALID_AMOUNT_ANSWER = {
  success: false,
  code: 'invalid_amount',
  message: 'Enter an amount in Birr with at most two decimals',
} as const;
