/*
 * Checks that ids rise strictly and come out in plain decimal, both where the text is joined from
 * two parts and where it is not.
 */
import { RecordIds } from './sms_record_ids';

describe('RecordIds', () => {
  it.each<[string, number, number[]]>([
    ['a clock that moves on', 0, [1766000000998, 1766000000999, 1766000001000, 1766000001001]],
    ['a clock that stands still over a thousand', 1766000000997, [5, 5, 5, 5, 5]],
    ['a clock that goes back', 1766000002000, [1766000000000, 1766000000000]],
    ['ids below a thousand', 0, [0, 0, 998, 998, 998]],
    ['the last exact integers', 2 ** 53 - 4, [0, 0, 0]],
    ['an id stored with a fraction', 999.5, [0, 0]],
  ])('write each id as its number, and never the same twice: %s', (_case, stored, clock) => {
    const ids = new RecordIds(stored);
    let expected = stored;
    const texts = clock.map((now) => {
      // Restates the rule without the text building: with 1766000000997 stored and a clock at 5,
      // the ids run from 1766000000998 to 1766000001002, across a thousand.
      expected = Math.max(now, expected + 1);
      const text = ids.next(now);
      expect(text).toBe(String(expected));
      return text;
    });
    expect(new Set(texts).size).toBe(texts.length);
    expect(ids.last).toBe(expected);
  });
});
