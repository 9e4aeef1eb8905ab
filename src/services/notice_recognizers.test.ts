/*
 * Pins down what recognizeNotice makes of a sender and a body, one group of tests for each
 * institution's wording. Most cases go through the read helper, which supplies a fixed inbox date
 * and returns the bare record, or undefined for a refusal. Accepted notices are mostly compared
 * with a whole expected record, often a base record with a few fields changed, while refused ones
 * show which texts must not become a movement. The last groups cover rules shared by several
 * readers: a missing or unreadable balance, the choice of reader by sender, and the length limit.
 */
import type { SmsTransaction } from '../models/sms_transaction';
import { creditNotice, linkedDebit, maskedCredit } from '../testing/cbe_fixtures';
import {
  awashCredited,
  awashTransfer,
  boaCredited,
  boaDebited,
  boaFee,
  cbeBirrReceived,
  cbeBirrTransferred,
  dashenCredited,
  dashenDebited,
  telebirrPaid,
  telebirrReceived,
  telebirrTransferred,
} from '../testing/notice_fixtures';
import { MAX_NOTICE_LENGTH, institutionOfSender, recognizeNotice } from './notice_recognizers';

// When the phone received the message: 10 October 2026, 08:15 local time.
const received = new Date(2026, 9, 10, 8, 15, 0);
/**
 * The inbox date travels as a string of epoch milliseconds. It is built from a local time without
 * milliseconds, so records dated by the inbox can be compared with received itself in any time
 * zone.
 */
const inboxDate = String(received.getTime());

/**
 * Drops the outer institution, which the record repeats, and turns a refusal into undefined, the
 * value the "ignores" cases expect.
 */
const read = (sender: string, body: string) =>
  recognizeNotice(sender, body, inboxDate)?.transaction;

describe('institutionOfSender', () => {
  // Only spaces around the address are forgiven: " CBE" followed by a tab is known, while a
  // changed case, a space inside "CBE" or a doubled space in "Awash  Bank" is not. "1270" shows
  // that beginning with a known id is not enough.
  it.each([
    ['CBE', 'cbe'],
    [' CBE\t', 'cbe'],
    ['cbe', undefined],
    ['C B E', undefined],
    ['127', 'telebirr'],
    ['1 2 7', undefined],
    ['CBEBirr', 'cbe_birr'],
    ['CBE Birr', 'cbe_birr'],
    ['cbebirr', undefined],
    ['CBEBIRR', undefined],
    ['BOA', 'boa'],
    ['DashenBank', 'dashen'],
    ['Dashen Bank', 'dashen'],
    ['Awash Bank', 'awash'],
    ['AwashBank', 'awash'],
    ['Awash  Bank', undefined],
    ['+251911000000', undefined],
    ['Telebirr', undefined],
    ['1270', undefined],
    ['', undefined],
  ])('knows %j as %s', (sender, institution) => {
    expect(institutionOfSender(sender)).toBe(institution);
  });
});

