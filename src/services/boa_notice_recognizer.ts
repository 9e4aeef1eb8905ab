import type { SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  figureOf,
  maskedAccount,
  movementRecord,
  readFigure,
  readLinkReference,
  readNoticeDate,
  namesUnreadBalance,
} from './notice_fields';

// Bank of Abyssinia notices (sender "BOA"): "your account 1*45 was credited/debited with ETB x",
// "Available Balance: ETB y" and a receipt link; they write no date, so the message's own dates
// them. A debit "for the … Fee" is the bank's fee, VAT included: all of its amount is fee.

const movementPhrase = new RegExp(
  String.raw`\baccount\s{1,3}${maskedAccount}\s{1,3}(?:was|has\s{1,3}been)\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${etbFigure}`,
  'gi',
);
const balancePhrase = new RegExp(
  String.raw`\bAvailable\s{1,3}Balance\s{0,3}(?::|is)?\s{0,3}${etbFigure}`,
  'i',
);
const payer = /\bby\s{1,3}([^.]{1,80}?)\s{0,3}\./i;
const feeDebit = /\bfor\s{1,3}the\s{1,3}[^.]{0,80}?\bFee\b/i;

/** Reads a Bank of Abyssinia movement notice; nothing for any other message. Never throws. */
export function recognizeBoaNotice(body: string, inboxDate: string): SmsTransaction | undefined {
  try {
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
    const counterparty = credit ? cleanName(payer.exec(body)?.[1]) : undefined;
    const isFee = !credit && feeDebit.test(body);
    return movementRecord('boa', {
      accountNumber: movement[1],
      amount,
      balance,
      credit,
      referenceNumber: readLinkReference(body) ?? '',
      transactionDate,
      kind: isFee ? 'fee' : 'transfer',
      counterparty,
      fee: isFee ? amount : undefined,
    });
  } catch {
    return undefined;
  }
}
