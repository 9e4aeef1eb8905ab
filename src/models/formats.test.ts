/*
 * Pins the exact text the display formats give for money, dates, phone numbers, masked accounts
 * and totals, in English first and in Amharic in the last group. The locale-aware number and date
 * methods answer in German for the whole run, so a format that leaned on them would swap "," and
 * "." and fail. `formatAmount` is held to literal strings, and the other money forms are then
 * compared with its digits.
 */
import { BankAccount } from './bank_account';
import { DigitalWallet } from './digital_wallet';
import {
  directionTotals,
  formatAmount,
  formatDashboardBalance,
  formatDateTime,
  formatGregorianDate,
  formatListDate,
  formatMoney,
  formatPhone,
  formatSignedMoney,
  formatTime,
  totalSign,
  isCredit,
  unreadableAmountText,
  spokenMoney,
} from './formats';
import { inLanguage } from '../testing/language';

// Formats must not follow the device's language: make every locale-aware API answer in German.
beforeAll(() => {
  // Intl.NumberFormat formats without going through `toLocaleString`, so the replacement below
  // cannot end up calling itself.
  const german = new Intl.NumberFormat('de-DE');
  // A `function` rather than an arrow, because the number being formatted arrives as `this`.
  jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return german.format(this);
  });
  jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
    return new Intl.DateTimeFormat('de-DE').format(this);
  });
});

