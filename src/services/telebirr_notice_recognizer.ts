import type { SmsMovementKind, SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  figureOf,
  movementRecord,
  principalWithCharges,
  readFigure,
  readLinkReference,
  readNoticeDate,
  sumOfFigures,
  namesUnreadBalance,
} from './notice_fields';

// Telebirr notices (sender "127"): "You have received / transferred / paid ETB x …", the
// transaction number, and the balance named as the "current E-Money Account balance", the
// "current balance" or the "balance".
//
// Amounts: the figure a telebirr notice names is what was sent, paid or taken out; the service fee
// and its VAT are charged on top ("You have transferred ETB 775.00 … The service fee is ETB 3.48
// and 15% VAT on the service fee is ETB 0.52" moved 779.00 from the wallet). A debit's amount is
// the figure and its charges, its fee the charges.

const movementPhrase = new RegExp(
  String.raw`\bYou\s{1,3}have\s{1,3}(?:successfully\s{1,3})?([a-z]+)\s{1,3}(?:[A-Za-z]{1,20}\s{1,3}){0,3}?${etbFigure}`,
  'gi',
);
// Cash out at an agent: "Your telebirr account 2519… has been debited with ETB 70.00 on … at
// telebirr Agent 248168."
const accountPhrase = new RegExp(
  String.raw`\btelebirr\s{1,3}account\s{1,3}\+?\d{6,15}\s{1,3}has\s{1,3}been\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${etbFigure}`,
  'gi',
);
const atAgent = /\bat\s{1,3}(telebirr\s{1,3}Agent\s{1,3}\d{1,12})\b/i;
const balancePhrase = new RegExp(String.raw`\bbalance\s{1,3}is\s{1,3}${etbFigure}`, 'i');
const transactionNumber = /\btransaction\s{1,3}number\s{1,3}is\s{1,3}([A-Z0-9]{4,40})/i;
const serviceFee = new RegExp(String.raw`\bservice\s{1,3}fee\s{1,3}is\s{1,3}${etbFigure}`, 'i');
const vat = new RegExp(String.raw`\bVAT\b[^.]{0,60}?\bis\s{1,3}${etbFigure}`, 'i');
const receivedFrom = /\bfrom\s{1,3}(.{1,80}?)\s*(?:\(|\s{1,3}on\s|\s{1,3}to\s|\.\s)/i;
const sentTo = /\bto\s{1,3}(.{1,80}?)\s*(?:\(|\s{1,3}on\s|\.\s)/i;
const merchant = /\bpurchased\s{1,3}from\s{1,3}(?:\d{1,12}\s{0,3}-\s{0,3})?(.{1,80}?)\s{1,3}on\s/i;
const airtime = /\b(?:airtime|package|bundle)\b/i;
const merchantPayment = /\b(?:goods|merchant|purchased)\b/i;
const bankParty = /\bbank\b/i;
const bankAccount = /\bbank\s{1,3}account\b/i;

const movementVerbs: ReadonlySet<string> = new Set([
  'received',
  'transferred',
  'transfered',
  'paid',
  'sent',
  'bought',
  'recharged',
  'withdrawn',
  'deposited',
]);
const creditVerbs = new Set(['received', 'deposited', 'credited']);

// A pattern that needs a word is tried only when the notice in lower case holds the word: these
// patterns match ASCII letters without case (never other letters), so a notice they match holds
// each of their words in lower case once the whole notice is.
const holdsAny = (lower: string, words: readonly string[]) =>
  words.some((word) => lower.includes(word));
const airtimeWords = ['airtime', 'package', 'bundle'];
const merchantWords = ['goods', 'merchant', 'purchased'];

// The fee phrases a notice may hold, by whether it writes "service" and "VAT", in the order they
// are added up.
const feePhrases = {
  both: [serviceFee, vat],
  service: [serviceFee],
  vat: [vat],
  none: [],
};

function feePhrasesOf(lower: string): readonly RegExp[] {
  const service = lower.includes('service');
  if (lower.includes('vat')) return service ? feePhrases.both : feePhrases.vat;
  return service ? feePhrases.service : feePhrases.none;
}

function kindOf(
  body: string,
  lower: string,
  isMerchantPayment: boolean,
  counterparty: string | undefined,
): SmsMovementKind {
  if (isMerchantPayment) return 'merchant';
  if (holdsAny(lower, airtimeWords) && airtime.test(body)) return 'airtime';
  if (
    (lower.includes('bank') && bankAccount.test(body)) ||
    (counterparty !== undefined && bankParty.test(counterparty))
  ) {
    return 'bank_transfer';
  }
  return 'transfer';
}

function counterpartyOf(
  credit: boolean,
  body: string,
  isMerchantPayment: boolean,
): string | undefined {
  if (isMerchantPayment) return cleanName(merchant.exec(body)?.[1]);
  const pattern = credit ? receivedFrom : sentTo;
  return cleanName(pattern.exec(body)?.[1]);
}

/** Reads a Telebirr movement notice; nothing for any other message. Never throws. */
export function recognizeTelebirrNotice(
  body: string,
  inboxDate: string,
): SmsTransaction | undefined {
  try {
    const movement =
      execNaming(movementPhrase, 1, movementVerbs, body) ??
      execNaming(accountPhrase, 1, creditedOrDebited, body);
    const amount = movement ? readFigure(movement[2]) : undefined;
    const balance = figureOf(balancePhrase, body);
    const transactionDate = readNoticeDate(body, inboxDate);
    if (
      !movement ||
      amount === undefined ||
      !transactionDate ||
      namesUnreadBalance(body, balance)
    ) {
      return undefined;
    }
    const credit = creditVerbs.has(movement[1].toLowerCase());
    const lower = body.toLowerCase();
    const isMerchantPayment = holdsAny(lower, merchantWords) && merchantPayment.test(body);
    const agent = credit ? undefined : atAgent.exec(body)?.[1];
    const cashOut = agent !== undefined || movement[1].toLowerCase() === 'withdrawn';
    const counterparty = cleanName(agent) ?? counterpartyOf(credit, body, isMerchantPayment);
    const fee = credit ? undefined : sumOfFigures(feePhrasesOf(lower), body);
    return movementRecord('telebirr', {
      accountNumber: '',
      amount: principalWithCharges(amount, fee),
      balance,
      credit,
      referenceNumber: transactionNumber.exec(body)?.[1] ?? readLinkReference(body) ?? '',
      transactionDate,
      kind: cashOut ? 'cash_withdrawal' : kindOf(body, lower, isMerchantPayment, counterparty),
      counterparty,
      fee,
    });
  } catch {
    return undefined;
  }
}
