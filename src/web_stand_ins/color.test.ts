/*
 * Runs the same calls through the web build's colour module and the real `color` package and
 * requires equal answers. The expected values are computed by the package during the run, not
 * written down, so a new colour or call needs just one more row; the 11 colours and 12 calls cross
 * into 132 cases.
 */
import color, { type Color } from './color';

// The library that the web build's colour module stands in for, as Paper and React Navigation
// call it (the native build keeps it).
type Library = (value?: string) => Color;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const library = require('color') as Library;

const COLOURS = [
  '#6750A4',
  '#fff',
  '#abcd',
  '#ffffff80',
  '#1E88E5',
  'rgb(103, 80, 164)',
  'rgba(0, 0, 0, 0.12)',
  'rgba(28, 27, 31, 1)',
  'white',
  'black',
  'transparent',
];

/**
 * A call gets `make` so that a colour it mixes in comes from the same implementation. Black mixed
 * with white at 0.08 gives channels of 20.4, so `#141414`.
 */
const CALLS: [string, (make: Library, colour: string) => unknown][] = [
  ['rgb string', (make, colour) => make(colour).rgb().string()],
  ['string', (make, colour) => make(colour).string()],
  ['alpha', (make, colour) => make(colour).alpha()],
  ['with alpha', (make, colour) => make(colour).alpha(0.12).rgb().string()],
  ['faded', (make, colour) => make(colour).fade(0.85).string()],
  ['darkened, as HSL', (make, colour) => make(colour).darken(0.71).string()],
  ['darkened', (make, colour) => make(colour).darken(0.4).rgb().string()],
  ['lightened', (make, colour) => make(colour).lighten(0.3).rgb().string()],
  ['light', (make, colour) => make(colour).isLight()],
  ['dark', (make, colour) => make(colour).isDark()],
  ['mixed with white, hex', (make, colour) => make(colour).mix(make('white'), 0.08).hex()],
  [
    'mixed with translucent black',
    (make, colour) => make(colour).mix(make('#00000080'), 0.3).string(),
  ],
];

describe("the web build's colour module", () => {
  describe.each(COLOURS)('answers as the colour library for %s', (colour) => {
    it.each(CALLS)('%s', (_name, call) => {
      // Strings must match exactly, rounding and alpha digits included.
      expect(call(color as Library, colour)).toEqual(call(library, colour));
    });
  });

  it('takes nothing as black, as the library does', () => {
    expect(color().string()).toEqual(library().string());
  });

  it('refuses what is not a colour', () => {
    // `toThrow` with a string looks for a substring, so the rest of each message may differ.
    expect(() => library('not a colour')).toThrow('Unable to parse color');
    expect(() => color('not a colour')).toThrow('Unable to parse color');
  });
});
