import type { SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  figureOf,
  maskedAccount,
  movementRecord,
  principalWithCharges,
  readFigure,
  readLinkReference,
  readNoticeDate,
  sumOfFigures,
  namesUnreadBalance,
} from './notice_fields';

// Dashen Bank notices (sender "DashenBank" or "Dashen Bank"): "your account 5432****109 has been
// debited/credited with ETB x … on 2025-08-11 at 09:28:18", the service fee and VAT applied, "Your
// current balance is ETB y" and a receipt link. "on on" happens.
//
// Amounts: the figure debited is what left the account, its charges within it: "debited with ETB
// 100.48 … A service fee of ETB 0.4, VAT of ETB 0.06 and DRRF fee of ETB 0.02 have been applied"
// is a round 100.00 and its 0.48 of charges. The fee is the service fee, VAT and the Disaster Risk
// Response Fund levy.

const movementPhrase = new RegExp(
  String.raw`\baccount\s{1,3}${maskedAccount}\s{1,3}(?:has\s{1,3}been|was)\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${etbFigure}`,
  'gi',
);
const balancePhrase = new RegExp(
  String.raw`\b(?:current|available)\s{1,3}balance\s{1,3}is\s{1,3}${etbFigure}`,
  'i',
);
const serviceFee = new RegExp(String.raw`\bservice\s{1,3}fee\s{1,3}of\s{1,3}${etbFigure}`, 'i');
const vat = new RegExp(String.raw`\bVAT\s{1,3}of\s{1,3}${etbFigure}`, 'i');
const disasterFund = new RegExp(
  String.raw`\b(?:DRRF|Disaster\s{1,3}Risk\s{1,3}Response\s{1,3}Fund)(?:\s{1,3}fee)?\s{1,3}of\s{1,3}${etbFigure}`,
  'i',
);
// From the Super App: "you have successfully transferred ETB 50.00 from your account 5822**011 to
// <name> tele birr account +2519… on … with transaction reference 822LTWS2622600WJ. The service
// charge is ETB 5, VAT (15%) ETB 0.75 and DRRF (5%) ETB 0.25." The figure is what was sent; the
// charges are taken beside it.
const transferPhrase = new RegExp(
  String.raw`\byou\s{1,3}have\s{1,3}(?:successfully\s{1,3})?transferred\s{1,3}${etbFigure}\s{1,3}from\s{1,3}your\s{1,3}account(?:\s{1,3}number)?\s{1,3}${maskedAccount}`,
  'i',
);
const transferCharges = [
  new RegExp(String.raw`\bservice\s{1,3}charge\s{1,3}is\s{1,3}${etbFigure}`, 'i'),
  new RegExp(String.raw`\bVAT\s{0,3}(?:\(\d{1,2}%\))?\s{0,3}${etbFigure}`, 'i'),
  new RegExp(String.raw`\bDRRF\s{0,3}(?:\(\d{1,2}%\))?\s{0,3}${etbFigure}`, 'i'),
];
const transferTo =
  /\bto\s{1,3}(.{1,80}?)(?:'s\s{1,3}account|\s{1,3}tele\s?birr\s{1,3}account|\s{1,3}account|\s{1,3}on\s)/i;
const transferReference = /\btransaction\s{1,3}reference\s{0,3}:?\s{0,3}([A-Z0-9]{6,40})/i;
const fromParty = /\bfrom\s{1,3}(.{1,80}?)\s{1,3}on\s/i;
const toParty = /\bto\s{1,3}(.{1,80}?)\s{1,3}on\s/i;

/** The Super App's transfer notice, or nothing. */
function readTransfer(body: string, inboxDate: string): SmsTransaction | undefined {
  const transfer = transferPhrase.exec(body);
  const principal = transfer ? readFigure(transfer[1]) : undefined;
  const balance = figureOf(balancePhrase, body);
  const transactionDate = readNoticeDate(body, inboxDate);
  if (!transfer || principal === undefined || !transactionDate) return undefined;
  if (namesUnreadBalance(body, balance)) return undefined;
  const fee = sumOfFigures(transferCharges, body);
  return movementRecord('dashen', {
    accountNumber: transfer[2],
    amount: principalWithCharges(principal, fee),
    balance,
    credit: false,
    referenceNumber: transferReference.exec(body)?.[1] ?? readLinkReference(body) ?? '',
    transactionDate,
    kind: 'transfer',
    counterparty: cleanName(transferTo.exec(body)?.[1]),
    fee,
  });
}

/** Reads a Dashen Bank movement notice; nothing for any other message. Never throws. */
export function recognizeDashenNotice(body: string, inboxDate: string): SmsTransaction | undefined {
  try {
    const transfer = readTransfer(body, inboxDate);
    if (transfer) return transfer;
    const movement = execNaming(movementPhrase, 2, creditedOrDebited, body);
    const amount = movement ? readFigure(movement[3]) : undefined;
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
    const credit = movement[2].toLowerCase() === 'credited';
    const counterparty = cleanName((credit ? fromParty : toParty).exec(body)?.[1]);
    const fee = credit ? undefined : sumOfFigures([serviceFee, vat, disasterFund], body);
    return movementRecord('dashen', {
      accountNumber: movement[1],
      amount,
      balance,
      credit,
      referenceNumber: readLinkReference(body) ?? '',
      transactionDate,
      kind: 'transfer',
      counterparty,
      fee,
    });
  } catch {
    return undefined;
  }
}
