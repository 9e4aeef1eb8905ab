/*
 * Pins what the strict parser of the older CBE notice format accepts, refuses and reads, first
 * with hand-altered copies of two valid notices and then with random edits. The tables state an
 * exact outcome for each alteration. The last suite sends thousands of mutated notices through
 * both the validity check and the parser, and holds each accepted record to general rules, since
 * no exact result is known in advance. A fixed seed makes its bodies the same on every run.
 */
import type { SmsTransaction } from '../models/sms_transaction';
import { creditNotice, debitNotice } from '../testing/cbe_fixtures';
import * as cbeOriginalFormat from './cbe_original_format_recognizer';

const parse = cbeOriginalFormat.parseCbeTransaction;

describe('cbeOriginalFormat.parseCbeTransaction', () => {
  it('reads a credit notice with its payer', () => {
    expect(parse(creditNotice, 'CBE')).toEqual<SmsTransaction>({
      accountNumber: '1000***5678',
      amount: 2500,
      balance: 10250.75,
      type: 'credit',
      referenceNumber: 'FT24075ABC12',
      transactionDate: new Date(2024, 2, 15, 14, 25, 30),
      payer: 'Test Sender',
    });
  });

  it('reads a debit notice without a payer', () => {
    const transaction = parse(debitNotice, 'CBE');
    expect(transaction).toEqual<SmsTransaction>({
      accountNumber: '1000***5678',
      amount: 300,
      balance: 9950.75,
      type: 'debit',
      referenceNumber: 'FT24076XYZ34',
      transactionDate: new Date(2024, 2, 16, 9, 5, 0),
    });
    expect(transaction).not.toHaveProperty('payer');
  });

  it.each([
    ['CBE', true],
    [' CBE\n', true],
    ['cbe', false],
    ['Cbe', false],
    ['C B E', false],
    ['CBEBirr', false],
    ['CBE Bank', false],
    ['', false],
  ])('takes sender %j: %s', (sender, accepted) => {
    expect(cbeOriginalFormat.isValidCbeTransaction(creditNotice, sender)).toBe(accepted);
    expect(parse(creditNotice, sender) !== undefined).toBe(accepted);
  });

  // Each row breaks the valid credit notice in one way, so exact keyword case, three asterisks and
  // two-digit date parts are all required. Were a search text not found, the body would stay valid
  // and the row would fail.
  it.each([
    ['five asterisks in the account', 'Account 1000***5678', 'Account 1000*****5678'],
    ['two asterisks in the account', 'Account 1000***5678', 'Account 1000**5678'],
    ['lower-case "credited"', 'Credited', 'credited'],
    ['lower-case "account"', 'Account', 'account'],
    ['lower-case balance phrase', 'Your Current Balance', 'your current balance'],
    ['lower-case "ref no"', 'Ref No', 'ref no'],
    ['"At" between date and time', ' at ', ' At '],
    ['a lower-case reference', 'FT24075ABC12', 'ft24075abc12'],
    ['a date without leading zeros', '15/03/2024', '15/3/2024'],
    ['no ETB figure', /ETB /g, 'Br '],
  ])('rejects a notice with %s', (_case, search, replacement) => {
    const body = creditNotice.replace(search, replacement);
    expect(cbeOriginalFormat.isValidCbeTransaction(body, 'CBE')).toBe(false);
    expect(parse(body, 'CBE')).toBeUndefined();
  });

  // In the first two rows another ETB figure stands before the movement: the 5.00 charged, or the
  // 10,250.75 balance. The amount stays 2500, so it is tied to its phrase and not to the first
  // figure.
  it.each([
    ['a fee comes first', creditNotice.replace('Credited', 'charged ETB 5.00 and Credited'), 2500],
    [
      'the balance comes first',
      `Your Current Balance is ETB 10,250.75. ${creditNotice.replace(/Your Current.*$/, '')}`,
      2500,
    ],
    ['a figure without decimals', creditNotice.replace('2,500.00', '1,000'), 1000],
    ['a point and no decimals', creditNotice.replace('2,500.00', '1,000.'), 1000],
  ])('takes the amount from the "Credited with ETB" phrase when %s', (_case, body, amount) => {
    expect(parse(body, 'CBE')?.amount).toBe(amount);
  });

  it('rejects a notice whose only figure after "Credited with" has no "ETB"', () => {
    const body = creditNotice.replace('ETB 2,500.00', '2,500.00');
    expect(cbeOriginalFormat.isValidCbeTransaction(body, 'CBE')).toBe(false);
    expect(parse(body, 'CBE')).toBeUndefined();
  });

  // Several of these would survive a plain numeric conversion: `1,2,3` without its commas is 123,
  // `1e308` is finite, and seventeen nines round to 100000000000000000 as a double. The written
  // form has to be checked as well.
  it.each([
    ['commas alone', ',,'],
    ['commas anywhere', '1,2,3'],
    ['a run of commas', '1,,,,,,,,8.00'],
    ['seventeen digits', '99999999999999999'],
    ['an exponent', '1e308'],
    ['three decimals', '2,500.000'],
  ])('rejects an amount written with %s', (_case, figure) => {
    const body = creditNotice.replace('2,500.00', figure);
    expect(parse(body, 'CBE')).toBeUndefined();
  });

  // An oversized balance refuses the whole notice; it is not dropped to keep the rest.
  it('rejects a balance of 1e23', () => {
    const body = creditNotice.replace('10,250.75', '100000000000000000000000');
    expect(parse(body, 'CBE')).toBeUndefined();
  });

  // A payer with a character that is not allowed is left out without losing the notice. Outer
  // spaces are trimmed, while the double space inside the name stays.
  it.each([
    ['a payer with a digit', 'Test Sender2', undefined],
    ['a payer with an apostrophe', "Test O'Sender", undefined],
    ['a payer with a hyphen', 'Test-Sender', undefined],
    ['a payer with spaces around', '  Abebe  Kebede ', 'Abebe  Kebede'],
    ['a payer written in Ethiopic letters', 'አበበ በቀለ', 'አበበ በቀለ'],
    ['a payer with an Ethiopic word separator', 'አበበ፡በቀለ', undefined],
  ])('reads %s', (_case, written, payer) => {
    const transaction = parse(creditNotice.replace('Test Sender', written), 'CBE');
    // Proves that the notice was read: for a refused one `transaction?.payer` would be undefined
    // too, and the rows expecting no payer would pass.
    expect(transaction?.referenceNumber).toBe('FT24075ABC12');
    expect(transaction?.payer).toBe(payer);
  });

  it('takes the first payer phrase when there are two', () => {
    const body = creditNotice.replace(
      'Thank you',
      'Moved from Second Payer, on request. Thank you',
    );
    expect(parse(body, 'CBE')?.payer).toBe('Test Sender');
  });

  it.each([
    ['"Credited" only', creditNotice, 'credit'],
    ['"Debited" only', debitNotice, 'debit'],
    [
      '"Debited" and later "Credited"',
      debitNotice.replace('Thank you', 'Credited. Thank you'),
      'debit',
    ],
  ])('gives the type of a notice with %s', (_case, body, type) => {
    expect(parse(body, 'CBE')?.type).toBe(type);
  });

  // Parts out of range carry over as in the Date constructor: February 2024 has 29 days, so its
  // 31st is 2 March; month 13 is January 2025; day 0 of March is 29 February. The year 50 needs
  // setFullYear in the expectation, because the constructor takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['31/02/2024', '14:25:30', new Date(2024, 2, 2, 14, 25, 30)],
    ['13/13/2024', '10:00:00', new Date(2025, 0, 13, 10, 0, 0)],
    ['31/12/2024', '24:00:00', new Date(2025, 0, 1, 0, 0, 0)],
    ['00/03/2024', '00:00:00', new Date(2024, 1, 29, 0, 0, 0)],
    ['01/01/0050', '08:00:00', new Date(new Date(2000, 0, 1, 8).setFullYear(50, 0, 1))],
    ['15/03/2024', '23:59:60', new Date(2024, 2, 16, 0, 0, 0)],
  ])('rolls %s %s over to the calendar date', (date, time, expected) => {
    const body = creditNotice.replace('15/03/2024 at 14:25:30', `${date} at ${time}`);
    expect(parse(body, 'CBE')?.transactionDate).toEqual(expected);
  });
});

