import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import {
  MAX_NOTICE_LENGTH,
  figure,
  parseDateTime,
  readFigure,
  type Mutable,
} from './notice_fields';

// CBE notices in the bank's original format, matched with exact case. The amount and the direction
// come from the one "Credited/Debited with ETB" phrase, so that a fee or a balance written before
// it, or "Credited" written after a debit, does not stand in for the movement.

const accountPattern = /Account\s+(\d+\*{3}\d+)/;
const movementPattern = new RegExp(String.raw`(Credited|Debited)\s+with\s+ETB\s+${figure}`);
const balancePattern = new RegExp(
  String.raw`(?:Available Balance|Your Current Balance)\s+is\s+ETB\s+${figure}`,
);
const refPattern = /Ref No\s+([A-Z0-9]+)/;
const datePattern = /(\d{2}\/\d{2}\/\d{4})\s+at\s+(\d{2}:\d{2}:\d{2})/;
// Bounded, so that a long run of letters after many a "from" is not scanned once for each. Names
// are in Latin or Ethiopic letters (U+1200–U+135A), as payers' banks write them.
const payerPattern = /from\s+([A-Za-z\u1200-\u135A\s]{1,80}?),\s+on/;

/** True when the text is a CBE notice in the original format, from the sender "CBE". */
export function isValidCbeTransaction(body: string, sender: string): boolean {
  if (sender.trim() !== 'CBE' || body.length > MAX_NOTICE_LENGTH) {
    return false;
  }
  return [movementPattern, balancePattern, accountPattern, refPattern, datePattern].every(
    (pattern) => pattern.test(body),
  );
}

/**
 * Reads a CBE notice in the original format into a transaction, which names the institution when
 * one is given; never throws.
 */
export function parseCbeTransaction(
  body: string,
  sender: string,
  institution?: InstitutionId,
): SmsTransaction | undefined {
  try {
    if (sender.trim() !== 'CBE' || body.length > MAX_NOTICE_LENGTH) {
      return undefined;
    }
    // The account first: today's notices with longer masks, and most other messages, fail there.
    const account = accountPattern.exec(body);
    const movement = account && movementPattern.exec(body);
    const balance = movement && balancePattern.exec(body);
    const ref = balance && refPattern.exec(body);
    const date = ref && datePattern.exec(body);
    if (!movement || !balance || !account || !ref || !date) {
      return undefined;
    }
    const payer = payerPattern.exec(body);
    const amountValue = readFigure(movement[2]);
    const balanceValue = readFigure(balance[1]);
    if (amountValue === undefined || balanceValue === undefined) {
      return undefined;
    }
    const record: Mutable<SmsTransaction> = {
      accountNumber: account[1],
      amount: amountValue,
      balance: balanceValue,
      type: movement[1] === 'Credited' ? 'credit' : 'debit',
      referenceNumber: ref[1],
      transactionDate: parseDateTime(date[1], date[2]),
    };
    if (payer) record.payer = payer[1].trim();
    if (institution !== undefined) record.institution = institution;
    return record;
  } catch {
    return undefined;
  }
}
