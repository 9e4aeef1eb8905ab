/*
 * Runs published bank and wallet messages through recognizeNotice and compares the result with
 * figures worked out by hand. One table pairs each message with its expected figures; the first
 * suite checks institution, movement, party, balance and fee row by row. A second test picks two
 * of those rows by name and checks that the balance before, less the amount read, gives the
 * balance the message states. A separate table holds messages that must yield undefined, so that
 * widening a reader by accident shows up.
 */
import type { InstitutionId, SmsMovementKind } from '../models/sms_transaction';
import { recognizeNotice } from './notice_recognizers';

// Notices as customers and developers published them (in public code: parsers' tests, samples and
// format guides), names and phone numbers changed. The figures expected are written by hand from
// the numbers each notice states: for a debit the amount is what left the account, its charges
// included, and the fee is the charges it states; "balance: null" where the notice states none.
// A notice the readers cannot read stays in the last table, with the reason.

interface Figures {
  /**
   * The direction as seen from the account holder: money sent, withdrawn or spent on airtime is a
   * debit, money received a credit.
   */
  readonly type: 'credit' | 'debit';
  /**
   * Whether charges must be added depends on the wording. The telebirr cash out says 70.00 and
   * lists 2.40 and 0.36 beside it, so the amount is 72.76; the Dashen debit of 100.48 already
   * contains its charges and stays 100.48.
   */
  readonly amount: number;
  /**
   * The sum of the separate charges, for example 0.50 + 0.08 + 0.03 = 0.61 for the CBE transfer
   * with the levy. Leave it out when the charges are absent or zero: the test then requires the
   * transaction to have no fee, and a 0 would not match.
   */
  readonly fee?: number;
  /**
   * Required, unlike the optional fields, so a row has to say outright that no balance is stated.
   * Zero is a real balance, as in the telebirr transfer that ends at ETB 0.00, and must not be
   * written as null.
   */
  readonly balance: number | null;
  /**
   * Compared only where a row gives it. Leaving it out does not claim that the transaction has no
   * kind.
   */
  readonly kind?: SmsMovementKind;
  /** The other party, as the record names it (CBE's records name a payer). */
  readonly party?: string;
}

/**
 * One table row: sender and body go into the reader, figures are what must come out, and name
 * doubles as the test title and as the key by which the balance test finds its row.
 */
interface Published {
  /**
   * Keep it unique and change it with care: the balance test looks rows up by this exact text and
   * takes the first match.
   */
  readonly name: string;
  /**
   * Where the wording was found. No test reads it; it lets a maintainer judge how far a row can be
   * relied on.
   */
  readonly source: string;
  /**
   * The sender as the phone shows it. One institution may use several, such as "DashenBank" and
   * "Dashen Bank", and each needs its entry in institutionOf.
   */
  readonly sender: string;
  /**
   * Double spaces, line breaks in mid-sentence and doubled full stops belong to the input, since a
   * reader has to cope with them. When splitting a long text over several strings, keep the space
   * at the joint, or two words run together.
   */
  readonly body: string;
  readonly figures: Figures;
}

// When the phone received the notices that write no date.
const inboxDate = String(new Date(2026, 5, 18, 12, 0, 0).getTime());

/**
 * Rows for one institution differ in wording on purpose, so a reader changed for one form is still
 * held to the others. The first row shows why a stated total cannot simply be copied: 3,000.00 +
 * 10 + 1.50 is 3,011.50, though the text says ETB3011. Percentages such as 15% or 5% are rates and
 * never enter a sum: the ATM withdrawal's fee is 0.15 + 0.70 = 0.85, which makes its amount
 * 200.85.
 */
