/*
 * Runs the withdraw sheet's pure rules on literal values, with no app, backend or mocks. The
 * sample destinations differ in what the rules look at: bank or mobile wallet, fixed or unknown
 * account length. Each check returns a single result, so several rows also settle which refusal
 * wins when more than one would fit.
 */
import type { TrackedAccount } from './tracked_account';
import {
  checkAccountNumber,
  checkWithdrawalAmount,
  destinationShortName,
  offeredDestinations,
  type WithdrawalAvailability,
  type WithdrawalDestination,
} from './withdrawal';

const cbe: WithdrawalDestination = {
  code: '946',
  name: 'Commercial Bank of Ethiopia (CBE)',
  accountLength: 13,
  mobileMoney: false,
};
const abay: WithdrawalDestination = {
  code: '130',
  name: 'Abay Bank',
  accountLength: 16,
  mobileMoney: false,
};
const telebirr: WithdrawalDestination = {
  code: '855',
  name: 'telebirr',
  accountLength: 10,
  mobileMoney: true,
};
/**
 * A null length switches the length check off, so a number of any digit count passes.
 */
const mpesa: WithdrawalDestination = {
  code: '266',
  name: 'M-Pesa',
  accountLength: null,
  mobileMoney: true,
};

/**
 * Ranking and number lookup read just the institution and the account number; the other fields
 * satisfy the type.
 */
function tracked(
  institution: TrackedAccount['institution'],
  accountNumber: string,
): TrackedAccount {
  return {
    institution,
    accountNumber,
    accountKey: accountNumber,
    balance: 0,
    lastNoticeDate: new Date(),
  };
}

describe('offeredDestinations', () => {
  it('puts the tracked accounts first, then banks, then mobile wallets, with full numbers only', () => {
    // Tracked entries rank 0, banks 1 and mobile wallets 2, with names deciding inside a rank, so
    // this input comes out fully rearranged. The empty tracked number fails the digits test and is
    // left out.
    const offered = offeredDestinations(
      [mpesa, telebirr, abay, cbe],
      [tracked('telebirr', ''), tracked('cbe', '1000123451234')],
    );
    expect(
      offered.map((entry) => [entry.destination.code, entry.tracked, entry.knownAccountNumber]),
    ).toEqual([
      ['946', true, '1000123451234'],
      ['855', true, undefined],
      ['130', false, undefined],
      ['266', false, undefined],
    ]);
    // A masked number still marks the destination as tracked, but its asterisks keep it from being
    // offered as a full number.
    expect(
      offeredDestinations([cbe], [tracked('cbe', '1*****1234')])[0].knownAccountNumber,
    ).toBeUndefined();
  });
});

describe('checkAccountNumber', () => {
  // Spaces and hyphens go before any test, so the first row counts 13 digits, while the letter in
  // the third survives and is refused before its length is looked at.
  it.each([
    [cbe, '1000 1234 51234', { kind: 'ok', digits: '1000123451234' }],
    [cbe, '', { kind: 'empty' }],
    [cbe, '1000-12a4', { kind: 'notDigits' }],
    [cbe, '12345', { kind: 'wrongLength', length: 13 }],
    [mpesa, '0711223344556', { kind: 'ok', digits: '0711223344556' }],
  ])('%# %s', (destination, text, expected) => {
    expect(checkAccountNumber(destination, text)).toEqual(expected);
  });
});

describe('checkWithdrawalAmount', () => {
  const availability: WithdrawalAvailability = {
    balance: 500,
    onHold: 200,
    available: 300,
    holdHours: 24,
    minimum: 10,
    maximum: 400,
    dailyRemaining: 350,
    fee: 5,
  };
  // The fee of 5 counts against the balance and the available sum, not against the limits: 295 + 5
  // = 300 just fits, 295.01 does not. 350.01 would also exceed the available 300, but the daily
  // limit is tested earlier.
  it.each([
    ['295', { kind: 'ok', amount: 295, text: '295.00' }],
    ['295.01', { kind: 'onHold', available: 300 }],
    ['9.99', { kind: 'belowMinimum', minimum: 10 }],
    ['400.01', { kind: 'aboveMaximum', maximum: 400 }],
    ['350.01', { kind: 'aboveDaily', remaining: 350 }],
    ['1.005', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
  ])('%s', (text, expected) => {
    expect(checkWithdrawalAmount(text, availability)).toEqual(expected);
  });
  it('names the balance when the amount and fee are more than the wallet holds', () => {
    // 100 + 5 exceeds both sums here; the balance is compared first, so the answer is not
    // "onHold".
    expect(checkWithdrawalAmount('100', { ...availability, balance: 100, available: 100 })).toEqual(
      {
        kind: 'overBalance',
        balance: 100,
      },
    );
  });
});

it('shortens a destination to the name in its brackets', () => {
  expect(destinationShortName(cbe.name)).toBe('CBE');
  expect(destinationShortName('telebirr')).toBe('telebirr');
});
