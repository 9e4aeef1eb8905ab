/*
 * Checks that CBE notices in several written forms turn into the exact transaction expected, and
 * that other messages, other senders and unusable dates give nothing. Bodies come mostly from
 * fixture builders whose arguments replace one part of a valid notice. Each builder's default body
 * pairs with a record below, and table rows spread that record to change just the fields the
 * altered text should change. Except where the inbox date is itself under test, one fixed
 * reception time is passed.
 */
import type { SmsTransaction } from '../models/sms_transaction';
import {
  appTransfer,
  creditNotice,
  debitNotice,
  linkedDebit,
  maskedCredit,
  transferOut,
} from '../testing/cbe_fixtures';
import { recognizeCbeNotice } from './cbe_notice_recognizer';
import * as cbeOriginalFormat from './cbe_original_format_recognizer';

// When the phone received the message: 6 October 2026, 10:30 local time.
const received = new Date(2026, 9, 6, 10, 30, 0);
const inboxDate = String(received.getTime());

const credit: SmsTransaction = {
  accountNumber: '1*********2047',
  amount: 1800,
  balance: 2950.1,
  type: 'credit',
  referenceNumber: 'FT26277K8LMN',
  transactionDate: new Date(2026, 9, 4, 9, 12, 40),
  payer: 'Dawit Alemu',
};
/**
 * The notice behind this record writes no date, so `received` is expected as its date; the
 * reference is the id in the receipt link.
 */
const debit: SmsTransaction = {
  accountNumber: '1*********2047',
  amount: 60,
  balance: 2890.1,
  type: 'debit',
  referenceNumber: 'FT26278QW3RT12047',
  transactionDate: received,
};
/**
 * The amount is the total the notice states. No `fee` is expected, so debitFigures must get past
 * the charges to that total.
 */
const transfer: SmsTransaction = {
  accountNumber: '1*********2047',
  amount: 400,
  balance: 2490.1,
  type: 'debit',
  referenceNumber: 'FT26279ZX9PQ12047',
  transactionDate: new Date(2026, 9, 5, 18, 3, 9),
};
/**
 * Principal and charges together: 700.00 sent and 0.61 of charges give 700.61, with the 0.61
 * repeated as the fee.
 */
const fromApp: SmsTransaction = {
  accountNumber: '1********2047',
  amount: 700.61,
  balance: 1789.49,
  type: 'debit',
  referenceNumber: 'FT26280MB7XY',
  transactionDate: received,
  fee: 0.61,
};

