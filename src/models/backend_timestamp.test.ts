import { parseBackendTimestamp } from './backend_timestamp';

describe('backend timestamps', () => {
  it.each([
    ['an offset of zero', '2025-03-01T22:30:00+00:00', Date.UTC(2025, 2, 1, 22, 30)],
    ['"Z" with microseconds', '2025-03-01T22:30:00.123456Z', Date.UTC(2025, 2, 1, 22, 30, 0, 123)],
    ['another offset', '2025-03-02T01:30:00+03:00', Date.UTC(2025, 2, 1, 22, 30)],
    ['a compact offset and a space', '2025-03-01 20:30:00-0200', Date.UTC(2025, 2, 1, 22, 30)],
  ])('reads a time with %s as that instant', (_case, text, instant) => {
    expect(parseBackendTimestamp(text).getTime()).toBe(instant);
  });

  it.each([
    ['2025-03-01T22:30:00', [2025, 2, 1, 22, 30, 0]],
    ['2025-03-01T22:30:00.5', [2025, 2, 1, 22, 30, 0, 500]],
    ['2025-03-01', [2025, 2, 1]],
  ] as const)('reads %s, without a zone, as local time', (text, fields) => {
    const [year, month, ...rest] = fields;
    expect(parseBackendTimestamp(text)).toEqual(new Date(year, month, ...rest));
  });

  it.each([
    '',
    'yesterday',
    '2025-02-30T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-03-01T24:00:00',
    '1741000000',
  ])('refuses %j', (text) => {
    expect(() => parseBackendTimestamp(text)).toThrow(`Invalid date format: ${text}`);
  });
});
