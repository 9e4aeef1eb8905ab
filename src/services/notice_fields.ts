import type { InstitutionId, SmsMovementKind, SmsTransaction } from '../models/sms_transaction';
import { digitsAt, localDate, readWrittenDate } from './notice_written_date';

// Field readers shared by the notice recognisers of every bank and wallet. Each pattern is built
// so that it runs in time linear in the notice: every repetition is either bounded or starts only
// where the run it repeats starts.

/** No real notice is this long; a longer body is not read at all. */
export const MAX_NOTICE_LENGTH = 4000;

const ZERO = 48;
const NINE = 57;
const POINT = 46;
const COMMA = 44;

/** No account or movement of a person reaches a trillion birr; a larger figure is no figure. */
export const MAX_FIGURE = 1e12;

/**
 * A figure as banks write it, without its thousands separators: digits grouped by commas in
 * threes ("1,234,567"), or not grouped at all, then at most two decimals ("1,234.5", "0.40", "5.").
 * Anything else ("1,2,3", "1,,8.00", "12,34", "1.234", ".5") or a figure of a trillion or more
 * does not read. Read digit by digit: at most 15 digits, each exact in a double.
 */
export function readFigure(group: string): number | undefined {
  let whole = 0;
  let wholeDigits = 0;
  let groupDigits = 0;
  let grouped = false;
  let fraction = 0;
  let fractionDigits = -1;
  for (let index = 0; index < group.length; index += 1) {
    const code = group.charCodeAt(index);
    if (code >= ZERO && code <= NINE) {
      if (fractionDigits >= 0) {
        if (fractionDigits === 2) return undefined;
        fraction = fraction * 10 + (code - ZERO);
        fractionDigits += 1;
      } else {
        whole = whole * 10 + (code - ZERO);
        wholeDigits += 1;
        groupDigits += 1;
        if (whole >= MAX_FIGURE) return undefined;
      }
    } else if (code === COMMA && fractionDigits < 0) {
      // The first group has one to three digits, every later one exactly three.
      if (grouped ? groupDigits !== 3 : groupDigits === 0 || groupDigits > 3) return undefined;
      grouped = true;
      groupDigits = 0;
    } else if (code === POINT && fractionDigits < 0) {
      fractionDigits = 0;
    } else {
      return undefined;
    }
  }
  if (wholeDigits === 0 || (grouped && groupDigits !== 3)) return undefined;
  if (fractionDigits <= 0) return whole;
  // Whole and fraction as one integer of cents (or tenths): exact, then divided once.
  const scale = fractionDigits === 1 ? 10 : 100;
  return (whole * scale + fraction) / scale;
}

/**
 * Digits with thousands separators and an optional fraction, as one group. It starts where a
 * number starts and ends on a digit (a comma after it belongs to the sentence); a point that ends the sentence is not part of it, and a figure that runs on into
 * more digits ("1.2.3") is no figure at all.
 */
export const figure = String.raw`(?<![\d.,])(\d(?:[\d,]*\d)?(?:\.\d+)?)(?![.,]?\d)(?![eE][+-]?\d)`;

/** "ETB" and a figure, glued or not, as one group. */
export const etbFigure = String.raw`ETB\s{0,3}${figure}`;

/** The words of a bank's movement phrase: the account "has been credited" or "debited". */
export const creditedOrDebited: ReadonlySet<string> = new Set(['credited', 'debited']);

/**
 * An account as a notice writes it: digits, asterisks, digits ("1*****4471", "1000***5678"), or
 * dots and its last digits ("...3608").
 */
export const maskedAccount = String.raw`(?<![\d*.])(\d+\*+\d+|\.{2,3}\d{3,6})(?![\d*])`;

/**
 * Builds a local date-time from "dd/MM/yyyy" and "HH:mm:ss", written exactly so; values beyond
 * their range roll over into the next unit (31/02/2024 is 2 March 2024, 24:00:00 is midnight of
 * the next day).
 */
export function parseDateTime(date: string, time: string): Date {
  return localDate(
    digitsAt(date, 6, 4),
    digitsAt(date, 3, 2),
    digitsAt(date, 0, 2),
    digitsAt(time, 0, 2),
    digitsAt(time, 3, 2),
    digitsAt(time, 6, 2),
  );
}