const published: readonly Published[] = [
  {
    name: 'CBE: a debit with its service charge and VAT, whose total drops the cents',
    source: 'public code: a Flutter app\'s notice templates ("AppConstants" templates test)',
    sender: 'CBE',
    body:
      'Dear Hana your Account 1*****4345 has been debited with ETB3,000.00 .Service charge of  ' +
      'ETB10 and VAT(15%) of ETB1.50 with a total of ETB3011. Your Current Balance is ETB ' +
      '14,016.34. Thank you for Banking with CBE! https://apps.cbe.com.et:100/?id=FT25344M3LMC61234345',
    figures: { type: 'debit', amount: 3011.5, fee: 11.5, balance: 14016.34 },
  },
  {
    name: 'CBE: the credit before it in the same templates',
    source: 'public code: a Flutter app\'s notice templates ("AppConstants" templates test)',
    sender: 'CBE',
    body:
      'Dear Hana your Account 1****4345 has been credited with ETB 17000.00. Your Current Balance ' +
      'is ETB 17027.84. Thank you for Banking with CBE! ' +
      'https://apps.cbe.com.et:100/BranchReceipt/FT25343JTQ2D&61234345',
    figures: { type: 'credit', amount: 17000, balance: 17027.84 },
  },
  {
    name: 'CBE: a transfer with a total of ETB50.58',
    source: 'public code: a Node wallet service\'s "/test-quick" sample notice',
    sender: 'CBE',
    body:
      'Dear Hana, You have transfered ETB 50.00 to Dawit Bekele on 07/12/2025 at 21:58:15 from ' +
      'your account 1*****6342. Your account has been debited with a S.charge of ETB 0.50 and  15% ' +
      'VAT of ETB0.08, with a total of ETB50.58. Your Current Balance is ETB 285,823.10. Thank you ' +
      'for Banking with CBE! https://apps.cbe.com.et:100/?id=FT253422RPRW11206342',
    figures: { type: 'debit', amount: 50.58, fee: 0.58, balance: 285823.1 },
  },
  {
    name: 'CBE: a transfer with the Disaster Fund levy',
    source: 'public code: a Kotlin SMS parser engine\'s test ("parsed correctly")',
    sender: 'CBE',
    body:
      'Dear Hana, You have transfered ETB 600.00 to Meron Bekele on 03/04/2026 at 22:46:55 from ' +
      'your account 1*****8166. Your account has been debited with a S.charge of ETB 0.50 and ' +
      'VAT(15%) of ETB0.08 and Disaster Fund (5%) of ETB0.03, with a total of ETB 600.61. Your ' +
      'Current Balance is ETB 78,471.86. Thank you for Banking with CBE! ' +
      'https://apps.cbe.com.et:100/?id=FT26094DXLMX82338166',
    figures: { type: 'debit', amount: 600.61, fee: 0.61, balance: 78471.86 },
  },
  {
    name: 'CBE: the older wording with the disaster fund',
    source: 'public code: a TypeScript notice parser\'s "formats found on a real phone" table',
    sender: 'CBE',
    body:
      'Dear Hana your Account 1*********1234 has been debited with ETB100.00 .Service charge of  ' +
      'ETB0.4 , VAT(15%) of ETB0.06 and (5%) disaster Fund of ETB0.02 with a total of ETB100.48. ' +
      'Your Current Balance is ETB 20.00. Thank you for Banking with CBE! ' +
      'https://apps.cbe.com.et:100/BranchReceipt/FT00000AAAA2&00001234',
    figures: { type: 'debit', amount: 100.48, fee: 0.48, balance: 20 },
  },
  {
    name: 'CBE: money received from another account, named by its payer',
    source: "public code: a React Native verification app's notice format guide",
    sender: 'CBE',
    body:
      'Dear Hana Bekele You have received ETB 2,000.00 from account 1**0947 (Dawit Alemu) to your ' +
      'account 1**7112. Your current balance is ETB 3,103.06. Thanks for Banking with CBE. ' +
      'https://mbreciept.cbe.com.et/v2-xxxxxxxx',
    figures: { type: 'credit', amount: 2000, balance: 3103.06, party: 'Dawit Alemu' },
  },
  {
    name: 'CBE: an account written "...3608"',
    source: "a customer's notice as reported to the project (the account's form as quoted)",
    sender: 'CBE',
    body:
      'Dear Hana your Account ...3608 has been credited with ETB 1,250.00. Your Current Balance ' +
      'is ETB 4,318.75. Thank you for Banking with CBE!',
    figures: { type: 'credit', amount: 1250, balance: 4318.75 },
  },
  {
    name: 'CBE: a transfer between accounts that states no balance',
    source: "a customer's notice as reported to the project (its opening as quoted)",
    sender: 'CBE',
    body:
      'Dear Hana You have successfully transferred ETB 310.00 from account ...3608 to account ' +
      '...1626 (Meron Bekele). Thanks for Banking with CBE.',
    figures: { type: 'debit', amount: 310, balance: null },
  },
  {
    name: 'telebirr: cash out at an agent, its fee and VAT on top',
    source: "public code: a Flutter banking app's telebirr parser sample (Dart)",
    sender: '127',
    body:
      'Your telebirr account 251900000000 has been debited with ETB 70.00 on 05/03/2026 19:19:48 ' +
      'at telebirr Agent 248168. Your transaction number is DC58GKNESW. The service fee is  ETB ' +
      '2.40 and  15% VAT on the service fee is ETB 0.36. Your current Account balance is ETB ' +
      '934.20. To download your payment information please click this link: ' +
      'https://transactioninfo.ethiotelecom.et/receipt/DC58GKNESW\nThank you for using telebirr\n' +
      'Ethio telecom',
    figures: {
      type: 'debit',
      amount: 72.76,
      fee: 2.76,
      balance: 934.2,
      kind: 'cash_withdrawal',
      party: 'telebirr Agent 248168',
    },
  },
  {
    name: 'telebirr: a transfer without a fee',
    source: "public code: a bank SMS demo's per-bank sample texts",
    sender: '127',
    body:
      'Dear Hana You have transferred ETB 1.00 to MERON BEKELE (2519****7857) on 24/03/2026 ' +
      '20:59:48. Your transaction number is DCK82EGB8C. Your current E-Money Account balance is ' +
      'ETB 0.00.',
    figures: { type: 'debit', amount: 1, balance: 0, party: 'MERON BEKELE' },
  },
  {
    name: 'telebirr: airtime recharged',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: '127',
    body:
      'Dear Hana \nYou have recharged ETB 5.00 airtime for 900000000 on 19/08/2026 14:54:18. Your ' +
      'transaction number is DHJ9WSTUPZ. Your current balance is ETB 485.32.',
    figures: { type: 'debit', amount: 5, balance: 485.32, kind: 'airtime' },
  },
  {
    name: 'telebirr: a package paid for',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: '127',
    body:
      'Dear Hana\n You have paid ETB 50.00 for package subscription to 900000000 on 20/04/2024 ' +
      '07:10:41. Your transaction number is BDK7PQVAMX. Your current balance is ETB 24.61.',
    figures: { type: 'debit', amount: 50, balance: 24.61, kind: 'airtime' },
  },
  {
    name: 'telebirr: money received',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: '127',
    body:
      'Dear Hana \nYou have received ETB 1.00 from Dawit Bekele(2519****9104) 101813 on 30/08/2026 ' +
      '21:29:13. Your transaction number is DHU9AZIHIL. Your current E-Money Account balance is ' +
      'ETB 4.32.\nThank you for using telebirr\nEthio telecom',
    figures: { type: 'credit', amount: 1, balance: 4.32 },
  },
  {
    name: 'CBE Birr: a credit worded "your CBE Birr account has been credited"',
    source: 'public code: a Kotlin CBE Birr parser test ("verbatim from the user\'s inbox")',
    sender: 'CBEBirr',
    body:
      'Dear Hana, your CBE Birr account has been credited with 200.00Br. on 24/05/26 14:14,Txn ID ' +
      'DEO31DWV8EJ. Your balance is 204.60Br. Thank you!',
    figures: { type: 'credit', amount: 200, balance: 204.6 },
  },
  {
    name: 'CBE Birr: the ATM withdrawal after it, its fees taken beside it',
    source: 'public code: a Kotlin CBE Birr parser test ("verbatim from the user\'s inbox")',
    sender: 'CBEBirr',
    body:
      'Dear Hana, you have withdrawn 200.00Br. from CBE ATM on 24/05/26 14:21,Txn ID DEO11DWVQAX. ' +
      'You have paid 0.15Br. for 5% Disaster Risk Response Fund & 15% Tax and Services Charge ' +
      '0.70Br.. Your CBE Birr account balance is 3.75Br.Thank You! For your feedback please click ' +
      'the link https://shorturl.at/gy3A0',
    figures: {
      type: 'debit',
      amount: 200.85,
      fee: 0.85,
      balance: 3.75,
      kind: 'cash_withdrawal',
      party: 'CBE ATM',
    },
  },
  {
    name: 'CBE Birr: credited with 300.00Br.',
    source: "public code: a Flutter banking app's CBE Birr parser samples (Dart)",
    sender: 'CBEBirr',
    body:
      'your CBE Birr account has been credited with 300.00Br. on 19/02/26 18:03,Txn ID ' +
      'DBJ616E19PK. Your balance is 352.85Br.',
    figures: { type: 'credit', amount: 300, balance: 352.85 },
  },
  {
    name: 'CBE Birr: money sent',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: 'CBEBirr',
    body:
      'Dear Hana, you have sent 28.00Br. to Dawit Bekele on 31/08/26 20:45,Txn ID DHV51MWWIJ1. ' +
      'Your CBE Birr account balance is 63.30Br.Thank you! For invoice ' +
      'https://cbepay1.cbe.com.et/aureceipt?TID=DHV51MWWIJ1&PH=251900000000 For your feedback ' +
      'please click the link https://shorturl.at/gy3A0',
    figures: { type: 'debit', amount: 28, balance: 63.3, party: 'Dawit Bekele' },
  },
  {
    name: 'CBE Birr: a merchant payment received, no balance stated',
    source: "public code: a Flutter banking app's CBE Birr parser samples (Dart)",
    sender: 'CBEBirr',
    body:
      'you have received 503.41Br. payment from 232320 - Chapafinancialtechnology s.c on 07/06/25 ' +
      '13:08 ,Txn ID CF71P0LFCD.',
    figures: { type: 'credit', amount: 503.41, balance: null },
  },
  {
    name: 'Dashen: a debit with the service fee, VAT and Disaster Risk Response Fund within it',
    source: "public code: a React Native verification app's notice format guide",
    sender: 'DashenBank',
    body:
      'Dear Customer, your account 5110****011 has been debited with ETB 100.48 on 2026-06-18 at ' +
      '10:23:00. A service fee of ETB 0.4, VAT of ETB 0.06 and DRRF fee of ETB 0.02 have been ' +
      'applied. Your current balance is ETB 64.52. Thank you for using Dashen Super App!\nFor ' +
      'receipt https://receipt.dashensuperapp.com/receipt/110IPSS2616900WO',
    figures: { type: 'debit', amount: 100.48, fee: 0.48, balance: 64.52 },
  },
  {
    name: 'Dashen: a debit with a service fee and VAT',
    source: 'public code: a TypeScript SMS parser\'s test ("the real Dashen debit format")',
    sender: 'DashenBank',
    body:
      'Dear Customer, your account 5049********011 has been debited with ETB 50,000.00 on ' +
      '2025-10-14 at 04:57:56. A service fee of ETB 80 and VAT of ETB 12 have been applied. Your ' +
      'current balance is ETB 264.99. Thank you for using Dashen Super App! ' +
      'https://receipt.dashensuperapp.com/receipt/049OBTS25287012X',
    figures: { type: 'debit', amount: 50000, fee: 92, balance: 264.99 },
  },
  {
    name: 'Dashen: a debit with no fee',
    source: 'public code: a Kotlin bank parser\'s Dashen tests ("Debit standard transaction")',
    sender: 'Dashen Bank',
    body:
      'Dear Customer, your account 5387********011 has been debited with ETB 700.00 on 2025-08-11 ' +
      'at 09:28:18. A service fee of ETB 0 and VAT of ETB 0 have been applied. Your current ' +
      'balance is ETB 1,846.06. Thank you for using Dashen Super App! ' +
      'https://receipt.dashensuperapp.com/receipt/387WDTS252240001',
    figures: { type: 'debit', amount: 700, balance: 1846.06 },
  },
  {
    name: 'Dashen: a Super App transfer to a telebirr wallet, its charges beside it',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: 'Dashen Bank',
    body:
      'Dear Hana, you have successfully transferred ETB 50.00 from your account  5822**011 to ' +
      'Dawit Bekele Alemu tele birr account +251900000000 on 2026-08-14 at 08:52:25 with ' +
      'transaction reference 822LTWS2622600WJ.  The service charge is \nETB 5, VAT (15%) ETB 0.75 ' +
      'and DRRF (5%) ETB 0.25. Your current balance is ETB 6,999.44.\n\nDownload receipt:  = ' +
      'https://receipts.dashenbanksc.com/receipt/822LTWS2622600WJ.\nContact us on: 6333\nThank you ' +
      'for using Dashen Super app',
    figures: {
      type: 'debit',
      amount: 56,
      fee: 6,
      balance: 6999.44,
      party: 'Dawit Bekele Alemu',
    },
  },
  {
    name: 'Dashen: a Super App transfer between accounts without charges',
    source: "public code: an Android SMS receiver's tests (Kotlin)",
    sender: 'Dashen Bank',
    body:
      'Dear HANA BEKELE, you have successfully transferred ETB 50,000.00 from your account number ' +
      "5822**011 to MERON BEKELE's account number  5822**011 on 2026-08-12 at 02:07:46 with " +
      'transaction reference: 822WDTS262240002. The service \ncharge is ETB 0.00, VAT (15%) ETB ' +
      '0.00 and DRRF (5%) \nETB 0.00. Your current balance is ETB 6,055.44.',
    figures: { type: 'debit', amount: 50000, balance: 6055.44, party: 'MERON BEKELE' },
  },
  {
    name: 'Bank of Abyssinia: a debit',
    source: "public code: a React Native verification app's notice format guide",
    sender: 'BOA',
    body:
      'Dear Hana, your account 2*23 was debited with ETB 200.00. Available Balance: ETB 102.63.\n' +
      'Receipt: https://cs.bankofabyssinia.com/slip/?trx=TT26171RW0YG02723\nFor help, call 8397 ' +
      '(24/7 Toll-Free). Bank of Abyssinia.',
    figures: { type: 'debit', amount: 200, balance: 102.63 },
  },
  {
    name: 'Awash: a credit from a transfer',
    source: 'public code: a Kotlin SMS use case\'s Awash tests ("creditEtb_fromTransfer")',
    sender: 'Awash Bank',
    body:
      'Dear Customer, ETB 50 has been credited to your account from DAWIT BEKELE ALEMU on : ' +
      '2026-01-28 20:12:21  with Txn ID: 260128201223255 . Your available balance is now ETB ' +
      '50.00. Receipt  Link: https://awashpay.awashbank.com:8225/-2K7H8UP3KN-3JLL2T. Contact ' +
      'center  8980.',
    figures: { type: 'credit', amount: 50, balance: 50, party: 'DAWIT BEKELE ALEMU' },
  },
];

