import cases from './typed_amount_cases.json';
import { readTypedAmount, sameCents, toCents } from './typed_amount';

// The same cases run against the functions' copy under Deno (supabase/functions/tests).
describe('readTypedAmount', () => {
  it.each(cases as [string, number | null][])('reads %j as %p', (text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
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
});