// Deterministic pseudo-random numbers, so that a failing case can be replayed.
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295 and the division brings that below 1, so
    // `Math.floor(random() * n)` is a valid index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const alphabet = "0123456789,.*/: ETBCreditDebitAcountRfNoavilsYuhmn\n\t\u00a0'-";

/**
 * Applies one to four edits, each to the result of the one before. An edit draws position,
 * character and kind in that order, even when the character goes unused; adding or reordering
 * draws would change the bodies that a given seed produces.
 */
function mutate(text: string, random: () => number): string {
  let result = text;
  const edits = 1 + Math.floor(random() * 4);
  for (let edit = 0; edit < edits; edit += 1) {
    const at = Math.floor(random() * (result.length + 1));
    const char = alphabet[Math.floor(random() * alphabet.length)];
    const kind = random();
    if (kind < 0.3) {
      result = result.slice(0, at) + char + result.slice(at);
    } else if (kind < 0.6) {
      result = result.slice(0, at) + result.slice(at + 1);
    } else if (kind < 0.85) {
      result = result.slice(0, at) + char + result.slice(at + 1);
    } else {
      // `at` may equal the length. There charAt gives an empty string and the flip changes
      // nothing, whereas indexing would give undefined and throw on toUpperCase.
      const flipped = result.charAt(at);
      const swapped =
        flipped === flipped.toUpperCase() ? flipped.toLowerCase() : flipped.toUpperCase();
      result = result.slice(0, at) + swapped + result.slice(at + 1);
    }
  }
  return result;
}

