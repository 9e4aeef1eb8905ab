/*
 * Checks how text from bank notices becomes figures, times, names, references and movement
 * phrases, mostly through tables pairing an input with its expected result. An expected undefined
 * means the text must be refused outright, not read approximately. One test leaves the tables and
 * compares generated figures with Number(). The phrase tests share one pattern with the g flag, so
 * they rely on execNaming resetting its position.
 */
import {
  cleanName,
  creditedOrDebited,
  execNaming,
  inboxTime,
  readFigure,
  readLinkReference,
} from './notice_fields';

describe('readFigure', () => {
  // Grouping can fail in two places: "1234,567" is refused at the comma, after four digits, but
  // "123," only at the end, where its last group is empty.
  it.each<[string, number | undefined]>([
    ['1,000.00', 1000],
    ['2,500', 2500],
    ['700.61', 700.61],
    ['0.1', 0.1],
    ['0.4', 0.4],
    ['5.', 5],
    ['3011', 3011],
    ['007', 7],
    ['1,234,567.89', 1234567.89],
    ['999,999,999,999.99', 999999999999.99],
    ['999999999999', 999999999999],
    // Not as banks write figures.
    ['1,2,3', undefined],
    ['1,2,3.4,5', undefined],
    ['1,,,,,,,,8.00', undefined],
    ['12,34', undefined],
    ['1234,567', undefined],
    [',123', undefined],
    ['123,', undefined],
    ['1.234', undefined],
    ['0.30000000000000004', undefined],
    ['.5', undefined],
    // A trillion birr or more.
    ['1,000,000,000,000', undefined],
    ['99999999999999999', undefined],
    ['1'.repeat(400), undefined],
    ['', undefined],
    ['.', undefined],
    [',', undefined],
    ['1.2.3', undefined],
    ['1e5', undefined],
    ['1e308', undefined],
    ['-5', undefined],
    [' 5', undefined],
    ['１２', undefined],
  ])('reads %j as %p', (text, value) => {
    expect(readFigure(text)).toBe(value);
  });

  it('reads every figure as Number() reads it', () => {
    // Deterministic figures with 0 to 2 decimals, some with separators.
    let seed = 20261220;
    for (let round = 0; round < 5000; round += 1) {
      // The unsigned shift keeps the seed from going negative, so the remainders below hold no
      // minus sign.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // At most 12 characters, so the whole part stays under MAX_FIGURE; the padding adds leading
      // zeros.
      const digits = String(seed % 10 ** (1 + (seed % 9))).padStart(1 + (round % 12), '0');
      const decimals = round % 3;
      // No decimals needs its own branch, because slice(0, -0) is empty. With two decimals, "007"
      // becomes "0.07".
      const text =
        decimals === 0 ? digits : `${digits.slice(0, -decimals) || '0'}.${digits.slice(-decimals)}`;
      const [whole, fraction] = text.split('.');
      // \B keeps a comma from the very start: "123456" becomes "123,456", not ",123,456".
      const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
      const separated =
        round % 2 === 0 ? (fraction === undefined ? grouped : `${grouped}.${fraction}`) : text;
      // toBe allows no rounding error. Number() gets the text without commas, since it gives NaN
      // for them.
      expect(readFigure(separated)).toBe(Number(text));
    }
  });
});

describe('inboxTime', () => {
  it.each<[string, number | undefined]>([
    ['1710505530000', 1710505530000],
    ['0', 0],
    ['999999999999999', 999999999999999],
    ['1000000000000000', undefined],
    ['', undefined],
    ['17105055300.00', undefined],
    ['-1', undefined],
    ['1710505530000\n', undefined],
  ])('reads %j as %p', (text, time) => {
    expect(inboxTime(text)).toBe(time);
  });
});

describe('cleanName', () => {
  it.each<[string | undefined, string | undefined]>([
    ['Dawit Bekele', 'Dawit Bekele'],
    ['  Dawit   Bekele ', 'Dawit Bekele'],
    ['Dawit\nBekele', 'Dawit Bekele'],
    ['Dawit\u00a0Bekele', 'Dawit Bekele'],
    ['ዳዊት  በቀለ', 'ዳዊት በቀለ'],
    ['   ', undefined],
    [undefined, undefined],
  ])('makes %j %j', (text, name) => {
    expect(cleanName(text)).toBe(name);
  });
});

describe('readLinkReference', () => {
  // "id=no" is under the parameter's four characters and "ab" under the path's three, so the
  // search moves on to a later link, if there is one.
  it.each<[string, string | undefined]>([
    ['Receipt: https://x.example/receipt/FT26221ABCDE.', 'FT26221ABCDE'],
    ['See https://x.example/slip/?trx=FT26266ABCDE12345 now', 'FT26266ABCDE12345'],
    ['HTTPS://X.EXAMPLE/A/B-12/', 'B-12'],
    ['https://x.example/r/ABC?x=1#top', 'ABC'],
    ['https://x.example/?id=no', undefined],
    ['https://x.example/ab https://y.example/r/REF-77', 'REF-77'],
    ['https://x.example', undefined],
    ['no link at all', undefined],
  ])('finds the reference in %j', (body, reference) => {
    expect(readLinkReference(body)).toBe(reference);
  });
});

describe('execNaming', () => {
  const phrase = /\bwas\s{1,3}([a-z]+)\s{1,3}with\s{1,3}(\d+)/gi;

  it.each<[string, string | undefined]>([
    ['was credited with 5', 'credited 5'],
    ['WAS DEBITED WITH 7', 'DEBITED 7'],
    // A match with another word is passed over, and the search goes on after its start.
    ['was paid with 3, then was debited with 4', 'debited 4'],
    ['was was credited with 6', 'credited 6'],
    ['was creditedx with 5', undefined],
    ['was credited  with', undefined],
  ])('finds in %j: %j', (text, found) => {
    const match = execNaming(phrase, 1, creditedOrDebited, text);
    expect(match ? `${match[1]} ${match[2]}` : undefined).toBe(found);
  });

  it('starts each search from the start of the text', () => {
    const text = 'was debited with 4';
    expect(execNaming(phrase, 1, creditedOrDebited, `${text} and more`)?.index).toBe(0);
    // The search above leaves lastIndex at 18, the length of this text; without the reset this one
    // would find nothing.
    expect(execNaming(phrase, 1, creditedOrDebited, text)?.index).toBe(0);
  });
});
