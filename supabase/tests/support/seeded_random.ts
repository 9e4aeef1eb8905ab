// Random choices that a failing run can replay: the seed comes from TEST_SEED when given, else it
// is drawn once and named in the failure.

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The run's seed: TEST_SEED, or a new one. */
export function testSeed(env: Record<string, string | undefined> = process.env): number {
  const given = env.TEST_SEED;
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
      throw new Error(`TEST_SEED must be a whole number from 0 to ${0xffffffff}, not "${given}"`);
    }
    return seed;
  }
  return Math.floor(Math.random() * 0x100000000);
}

/** A test body whose failure names the seed that replays it. */
export function replayable(seed: number, body: () => Promise<void>): () => Promise<void> {
  return async () => {
    try {
      await body();
    } catch (error) {
      if (error instanceof Error) {
        error.message += `\n\nRandom choices came from seed ${seed}; replay with TEST_SEED=${seed}.`;
      }
      throw error;
    }
  };
}

/** Jest's `it` for tests that draw from the seed: a failure names it. */
export function itWithSeed(seed: number) {
  return (name: string, body: () => Promise<void>, timeout?: number) =>
    it(name, replayable(seed, body), timeout);
}
