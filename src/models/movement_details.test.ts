/*
 * Checks the texts that describe one transaction, first in English and then in Amharic: its party
 * line, labels and many-line summary. The cases copy the received transaction and change only the
 * fields they are about, so each expected text follows from that change. Names and titles are
 * expected between U+2068 and U+2069, the Unicode marks that isolate a text's writing direction
 * from the words around it.
 */
import { inLanguage } from '../testing/language';
import {
  directionLabel,
  kindLabel,
  movementSummary,
  partyLine,
  rowPartyLine,
  statusLabel,
} from './movement_details';
import type { Transaction } from './transaction';

/**
 * Months count from zero, so 11 is December.
 */
const at = new Date(2026, 11, 20, 18, 45);
const received: Transaction = {
  type: 'credit',
  description: 'Lunch',
  amount: 150.5,
  date: at,
  counterparty: 'Sara Tesfaye',
  kind: 'transfer',
  status: 'completed',
  reference: '6f1c2a9e-2f5d-4b8e-9a41-3c0d5e7f8a12',
};

describe('movement details', () => {
  it.each<[string, Transaction, string | undefined]>([
    ['money in names the sender', received, 'From \u2068Sara Tesfaye\u2069'],
    [
      'money out names the recipient',
      { ...received, type: 'debit', counterparty: 'Dawit Bekele' },
      'To \u2068Dawit Bekele\u2069',
    ],
    ['a top-up has no party', { ...received, counterparty: undefined, kind: 'top_up' }, undefined],
    ['an empty name is no party', { ...received, counterparty: '' }, undefined],
  ])('party line: %s', (_, transaction, line) => {
    expect(partyLine(transaction)).toBe(line);
  });

  // A status without a label reads as its own code. "constructor" is among them because plain
  // objects inherit a property of that name, which a bare lookup in a label table would find.
  it.each<[string | undefined, string | undefined]>([
    ['completed', 'Completed'],
    ['success', 'Completed'],
    ['pending', 'Pending'],
    ['on_hold', 'on_hold'],
    ['constructor', 'constructor'],
    [undefined, undefined],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel({ ...received, status })).toBe(label);
  });

  it('sums a movement up one fact a line, on the 24-hour clock', () => {
    expect(movementSummary(received)).toBe(
      [
        '\u2068Lunch\u2069: +150.50 Br',
        'From \u2068Sara Tesfaye\u2069',
        'Dec 20, 2026 18:45',
        'Wallet transfer',
        'Status: Completed',
        'Reference: 6f1c2a9e-2f5d-4b8e-9a41-3c0d5e7f8a12',
      ].join('\n'),
    );
    // With no party, kind, status or reference, those lines are left out rather than written
    // empty, and the minus sign comes from the type, as the amount itself is positive.
    expect(
      movementSummary({ type: 'debit', description: 'CBE Transaction', amount: 20, date: at }),
    ).toBe('\u2068CBE Transaction\u2069: -20.00 Br\nDec 20, 2026 18:45');
  });
});

describe('movement details in Amharic', () => {
  inLanguage('am');

  it("leaves a row's party line out when the title names the party already", () => {
    expect(
      rowPartyLine({ ...received, description: 'Received from Sara Tesfaye' }),
    ).toBeUndefined();
    // "Lunch" does not name the sender, so the row keeps the full party line.
    expect(rowPartyLine(received)).toBe(partyLine(received));
  });

  it.each<[string, Transaction, string | undefined]>([
    ['money in names the sender', received, 'ላኪ፦ \u2068Sara Tesfaye\u2069'],
    [
      'money out names the recipient',
      { ...received, type: 'debit' },
      'ተቀባይ፦ \u2068Sara Tesfaye\u2069',
    ],
    ['an empty name is no party', { ...received, counterparty: '' }, undefined],
  ])('party line: %s', (_, transaction, line) => {
    expect(partyLine(transaction)).toBe(line);
  });

  it.each<[string | undefined, string | undefined]>([
    ['success', 'ተጠናቋል'],
    ['reversed', 'ተመልሷል'],
    ['on_hold', 'on_hold'],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel({ ...received, status })).toBe(label);
  });

  // December 20, 2026 is 11 Tahsas 2019 in the Ethiopian calendar. Only the date is converted: the
  // time stays 18:45, not shifted by the six hours of the Ethiopian way of counting them.
  it('sums a movement up with the Ethiopian date', () => {
    expect(directionLabel(received)).toBe('ገቢ ገንዘብ');
    expect(kindLabel({ ...received, kind: 'bank' })).toBe('የባንክ ግብይት');
    expect(movementSummary(received)).toBe(
      [
        '\u2068Lunch\u2069፦ +150.50 ብር',
        'ላኪ፦ \u2068Sara Tesfaye\u2069',
        'ታኅሣሥ 11 ቀን 2019 ዓ.ም. 18:45',
        'የዋሌት ዝውውር',
        'ሁኔታ፦ ተጠናቋል',
        'የማጣቀሻ ቁጥር፦ 6f1c2a9e-2f5d-4b8e-9a41-3c0d5e7f8a12',
      ].join('\n'),
    );
  });
});
