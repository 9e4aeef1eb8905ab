import type { SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  figure,
  figureOf,
  movementRecord,
  principalWithCharges,
  readFigure,
  readLinkReference,
  readNoticeDate,
  sumOfFigures,
  namesUnreadBalance,
} from './notice_fields';

// Awash Bank notices (sender "Awash Bank" or "AwashBank"): "ETB 200 has been credited to your
// account from … on: 2026-08-09 09:33:35 with Txn ID: …", and transfers written with the figure
// before "ETB" ("Telebirr Transfer of 30,000.00 ETB to … from 0132…/BANK, … Charge 10.00 VAT:
// 1.50"). The balance is "available balance is now ETB y" or "Your Balance is ETB y".
//
// Amounts: a transfer names what was sent, then the charge and VAT taken beside it; what left the
// account is the two added, and the fee the charge and VAT.

const creditPhrase = new RegExp(
  String.raw`${etbFigure}\s{1,3}has\s{1,3}been\s{1,3}([a-z]+)\s{1,3}(?:to|from)\s{1,3}your\s{1,3}account`,
  'gi',
);
const transferPhrase = new RegExp(
  String.raw`\b([A-Za-z]{1,20}\s{1,3})?Transfer\s{1,3}of\s{1,3}(?:${figure}\s{0,3}ETB|ETB\s{0,3}${figure})`,
  'i',
);
const balancePhrase = new RegExp(
  String.raw`\bbalance\s{1,3}is\s{1,3}(?:now\s{1,3})?${etbFigure}`,
  'i',
);
const txnId = /\bTxn\s{0,3}ID\s{0,3}:?\s{0,3}([A-Z0-9]{4,40})/i;
const fromParty = /\bfrom\s{1,3}(.{1,80}?)\s{1,3}on\b/i;
const toParty = /\bto\s{1,3}(.{1,80}?)\s{0,3}(?:-\s{0,3}\+?\d{9,13}\s|\s{1,3}from\s)/i;
const fromAccount = /\bfrom\s{1,3}(\d{6,20})(?:\/[A-Z]{1,10})?\b/i;
const charge = new RegExp(String.raw`\bCharge\s{0,3}:?\s{0,3}(?:ETB\s{0,3})?${figure}`, 'i');
const vat = new RegExp(String.raw`\bVAT\s{0,3}:?\s{0,3}(?:ETB\s{0,3})?${figure}`, 'i');

/** Reads an Awash Bank movement notice; nothing for any other message. Never throws. */
export function recognizeAwashNotice(body: string, inboxDate: string): SmsTransaction | undefined {
  try {
    const balance = figureOf(balancePhrase, body);
    const transactionDate = readNoticeDate(body, inboxDate);
    if (!transactionDate || namesUnreadBalance(body, balance)) return undefined;
    const referenceNumber = txnId.exec(body)?.[1] ?? readLinkReference(body) ?? '';

    const credited = execNaming(creditPhrase, 2, creditedOrDebited, body);
    if (credited) {
      const amount = readFigure(credited[1]);
      if (amount === undefined) return undefined;
      const credit = credited[2].toLowerCase() === 'credited';
      const counterparty = cleanName(fromParty.exec(body)?.[1]);
      return movementRecord('awash', {
        accountNumber: '',
        amount,
        balance,
        credit,
        referenceNumber,
        transactionDate,
        kind: 'transfer',
        counterparty,
      });
    }

    const transfer = transferPhrase.exec(body);
    const amount = transfer ? readFigure(transfer[2] ?? transfer[3]) : undefined;
    if (!transfer || amount === undefined) return undefined;
    const counterparty = cleanName(toParty.exec(body)?.[1]);
    const fee = sumOfFigures([charge, vat], body);
    const via = transfer[1]?.trim().toLowerCase();
    return movementRecord('awash', {
      accountNumber: fromAccount.exec(body)?.[1] ?? '',
      amount: principalWithCharges(amount, fee),
      balance,
      credit: false,
      referenceNumber,
      transactionDate,
      kind: via === 'telebirr' || via === 'wallet' ? 'transfer' : 'bank_transfer',
      counterparty,
      fee,
    });
  } catch {
    return undefined;
  }
}
