/*
 * Checks that `isolated` adds exactly one first-strong isolate and drops the directional controls
 * a text brings, while an empty text still gets its pair of marks.
 */
import { isolated } from './bidi_isolation';

describe('an isolated text', () => {
  it.each([
    ['a Latin name', 'Sara Tesfaye', '\u2068Sara Tesfaye\u2069'],
    ['a Hebrew name', 'שרה', '\u2068שרה\u2069'],
    ['an Arabic note', 'إيجار', '\u2068إيجار\u2069'],
    ['a name that overrides the direction', '\u202Eevil', '\u2068evil\u2069'],
    ['a name that closes isolates it never opened', 'a\u2069\u2069b\u2066', '\u2068ab\u2069'],
    ['an empty text', '', '\u2068\u2069'],
  ])('wraps %s in one first-strong isolate', (_case, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
