/*
 * Checks the easing curves as plain functions of time, with no controller or frames running.
 */
import { easeInOut, elasticOut } from './animation_controller';

describe('animation curves', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out maps %d to %d', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 3);
  });

  it('ease-in-out starts and ends slowly', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });

  it('elastic-out starts at 0, overshoots 1 and settles on it', () => {
    expect(elasticOut(0)).toBeCloseTo(0, 5);
    expect(elasticOut(1)).toBeCloseTo(1, 2);
    // Samples 0 to 1 in steps of 0.01; at t = 0.2 the curve gives 1 + 2^-2 * sin(π/2) = 1.25,
    // above the 1.2 asked for.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
  });
});