describe('Telebirr notices', () => {
  // Hides the outer received, which is a Date: inside this group the name means the expected
  // record. The month index counts from 0, so 0 is January.
  const received: SmsTransaction = {
    accountNumber: '',
    amount: 1000,
    balance: 9719.23,
    type: 'credit',
    referenceNumber: 'DAV4ABC12X',
    transactionDate: new Date(2026, 0, 31, 16, 51, 21),
    payer: 'Dawit Bekele',
    institution: 'telebirr',
    kind: 'transfer',
    counterparty: 'Dawit Bekele',
  };
  // The amount is all that left the wallet: 775 sent plus 4 of fee and VAT gives 779. Changing one
  // figure means changing the other.
  const transferred: SmsTransaction = {
    accountNumber: '',
    amount: 779,
    balance: 8940.23,
    type: 'debit',
    referenceNumber: 'DB25ABC12X',
    transactionDate: new Date(2026, 1, 2, 11, 35, 20),
    fee: 4,
    institution: 'telebirr',
    kind: 'transfer',
    counterparty: 'Dawit Bekele',
  };

  // The row without a fee removes the fee key from the base record and lowers the amount from 779
  // to 775, so a charge of zero must leave no fee of 0 behind. The row in capitals expects the
  // names in capitals too: wording is matched in any case, but names are kept as written.
  it.each<[string, string, SmsTransaction]>([
    ['money received', telebirrReceived(), received],
    [
      'money received, "ETB" glued to its figures',
      telebirrReceived({ amount: 'ETB1,000.00', balance: 'ETB9,719.23' }),
      received,
    ],
    [
      'money received, in capitals',
      telebirrReceived().toUpperCase(),
      {
        ...received,
        payer: 'DAWIT BEKELE',
        counterparty: 'DAWIT BEKELE',
      },
    ],
    ['a transfer, its fee and VAT added to what was sent', telebirrTransferred(), transferred],
    [
      'a transfer without a fee',
      telebirrTransferred({ fee: 'ETB 0.00', vat: 'ETB 0.00' }),
      (({ fee: _fee, ...rest }) => ({ ...rest, amount: 775 }))(transferred),
    ],
    [
      'a merchant payment',
      telebirrPaid(),
      {
        accountNumber: '',
        amount: 1569.99,
        balance: 6512.23,
        type: 'debit',
        referenceNumber: 'DAG2ABC12X',
        transactionDate: new Date(2026, 0, 16, 16, 47, 34),
        institution: 'telebirr',
        kind: 'merchant',
        counterparty: 'SELAM CAFE Bole Branch',
      },
    ],
    [
      'airtime bought',
      'Dear Hana You have paid ETB 50.00 for airtime recharge for 0911000000 on 03/02/2026 ' +
        '08:00:01. Your transaction number is DC11ABC12X. Your balance is ETB 8,890.23.',
      {
        accountNumber: '',
        amount: 50,
        balance: 8890.23,
        type: 'debit',
        referenceNumber: 'DC11ABC12X',
        transactionDate: new Date(2026, 1, 3, 8, 0, 1),
        institution: 'telebirr',
        kind: 'airtime',
      },
    ],
    [
      'money from a bank, dated year first',
      'Dear Hana You have received ETB 2,000.00 from Commercial Bank of Ethiopia to your ' +
        'telebirr account on 2026-01-31 11:26:23. Your transaction number is DAV9ABC12X. Your ' +
        'current balance is ETB 10,890.23.',
      {
        accountNumber: '',
        amount: 2000,
        balance: 10890.23,
        type: 'credit',
        referenceNumber: 'DAV9ABC12X',
        transactionDate: new Date(2026, 0, 31, 11, 26, 23),
        payer: 'Commercial Bank of Ethiopia',
        institution: 'telebirr',
        kind: 'bank_transfer',
        counterparty: 'Commercial Bank of Ethiopia',
      },
    ],
  ])('reads %s', (_case, body, expected) => {
    // toEqual treats a key holding undefined as absent, so a reader may leave an optional field
    // either way; an extra field with a value still fails.
    expect(read('127', body)).toEqual(expected);
  });

  // The one-time code holds neither "ETB" nor "Br" as a word ending, so recognizeNotice drops it
  // before choosing a reader. The other three mention "ETB" and get past that scan; the Telebirr
  // reader itself has to refuse them.
  it.each([
    ['a one-time code', 'Your telebirr verification code is 123456. Do not share it.'],
    ['a balance notice', 'Dear Hana, your current balance is ETB 9,719.23. telebirr'],
    ['a promotion', 'Buy a 1GB package for ETB 10.00 today! Dial *127#'],
    ['an amount that is no number', telebirrReceived({ amount: 'ETB 1.000.00' })],
  ])('ignores %s', (_case, body) => {
    expect(read('127', body)).toBeUndefined();
  });
});