/**
 * Expected institution for each sender used in the published table. A new sender needs an entry
 * here, because a missing one looks up as undefined and the institution check then fails for a
 * notice that was read correctly.
 */
const institutionOf: Readonly<Record<string, InstitutionId>> = {
  CBE: 'cbe',
  '127': 'telebirr',
  CBEBirr: 'cbe_birr',
  DashenBank: 'dashen',
  'Dashen Bank': 'dashen',
  BOA: 'boa',
  'Awash Bank': 'awash',
};

describe('published notices', () => {
  // Each row becomes a pair of name and notice, so that %s prints the name rather than the whole
  // object; "as const" keeps the pair a tuple, which gives the callback's two arguments their own
  // types.
  it.each(published.map((notice) => [notice.name, notice] as const))(
    'reads %s',
    (_name, { sender, body, figures }) => {
      // The third argument is the time of receipt in milliseconds, passed as text: noon on 18 June
      // 2026 in local time, as months count from zero. It is the same for each row, and no
      // expectation here looks at the resulting date.
      const recognized = recognizeNotice(sender, body, inboxDate);
      // An unread notice fails here first, since undefined is compared with the institution's id.
      expect(recognized?.institution).toBe(institutionOf[sender]);
      const transaction = recognized?.transaction;
      // Balance, fee and party are taken out because each needs its own comparison below; type,
      // amount and, where given, kind remain in "stated".
      const { balance, fee, party, ...stated } = figures;
      // A partial match: further fields of the transaction are ignored, so a reader may record
      // more than a row mentions.
      expect(transaction).toMatchObject(stated);
      // The name may sit in either of two fields, so counterparty is tried first and payer second.
      // A row without a party leaves the name unchecked, as with the telebirr credit from Dawit
      // Bekele.
      if (party !== undefined) expect(transaction?.counterparty ?? transaction?.payer).toBe(party);
      // Turns the table's null into the undefined that a transaction without a balance holds.
      // Because ?? replaces only null and undefined, an expected balance of 0 stays 0.
      expect(transaction?.balance).toBe(balance ?? undefined);
      // Checked even when the row gives no fee, which then demands undefined. The Dashen debit
      // with "a service fee of ETB 0" therefore has to be read as having no fee, not a fee of 0.
      expect(transaction?.fee).toBe(fee);
    },
  );

  // Tests the amounts against the bank's own arithmetic instead of the handwritten figures. For
  // CBE, 17,027.84 less 3,011.50 is 14,016.34, the stated balance; with the printed total of 3011
  // it would come to 14,016.84. For CBE Birr, 204.60 less 200.85 is 3.75, which fits only if both
  // fees are counted in.
  it.each([
    [
      'CBE: a charged debit after its credit',
      'CBE: a debit with its service charge and VAT, whose total drops the cents',
      17027.84,
    ],
    [
      'CBE Birr: the ATM withdrawal after the credit',
      'CBE Birr: the ATM withdrawal after it, its fees taken beside it',
      204.6,
    ],
  ])('chains the balances of %s', (_case, name, balanceBefore) => {
    // The cast tells the compiler that the row exists. If a name in the published table changes
    // without the same change here, find returns undefined and the next line throws.
    const notice = published.find((candidate) => candidate.name === name) as Published;
    const transaction = recognizeNotice(notice.sender, notice.body, inboxDate)?.transaction;
    // Subtracting decimal fractions can leave a tiny remainder, so the difference is rounded to
    // whole cents before the exact comparison. An unread amount counts as 0, but the test still
    // fails then, because the balance is undefined as well.
    expect(Math.round((balanceBefore - (transaction?.amount ?? 0)) * 100) / 100).toBe(
      transaction?.balance,
    );
  });
});

