/*
 * Checks the text forms of stored dates, amounts and transaction records, and the way back from
 * them. The date and number cases call one function at a time; the record cases write a record,
 * parse it as JSON and decode it, so both directions must agree. Expected texts are spelled out by
 * hand, since a round trip alone would not notice a change of format.
 */
import {
  decodeSmsTransaction,
  doubleJson,
  encodeTransactionRecord,
  formatLocalIsoDateTime,
  parseIsoDateTime,
} from './sms_records';

describe('formatLocalIsoDateTime', () => {
  // Dates are built from local parts, so the cases hold in whichever zone the tests run. The first
  // two take the lookup tables, years 50 and 10000 the padded path; setFullYear is needed because
  // the Date constructor takes 50 as 1950.
  it.each([
    [new Date(2024, 2, 15, 14, 25, 30), '2024-03-15T14:25:30.000'],
    [new Date(2025, 0, 5, 3, 7, 9, 45), '2025-01-05T03:07:09.045'],
    [new Date(new Date(2000, 0, 1).setFullYear(50)), '0050-01-01T00:00:00.000'],
    [new Date(new Date(2000, 0, 1).setFullYear(10000)), '+010000-01-01T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocalIsoDateTime(date)).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  // Texts without a zone are expected as local time, those with one as UTC: 14:25:30+03:00 is
  // 14:25 less 180 minutes, so 11:25:30 UTC.
  it.each([
    ['2024-03-15T14:25:30.000', new Date(2024, 2, 15, 14, 25, 30)],
    ['2024-03-15T14:25:30.123456', new Date(2024, 2, 15, 14, 25, 30, 123)],
    ['2024-03-15 14:25', new Date(2024, 2, 15, 14, 25)],
    ['2024-03-15', new Date(2024, 2, 15)],
    ['20240315T142530', new Date(2024, 2, 15, 14, 25, 30)],
    ['2024-03-15T11:25:30.000Z', new Date(Date.UTC(2024, 2, 15, 11, 25, 30))],
    ['2024-03-15T14:25:30+03:00', new Date(Date.UTC(2024, 2, 15, 11, 25, 30))],
    ['+010000-01-01T00:00:00.000', new Date(new Date(2000, 0, 1).setFullYear(10000))],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it.each(['', '15/03/2024', '2024-03-15T14:25:30.000 extra', 'not a date'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow();
    },
  );
});

describe('doubleJson', () => {
  // 1e21 is whole, yet JavaScript prints it with an exponent, and "1e+21.0" would not be JSON, so
  // it goes without the ".0".
  it.each([
    [2500, '2500.0'],
    [0, '0.0'],
    [10250.75, '10250.75'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleJson(value)).toBe(text);
    expect(JSON.parse(text)).toBe(value);
  });

  it.each([NaN, Infinity])('refuses %d', (value) => {
    expect(() => doubleJson(value)).toThrow();
  });
});

describe('transaction records', () => {
  // No institution is set: the encoder then writes "CBE", which the decoder reads back as 'cbe'.
  const transaction = {
    accountNumber: '1000***5678',
    amount: 2500,
    balance: 10250.75,
    type: 'credit',
    referenceNumber: 'FT24075ABC12',
    transactionDate: new Date(2024, 2, 15, 14, 25, 30),
    payer: 'Test Sender',
  };

  it('are written with their members in order and read back the same', () => {
    const text = encodeTransactionRecord('1710505530001', transaction, '1710505530000');
    expect(text).toBe(
      '{"id":"1710505530001","account_number":"1000***5678","amount":2500.0,' +
        '"balance":10250.75,"type":"credit","reference_number":"FT24075ABC12",' +
        '"transaction_date":"2024-03-15T14:25:30.000","payer":"Test Sender","bank":"CBE",' +
        '"raw_sms_id":"1710505530000","figures":2}',
    );
    expect(decodeSmsTransaction(JSON.parse(text))).toEqual({ ...transaction, institution: 'cbe' });
  });

  it('write the institution, the fee, the kind and the other party of other notices', () => {
    const wallet = {
      ...transaction,
      accountNumber: '',
      institution: 'telebirr' as const,
      fee: 4,
      kind: 'transfer' as const,
      counterparty: 'Dawit Bekele',
    };
    const text = encodeTransactionRecord('2', wallet, '1');
    expect(text).toContain(
      '"payer":"Test Sender","fee":4.0,"kind":"transfer","counterparty":"Dawit Bekele",' +
        '"bank":"TELEBIRR"',
    );
    expect(decodeSmsTransaction(JSON.parse(text))).toEqual(wallet);
  });

  it('write a missing payer as null and read it back as absent', () => {
    const { payer: _payer, ...withoutPayer } = transaction;
    const text = encodeTransactionRecord('1', withoutPayer, '1');
    expect(text).toContain('"payer":null');
    expect(decodeSmsTransaction(JSON.parse(text))).toEqual({ ...withoutPayer, institution: 'cbe' });
  });

  // One member of a valid record is replaced at a time, so the throw can come from nothing else.
  it.each([
    ['without "reference_number"', { reference_number: undefined }],
    ['with a text amount', { amount: '2500.0' }],
    ['with a numeric payer', { payer: 5 }],
    ['with an unreadable date', { transaction_date: '15/03/2024' }],
    ['with a text fee', { fee: '4.0' }],
  ])('refuse a record %s', (_case, change) => {
    const record = { ...JSON.parse(encodeTransactionRecord('1', transaction, '1')), ...change };
    expect(() => decodeSmsTransaction(record)).toThrow();
  });
});