describe('CBE Birr notices', () => {
  const receivedRecord: SmsTransaction = {
    accountNumber: '',
    amount: 42,
    balance: 217,
    type: 'credit',
    referenceNumber: 'DB92ABC12XY',
    transactionDate: new Date(2026, 1, 9, 17, 48, 0),
    payer: 'DAWIT BEKELE ALEMU',
    institution: 'cbe_birr',
    kind: 'transfer',
    counterparty: 'DAWIT BEKELE ALEMU',
  };

  // Both spellings of the sender must lead to the same record, and so must a balance given as "ETB
  // 217.00.", where the last full stop ends the sentence and is no part of the figure.
  it.each<[string, string, string, SmsTransaction]>([
    ['money received, sender "CBEBirr"', 'CBEBirr', cbeBirrReceived(), receivedRecord],
    ['money received, sender "CBE Birr"', 'CBE Birr', cbeBirrReceived(), receivedRecord],
    [
      'a balance written with "ETB"',
      'CBEBirr',
      cbeBirrReceived({ balance: 'ETB 217.00.' }),
      receivedRecord,
    ],
    [
      'a transfer to a bank account',
      'CBEBirr',
      cbeBirrTransferred(),
      {
        accountNumber: '',
        amount: 10,
        balance: 207,
        type: 'debit',
        referenceNumber: 'DKJ21ABC2J2',
        transactionDate: new Date(2026, 10, 19, 10, 14, 0),
        institution: 'cbe_birr',
        kind: 'bank_transfer',
        counterparty: 'SELAM COFFEE',
      },
    ],
  ])('reads %s', (_case, sender, body, expected) => {
    expect(read(sender, body)).toEqual(expected);
  });

  // "217.00Br." passes the scan for amounts, since the pattern wants a word boundary only after
  // "Br". The reader must therefore tell a stated balance from a movement.
  it.each([
    ['a one-time code', 'Your CBE Birr OTP is 4821. It expires in 5 minutes.'],
    ['a balance notice', 'Dear Hana, your CBE Birr account balance is 217.00Br.'],
  ])('ignores %s', (_case, body) => {
    expect(read('CBEBirr', body)).toBeUndefined();
  });
});

describe('Bank of Abyssinia notices', () => {
  // The date is the inbox date: received is the outer constant here, and the record falls back on
  // it for this notice.
  const debit: SmsTransaction = {
    accountNumber: '1*****45',
    amount: 2010.8,
    balance: 73186.36,
    type: 'debit',
    referenceNumber: 'FT26267ABCDE12345',
    transactionDate: received,
    institution: 'boa',
    kind: 'transfer',
  };

  // Masks are kept at the length written, so 1*45 and 1*********45 stay different account numbers.
  // For the monthly fee the charge is the whole movement: 3.01 stands as both amount and fee.
  it.each<[string, string, SmsTransaction]>([
    [
      'a credit with its payer',
      boaCredited(),
      {
        accountNumber: '1*45',
        amount: 10000,
        balance: 10276.49,
        type: 'credit',
        referenceNumber: 'FT26266ABCDE12345',
        transactionDate: received,
        payer: 'DAWIT BEKELE ALEMU',
        institution: 'boa',
        kind: 'transfer',
        counterparty: 'DAWIT BEKELE ALEMU',
      },
    ],
    ['a debit dated by the inbox', boaDebited(), debit],
    ['a debit with "ETB" glued', boaDebited({ amount: 'ETB2,010.80' }), debit],
    [
      'a debit with a longer mask',
      boaDebited({ account: '1*********45' }),
      { ...debit, accountNumber: '1*********45' },
    ],
    [
      'the monthly fee',
      boaFee(),
      {
        accountNumber: '1*****45',
        amount: 3.01,
        balance: 73183.35,
        type: 'debit',
        referenceNumber: '',
        transactionDate: received,
        fee: 3.01,
        institution: 'boa',
        kind: 'fee',
      },
    ],
  ])('reads %s', (_case, body, expected) => {
    expect(read('BOA', body)).toEqual(expected);
  });

  // With two decimal points, "ETB 2.010.80" must make the whole notice fail; reading only a part,
  // such as 2.01, would record a wrong movement.
  it.each([
    ['a one-time code', 'Your BoA Mobile Banking OTP is 552211.'],
    ['a figure that is no number', boaDebited({ amount: 'ETB 2.010.80' })],
  ])('ignores %s', (_case, body) => {
    expect(read('BOA', body)).toBeUndefined();
  });
});