/** The inbox's date of a message (milliseconds since the epoch, in decimal), when it reads. */
export function inboxTime(inboxDate: string): number | undefined {
  // At most 15 digits and nothing else: read exactly digit by digit.
  if (inboxDate.length === 0 || inboxDate.length > 15) return undefined;
  let time = 0;
  for (let index = 0; index < inboxDate.length; index += 1) {
    const code = inboxDate.charCodeAt(index);
    if (code < ZERO || code > NINE) return undefined;
    time = time * 10 + (code - ZERO);
  }
  return time;
}

function readInboxDate(inboxDate: string): Date | undefined {
  const time = inboxTime(inboxDate);
  if (time === undefined) return undefined;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date the notice writes, else the inbox's date of the message. */
export function readNoticeDate(body: string, inboxDate: string): Date | undefined {
  return readWrittenDate(body) ?? readInboxDate(inboxDate);
}

const link = /https?:\/\/[^\s<>"]{1,500}/gi;
const linkParameter = /[?&](?:id|tid|trx|ref|txn)=([A-Z0-9-]{4,64})(?:[&#]|$)/i;

// The parts of a link are found by their characters, without a pattern each: a notice with a
// link would otherwise cost as many scans again as the rest of it.

/** ".", ",", ";", ":", "!", "?", ")" or "]", which may end a sentence after a link. */
function isTrailingPunctuation(code: number): boolean {
  return (
    code === 46 ||
    code === 44 ||
    code === 59 ||
    code === 58 ||
    code === 33 ||
    code === 63 ||
    code === 41 ||
    code === 93
  );
}

const isLetterOrDigit = (code: number) =>
  (code >= ZERO && code <= NINE) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/** A reference as a link's path writes it: 3 to 64 letters, digits and hyphens, not led by one. */
function isReference(text: string): boolean {
  if (text.length < 3 || text.length > 64 || !isLetterOrDigit(text.charCodeAt(0))) return false;
  for (let index = 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (!isLetterOrDigit(code) && code !== 45) return false;
  }
  return true;
}

/** The first place from `from` where the text holds the character, else its length. */
function indexOrEnd(text: string, character: string, from: number): number {
  const found = text.indexOf(character, from);
  return found === -1 ? text.length : found;
}

/** A receipt link's reference: its id parameter, else its last path segment. */
function linkReference(url: string): string | undefined {
  let trimmedEnd = url.length;
  while (trimmedEnd > 0 && isTrailingPunctuation(url.charCodeAt(trimmedEnd - 1))) trimmedEnd -= 1;
  const trimmed = url.slice(0, trimmedEnd);
  if (trimmed.includes('?') || trimmed.includes('&')) {
    const parameter = linkParameter.exec(trimmed)?.[1];
    if (parameter) return parameter;
  }
  // The path: after the scheme and the host, before a query or a fragment.
  const host = trimmed.indexOf('//') + 2;
  const stop = Math.min(indexOrEnd(trimmed, '?', host), indexOrEnd(trimmed, '#', host));
  const path = trimmed.slice(Math.min(indexOrEnd(trimmed, '/', host), stop), stop);
  // The last segment that is not empty.
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 47) end -= 1;
  const last = path.slice(path.lastIndexOf('/', end - 1) + 1, end);
  return isReference(last) ? last : undefined;
}

/** The reference of the first receipt link in the notice that holds one. */
export function readLinkReference(body: string): string | undefined {
  // Every link has "://": most notices without one are passed over without a scan.
  if (!body.includes('://')) return undefined;
  link.lastIndex = 0;
  for (let match = link.exec(body); match !== null; match = link.exec(body)) {
    const found = linkReference(match[0]);
    if (found) return found;
  }
  return undefined;
}

/**
 * The first match of a phrase (a pattern with the `g` flag) whose group `group`, in lower case, is
 * one of `words`. A phrase that reads any word of letters there (`([a-z]+)` between spaces) and
 * leaves the choice to this check compiles in a fraction of the time its alternatives take, and
 * matches what the alternatives would: the word is the whole run of letters between the spaces,
 * and where it is not one of the words the phrase cannot match at that start, so the search goes
 * on from the next.
 */
export function execNaming(
  phrase: RegExp,
  group: number,
  words: ReadonlySet<string>,
  text: string,
): RegExpExecArray | null {
  phrase.lastIndex = 0;
  for (let match = phrase.exec(text); match !== null; match = phrase.exec(text)) {
    if (words.has(match[group].toLowerCase())) return match;
    phrase.lastIndex = match.index + 1;
  }
  return null;
}

const balanceNamed = /\bbalance\s{0,3}(?:is|:)/i;

/**
 * True when the notice names a balance that its reader's phrase did not read: a figure not as
 * banks write it, or another institution's wording. Such a notice is not read, where one that
 * names no balance is kept without one.
 */
export function namesUnreadBalance(body: string, balance: number | undefined): boolean {
  return balance === undefined && balanceNamed.test(body);
}

/** The figure of a pattern's first group, when the pattern matches and the figure reads. */
export function figureOf(pattern: RegExp, body: string): number | undefined {
  const match = pattern.exec(body);
  return match ? readFigure(match[1]) : undefined;
}

/** The sum of the figures that the patterns find; nothing when none finds one. */
export function sumOfFigures(patterns: readonly RegExp[], body: string): number | undefined {
  let sum: number | undefined;
  for (const pattern of patterns) {
    const value = figureOf(pattern, body);
    if (value !== undefined) sum = Math.round(((sum ?? 0) + value) * 100) / 100;
  }
  return sum;
}

/**
 * What left the account when the notice states its charges beside the principal: the two added,
 * to the cent.
 */
export function principalWithCharges(principal: number, charges: number | undefined): number {
  return charges === undefined ? principal : Math.round((principal + charges) * 100) / 100;
}

const spaces = /\s+/g;

/** True when the text has no space but single ASCII ones, and nothing that may be a space. */
function hasSingleSpacesOnly(text: string): boolean {
  let afterSpace = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 32) {
      if (afterSpace) return false;
      afterSpace = true;
    } else if (code < 32 || code >= 127) {
      // Control characters and all beyond ASCII take the pattern, which knows every space.
      return false;
    } else {
      afterSpace = false;
    }
  }
  return true;
}

/** A name as the notice writes it, with its spacing made single; nothing when it is empty. */
export function cleanName(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const name = (hasSingleSpacesOnly(text) ? text : text.replace(spaces, ' ')).trim();
  return name ? name : undefined;
}

/**
 * What a recogniser read from a movement notice. `amount` is what the account moved (for a debit,
 * what left it, charges included, so that the stated balances chain); `fee` is the charges the
 * notice states within it (service charge, VAT, levies), absent when it states none.
 */
export interface NoticeMovement {
  readonly accountNumber: string;
  readonly amount: number;
  /** Absent when the notice states none. */
  readonly balance?: number | undefined;
  readonly credit: boolean;
  readonly referenceNumber: string;
  readonly transactionDate: Date;
  readonly kind: SmsMovementKind;
  readonly counterparty?: string | undefined;
  readonly fee?: number | undefined;
}

/** A record while it is built, member by member. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The movement as a record of the institution: the other party is the payer of money in; no fee
 * when none is stated. Members are set one by one where spreading optional ones would cost more
 * than the rest of the record.
 */
export function movementRecord(
  institution: InstitutionId,
  movement: NoticeMovement,
): SmsTransaction {
  const { credit, counterparty, fee } = movement;
  const record: Mutable<SmsTransaction> = {
    accountNumber: movement.accountNumber,
    amount: movement.amount,
    type: credit ? 'credit' : 'debit',
    referenceNumber: movement.referenceNumber,
    transactionDate: movement.transactionDate,
  };
  if (movement.balance !== undefined) record.balance = movement.balance;
  if (credit && counterparty) record.payer = counterparty;
  // A fee is a part of the amount: never more than all of it.
  if (fee) record.fee = Math.min(fee, movement.amount);
  record.kind = movement.kind;
  if (counterparty) record.counterparty = counterparty;
  record.institution = institution;
  return record;
}
