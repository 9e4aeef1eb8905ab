/*
 * Checks the two readers of typed amounts and the cent arithmetic beneath them. A shared table of
 * cases drives the strict reader, and its accepted rows also drive the rounding one, so the two
 * cannot drift apart on amounts of up to two places.
 */
import cases from './typed_amount_cases.json';
import {
  amountText,
  readTypedAmount,
  readTypedAmountInCents,
  sameCents,
  toCents,
} from './typed_amount';

// The same cases run against the functions' copy under Deno (supabase/functions/tests).
describe('readTypedAmount', () => {
  it.each(cases as [string, number | null][])('reads %j as %p', (text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
  });
});

describe('readTypedAmountInCents', () => {
  // Every amount the two-place reader takes, it takes alike.
  it.each((cases as [string, number | null][]).filter(([, value]) => value !== null))(
    'reads %j as %p',
    (text, expected) => {
      expect(readTypedAmountInCents(text)).toBe(expected);
    },
  );

  // The strict reader refuses a third place, while this one rounds it: 1.005 × 100 is
  // 100.49999999999999, which 15 significant digits turn into 100.5, so 101 cents. 0.004 rounds to
  // 0 cents and is therefore null.
  it.each([
    ['10.005', 10.01],
    ['1.005', 1.01],
    ['500.004', 500],
    ['0.005', 0.01],
    ['0.004', null],
    ['0.001', null],
    ['1e3', null],
    ['+5', null],
    ['-5', null],
    ['NaN', null],
    ['0x10', null],
    ['', null],
  ])('rounds %j to %p', (text, expected) => {
    expect(readTypedAmountInCents(text)).toBe(expected);
  });
});

describe('cents', () => {
  it.each([
    [1.005, 101],
    [0.1 + 0.2, 30],
    [150.5, 15050],
    [999999999999.99, 99999999999999],
  ])('%p is %p cents', (amount, expected) => {
    expect(toCents(amount)).toBe(expected);
  });

  it('compares amounts to the cent', () => {
    expect(sameCents(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameCents(100, 100.01)).toBe(false);
  });

  // The largest row sits one cent below the readers' limit of 1e12.
  it.each([
    [10, '10.00'],
    [10.5, '10.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [999999999999.99, '999999999999.99'],
  ])('%p is sent as %j', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });
});
