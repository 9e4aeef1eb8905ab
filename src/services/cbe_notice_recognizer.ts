import type { SmsTransaction } from '../models/sms_transaction';
import { parseDateTime, readFigure } from './cbe_sms_fields';

// CBE notices as phones receive them today, which the fixed patterns of the parser refuse:
// accounts masked with any number of asterisks, keywords in either case, "ETB" glued to its
// figure, transfers that report a total with charges, and often no date or "Ref No" (the reference
// is then the receipt link's). Every phrase is matched in any case.

// Digits with thousands separators and an optional fraction. A point that ends the sentence is not
// part of it, and a figure that runs on into more digits ("1.2.3") is no figure at all.
const figure = String.raw`(\d[\d,]*(?:\.\d+)?)(?![.,]?\d)`;
const maskedAccount = String.raw`(\d+\*+\d+)`;

const accountNotice = new RegExp(
  String.raw`\bAccount\s+${maskedAccount}\s+has\s+been\s+(credited|debited)\s+with\s+ETB\s*${figure}`,
  'i',
);
const transferNotice = /\bYou\s+have\s+(?:successfully\s+)?transferr?ed\s+ETB/i;
const transferAccount = new RegExp(
  String.raw`\bfrom\s+(?:your\s+)?account\s+${maskedAccount}`,
  'i',
);
const transferTotal = new RegExp(String.raw`\btotal\s+of\s+ETB\s*${figure}`, 'i');
const balancePhrase = new RegExp(
  String.raw`\b(?:Current|Available)\s+Balance\s+is\s+ETB\s*${figure}`,
  'i',
);
const writtenDate = /(\d{2}\/\d{2}\/\d{4})\s+at\s+(\d{2}:\d{2}:\d{2})/i;
const payerPhrase = /\bfrom\s+([^,]+?),\s*on\b/i;
// A reference may be partly masked, but is never asterisks alone.
const refNo = /\bRef\s+No\.?\s*:?\s*([A-Z0-9*]*[A-Z0-9][A-Z0-9*]*)/i;
const link = /https?:\/\/\S+/gi;
const linkId = /[?&]id=([A-Z0-9]+)(?:[&#]|$)/i;
const reference = /^[A-Z0-9]+$/i;
const inboxMillis = /^\d+$/;

interface Movement {
  readonly accountNumber: string;
  readonly amount: number;
  readonly type: 'credit' | 'debit';
  readonly payer?: string;
}

/** "Account 1***2047 has been credited with ETB 1,800.00 from <payer>, on …". */
function readAccountNotice(body: string): Movement | undefined {
  const match = accountNotice.exec(body);
  const amount = match ? readFigure(match[3]) : undefined;
  if (!match || amount === undefined) return undefined;
  const type = match[2].toLowerCase() === 'credited' ? 'credit' : 'debit';
  const payer = type === 'credit' ? payerPhrase.exec(body)?.[1].trim() : undefined;
  return { accountNumber: match[1], amount, type, ...(payer ? { payer } : {}) };
}

/** "You have transferred ETB 700.00 from account 1***2047 … with total of ETB700.61": a debit of
 * the total, which is what left the account. */
function readTransfer(body: string): Movement | undefined {
  if (!transferNotice.test(body)) return undefined;
  const account = transferAccount.exec(body);
  const total = transferTotal.exec(body);
  const amount = total ? readFigure(total[1]) : undefined;
  if (!account || amount === undefined) return undefined;
  return { accountNumber: account[1], amount, type: 'debit' };
}

/** The receipt link's reference: its "id" parameter, else its last path segment. */
function linkReference(url: string): string | undefined {
  const trimmed = url.replace(/[.,;:!?)\]]+$/, '');
  const id = linkId.exec(trimmed)?.[1];
  if (id) return id;
  const path = trimmed.replace(/^https?:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  const last = path
    .split('/')
    .filter((segment) => segment !== '')
    .pop();
  return last !== undefined && reference.test(last) ? last : undefined;
}

function readReference(body: string): string | undefined {
  const written = refNo.exec(body)?.[1];
  if (written) return written;
  for (const url of body.match(link) ?? []) {
    const found = linkReference(url);
    if (found) return found;
  }
  return undefined;
}

/** The date the notice writes, else the inbox's date of the message (milliseconds, in decimal). */
function readDate(body: string, inboxDate: string): Date | undefined {
  const written = writtenDate.exec(body);
  if (written) return parseDateTime(written[1], written[2]);
  if (!inboxMillis.test(inboxDate)) return undefined;
  const date = new Date(Number(inboxDate));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Reads a CBE notice in one of today's formats into a transaction, or gives nothing when it is no
 * transaction notice or lacks an account, amount, balance, reference or date. Figures are taken
 * as the notice states them, never worked out from one another. Never throws.
 */
export function recognizeCbeNotice(
  body: string,
  sender: string,
  inboxDate: string,
): SmsTransaction | undefined {
  try {
    if (sender.toUpperCase() !== 'CBE') return undefined;
    const movement = readAccountNotice(body) ?? readTransfer(body);
    const balanceMatch = balancePhrase.exec(body);
    const balance = balanceMatch ? readFigure(balanceMatch[1]) : undefined;
    const referenceNumber = readReference(body);
    const transactionDate = readDate(body, inboxDate);
    if (!movement || balance === undefined || !referenceNumber || !transactionDate) {
      return undefined;
    }
    return { ...movement, balance, referenceNumber, transactionDate };
  } catch {
    return undefined;
  }
}