describe('Dashen Bank notices', () => {
  const debit: SmsTransaction = {
    accountNumber: '5432********109',
    amount: 700,
    balance: 1846.06,
    type: 'debit',
    referenceNumber: '123ABCD252240001',
    transactionDate: new Date(2025, 7, 11, 9, 28, 18),
    institution: 'dashen',
    kind: 'transfer',
  };

  // Fee and VAT are summed into one field, 5.00 + 0.75 = 5.75, but the amount stays 700. This
  // differs from the Telebirr transfer, whose amount includes its charges.
  it.each<[string, string, string, SmsTransaction]>([
    ['a debit with no fee', 'DashenBank', dashenDebited(), debit],
    [
      'a debit with a fee and VAT',
      'Dashen Bank',
      dashenDebited({ fee: 'ETB 5.00', vat: 'ETB 0.75' }),
      { ...debit, fee: 5.75 },
    ],
    [
      'a credit written "on on", without a link',
      'DashenBank',
      dashenCredited(),
      {
        accountNumber: '5432********109',
        amount: 10000,
        balance: 11846.06,
        type: 'credit',
        referenceNumber: '',
        transactionDate: new Date(2025, 7, 29, 9, 57, 14),
        payer: 'DAWIT BEKELE',
        institution: 'dashen',
        kind: 'transfer',
        counterparty: 'DAWIT BEKELE',
      },
    ],
  ])('reads %s', (_case, sender, body, expected) => {
    expect(read(sender, body)).toEqual(expected);
  });

  // This text states no amount at all, so it is refused before the Dashen reader runs.
  it.each([['a one-time code', 'Your Dashen Super App code is 998877.']])(
    'ignores %s',
    (_case, body) => {
      expect(read('DashenBank', body)).toBeUndefined();
    },
  );
});

describe('Awash Bank notices', () => {
  const credit: SmsTransaction = {
    accountNumber: '',
    amount: 200,
    balance: 12269.09,
    type: 'credit',
    referenceNumber: '260809000000001',
    transactionDate: new Date(2026, 7, 9, 9, 33, 35),
    payer: 'DAWIT BEKELE',
    institution: 'awash',
    kind: 'transfer',
    counterparty: 'DAWIT BEKELE',
  };

  // The transfer has its figure before "ETB", the reverse of the credit's order, and takes its
  // date from the inbox, whereas the credit is dated 9 August 2026, 09:33:35.
  it.each<[string, string, string, SmsTransaction]>([
    ['a credit', 'Awash Bank', awashCredited(), credit],
    [
      'a credit with "ETB" glued, sender "AwashBank"',
      'AwashBank',
      awashCredited({ amount: 'ETB200.00' }),
      credit,
    ],
    [
      'a transfer to a wallet, the figure before "ETB"',
      'Awash Bank',
      awashTransfer(),
      {
        accountNumber: '013200000000300',
        amount: 30011.5,
        balance: 10151.17,
        type: 'debit',
        referenceNumber: 'FT26221ABCDE',
        transactionDate: received,
        fee: 11.5,
        institution: 'awash',
        kind: 'transfer',
        counterparty: 'DAWIT BEKELE ALEMU',
      },
    ],
  ])('reads %s', (_case, sender, body, expected) => {
    expect(read(sender, body)).toEqual(expected);
  });

  // The reminder carries both an amount and a date, yet no money has moved; neither is enough to
  // make a record.
  it.each([
    ['a one-time code', 'Your Awash Birr Pro verification code is 123123.'],
    ['a reminder', 'Dear Customer, your loan repayment of ETB 1,000.00 is due on 2026-09-01.'],
  ])('ignores %s', (_case, body) => {
    expect(read('Awash Bank', body)).toBeUndefined();
  });
});