// Published notices the readers do not read, and why.
const unread: readonly (readonly [string, string, string, string])[] = [
  [
    "telebirr: money moved into the user's own Shamo savings",
    "public code: an Android SMS receiver's tests (Kotlin)",
    '127',
    'Dear Hana \nYou have reserved ETB 10.00 to your Shamo Account on 21/04/2024 22:01:10.The ' +
      'service fee is ETB 0.01. Your current E-Money Account balance is ETB 13.60.',
    // Why: a move between the user's own wallets is neither spending nor income; the app tracks
    // no Shamo account to move it to.
  ],
  [
    'Dashen: an older alert with the account in quotes, "is debited"',
    "public code: an Android SMS receiver's tests (Kotlin)",
    'Dashen Bank',
    "Dear Customer, your account '5822**011' is debited with ETB 50,000.00 on 12/08/2026 at " +
      '02:07:46 PM. Your current balance is ETB 6,055.44.\nDashen Bank - Always one step ahead!',
    // Why: the same movement arrives as the Super App's transfer notice (read above); reading
    // both would count it twice.
  ],
];

// Guards the opposite direction: these texts look much like readable ones, with an amount and a
// balance in them, yet must not become transactions. When a reader is meant to take one in, move
// its row to the published table and give it figures.
describe('published notices the readers leave unread', () => {
  // Rows are read by position as name, source, sender and body. The source is skipped, and since
  // the four are plain strings the compiler will not notice two of them swapped.
  it.each(unread.map(([name, , sender, body]) => [name, sender, body] as const))(
    'leaves %s',
    (_name, sender, body) => {
      // The whole result must be undefined; a result that names the institution but carries no
      // transaction would not pass.
      expect(recognizeNotice(sender, body, inboxDate)).toBeUndefined();
    },
  );
});
