/*
 * Checks how differently masked account numbers are tied together and shown, and how a stored SMS
 * movement becomes a transaction row. The first two groups compare strings in and out; the third
 * spreads small changes over one base notice, so that a case states only what sets it apart. The
 * Amharic group runs some of the same movements in another language.
 */
import { accountKey } from '../models/account_key';
import type { SmsTransaction } from '../models/sms_transaction';
import { inLanguage } from '../testing/language';
import { accountSuffix, maskedAccountText } from '../models/bank_account';
import { toTransaction } from './sms_account_detail';

describe('accountKey', () => {
  // Runs of asterisks of different lengths shrink to one, so "1*****4471" and "1*********4471"
  // share the key "1*4471". A number without a mask and an empty string come back unchanged.
  it.each([
    ['1*****4471', '1*4471'],
    ['1*********4471', '1*4471'],
    ['1000***5678', '1000*5678'],
    ['5432********109', '5432*109'],
    ['013200000000300', '013200000000300'],
    ['', ''],
  ])('ties %j to %j', (accountNumber, key) => {
    expect(accountKey(accountNumber)).toBe(key);
  });

  it('keeps apart accounts whose leading digits differ', () => {
    expect(accountKey('1*****4471')).not.toBe(accountKey('2*****4471'));
    // Here both numbers begin with 1 and end in 4471; the keys "1*4471" and "10*4471" still
    // differ, because all the leading digits count.
    expect(accountKey('1*****4471')).not.toBe(accountKey('10***4471'));
  });
});

describe('accountSuffix', () => {
  // The suffix holds at most four digits: "013200000000300" gives "0300", and "1***23" gives just
  // "23". Digits before the mask do not count, so "12***" has no suffix, and without one the shown
  // text is empty too, with no dots.
  it.each([
    ['1000***5678', '5678', '•••• 5678'],
    ['5432****109', '109', '•••• 109'],
    ['5432********109', '109', '•••• 109'],
    ['1***234', '234', '•••• 234'],
    ['1***23', '23', '•••• 23'],
    ['...3608', '3608', '•••• 3608'],
    ['013200000000300', '0300', '•••• 0300'],
    ['12***', '', ''],
    ['Under Development', '', ''],
    ['', '', ''],
  ])('takes %j as its own last digits %j, shown %j', (accountNumber, suffix, shown) => {
    expect(accountSuffix(accountNumber)).toBe(suffix);
    expect(maskedAccountText(accountNumber)).toBe(shown);
  });
});

describe('toTransaction', () => {
  // No institution is set, so toTransaction falls back to 'cbe'; that is where the title "CBE
  // Transaction" comes from. Months count from 0 in Date, so 2 is March.
  const sms: SmsTransaction = {
    accountNumber: '1000***5678',
    amount: 2500,
    balance: 10250.75,
    type: 'credit',
    referenceNumber: 'FT24075ABC12',
    transactionDate: new Date(2024, 2, 15, 14, 25, 30),
  };

  it.each<[string, SmsTransaction, string, string | undefined]>([
    ['a CBE credit without a payer', sms, 'CBE Transaction', undefined],
    ['a credit with a payer', { ...sms, payer: 'Test Sender' }, 'From Test Sender', 'Test Sender'],
    [
      'a debit naming the other party',
      { ...sms, type: 'debit', counterparty: 'Selam Cafe', institution: 'telebirr' },
      'To Selam Cafe',
      'Selam Cafe',
    ],
    [
      'a bank fee',
      { ...sms, type: 'debit', kind: 'fee', institution: 'boa' },
      'Service fee',
      undefined,
    ],
    [
      'airtime',
      { ...sms, type: 'debit', kind: 'airtime', institution: 'telebirr' },
      'Airtime',
      undefined,
    ],
    [
      'cash taken out at an agent',
      {
        ...sms,
        type: 'debit',
        kind: 'cash_withdrawal',
        institution: 'telebirr',
        counterparty: 'telebirr Agent 248168',
      },
      'Cash withdrawal, telebirr Agent 248168',
      'telebirr Agent 248168',
    ],
    [
      'a Dashen movement without a party',
      { ...sms, institution: 'dashen' },
      'Dashen Transaction',
      undefined,
    ],
  ])('titles %s and names its other party', (_case, record, description, counterparty) => {
    // Amount, date and reference are the base notice's in each case, since no case changes them.
    expect(toTransaction(record)).toEqual({
      type: record.type,
      description,
      amount: 2500,
      date: new Date(2024, 2, 15, 14, 25, 30),
      reference: 'FT24075ABC12',
      kind: 'bank',
      ...(counterparty === undefined ? {} : { counterparty }),
    });
  });

  it('shows no reference for a notice that has none', () => {
    // An empty reference must leave the key out of the row altogether, not carry an empty string
    // along.
    expect(toTransaction({ ...sms, referenceNumber: '' })).not.toHaveProperty('reference');
  });

  describe('in Amharic', () => {
    inLanguage('am');

    it.each<[string, SmsTransaction, string]>([
      ['a CBE credit without a payer', sms, 'የCBE ግብይት'],
      ['a credit with a payer', { ...sms, payer: 'አበበ ከበደ' }, 'ከአበበ ከበደ'],
      [
        'a debit naming the other party',
        { ...sms, type: 'debit', counterparty: 'Selam Cafe' },
        'ወደ Selam Cafe',
      ],
      ['a bank fee', { ...sms, type: 'debit', kind: 'fee' }, 'የአገልግሎት ክፍያ'],
      ['airtime', { ...sms, type: 'debit', kind: 'airtime' }, 'የአየር ሰዓት'],
    ])('titles %s in Amharic, brand names as they are', (_case, record, description) => {
      // The description is the one field that goes through the translations, so it alone is
      // compared here.
      expect(toTransaction(record).description).toBe(description);
    });
  });
});