describe('a movement whose notice states no balance', () => {
  // Each balance is cut out of a full fixture. Should a fixture's wording change so that a pattern
  // no longer matches, the balance stays in and the check for its absence fails, so the case
  // cannot pass unnoticed. The Dashen pattern stops at the first full stop after the phrase, a
  // decimal point included.
  it.each<[string, string, string, Partial<SmsTransaction>]>([
    [
      'telebirr money received',
      '127',
      telebirrReceived().replace(/Your current.*$/, ''),
      { type: 'credit', amount: 1000, counterparty: 'Dawit Bekele' },
    ],
    [
      'a CBE Birr transfer',
      'CBEBirr',
      cbeBirrTransferred({ balance: '' }),
      { type: 'debit', amount: 10, counterparty: 'SELAM COFFEE' },
    ],
    [
      'a Bank of Abyssinia debit',
      'BOA',
      boaDebited().replace(/Available Balance[^\n]*/, ''),
      { type: 'debit', amount: 2010.8, accountNumber: '1*****45' },
    ],
    [
      'a Dashen credit',
      'DashenBank',
      dashenCredited().replace(/Your current balance[^.]*\./, ''),
      { type: 'credit', amount: 10000, counterparty: 'DAWIT BEKELE' },
    ],
  ])('is kept without one: %s', (_case, sender, body, expected) => {
    const transaction = read(sender, body);
    // Compares only the listed fields, but fails on undefined, so it also proves that the notice
    // was read.
    expect(transaction).toMatchObject(expected);
    // Stricter than toEqual: the key itself must be missing, as a balance key holding undefined
    // would fail here.
    expect(transaction).not.toHaveProperty('balance');
  });

  // The counterpart of the cases above: a notice silent about its balance is kept, but one that
  // names a balance the reader cannot read is refused whole, not stored without it.
  it.each([
    ['a balance not as banks write it', '127', telebirrReceived({ balance: 'ETB 9.719.23' })],
    ["another bank's balance phrase", 'BOA', dashenDebited()],
  ])('is not read when it names %s', (_case, sender, body) => {
    expect(read(sender, body)).toBeUndefined();
  });
});

describe('recognizeNotice', () => {
  // CBE bodies have two readers, tried in turn: the second runs only when the first returns
  // nothing. Whichever reads the body, the record must carry the institution.
  it('marks a CBE notice with its institution and reads it as before', () => {
    expect(read('CBE', creditNotice)).toMatchObject({ institution: 'cbe', amount: 2500 });
    expect(read('CBE', linkedDebit())).toMatchObject({ institution: 'cbe', amount: 60 });
  });

  // The sender alone picks the reader, and no other is tried when that one refuses. A genuine
  // Telebirr text from "DashenBank" is therefore dropped, as is a CBE text from "CBEBirr", a
  // separate institution. The unknown sender is turned away before its body is looked at.
  it.each([
    ['an unknown sender', '+251911000000', telebirrReceived()],
    ['a bank notice from another bank', 'BOA', dashenDebited()],
    ['a wallet notice from a bank', 'DashenBank', telebirrReceived()],
    ['a CBE notice from "CBEBirr"', 'CBEBirr', maskedCredit()],
  ])('ignores %s', (_case, sender, body) => {
    expect(read(sender, body)).toBeUndefined();
  });

  it('does not read a body longer than any notice', () => {
    // The notice stays whole and the padding follows a space, so the length is the only thing that
    // changes; the padding alone already fills the limit.
    const padded = `${telebirrReceived()} ${'x'.repeat(MAX_NOTICE_LENGTH)}`;
    // The control: the same notice reads without padding, so the refusal below comes from its
    // length and not its wording.
    expect(read('127', telebirrReceived())).toBeDefined();
    expect(read('127', padded)).toBeUndefined();
  });
});
