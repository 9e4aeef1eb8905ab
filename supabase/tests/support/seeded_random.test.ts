/*
 * Checks the helpers behind repeatable random tests: a seed fixes the sequence of numbers,
 * TEST_SEED is accepted only as a whole number in range, and a failure names the seed to replay.
 */
import { replayable, seededRandom, testSeed } from './seeded_random';

describe('seeded randomness', () => {
  it('repeats its numbers for a seed and differs between seeds', () => {
    const draw = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    for (const value of draw(7)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  // 0 must count as a given seed although it is falsy. 4294967295 is 2^32 - 1, the largest seed
  // accepted; the refusals below include the number one above it.
  it.each([
    ['12345', 12345],
    ['0', 0],
    ['4294967295', 4294967295],
  ])('takes TEST_SEED=%p', (given, seed) => {
    expect(testSeed({ TEST_SEED: given })).toBe(seed);
  });

  it.each(['-1', '1.5', 'abc', '4294967296'])('refuses TEST_SEED=%p', (given) => {
    expect(() => testSeed({ TEST_SEED: given })).toThrow('TEST_SEED must be a whole number');
  });

  it('names the seed in a failure and passes a success through', async () => {
    await expect(
      replayable(99, async () => {
        throw new Error('balance went negative');
      })(),
    ).rejects.toThrow(
      'balance went negative\n\nRandom choices came from seed 99; replay with TEST_SEED=99.',
    );
    await expect(replayable(99, async () => undefined)()).resolves.toBeUndefined();
  });
});
