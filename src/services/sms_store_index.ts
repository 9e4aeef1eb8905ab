import { institutionIds, type InstitutionId } from '../models/sms_transaction';
import { RECORD_FIGURES } from './sms_records';

// The SMS store's index: one small value that says which pieces hold the records, how far the
// inbox has been read, and where each account stood after its newest notice. Records live in
// pieces of one account and one month each (split further when a piece grows past its limit), so
// that no stored value comes near Android's per-value read limit and a run touches only the
// pieces its new notices belong to.

export const indexKey = 'sms_store_index';

/** Raised whenever the notice readers change, so that the inbox is read again from its start. */
export const READER_VERSION = 3;

/** Keeps every stored value well under the 512 KB aim (Android reads about 2 MB at most). */
export const PIECE_LIMIT_BYTES = 192 * 1024;

export interface StoredAccount {
  readonly institution: InstitutionId;
  readonly key: string;
  readonly account_number: string;
  readonly balance: number;
  /** Milliseconds of the newest notice's movement. */
  readonly time: number;
}

export interface StoreIndex {
  readonly layout: 1;
  readonly reader: number;
  /** The meaning every stored record's figures have (see `RECORD_FIGURES`); 1 before it was kept. */
  readonly figures: number;
  /** The newest inbox date handled, in milliseconds; null before the first run. */
  readonly since: number | null;
  /** The messages handled at exactly that date, which a later run must not read again. */
  readonly since_keys: readonly string[];
  /** The newest record id given, so that ids stay unique when the clock stands still. */
  readonly last_id: number;
  /** Every piece's key and size in bytes. */
  readonly pieces: Readonly<Record<string, number>>;
  readonly accounts: readonly StoredAccount[];
}

export const emptyIndex: StoreIndex = {
  layout: 1,
  reader: READER_VERSION,
  figures: RECORD_FIGURES,
  since: null,
  since_keys: [],
  last_id: 0,
  pieces: {},
  accounts: [],
};

const institutions: ReadonlySet<unknown> = new Set<InstitutionId>(institutionIds);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoredAccount(value: unknown): value is StoredAccount {
  return (
    isMap(value) &&
    institutions.has(value.institution) &&
    typeof value.key === 'string' &&
    typeof value.account_number === 'string' &&
    typeof value.balance === 'number' &&
    typeof value.time === 'number'
  );
}

/** The index as stored, or nothing when the text is not one. */
export function decodeIndex(text: string): StoreIndex | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (
    !isMap(value) ||
    value.layout !== 1 ||
    typeof value.reader !== 'number' ||
    !(value.figures === undefined || typeof value.figures === 'number') ||
    !(value.since === null || typeof value.since === 'number') ||
    !Array.isArray(value.since_keys) ||
    !value.since_keys.every((key) => typeof key === 'string') ||
    typeof value.last_id !== 'number' ||
    !isMap(value.pieces) ||
    !Object.values(value.pieces).every((bytes) => typeof bytes === 'number') ||
    !Array.isArray(value.accounts) ||
    !value.accounts.every(isStoredAccount)
  ) {
    return undefined;
  }
  return { ...(value as unknown as StoreIndex), figures: value.figures ?? 1 };
}

/** The prefix of every piece of one account: institution and account key. */
export function accountPrefix(institution: InstitutionId, key: string): string {
  return `sms_piece:${institution}:${key}:`;
}

/** The prefix of the pieces of one account and month ("2026-01", or "undated"). */
export function monthPrefix(institution: InstitutionId, key: string, month: string): string {
  return `${accountPrefix(institution, key)}${month}:`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The month a movement belongs to, in local time. */
export function monthOf(date: Date | undefined): string {
  return date === undefined || Number.isNaN(date.getTime())
    ? 'undated'
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** A short fingerprint of a message, for the messages handled at the newest inbox date. */
export function messageFingerprint(sender: string, body: string): string {
  let hash = 0x811c9dc5;
  const text = `${sender}\n${body}`;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${text.length.toString(36)}`;
}

const nonAscii = /[^\x00-\x7f]/;

/** The UTF-8 size of a text, as the store keeps it. */
export function utf8Bytes(text: string): number {
  if (!nonAscii.test(text)) return text.length;
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}
