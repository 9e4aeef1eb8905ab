import type { SmsTransaction } from '../models/sms_transaction';

const accountPattern = new RegExp(String.raw`Account\s+(\d+\*{3}\d+)`);
const amountPattern = new RegExp(String.raw`ETB\s+([\d,]+\.?\d*)`);
const balancePattern = new RegExp(
  String.raw`(?:Available Balance|Your Current Balance)\s+is\s+ETB\s+([\d,]+\.?\d*)`,
);
const refPattern = new RegExp(String.raw`Ref No\s+([A-Z0-9]+)`);
const datePattern = new RegExp(String.raw`(\d{2}/\d{2}/\d{4})\s+at\s+(\d{2}:\d{2}:\d{2})`);
const payerPattern = new RegExp(String.raw`from\s+([A-Za-z\s]+?),\s+on`);

// What a figure group can hold once its thousands separators are gone: digits with at most one
// point, never the point alone.
const decimalText = /^(?:\d+\.?\d*|\.\d+)$/;

function readFigure(group: string): number | undefined {
  const text = group.replace(/,/g, '');
  if (!decimalText.test(text)) {
    return undefined;
  }
  const value = Number(text);
  // A figure too long for a double would be stored as null and spoil the account's records.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Builds a local date-time from "dd/MM/yyyy" and "HH:mm:ss"; values beyond their range roll over
 * into the next unit (31/02/2024 is 2 March 2024, 24:00:00 is midnight of the next day).
 */
function parseDateTime(date: string, time: string): Date {
  const [day, month, year] = date.split('/').map((piece) => parseInt(piece, 10));
  const [hour, minute, second] = time.split(':').map((piece) => parseInt(piece, 10));
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, 0);
  return result;
}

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
