/*
 * Checks the round trip of the wallet ledger's titles: they are stored in English, parsed back
 * into direction and party, and shown in the active language. The sample records are built with
 * `transferDescription` and then spread into variants, so each case changes just the fields that
 * decide the outcome. A title that does not match its record's kind, type and party must come out
 * as written.
 */
import { inLanguage } from '../testing/language';
import {
  shownParty,
  shownTitle,
  transferDescription,
  transferOfDescription,
} from './ledger_titles';
import { walletMovement } from './money_movement';
import type { Transaction } from './transaction';

const at = new Date(2026, 11, 20, 18, 45);
const sent: Transaction = {
  type: 'debit',
  description: transferDescription(true, 'Sara Tesfaye'),
  amount: 20,
  date: at,
  counterparty: 'Sara Tesfaye',
  kind: 'transfer',
};
/**
 * Type, description and party change together: `shownTitle` translates a transfer only when the
 * title's direction agrees with the type and its name with the counterparty.
 */
const received: Transaction = {
  ...sent,
  type: 'credit',
  description: transferDescription(false, 'Unknown'),
  counterparty: 'Unknown',
};
const topUp: Transaction = {
  type: 'credit',
  description: 'Wallet Top-up',
  amount: 100,
  date: at,
  kind: 'top_up',
};
const reversal: Transaction = { ...topUp, type: 'debit', description: 'Top-up reversed' };

describe('the ledger’s titles', () => {
  // "Sent to " has the prefix but no name after it, so it is not taken for a transfer.
  it.each([
    ['Sent to Sara Tesfaye', { userSent: true, counterparty: 'Sara Tesfaye' }],
    ['Received from Unknown', { userSent: false, counterparty: 'Unknown' }],
    ['Sent to ', undefined],
    ['Lunch', undefined],
  ])('%p names its party as %o', (description, transfer) => {
    expect(transferOfDescription(description)).toEqual(transfer);
  });

  // Even in English a transfer's title is rebuilt rather than copied, which is where the isolate
  // marks around the name come from.
  it.each<[string, Transaction, string]>([
    ['a transfer sent', sent, 'Sent to \u2068Sara Tesfaye\u2069'],
    ['a transfer from a party without a name', received, 'Received from \u2068Unknown\u2069'],
    ['a top-up', topUp, 'Wallet Top-up'],
    ['a reversal', reversal, 'Top-up reversed'],
  ])('shows %s in English as the ledger wrote it', (_case, transaction, title) => {
    expect(shownTitle(transaction)).toBe(title);
  });

  describe('in Amharic', () => {
    inLanguage('am');

    // "Sent to the market" does parse as a transfer, but to "the market", which is not the
    // counterparty Sara Tesfaye, so it stays as written. The bank row has the ledger's own words
    // under another kind and is left alone too.
    it.each<[string, Transaction, string]>([
      ['a transfer sent', sent, 'ወደ \u2068Sara Tesfaye\u2069 የተላከ'],
      ['a transfer from a party without a name', received, 'ከ\u2068ያልታወቀ\u2069 የተቀበሉት'],
      ['a top-up', topUp, 'የዋሌት መሙላት'],
      ['a reversal', reversal, 'የተመለሰ መሙላት'],
      [
        'a transfer’s own description',
        { ...sent, description: 'Sent to the market' },
        'Sent to the market',
      ],
      ['a bank’s title', { ...topUp, kind: 'bank', description: 'Wallet Top-up' }, 'Wallet Top-up'],
    ])('shows %s in Amharic, or as written', (_case, transaction, title) => {
      expect(shownTitle(transaction)).toBe(title);
    });

    it('names a party without a name in Amharic, and every other party as written', () => {
      expect(shownParty(received)).toBe('ያልታወቀ');
      expect(shownParty(sent)).toBe('Sara Tesfaye');
      // "Unknown" is translated for transfers alone; from a bank it may be what the notice really
      // said.
      expect(shownParty({ ...received, kind: 'bank' })).toBe('Unknown');
    });

    it('tells the ledger’s movements apart by their kind, titled in Amharic', () => {
      expect(walletMovement(topUp)).toMatchObject({
        description: 'የዋሌት መሙላት',
        mayBeOwnMove: true,
        counterparty: undefined,
      });
      expect(walletMovement(reversal)).toMatchObject({
        kind: 'top_up_reversed',
        mayBeOwnMove: true,
      });
      expect(walletMovement(sent)).toMatchObject({
        description: 'ወደ \u2068Sara Tesfaye\u2069 የተላከ',
        counterparty: 'Sara Tesfaye',
        mayBeOwnMove: false,
      });
      // The placeholder name must not pass for a real party once the movement is built.
      expect(walletMovement(received)?.counterparty).toBeUndefined();
    });
  });
});