describe('recognizeCbeNotice', () => {
  // The rows on totals show which figure wins. Where no charges are read, the stated total stands,
  // as with 415.50. Where charges are read, they are added to the principal and the total is
  // passed over, so the app transfer comes to 700.61 even when its total is missing or says 700.
  it.each<[string, string, SmsTransaction]>([
    ['a credit with a long mask and a written date', maskedCredit(), credit],
    [
      'a credit with a short mask, in lower case',
      maskedCredit({ account: '10*2047', credited: 'credited' }),
      { ...credit, accountNumber: '10*2047' },
    ],
    [
      'a credit with the three-asterisk mask, in capitals',
      maskedCredit({ account: '1000***5678', credited: 'CREDITED' }),
      { ...credit, accountNumber: '1000***5678' },
    ],
    [
      'a credit whose amount and balance are glued to "ETB"',
      maskedCredit({ amount: 'ETB1,800.00', balance: 'ETB2,950.10' }),
      credit,
    ],
    [
      'a credit with a masked payer and reference',
      maskedCredit({ payer: 'D***t A***u', ref: 'FT262***LMN' }),
      { ...credit, payer: 'D***t A***u', referenceNumber: 'FT262***LMN' },
    ],
    ['a debit dated by the inbox, its reference the link id', linkedDebit(), debit],
    [
      'a debit in capitals with its amount glued to "ETB"',
      linkedDebit({ debited: 'DEBITED', amount: 'ETB60' }),
      debit,
    ],
    [
      'a debit whose link carries more parameters',
      linkedDebit({ link: 'https://receipts.example/receipt?lang=en&id=FT26278QW3RT12047&x=1.' }),
      debit,
    ],
    ['a transfer, a debit of its total', transferOut(), transfer],
    [
      'a transfer whose total is not amount plus charges, taken as stated',
      transferOut({ total: 'ETB 415.50' }),
      { ...transfer, amount: 415.5 },
    ],
    ['a transfer from the mobile app, its reference the last path segment', appTransfer(), fromApp],
    [
      'an app transfer without a total, its charges added',
      appTransfer().replace(/with total of ETB700\.61/, ''),
      fromApp,
    ],
    [
      'an app transfer whose total drops the cents, its charges added',
      appTransfer({ total: 'ETB700' }),
      fromApp,
    ],
    [
      'a debit without a receipt link',
      linkedDebit({ link: '' }),
      { ...debit, referenceNumber: '' },
    ],
    [
      'a debit whose link names no reference',
      linkedDebit({ link: 'https://receipts.example/' }),
      { ...debit, referenceNumber: '' },
    ],
    [
      'a branch transfer without a receipt link',
      transferOut({ link: '' }),
      { ...transfer, referenceNumber: '' },
    ],
    [
      'an app transfer whose link ends in a segment with hyphens',
      appTransfer({ link: 'https://receipts.example/r/FT26280-MB7-XY' }),
      { ...fromApp, referenceNumber: 'FT26280-MB7-XY' },
    ],
    [
      'an app transfer whose link ends with a slash and a query',
      appTransfer({ link: 'https://receipts.example/r/FT26280MB7XY/?lang=en' }),
      fromApp,
    ],
  ])('reads %s', (_case, body, expected) => {
    const transaction = recognizeCbeNotice(body, 'CBE', inboxDate);
    expect(transaction).toEqual(expected);
    // toEqual treats a property set to undefined as absent, so a separate check is needed that no
    // `payer` key exists.
    if (expected.payer === undefined) expect(transaction).not.toHaveProperty('payer');
  });

  // The reminder and the promotion both state a balance, yet no movement phrase matches them. An
  // unreadable balance refuses the whole notice, unlike a balance left out, which a later test
  // accepts.
  it.each([
    ['an amount that is no number', maskedCredit({ amount: 'ETB 1.800.00' })],
    ['a balance that is no number', linkedDebit({ balance: 'ETB 2,890.1.0' })],
    ['a one-time code', 'Your CBE verification code is 482913. Do not share it with anyone.'],
    [
      'a balance reminder',
      'Dear Hana your Account 1*********2047 balance is ETB 2,950.10 as of 06/10/2026 at ' +
        '08:00:00. Thank you for Banking with CBE!',
    ],
    [
      'a promotion',
      'Send money abroad with CBE and get ETB 100.00 back! Your Current Balance is ETB 0. ' +
        'https://offers.example/SPRING26',
    ],
  ])('ignores %s', (_case, body) => {
    expect(recognizeCbeNotice(body, 'CBE', inboxDate)).toBeUndefined();
  });

  it.each([creditNotice, debitNotice])(
    'reads the older notice forms as the parser does',
    (body) => {
      // The parser computes the expectation, so this pins agreement between the two readers; the
      // literal records for these notices stand in the parser's own test.
      expect(recognizeCbeNotice(body, 'CBE', inboxDate)).toEqual(
        cbeOriginalFormat.parseCbeTransaction(body, 'CBE'),
      );
    },
  );

  // The last row is one millisecond past the largest time a Date can hold: a number, yet no date.
  // The credit notice writes its own date, so the same bad value leaves it readable.
  it.each([
    ['an empty inbox date', ''],
    ['an inbox date that is no number', 'yesterday'],
    ['an inbox date beyond any calendar', '8640000000000001'],
  ])('ignores a notice without a written date and with %s', (_case, date) => {
    expect(recognizeCbeNotice(linkedDebit(), 'CBE', date)).toBeUndefined();
    expect(recognizeCbeNotice(maskedCredit(), 'CBE', date)).toEqual(credit);
  });

  it('keeps a credit without a balance, without one', () => {
    const body = maskedCredit().replace(/Your Current Balance.*$/, 'Thanks!');
    const { balance: _balance, ...withoutBalance } = credit;
    expect(recognizeCbeNotice(body, 'CBE', inboxDate)).toEqual(withoutBalance);
  });

  it.each([
    ['CBE', true],
    [' CBE ', true],
    ['cbe', false],
    ['Cbe', false],
    ['C B E', false],
  ])('takes sender %j: %s', (sender, taken) => {
    // The body is one that reads well from `CBE`, so the sender alone decides. It is trimmed, then
    // compared exactly, case included.
    expect(recognizeCbeNotice(appTransfer(), sender, inboxDate) !== undefined).toBe(taken);
  });

  // Two of these begin with `CBE`: the whole sender must match, not just its beginning.
  it.each(['CBEBirr', 'Telebirr', 'CBE Bank', ''])('ignores sender %j', (sender) => {
    expect(recognizeCbeNotice(appTransfer(), sender, inboxDate)).toBeUndefined();
  });
});
