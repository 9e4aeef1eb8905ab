/*
 * Checks the three pure helpers that turn a stored SMS record into what the detail screen shows:
 * the key an account is looked up by, the digits displayed, and the transaction row. Each is
 * called directly with literal inputs, so no store or inbox takes part.
 */
import type { SmsTransaction } from '../models/sms_transaction';
import { cbeAccount } from '../testing/cbe_fixtures';
import { accountKey, accountSuffix, toTransaction } from './bank_account_transactions';

describe('accountKey', () => {
  it.each([
    ['Under Development', ''],
    ['1000***5678', '1000***5678'],
    ['1000 *** 5678', '1000***5678'],
    ['10005678', '10005678'],
  ])('ties %j to the stored account number %j', (accountNumber, key) => {
    expect(accountKey(cbeAccount(accountNumber))).toBe(key);
  });
});

describe('accountSuffix', () => {
  it.each([
    ['1000***5678', '5678'],
    ['1***234', '1234'],
    ['1***23', '123'],
    ['12***', '12'],
  ])('takes %j as %j', (smsAccountNumber, suffix) => {
    // Without its asterisks "1***234" has four digits and all four return; "1***23" has three and
    // comes back as it is, with nothing padded.
    expect(accountSuffix(smsAccountNumber)).toBe(suffix);
  });
});

describe('toTransaction', () => {
  const sms: SmsTransaction = {
    accountNumber: '1000***5678',
    amount: 2500,
    balance: 10250.75,
    type: 'credit',
    referenceNumber: 'FT24075ABC12',
    transactionDate: new Date(2024, 2, 15, 14, 25, 30),
  };

  it.each([
    ['without a payer', sms, 'CBE Transaction', undefined],
    ['with a payer', { ...sms, payer: 'Test Sender' }, 'From Test Sender', 'Test Sender'],
  ])('titles a transaction %s', (_case, record, description, counterparty) => {
    expect(toTransaction(record)).toEqual({
      type: 'credit',
      description,
      amount: 2500,
      date: new Date(2024, 2, 15, 14, 25, 30),
      reference: 'FT24075ABC12',
      counterparty,
      kind: 'bank',
    });
  });
});
