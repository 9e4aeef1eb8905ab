import {
  institutionIds,
  type InstitutionId,
  type SmsMovementKind,
  type SmsTransaction,
} from '../models/sms_transaction';

// The stored forms below are shared with every other build of the app that reads the same
// preferences: member order, "2500.0" for whole amounts and ISO local times without a zone.

export type StoredRecord = Record<string, unknown>;

/**
 * What a transaction record's "amount" and "fee" mean, written in each record as "figures": 2 is
 * what the account moved (for a debit, what left it, charges included) and the stated charges
 * within it. Records without the member were written before: telebirr and Awash debits kept the
 * amount without its fee, and a Bank of Abyssinia fee debit had no fee.
 */
export const RECORD_FIGURES = 2;

/** A record's amount and fee in today's meaning, from the members of a record written before. */
export function earlierFigures(
  institution: InstitutionId | undefined,
  type: unknown,
  amount: number,
  fee: number | undefined,
  kind: unknown,
): { amount: number; fee: number | undefined } {
  if (
    type === 'debit' &&
    fee !== undefined &&
    (institution === 'telebirr' || institution === 'awash')
  ) {
    return { amount: Math.round((amount + fee) * 100) / 100, fee };
  }
  if (institution === 'boa' && kind === 'fee' && fee === undefined) return { amount, fee: amount };
  return { amount, fee };
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return `${year < 0 ? '-' : ''}${pad(year, 4)}`;
  }
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

const twoDigits = Array.from({ length: 100 }, (_, value) => pad(value, 2));
/** The texts of 0 to 999 in three digits, "000" to "999". */
export const threeDigits = Array.from({ length: 1000 }, (_, value) => pad(value, 3));

/** ISO-8601 local date and time with milliseconds and no zone: "2024-03-15T14:25:30.000". */
export function formatLocalIsoDateTime(date: Date): string {
  const year = date.getFullYear();
  if (year >= 1000 && year <= 9999) {
    // Every part is in range: the texts are looked up, not padded (a run writes two a notice).
    return [
      year,
      '-',
      twoDigits[date.getMonth() + 1],
      '-',
      twoDigits[date.getDate()],
      'T',
      twoDigits[date.getHours()],
      ':',
      twoDigits[date.getMinutes()],
      ':',
      twoDigits[date.getSeconds()],
      '.',
      threeDigits[date.getMilliseconds()],
    ].join('');
  }
  const day = `${yearText(year)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date-time; without a zone it is local time. Digits below the millisecond are
 * dropped. Throws on any other text.
 */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (!match) {
    throw new Error(`Invalid date format: ${text}`);
  }
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : parseInt(part, 10)));
  const millisecond =
    match[7] === undefined ? 0 : parseInt(match[7].slice(0, 3).padEnd(3, '0'), 10);
  const result = new Date(2000, 0, 1);
  if (match[8] === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes =
      match[9] === undefined
        ? 0
        : sign * (parseInt(match[10], 10) * 60 + parseInt(match[11] ?? '0', 10));
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  }
  if (Number.isNaN(result.getTime())) {
    throw new Error(`Invalid date: ${text}`);
  }
  return result;
}

/** A double as JSON writes it in the store: whole values keep a fraction (2500 as 2500.0). */
export function doubleJson(value: number): string {
  if (!Number.isFinite(value)) {
    throw new Error(`Not a finite number: ${value}`);
  }
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-' : ''}${value}.0`;
  }
  return String(value);
}

// Texts of printable ASCII without a quote or a backslash, as nearly all that records hold are,
// are written in JSON as they are; JSON.stringify is slow on short texts.
const plainText = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/** True for a text that JSON writes as it is: printable ASCII without a quote or a backslash. */
export function isPlainText(value: string): boolean {
  return plainText.test(value);
}

/** A text as JSON writes it between its quotes. */
function escaped(value: string): string {
  return plainText.test(value) ? value : JSON.stringify(value).slice(1, -1);
}

// Records are written as lists of parts joined once: the text comes out in one piece, where
// adding the parts one by one leaves a chain of pieces that costs far more to write out later.

/** The "bank" member of a record: CBE's records, the first stored, wrote "CBE". */
export function bankCode(institution: InstitutionId): string {
  // A switch: a table read with six keys in turn is slow while the code warms up.
  switch (institution) {
    case 'cbe':
      return 'CBE';
    case 'boa':
      return 'BOA';
    case 'dashen':
      return 'DASHEN';
    case 'awash':
      return 'AWASH';
    case 'telebirr':
      return 'TELEBIRR';
    case 'cbe_birr':
      return 'CBE_BIRR';
  }
}

const institutionsByCode: ReadonlyMap<unknown, InstitutionId> = new Map(
  institutionIds.map((institution) => [bankCode(institution), institution]),
);

/** The institution of a stored record, when its "bank" member names one. */
export function storedInstitution(record: StoredRecord): InstitutionId | undefined {
  return institutionsByCode.get(record.bank);
}

const kinds: ReadonlySet<unknown> = new Set<SmsMovementKind>([
  'transfer',
  'merchant',
  'airtime',
  'bank_transfer',
  'fee',
  'cash_withdrawal',
  'other',
]);

