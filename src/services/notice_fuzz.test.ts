/*
 * Runs recognizeNotice on damaged and monotonous text, where it may refuse the body but must not
 * throw or return a malformed record. One test cycles through sample pairs of sender and body,
 * applies a few random edits drawn from a seeded generator, and checks whatever record comes back.
 * The other gives every sample's sender two bodies made of one repeated unit, one at the length
 * limit and one past it.
 */
import { creditNotice, debitNotice, linkedDebit, transferOut } from '../testing/cbe_fixtures';
import {
  awashCredited,
  awashTransfer,
  boaDebited,
  boaFee,
  cbeBirrReceived,
  dashenCredited,
  telebirrPaid,
  telebirrTransferred,
} from '../testing/notice_fixtures';
import { MAX_NOTICE_LENGTH, institutionOfSender, recognizeNotice } from './notice_recognizers';

// Deterministic pseudo-random numbers, so that a failing case can be replayed from its seed.
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the signed 32-bit result unsigned, and dividing by 2^32 brings it to at
    // least 0 and below 1. A negative value or a full 1 would put the indexes computed in mutate
    // outside their array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pieces = [
  'ETB',
  ' ',
  '1,000.00',
  '.',
  ',',
  '*',
  '1***45',
  'from ',
  ' on ',
  'on: ',
  'with ',
  'credited',
  'debited',
  'Credited',
  'balance is ',
  'You have received ',
  'transferred ',
  '31/01/2026 ',
  '2026-08-09 ',
  '16:51:21',
  'Txn ID ',
  'Ref No ',
  'https://x.example/r/AB-12?id=',
  '(',
  ')',
  'Br.',
  '\n',
  '\u00a0',
  'VAT ',
  'fee of ',
  '...3608',
  'Service charge of ETB0.50 ',
  'with a total of ETB',
  '1,2,3',
  '1e308',
];

const samples: [string, string][] = [
  ['CBE', creditNotice],
  ['CBE', debitNotice],
  ['cbe', linkedDebit()],
  ['CBE', transferOut()],
  ['127', telebirrTransferred()],
  ['127', telebirrPaid()],
  ['CBEBirr', cbeBirrReceived()],
  ['BOA', boaDebited()],
  ['BOA', boaFee()],
  ['Dashen Bank', dashenCredited()],
  ['Awash Bank', awashCredited()],
  ['AwashBank', awashTransfer()],
  [
    '127',
    'Your telebirr account 251900000000 has been debited with ETB 70.00 on 05/03/2026 19:19:48 at ' +
      'telebirr Agent 248168. Your transaction number is DC58GKNESW. The service fee is  ETB 2.40 ' +
      'and  15% VAT on the service fee is ETB 0.36. Your current Account balance is ETB 934.20.',
  ],
  [
    'CBEBirr',
    'Dear Hana, you have withdrawn 200.00Br. from CBE ATM on 24/05/26 14:21,Txn ID DEO11DWVQAX. ' +
      'You have paid 0.15Br. for 5% Disaster Risk Response Fund & 15% Tax and Services Charge ' +
      '0.70Br.. Your CBE Birr account balance is 3.75Br.',
  ],
  [
    'Dashen Bank',
    'Dear Hana, you have successfully transferred ETB 50.00 from your account  5822**011 to Dawit ' +
      'Bekele tele birr account +251900000000 on 2026-08-14 at 08:52:25 with transaction reference ' +
      '822LTWS2622600WJ.  The service charge is \nETB 5, VAT (15%) ETB 0.75 and DRRF (5%) ETB ' +
      '0.25. Your current balance is ETB 6,999.44.',
  ],
  [
    'CBE',
    'Dear Hana You have successfully transferred ETB 310.00 from account ...3608 to account ' +
      '...1626 (Meron Bekele). Thanks for Banking with CBE.',
  ],
];

function mutate(text: string, random: () => number): string {
  let result = text;
  const edits = 1 + Math.floor(random() * 6);
  for (let edit = 0; edit < edits; edit += 1) {
    // The + 1 lets the place be the end of the text too, so a piece can also be appended.
    const at = Math.floor(random() * (result.length + 1));
    // Drawn even when the edit turns out to be a deletion. All draws share one stream, so adding,
    // dropping or reordering one changes every later case of the same seed.
    const piece = pieces[Math.floor(random() * pieces.length)];
    const kind = random();
    // Of the edits, 0.4 insert a piece once, 0.3 delete 1 to 8 characters (fewer near the end),
    // and 0.3 insert a piece 1 to 40 times in a row.
    if (kind < 0.4) result = result.slice(0, at) + piece + result.slice(at);
    else if (kind < 0.7)
      result = result.slice(0, at) + result.slice(at + 1 + Math.floor(random() * 8));
    else
      result = result.slice(0, at) + piece.repeat(1 + Math.floor(random() * 40)) + result.slice(at);
  }
  return result;
}

describe('the notice readers on mutated and hostile notices', () => {
  it('never throw and give only well-formed records of the sending institution', () => {
    // One generator serves all runs, so replaying run 500 means drawing through runs 0 to 499
    // first.
    const random = mulberry32(20261220);
    for (let run = 0; run < 3000; run += 1) {
      const [sender, notice] = samples[run % samples.length];
      const body = mutate(notice, random);
      const recognized = recognizeNotice(sender, body, '1790000000000');
      // A refusal is a valid outcome for a damaged notice; the checks below bind only records that
      // were given.
      if (recognized === undefined) continue;
      const { institution, transaction } = recognized;
      expect(institution).toBe(institutionOfSender(sender));
      expect(transaction.institution).toBe(institution);
      expect(['credit', 'debit']).toContain(transaction.type);
      expect(Number.isFinite(transaction.amount) && transaction.amount >= 0).toBe(true);
      const { balance } = transaction;
      if (balance !== undefined) expect(Number.isFinite(balance) && balance >= 0).toBe(true);
      expect(Number.isNaN(transaction.transactionDate.getTime())).toBe(false);
      // Three shapes pass: a mask between digits (1*****45), two or three dots before three to six
      // digits (...3608), or plain digits, possibly none.
      expect(transaction.accountNumber).toMatch(/^(?:\d+\*+\d+|\.{2,3}\d{3,6}|\d*)$/);
      if (transaction.fee !== undefined) {
        expect(transaction.fee).toBeGreaterThan(0);
        // Equality is allowed because a notice of a bank's own charge has the same figure as
        // amount and fee.
        expect(transaction.fee).toBeLessThanOrEqual(transaction.amount);
      }
    }
  });

  // A stall would end this test by its timeout; speed itself is measured in the benchmarks.
  it.each([
    ['"from "', 'from '],
    ['"from " and letters', 'from Abebe '],
    ['digits', '1'],
    ['asterisks between digits', '1*'],
    ['"ETB "', 'ETB '],
    ['commas', '1,'],
    ['spaces', ' '],
    ['"on "', 'on '],
    ['a link', 'https://x.example/'],
  ])('read a body of repeated %s up to the length limit, and refuse longer ones', (_case, unit) => {
    const filler = unit
      .repeat(Math.ceil(MAX_NOTICE_LENGTH / unit.length))
      .slice(0, MAX_NOTICE_LENGTH);
    // Rounding up gives at least 100,000 characters: the 11 of "from Abebe " repeated 9,091 times
    // make 100,001.
    const long = unit.repeat(Math.ceil(100_000 / unit.length));
    for (const [sender] of samples) {
      expect(() => recognizeNotice(sender, filler, '1790000000000')).not.toThrow();
      expect(recognizeNotice(sender, long, '1790000000000')).toBeUndefined();
    }
  });
});