describe('cbeOriginalFormat on mutated notices', () => {
  it('never throws and returns only records that the rules allow', () => {
    const random = mulberry32(20240315);
    const senders = ['CBE', ' CBE', 'cbe', 'CB E'];
    let accepted = 0;
    for (let run = 0; run < 5000; run += 1) {
      const notice = run % 2 === 0 ? creditNotice : debitNotice;
      const body = mutate(notice, random);
      // Even runs take the credit notice and odd ones the debit, so over four runs each notice
      // meets one sender that trims to `CBE` and one that must be refused. At most 2500 of the
      // 5000 runs can be accepted.
      const sender = senders[run % senders.length];
      const valid = cbeOriginalFormat.isValidCbeTransaction(body, sender);
      const transaction = parse(body, sender);
      if (transaction === undefined) {
        continue;
      }
      accepted += 1;
      expect(valid).toBe(true);
      expect(sender.trim()).toBe('CBE');
      // Finds the movement anew with a pattern of its own, so that the type is checked against the
      // mutated text.
      const movement = /(Credited|Debited)\s+with\s+ETB\s+/.exec(body);
      expect(movement).not.toBeNull();
      expect(transaction.type).toBe(movement?.[1] === 'Credited' ? 'credit' : 'debit');
      expect(transaction.accountNumber).toMatch(/^\d+\*{3}\d+$/);
      expect(body).toMatch(
        new RegExp(`Account\\s+${transaction.accountNumber.replace(/\*/g, '\\*')}`),
      );
      expect(transaction.referenceNumber).toMatch(/^[A-Z0-9]+$/);
      expect(Number.isFinite(transaction.amount) && transaction.amount >= 0).toBe(true);
      // The fallbacks NaN and -1 make a record without a balance fail, although the type lets the
      // balance be left out.
      expect(Number.isFinite(transaction.balance ?? NaN) && (transaction.balance ?? -1) >= 0).toBe(
        true,
      );
      expect(Number.isNaN(transaction.transactionDate.getTime())).toBe(false);
      if (transaction.payer !== undefined) {
        expect(transaction.payer).toMatch(/^[A-Za-z\u1200-\u135A\s]*$/);
      }
    }
    // The mutations must leave enough notices intact for the checks above to mean something.
    expect(accepted).toBeGreaterThan(500);
  });
});
