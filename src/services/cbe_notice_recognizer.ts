import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import {
  cleanName,
  creditedOrDebited,
  etbFigure,
  execNaming,
  figure,
  maskedAccount,
  principalWithCharges,
  readFigure,
  readLinkReference,
  readNoticeDate,
  sumOfFigures,
  type Mutable,
  namesUnreadBalance,
} from './notice_fields';

// CBE notices as phones receive them today, which the fixed patterns of the parser refuse:
// accounts masked with any number of asterisks, keywords in either case, "ETB" glued to its
// figure, transfers that report a total with charges, and often no date or "Ref No" (the reference
// is then the receipt link's, and a notice with neither keeps an empty one). A notice that states no
// balance is kept without one. Every phrase is matched in any case.
//
// Amounts: a debit that states its charges ("debited with ETB3,000.00 .Service charge of ETB10
// and VAT(15%) of ETB1.50 with a total of ETB3011.50", "You have transfered ETB 50.00 … S.charge
// of ETB 0.50 and 15% VAT of ETB0.08, with a total of ETB50.58") names the principal first and
// the charges after it: what left the account is the principal and the charges, and the fee is
// the charges (service charge, VAT, the Disaster Risk Response Fund). Published pairs chain so: a
// credit leaving "Your Current Balance is ETB 17027.84", then "debited with ETB3,000.00 .Service
// charge of  ETB10 and VAT(15%) of ETB1.50 …" leaving ETB 14,016.34, which is 3,011.50 less. That
// notice writes its total as "ETB3011", so the total is read only when the charges are not.

const accountNotice = new RegExp(
  String.raw`\bAccount\s{1,3}${maskedAccount}\s{1,3}has\s{1,3}been\s{1,3}([a-z]+)\s{1,3}with\s{1,3}${etbFigure}`,
  'gi',
);
const transferNotice = new RegExp(
  String.raw`\bYou\s{1,3}have\s{1,3}(?:successfully\s{1,3})?transferr?ed\s{1,3}${etbFigure}`,
  'i',
);
// "You have received ETB 2,000.00 from account 1**0947 (<payer>) to your account 1**7112."
const receivedNotice = new RegExp(
  String.raw`\bYou\s{1,3}have\s{1,3}received\s{1,3}${etbFigure}\s{1,3}from\s{1,3}account\s{1,3}${maskedAccount}\s{0,3}(?:\(([^()]{1,80})\))?\s{0,3}to\s{1,3}your\s{1,3}account\s{1,3}${maskedAccount}`,
  'i',
);
const transferAccount = new RegExp(
  String.raw`\bfrom\s{1,3}(?:your\s{1,3})?account\s{1,3}${maskedAccount}`,
  'i',
);
const transferTotal = new RegExp(String.raw`\btotal\s{1,3}of\s{1,3}${etbFigure}`, 'i');
const chargeOf = (name: string) =>
  new RegExp(
    String.raw`\b${name}\s{0,3}(?:\(\d{1,2}%\))?\s{0,3}of\s{1,3}(?:ETB\s{0,3})?${figure}`,
    'i',
  );
const charges = [
  chargeOf(String.raw`(?:S\.\s?charge|Service\s{1,3}charge)`),
  chargeOf('VAT'),
  chargeOf(String.raw`Disaster\s{1,3}(?:Fund|Recovery|Risk\s{1,3}Response\s{1,3}Fund)`),
];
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
  readonly fee?: number;
}

/**
 * A debit's amount and fee by the rule above: the principal and its stated charges, else the
 * stated total, else the principal alone.
 */
function debitFigures(body: string, principal: number): { amount: number; fee?: number } {
  const fee = sumOfFigures(charges, body);
  if (fee !== undefined && fee > 0) return { amount: principalWithCharges(principal, fee), fee };
  const total = transferTotal.exec(body);
  return { amount: (total ? readFigure(total[1]) : undefined) ?? principal };
}

/** "Account 1***2047 has been credited with ETB 1,800.00 from <payer>, on …". */
function readAccountNotice(body: string): Movement | undefined {
  const match = execNaming(accountNotice, 2, creditedOrDebited, body);
  const principal = match ? readFigure(match[3]) : undefined;
  if (!match || principal === undefined) return undefined;
  const accountNumber = match[1];
  if (match[2].toLowerCase() === 'debited') {
    return { accountNumber, type: 'debit', ...debitFigures(body, principal) };
  }
  const payer = cleanName(payerPhrase.exec(body)?.[1]);
  return payer
    ? { accountNumber, amount: principal, type: 'credit', payer }
    : { accountNumber, amount: principal, type: 'credit' };
}

/** Money received from another account, named with its payer. */
function readReceived(body: string): Movement | undefined {
  const match = receivedNotice.exec(body);
  const amount = match ? readFigure(match[1]) : undefined;
  if (!match || amount === undefined) return undefined;
  const payer = cleanName(match[3]);
  const accountNumber = match[4];
  return payer
    ? { accountNumber, amount, type: 'credit', payer }
    : { accountNumber, amount, type: 'credit' };
}

/** "You have transferred ETB 700.00 from account 1***2047 … with total of ETB700.61". */
function readTransfer(body: string): Movement | undefined {
  const match = transferNotice.exec(body);
  const account = match && transferAccount.exec(body);
  const principal = match ? readFigure(match[1]) : undefined;
  if (!account || principal === undefined) return undefined;
  return { accountNumber: account[1], type: 'debit', ...debitFigures(body, principal) };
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
    const movement = readAccountNotice(body) ?? readTransfer(body) ?? readReceived(body);
    const balanceMatch = balancePhrase.exec(body);
    const balance = balanceMatch ? readFigure(balanceMatch[1]) : undefined;
    const transactionDate = readNoticeDate(body, inboxDate);
    if (!movement || !transactionDate || namesUnreadBalance(body, balance)) {
      return undefined;
    }
    const referenceNumber = refNo.exec(body)?.[1] ?? readLinkReference(body) ?? '';
    const { accountNumber, amount, type, payer, fee } = movement;
    const record: Mutable<SmsTransaction> =
      payer === undefined
        ? { accountNumber, amount, type, referenceNumber, transactionDate }
        : { accountNumber, amount, type, payer, referenceNumber, transactionDate };
    if (balance !== undefined) record.balance = balance;
    if (institution !== undefined) record.institution = institution;
    if (fee !== undefined) record.fee = fee;
    return record;
  } catch {
    return undefined;
  }
}
