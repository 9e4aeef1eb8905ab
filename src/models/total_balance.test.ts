/*
 * Checks the sum and the wording that totalBalance returns for a wallet with any number of tracked
 * accounts, the wording in English and in Amharic.
 */
import { inLanguage } from '../testing/language';
import type { TrackedAccount } from './tracked_account';
import { totalBalance } from './total_balance';

const account = (balance: number): TrackedAccount => ({
  institution: 'cbe',
  accountNumber: '1000***5678',
  accountKey: '1000*5678',
  balance,
  lastNoticeDate: new Date(2026, 0, 5),
});

/** The summary beside the total of the wallet and `count` accounts. */
const summaryWith = (count: number) =>
  totalBalance(
    10,
    Array.from({ length: count }, () => account(1)),
  ).summary;

describe('totalBalance', () => {
  // `toBe` compares exactly, so the total must come out rounded: 0.1 + 0.2 is 0.30000000000000004
  // in binary, and the result still has to be 1234.8.
  it('adds every account to the wallet, to the cent', () => {
    expect(totalBalance(0.1, [account(0.2), account(1234.5)]).amount).toBe(1234.8);
  });

  // None, one and two cover the three wordings: no accounts part, singular and plural.
  it.each([
    [0, 'Pelora wallet'],
    [1, 'Pelora wallet + 1 account'],
    [2, 'Pelora wallet + 2 accounts'],
  ])('with %i accounts says "%s"', (count, summary) => {
    expect(summaryWith(count)).toBe(summary);
  });

  describe('in Amharic', () => {
    inLanguage('am');

    it.each([
      [0, 'Pelora ዋሌት'],
      [1, 'Pelora ዋሌት + 1 አካውንት'],
      [2, 'Pelora ዋሌት + 2 አካውንቶች'],
    ])('with %i accounts says "%s"', (count, summary) => {
      expect(summaryWith(count)).toBe(summary);
    });
  });
});