export function encodeTransactionRecord(
  id: string,
  transaction: SmsTransaction,
  rawSmsId: string,
): string {
  const parts: string[] = [];
  pushTransactionRecord(
    parts,
    id,
    transaction,
    formatLocalIsoDateTime(transaction.transactionDate),
    rawSmsId,
  );
  return parts.join('');
}

/** Adds a transaction record's parts, its date as `formatLocalIsoDateTime` writes it. */
function pushTransactionRecord(
  parts: string[],
  id: string,
  transaction: SmsTransaction,
  dateText: string,
  rawSmsId: string,
): void {
  const { payer, fee, kind, counterparty } = transaction;
  // Ids are decimal digits and kinds are names: written as they are.
  parts.push(
    '{"id":"',
    id,
    '","account_number":"',
    escaped(transaction.accountNumber),
    '","amount":',
    doubleJson(transaction.amount),
    ',"balance":',
    transaction.balance === undefined ? 'null' : doubleJson(transaction.balance),
    ',"type":"',
    escaped(transaction.type),
    '","reference_number":"',
    escaped(transaction.referenceNumber),
    '","transaction_date":"',
    dateText,
    payer === undefined ? '","payer":null' : '","payer":"',
  );
  if (payer !== undefined) parts.push(escaped(payer), '"');
  // The members that records of other institutions than CBE may add, each only when present.
  if (fee !== undefined) parts.push(',"fee":', doubleJson(fee));
  if (kind !== undefined) parts.push(',"kind":"', kind, '"');
  if (counterparty !== undefined) parts.push(',"counterparty":"', escaped(counterparty), '"');
  parts.push(
    ',"bank":"',
    bankCode(transaction.institution ?? 'cbe'),
    '","raw_sms_id":"',
    rawSmsId,
    '","figures":2}',
  );
}

/** The SMS record of a new notice; `plain` when sender and body are plain texts. */
export interface NewSmsRecord {
  readonly id: string;
  readonly sender: string;
  readonly body: string;
  /** As `formatLocalIsoDateTime` writes it. */
  readonly receivedAt: string;
  readonly plain: boolean;
}

/**
 * A piece's entry for a new notice, {"sms": its SMS record, "transaction": its transaction
 * record}, written in one piece; `dateText` is the transaction's date as `formatLocalIsoDateTime`
 * writes it.
 */
export function noticeEntryText(
  sms: NewSmsRecord,
  transactionId: string,
  transaction: SmsTransaction,
  dateText: string,
): string {
  const { id, sender, body, plain } = sms;
  const parts = [
    '{"sms":{"id":"',
    id,
    '","sender":"',
    plain ? sender : escaped(sender),
    '","body":"',
    plain ? body : escaped(body),
    '","received_at":"',
    sms.receivedAt,
    '"},"transaction":',
  ];
  pushTransactionRecord(parts, transactionId, transaction, dateText, id);
  parts.push('}');
  return parts.join('');
}

function member<T>(record: StoredRecord, key: string, check: (value: unknown) => value is T): T {
  const value = record[key];
  if (!check(value)) {
    throw new Error(`Stored transaction has no valid "${key}"`);
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string';

const isOptionalBalance = (value: unknown): value is number | null =>
  value === null || typeof value === 'number';

/** The stored record's "balance", null when its notice stated none; throws on anything else. */
export function storedBalance(record: StoredRecord): number | null {
  return member(record, 'balance', isOptionalBalance);
}

/** The stored record's "transaction_date"; throws when it is missing or not a date-time. */
export function storedTransactionDate(record: StoredRecord): Date {
  return parseIsoDateTime(member(record, 'transaction_date', isText));
}

const isOptionalNumber = (value: unknown): value is number | undefined =>
  value === undefined || typeof value === 'number';

/** Reads a stored transaction record back; throws when a member is missing or of the wrong type. */
export function decodeSmsTransaction(record: StoredRecord): SmsTransaction {
  const payer = member(record, 'payer', isOptionalText);
  const storedFee = member(record, 'fee', isOptionalNumber);
  const counterparty = member(record, 'counterparty', isOptionalText);
  const kind = kinds.has(record.kind) ? (record.kind as SmsMovementKind) : undefined;
  const institution = storedInstitution(record);
  const storedAmount = member(record, 'amount', isNumber);
  const balance = storedBalance(record);
  const { amount, fee } =
    record.figures === RECORD_FIGURES
      ? { amount: storedAmount, fee: storedFee }
      : earlierFigures(institution, record.type, storedAmount, storedFee, record.kind);
  return {
    accountNumber: member(record, 'account_number', isText),
    amount,
    ...(balance === null ? {} : { balance }),
    type: member(record, 'type', isText),
    referenceNumber: member(record, 'reference_number', isText),
    transactionDate: storedTransactionDate(record),
    ...(typeof payer === 'string' ? { payer } : {}),
    ...(institution === undefined ? {} : { institution }),
    ...(fee === undefined ? {} : { fee }),
    ...(kind === undefined ? {} : { kind }),
    ...(typeof counterparty === 'string' ? { counterparty } : {}),
  };
}