describe('money', () => {
  // The edge rows: 999.999 carries into a new thousands group; -0.001 becomes "0.00", which holds
  // no digit from 1 to 9, so its sign goes; 1e21 is the first size written through BigInt instead
  // of `toFixed`.
  it.each([
    [0, '0.00'],
    [2000, '2,000.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [-1, '-1.00'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [0.1 + 0.2, '0.30'],
    [123456789012.34, '123,456,789,012.34'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1.5e22, '-15,000,000,000,000,000,000,000.00'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991.00'],
    [NaN, unreadableAmountText],
    [Infinity, unreadableAmountText],
    [-Infinity, unreadableAmountText],
  ])('formatAmount(%p) is %p', (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });

  // 0.005 has no exact binary form, so no row says which way it rounds; what counts here is that
  // the forms agree with one another.
  it.each([-0.001, 0.005, -1234.5, 1e21, 123456789012.345, NaN, -Infinity])(
    'every form writes %p with the same digits',
    (amount) => {
      const digits = formatAmount(amount);
      expect(formatMoney(amount)).toBe(`${digits} Br`);
      expect(formatDashboardBalance(amount)).toBe(`${digits} Br`);
      // The given sign is put in front of whatever the amount prints, so -1234.5 reads "+-1,234.50
      // Br" here; callers pass a magnitude when they choose the sign.
      expect(formatSignedMoney('+', amount)).toBe(`+${digits} Br`);
      expect(spokenMoney('debit', amount)).toBe(`Money out: ${digits} Br`);
      expect(spokenMoney('credit', amount)).toBe(`Money in: ${digits} Br`);
      // An "e" would betray exponent notation such as "1e+21", and the words guard the NaN and
      // -Infinity rows, which must print the placeholder.
      expect(digits).not.toMatch(/e|undefined|NaN|Infinity/);
    },
  );

  it('writes the plain, signed and dashboard forms', () => {
    expect(formatMoney(1234.5)).toBe('1,234.50 Br');
    expect(formatMoney(-1)).toBe('-1.00 Br');
    expect(formatSignedMoney('+', 3500)).toBe('+3,500.00 Br');
    expect(formatSignedMoney('-', 350)).toBe('-350.00 Br');
    expect(formatDashboardBalance(1234567.5)).toBe('1,234,567.50 Br');
    expect(formatDashboardBalance(-1234.5)).toBe('-1,234.50 Br');
    expect(formatDashboardBalance(12345.6)).toBe(formatMoney(12345.6));
  });
});

describe('dates', () => {
  // The Date constructor counts months from 0, so 8 is September. The 00:30 and 09:05 rows need
  // the hour and minute padded to two digits.
  it.each([
    [new Date(2025, 0, 5, 15, 7), 'Jan 5, 2025', 'Jan 5, 2025 15:07'],
    [new Date(2025, 11, 31, 0, 30), 'Dec 31, 2025', 'Dec 31, 2025 00:30'],
    [new Date(2024, 1, 29, 12, 30), 'Feb 29, 2024', 'Feb 29, 2024 12:30'],
    [new Date(2026, 8, 10, 18, 45), 'Sep 10, 2026', 'Sep 10, 2026 18:45'],
    [new Date(2026, 8, 10, 9, 5), 'Sep 10, 2026', 'Sep 10, 2026 09:05'],
  ])('%s prints %p and %p on the 24-hour clock', (date, listDate, dateTime) => {
    expect(formatListDate(date)).toBe(listDate);
    expect(formatDateTime(date)).toBe(dateTime);
    // "HH:mm" is five characters long thanks to the padding, so the tail of the full text is the
    // time alone.
    expect(formatTime(date)).toBe(dateTime.slice(-5));
  });
});

describe('phone numbers', () => {
  // Non-digits are stripped first, then one leading 0 or 251. "0911 22-33 44" becomes 911223344
  // and is split 2-3-4, while "09112233" leaves too few digits and comes back untouched.
  it.each([
    ['0911223344', '+251 91 122 3344'],
    ['0722334455', '+251 72 233 4455'],
    ['+251911223344', '+251 91 122 3344'],
    ['0911 22-33 44', '+251 91 122 3344'],
    ['911223344', '+251 91 122 3344'],
    ['09112233', '09112233'],
    ['', ''],
  ])('%p is shown as %p', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('direction', () => {
  it('counts credits in, debits out and other types in neither', () => {
    // The refund's 999 would stand out in either sum: 100 + 0.5 gives 100.5 in, and 40 goes out.
    const records = [
      { type: 'credit', amount: 100 },
      { type: 'debit', amount: 40 },
      { type: 'credit', amount: 0.5 },
      { type: 'refund', amount: 999 },
    ];
    expect(directionTotals(records)).toEqual({ totalIn: 100.5, totalOut: 40 });
    expect(directionTotals([])).toEqual({ totalIn: 0, totalOut: 0 });
    expect(isCredit('refund')).toBe(false);
    // The comparison is case-sensitive, so "Credit" is not money in.
    expect(isCredit('Credit')).toBe(false);
  });
});

describe('masking', () => {
  // Four characters is the shortest text that loses any: "abcd" hides its "a", while "abc" is
  // returned whole.
  it.each([
    ['+251900000123', '•••123'],
    ['Under Development', '•••ent'],
    ['abcd', '•••bcd'],
    ['abc', 'abc'],
    ['', ''],
  ])('maskedIdentifier of %p is %p', (identifier, expected) => {
    const wallet = new DigitalWallet({ name: 'telebirr', identifier, balance: -1, logoAsset: '' });
    expect(wallet.maskedIdentifier).toBe(expected);
  });

  it('shows the last digits of an account number', () => {
    // The suffix is read backwards from the end until a non-digit: "5432****109" stops at the mask
    // with "109", and a text ending in a letter yields no digits, hence no bullets either.
    const account = (accountNumber: string) =>
      new BankAccount({
        bankName: 'CBE',
        holderName: 'A',
        accountNumber,
        balance: -1,
        logoAsset: '',
      });
    expect(account('Under Development').maskedAccountNumber).toBe('');
    expect(account('12').maskedAccountNumber).toBe('•••• 12');
    expect(account('5432****109').maskedAccountNumber).toBe('•••• 109');
  });
});

describe('totals', () => {
  // 0.004 prints as "0.00", the same as a true zero, so `totalSign` drops the minus; the
  // comparison is made on the printed text, not on the number.
  it.each<['+' | '-', number, string]>([
    ['-', 0, '0.00 Br'],
    ['+', 0, '0.00 Br'],
    ['-', 0.004, '0.00 Br'],
    ['-', 150, '-150.00 Br'],
    ['+', 1234.5, '+1,234.50 Br'],
  ])('a %s total of %p reads %p', (sign, total, shown) => {
    expect(formatSignedMoney(totalSign(sign, total), total)).toBe(shown);
  });
});

describe('in Amharic', () => {
  inLanguage('am');

  it.each([
    [1234.5, '1,234.50 ብር'],
    [0, '0.00 ብር'],
    [-350, '-350.00 ብር'],
  ])('writes %p as %p, digits as banks write them', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // 2019 leaves 3 when divided by 4, so Pagume has a sixth day on September 11 and the new year
  // starts on the 12th.
  it.each([
    ['2026-12-20T18:45:00', 'ታኅሣሥ 11 ቀን 2019 ዓ.ም.', 'ዲሴምበር 20, 2026'],
    ['2027-01-01T09:00:00', 'ታኅሣሥ 23 ቀን 2019 ዓ.ም.', 'ጃንዋሪ 1, 2027'],
    ['2027-09-11T09:00:00', 'ጳጉሜን 6 ቀን 2019 ዓ.ም.', 'ሴፕቴምበር 11, 2027'],
    ['2027-09-12T00:00:00', 'መስከረም 1 ቀን 2020 ዓ.ም.', 'ሴፕቴምበር 12, 2027'],
  ])(
    'dates %s in the Ethiopian calendar, with the Gregorian day beside',
    (iso, ethiopic, gregorian) => {
      // An ISO text with a time but no offset is read as local time, so the midnight row stays on
      // September 12 in any zone.
      const date = new Date(iso);
      expect(formatListDate(date)).toBe(ethiopic);
      expect(formatGregorianDate(date)).toBe(gregorian);
    },
  );

  it('keeps the 24-hour clock after the Ethiopian date', () => {
    expect(formatDateTime(new Date('2026-12-20T18:45:00'))).toBe('ታኅሣሥ 11 ቀን 2019 ዓ.ም. 18:45');
  });
});
