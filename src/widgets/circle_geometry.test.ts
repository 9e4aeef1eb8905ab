/*
 * Checks the ring's geometry by reading coordinates back out of the SVG path strings and comparing
 * them with points worked out by hand on a ring of radius 52 around (60, 60). Success and waiting
 * modes have their own tables, and a last test fixes the form of the arc commands.
 */
import { arcAngles, arcPath, ringIn } from './circle_geometry';

const ring = ringIn(120);

/** The points a path passes through: its start and the ends of its two half arcs. */
type Point = [number, number];
/**
 * A label, the progress, then the expected start, middle and end.
 */
type ArcCase = [string, number, Point, Point, Point];

function points(path: string | null): Point[] {
  if (path === null) throw new Error('no path');
  // Numbers 0 and 1 are the start. An arc command holds seven numbers, the last two being its end
  // point, hence the pairs at 7 and 14.
  const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  // M x y A r r 0 0 1 x y A r r 0 0 1 x y
  return [
    [numbers[0], numbers[1]],
    [numbers[7], numbers[8]],
    [numbers[14], numbers[15]],
  ];
}

function expectPoints(path: string | null, expected: Point[]) {
  // Paths are printed with three decimals, so two are compared.
  points(path).forEach(([x, y], i) => {
    expect(x).toBeCloseTo(expected[i][0], 2);
    expect(y).toBeCloseTo(expected[i][1], 2);
  });
}

describe('the authentication ring', () => {
  it('sits 8 inside a 120 area: centre (60, 60), radius 52', () => {
    expect(ring).toEqual({ cx: 60, cy: 60, radius: 52 });
  });

  it.each([
    // progress, start, middle, end
    ['a quarter', 0.25, [60, 8], [96.77, 23.23], [112, 60]],
    ['half', 0.5, [60, 8], [112, 60], [60, 112]],
    ['the full ring', 1, [60, 8], [60, 112], [60, 8]],
  ] as ArcCase[])(
    'in success mode grows clockwise from the top: %s',
    (_, progress, ...expected) => {
      // At 0.25 the sweep is 90 degrees from the top and its middle lies at 45: 60 + 52 * 0.7071 =
      // 96.77 across and 60 - 36.77 = 23.23 down.
      expectPoints(arcPath(ring, arcAngles(progress, true)), expected);
    },
  );

  it('draws nothing in success mode before it starts', () => {
    expect(arcPath(ring, arcAngles(0, true))).toBeNull();
  });

  it.each([
    ['at the start, from the top down the right', 0, [60, 8], [112, 60], [60, 112]],
    ['a quarter on, from the right along the bottom', 0.25, [112, 60], [60, 112], [8, 60]],
    ['at the end, back at the start', 1, [60, 8], [112, 60], [60, 112]],
  ] as ArcCase[])('in waiting mode is a half ring %s', (_, progress, ...expected) => {
    // The sweep stays at a half turn and progress moves the start: 0.25 starts at the right, (112,
    // 60), and ends opposite, at (8, 60).
    expectPoints(arcPath(ring, arcAngles(progress, false)), expected);
  });

  it('sweeps clockwise with arcs under a half turn each', () => {
    expect(arcPath(ring, arcAngles(1, true))).toMatch(
      /^M [\d.]+ [\d.]+ (A 52 52 0 0 1 [\d.]+ [\d.]+ ?){2}$/,
    );
  });
});
