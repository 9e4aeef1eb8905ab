/*
 * Drives the limiter with a clock that moves only when a test calls advance, so refill times are
 * exact and nothing waits.
 */
import { clientAddress, RateLimiter } from './rate_limiter';

describe('RateLimiter', () => {
  const hour = { limit: 3, windowSeconds: 3600 };

  function limiterAt(start = 0) {
    let now = start;
    const limiter = new RateLimiter(hour, () => now);
    return { limiter, advance: (ms: number) => (now += ms) };
  }

  it('lets a full bucket burst, then refuses until a token has refilled', () => {
    const { limiter, advance } = limiterAt();
    expect([1, 2, 3, 4].map(() => limiter.take('10.0.0.1'))).toEqual([true, true, true, false]);
    // Three tokens per 3600 s means one per 1200 s. After 1199 s the bucket holds about 0.999, and
    // the refused take stores that fraction, so one more second completes the token.
    advance(1_199_000);
    expect(limiter.take('10.0.0.1')).toBe(false);
    advance(1_000);
    expect(limiter.take('10.0.0.1')).toBe(true);
    expect(limiter.take('10.0.0.1')).toBe(false);
  });

  it('keeps a bucket per address', () => {
    const { limiter } = limiterAt();
    for (let i = 0; i < 3; i += 1) limiter.take('10.0.0.1');
    expect(limiter.take('10.0.0.1')).toBe(false);
    expect(limiter.take('10.0.0.2')).toBe(true);
  });

  it('holds a steady flood to the configured rate', () => {
    const { limiter, advance } = limiterAt();
    let allowed = 0;
    // The ninth refilled token completes at 10,800 s exactly, so the bound must be inclusive:
    // stopping a second earlier would count 11.
    for (let second = 0; second <= 3 * 3600; second += 1) {
      if (limiter.take('10.0.0.1')) allowed += 1;
      advance(1000);
    }
    // The burst, then three an hour.
    expect(allowed).toBe(3 + 9);
  });

  it.each([
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::1', '::1'],
    ['192.0.2.7', '192.0.2.7'],
    [undefined, 'unknown'],
  ])('counts %p as %p', (remote, address) => {
    expect(clientAddress(remote)).toBe(address);
  });
});
