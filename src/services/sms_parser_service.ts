import type { SmsTransaction } from '../models/sms_transaction';
import { parseDateTime, readFigure } from './cbe_sms_fields';

const accountPattern = new RegExp(String.raw`Account\s+(\d+\*{3}\d+)`);
const amountPattern = new RegExp(String.raw`ETB\s+([\d,]+\.?\d*)`);
const balancePattern = new RegExp(
  String.raw`(?:Available Balance|Your Current Balance)\s+is\s+ETB\s+([\d,]+\.?\d*)`,
);
const refPattern = new RegExp(String.raw`Ref No\s+([A-Z0-9]+)`);
const datePattern = new RegExp(String.raw`(\d{2}/\d{2}/\d{4})\s+at\s+(\d{2}:\d{2}:\d{2})`);
const payerPattern = new RegExp(String.raw`from\s+([A-Za-z\s]+?),\s+on`);

function isValidCbeTransaction(body: string, sender: string): boolean {
  if (sender.toUpperCase() !== 'CBE') {
    return false;
  }
  const allMatch = [amountPattern, balancePattern, accountPattern, refPattern, datePattern].every(
    (pattern) => pattern.test(body),
  );
  return allMatch && (body.includes('Credited') || body.includes('Debited'));
}

function parseCbeTransaction(body: string, sender: string): SmsTransaction | undefined {
  try {
    if (!isValidCbeTransaction(body, sender)) {
      return undefined;
    }
    const account = accountPattern.exec(body);
    const amount = amountPattern.exec(body);
    const balance = balancePattern.exec(body);
    const ref = refPattern.exec(body);
    const date = datePattern.exec(body);
    const payer = payerPattern.exec(body);
    if (!account || !amount || !balance || !ref || !date) {
      return undefined;
    }
    const amountValue = readFigure(amount[1]);
    const balanceValue = readFigure(balance[1]);
    if (amountValue === undefined || balanceValue === undefined) {
      return undefined;
    }
    return {
      accountNumber: account[1],
      amount: amountValue,
      balance: balanceValue,
      type: body.includes('Credited') ? 'credit' : 'debit',
      referenceNumber: ref[1],
      transactionDate: parseDateTime(date[1], date[2]),
      ...(payer ? { payer: payer[1].trim() } : {}),
    };
  } catch {
    return undefined;
  }
}

/** Reads CBE transaction notices; stateless, and never throws. */
export const SmsParserService = {
  isValidCbeTransaction,
  parseCbeTransaction,
} as const;
