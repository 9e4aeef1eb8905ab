import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  maskedAccount,
  readFigure,
  readLinkReference,
  readNoticeDate,
  type Mutable,
} from './notice_fields';

// CBE notices as phones receive them today, which the fixed patterns of the parser refuse:
// accounts masked with any number of asterisks, keywords in either case, "ETB" glued to its
// figure, transfers that report a total with charges, and often no date or "Ref No" (the reference
// is then the receipt link's, and a notice with neither keeps an empty one). Every phrase is
// matched in any case.

const accountNotice = new RegExp(
  String.raw`\bAccount\s{1,3}${maskedAccount}\s{1,3}has\s{1,3}been\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${etbFigure}`,
  'gi',
);
const transferNotice = /\bYou\s{1,3}have\s{1,3}(?:successfully\s{1,3})?transferr?ed\s{1,3}ETB/i;
const transferAccount = new RegExp(
  String.raw`\bfrom\s{1,3}(?:your\s{1,3})?account\s{1,3}${maskedAccount}`,
  'i',
);
const transferTotal = new RegExp(String.raw`\btotal\s{1,3}of\s{1,3}${etbFigure}`, 'i');
const balancePhrase = new RegExp(
  String.raw`\b(?:Current|Available)\s{1,3}Balance\s{1,3}is\s{1,3}${etbFigure}`,
  'i',
);
const payerPhrase = /\bfrom\s{1,3}([^,]{1,80}?),\s*on\b/i;
// A reference may be partly masked, but is never asterisks alone.
const refNo = /\bRef\s{1,3}No\.?\s*:?\s*([A-Z0-9*]{0,40}[A-Z0-9][A-Z0-9*]{0,40})/i;

interface Movement {
  readonly accountNumber: string;
  readonly amount: number;
  readonly type: 'credit' | 'debit';
  readonly payer?: string;
}

/** "Account 1***2047 has been credited with ETB 1,800.00 from <payer>, on …". */
function readAccountNotice(body: string): Movement | undefined {
  const match = execNaming(accountNotice, 2, creditedOrDebited, body);
  const amount = match ? readFigure(match[3]) : undefined;
  if (!match || amount === undefined) return undefined;
  const type = match[2].toLowerCase() === 'credited' ? 'credit' : 'debit';
  const payer = type === 'credit' ? cleanName(payerPhrase.exec(body)?.[1]) : undefined;
  const accountNumber = match[1];
  return payer ? { accountNumber, amount, type, payer } : { accountNumber, amount, type };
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

/**
 * Reads a CBE notice in one of today's formats into a transaction, which names the institution
 * when one is given, or gives nothing when it is no transaction notice or lacks an account,
 * amount, balance or date. A notice without a reference (a branch transfer without a receipt link)
 * keeps an empty one. Figures are taken as the notice states them, never worked out from one
 * another. Never throws.
 */
export function recognizeCbeNotice(
  body: string,
  sender: string,
  inboxDate: string,
  institution?: InstitutionId,
): SmsTransaction | undefined {
  try {
    if (sender.trim() !== 'CBE') return undefined;
    const movement = readAccountNotice(body) ?? readTransfer(body);
    const balanceMatch = balancePhrase.exec(body);
    const balance = balanceMatch ? readFigure(balanceMatch[1]) : undefined;
    const transactionDate = readNoticeDate(body, inboxDate);
    if (!movement || balance === undefined || !transactionDate) {
      return undefined;
    }
    const referenceNumber = refNo.exec(body)?.[1] ?? readLinkReference(body) ?? '';
    const { accountNumber, amount, type, payer } = movement;
    const record: Mutable<SmsTransaction> =
      payer === undefined
        ? { accountNumber, amount, type, balance, referenceNumber, transactionDate }
        : { accountNumber, amount, type, payer, balance, referenceNumber, transactionDate };
    if (institution !== undefined) record.institution = institution;
    return record;
  } catch {
    return undefined;
  }
}
