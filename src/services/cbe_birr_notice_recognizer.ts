import type { SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  execNaming,
  figure,
  movementRecord,
  principalWithCharges,
  readFigure,
  readLinkReference,
  readNoticeDate,
  namesUnreadBalance,
} from './notice_fields';

// CBE Birr notices (sender "CBEBirr" or "CBE Birr"): figures written "42.00Br." or "ETB 10.00",
// the "Txn ID", and "Your CBE Birr account balance is …". A notice that states no balance is kept
// without one.
//
// Amounts: the figure withdrawn or sent is the principal; the charges the notice states are taken
// beside it. A published pair chains so: "credited with 200.00Br. … Your balance is 204.60Br.",
// then "withdrawn 200.00Br. from CBE ATM … paid 0.15Br. for 5% Disaster Risk Response Fund & 15%
// Tax and Services Charge 0.70Br.. Your CBE Birr account balance is 3.75Br.": 200.85 left. A
// debit's amount is the principal and the charges, its fee the charges.

const amount = String.raw`(?:ETB\s{0,3}${figure}|${figure}\s{0,3}Br\b)`;
const movementPhrase = new RegExp(
  String.raw`\byou\s{1,3}(?:have\s{1,3})?(?:successfully\s{1,3})?([a-z]+)\s{1,3}${amount}`,
  'gi',
);
// "your CBE Birr account has been credited with 300.00Br. on …"
const accountPhrase = new RegExp(
  String.raw`\baccount\s{1,3}has\s{1,3}been\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${amount}`,
  'gi',
);
const balancePhrase = new RegExp(String.raw`\bbalance\s{1,3}is\s{1,3}${amount}`, 'i');
// "paid 0.15Br. for 5% Disaster Risk Response Fund", "Services Charge 0.70Br.", "Charge 5.00Br.
// Tax 0.75Br."
const charges = [
  new RegExp(
    String.raw`\bpaid\s{1,3}${amount}\.?\s{1,3}for\s{1,3}(?:\d{1,2}%\s{1,3})?Disaster\b`,
    'i',
  ),
  new RegExp(String.raw`\bCharge\s{0,3}(?:of\s{1,3})?${amount}`, 'i'),
  new RegExp(String.raw`\b(?:VAT|Tax)\s{0,3}(?:of\s{1,3})?${amount}`, 'i'),
];

/** The sum of the charges stated, to the cent; nothing when none is. */
function chargesOf(body: string): number | undefined {
  let sum: number | undefined;
  for (const pattern of charges) {
    const match = pattern.exec(body);
    const value = match ? readFigure(match[1] ?? match[2]) : undefined;
    if (value !== undefined) sum = Math.round(((sum ?? 0) + value) * 100) / 100;
  }
  return sum;
}

const txnId = /\bTxn\s{0,3}ID\s{0,3}:?\s{0,3}([A-Z0-9]{4,40})/i;
const receivedFrom = /\bfrom\s{1,3}(?:\+?\d{9,13}\s{0,3}-\s{0,3})?(.{1,80}?)\s{1,3}on\s/i;
const sentTo = /\bto\s{1,3}(?:account\s{1,3}[\d*]{4,30}\s{1,3})?(.{1,80}?)\s{1,3}on\s/i;
const movementVerbs: ReadonlySet<string> = new Set([
  'received',
  'transferred',
  'transfered',
  'sent',
  'paid',
  'withdrawn',
  'deposited',
]);
const creditVerbs = new Set(['received', 'deposited', 'credited']);

const figureOfMatch = (match: RegExpExecArray) => readFigure(match[2] ?? match[3]);

/** Reads a CBE Birr movement notice; nothing for any other message. Never throws. */
export function recognizeCbeBirrNotice(
  body: string,
  inboxDate: string,
): SmsTransaction | undefined {
  try {
    const movement =
      execNaming(movementPhrase, 1, movementVerbs, body) ??
      execNaming(accountPhrase, 1, creditedOrDebited, body);
    const balanceMatch = balancePhrase.exec(body);
    const value = movement ? figureOfMatch(movement) : undefined;
    const balance = balanceMatch ? readFigure(balanceMatch[1] ?? balanceMatch[2]) : undefined;
    const transactionDate = readNoticeDate(body, inboxDate);
    if (!movement || value === undefined || !transactionDate || namesUnreadBalance(body, balance)) {
      return undefined;
    }
    const credit = creditVerbs.has(movement[1].toLowerCase());
    const cashOut = movement[1].toLowerCase() === 'withdrawn';
    // Cash comes "from CBE ATM", as money received comes from its sender.
    const counterparty = cleanName((credit || cashOut ? receivedFrom : sentTo).exec(body)?.[1]);
    const toAccount = /\bto\s{1,3}account\b/i.test(body);
    const fee = credit ? undefined : chargesOf(body);
    return movementRecord('cbe_birr', {
      accountNumber: '',
      amount: principalWithCharges(value, fee),
      balance,
      credit,
      referenceNumber: txnId.exec(body)?.[1] ?? readLinkReference(body) ?? '',
      transactionDate,
      kind: cashOut ? 'cash_withdrawal' : toAccount ? 'bank_transfer' : 'transfer',
      counterparty,
      fee,
    });
  } catch {
    return undefined;
  }
}
