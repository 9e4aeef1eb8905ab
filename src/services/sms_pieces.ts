import { accountKey } from '../models/account_key';
import type { InstitutionId } from '../models/sms_transaction';
import { parseIsoDateTime, type StoredRecord } from './sms_records';
import {
  PIECE_LIMIT_BYTES,
  monthOf,
  monthPrefix,
  utf8Bytes,
  type StoreIndex,
} from './sms_store_index';

// The pieces of one run: those its new notices belong to, read once, with what the run adds to
// them. A piece is a JSON array of entries {"sms": SMS record, "transaction": transaction record}.

/** One stored entry: the message and the transaction read from it (either may be null). */
export interface PieceEntry {
  readonly sms: StoredRecord | null;
  readonly transaction: StoredRecord | null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRecordOrNull = (value: unknown): value is StoredRecord | null =>
  value === null || isMap(value);

/** A piece's entries, or nothing when its text is not a piece. */
export function decodePiece(text: string): PieceEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const isPiece =
    Array.isArray(value) &&
    value.every(
      (entry) => isMap(entry) && isRecordOrNull(entry.sms) && isRecordOrNull(entry.transaction),
    );
  return isPiece ? (value as PieceEntry[]) : undefined;
}

/** What identifies a notice that has no reference: sender, account, second, amount, balance. */
export function noticeIdentity(
  sender: string,
  accountNumber: string,
  dateText: string,
  amount: unknown,
  balance: unknown,
): string {
  return [sender, accountKey(accountNumber), dateText.slice(0, 19), amount, balance].join('|');
}

function entryIdentity(entry: PieceEntry): string | undefined {
  const { sms, transaction } = entry;
  if (!sms || !transaction || transaction.reference_number !== '') return undefined;
  if (typeof sms.sender !== 'string' || typeof transaction.account_number !== 'string') {
    return undefined;
  }
  if (typeof transaction.transaction_date !== 'string') return undefined;
  return noticeIdentity(
    sms.sender,
    transaction.account_number,
    transaction.transaction_date,
    transaction.amount,
    transaction.balance,
  );
}

/** A stored entry's message: its sender and text, when both are texts. */
function messageOf(entry: PieceEntry): readonly [string, string] | undefined {
  const sms = entry.sms;
  return sms && typeof sms.sender === 'string' && typeof sms.body === 'string'
    ? [sms.sender, sms.body]
    : undefined;
}

/** The notices one month of one account holds, for the duplicate rule. */
class MonthContent {
  // Keyed by the text, whose hash the string keeps, with its first sender; a text that comes from
  // more senders is rare, and only those pay for a key of sender and text.
  private readonly senders = new Map<string, string>();
  private readonly moreSenders = new Set<string>();
  private readonly identities = new Set<string>();

  addEntry(entry: PieceEntry): void {
    const message = messageOf(entry);
    if (message) this.noteMessage(message[0], message[1]);
    const identity = entryIdentity(entry);
    if (identity !== undefined) this.identities.add(identity);
  }

  holds(sender: string, body: string, identity: string | undefined): boolean {
    const first = this.senders.get(body);
    return (
      (first !== undefined && (first === sender || this.moreSenders.has(`${sender}\n${body}`))) ||
      (identity !== undefined && this.identities.has(identity))
    );
  }

  /** Notes a notice unless the month holds it already; true when it was new. */
  claim(sender: string, body: string, identity: string | undefined): boolean {
    if (identity !== undefined && this.identities.has(identity)) return false;
    const first = this.senders.get(body);
    if (first === undefined) this.senders.set(body, sender);
    else if (first === sender) return false;
    else {
      const key = `${sender}\n${body}`;
      if (this.moreSenders.has(key)) return false;
      this.moreSenders.add(key);
    }
    if (identity !== undefined) this.identities.add(identity);
    return true;
  }

  private noteMessage(sender: string, body: string): void {
    const first = this.senders.get(body);
    if (first === undefined) this.senders.set(body, sender);
    else if (first !== sender) this.moreSenders.add(`${sender}\n${body}`);
  }
}

interface OpenPiece {
  readonly key: string;
  /** The piece as read, "[]" for a new one. */
  readonly text: string;
  bytes: number;
  readonly added: string[];
}

/** One month of one account: what its pieces hold, their keys, and the newest if it takes more. */
interface Month {
  readonly content: MonthContent;
  readonly parts: string[];
  newest: OpenPiece | undefined;
}

/** The number after the month's highest part ("…:2026-01:3" gives 4), 0 for a new month. */
function nextPart(parts: readonly string[]): number {
  let highest = -1;
  for (const part of parts) {
    highest = Math.max(highest, Number(part.slice(part.lastIndexOf(':') + 1)) || 0);
  }
  return highest + 1;
}

/** Where a record goes: its account's month; `prefix` names the month's pieces. */
export interface Placement {
  readonly institution: InstitutionId;
  readonly key: string;
  readonly month: string;
  readonly prefix: string;
}

export function placement(institution: InstitutionId, key: string, month: string): Placement {
  return { institution, key, month, prefix: monthPrefix(institution, key, month) };
}

/**
 * The placements of a run's notices, made once for each account and month: the account's key and
 * the piece prefix are then built and hashed once, not once for each notice.
 */
export class Placements {
  private readonly accounts = new Map<InstitutionId, Map<string, Map<number, Placement>>>();
  private readonly made: Placement[] = [];

  of(institution: InstitutionId, accountNumber: string, date: Date): Placement {
    let numbers = this.accounts.get(institution);
    if (!numbers) {
      numbers = new Map();
      this.accounts.set(institution, numbers);
    }
    let months = numbers.get(accountNumber);
    if (!months) {
      months = new Map();
      numbers.set(accountNumber, months);
    }
    // NaN for a date that does not read: a key of its own, the "undated" month.
    const monthNumber = date.getFullYear() * 12 + date.getMonth();
    let found = months.get(monthNumber);
    if (!found) {
      found = placement(institution, accountKey(accountNumber), monthOf(date));
      months.set(monthNumber, found);
      this.made.push(found);
    }
    return found;
  }

  /** Every placement made, once. */
  all(): readonly Placement[] {
    return this.made;
  }
}

/** Which pieces a run reads, what it adds to them, and the sizes the index keeps. */
export class RunPieces {
  private readonly index: StoreIndex;
  // Made on first use: a run with nothing new touches no piece and pays for none.
  private partsByMonthMap?: Map<string, string[]>;
  private readonly months = new Map<string, Month>();
  /** The pieces read or begun, in that order: the ones that take entries are written. */
  private readonly open: OpenPiece[] = [];

  constructor(index: StoreIndex) {
    this.index = index;
  }

  private get partsByMonth(): Map<string, string[]> {
    if (!this.partsByMonthMap) {
      this.partsByMonthMap = new Map();
      for (const key of Object.keys(this.index.pieces)) {
        const month = key.slice(0, key.lastIndexOf(':') + 1);
        const parts = this.partsByMonthMap.get(month);
        if (parts) parts.push(key);
        else this.partsByMonthMap.set(month, [key]);
      }
    }
    return this.partsByMonthMap;
  }

  private partsOf(prefix: string): string[] {
    return this.partsByMonth.get(prefix) ?? [];
  }

  /** True when the placement's month is known: read already, or without stored pieces. */
  knows(placement: Placement): boolean {
    return this.months.has(placement.prefix) || !this.partsByMonth.has(placement.prefix);
  }

  /** The keys to read before the placements can be checked and added to. */
  keysToRead(placements: readonly Placement[]): string[] {
    const keys = new Set<string>();
    for (const { prefix } of placements) {
      if (this.months.has(prefix)) continue;
      for (const part of this.partsOf(prefix)) keys.add(part);
    }
    return [...keys];
  }

  /** Takes the pieces read; every month of the placements is then known. */
  takeRead(placements: readonly Placement[], read: ReadonlyMap<string, string | null>): void {
    for (const { prefix } of placements) {
      if (this.months.has(prefix)) continue;
      const month = this.month(prefix);
      for (const part of month.parts) {
        const text = read.get(part) ?? null;
        const entries = text === null ? [] : decodePiece(text);
        // A piece that cannot be read is never written again, so that nothing in it is lost.
        month.newest = undefined;
        if (entries === undefined) continue;
        entries.forEach((entry) => month.content.addEntry(entry));
        if (text !== null) month.newest = this.opened(part, text, utf8Bytes(text));
      }
    }
  }

  private month(prefix: string): Month {
    let month = this.months.get(prefix);
    if (!month) {
      month = { content: new MonthContent(), parts: [...this.partsOf(prefix)], newest: undefined };
      this.months.set(prefix, month);
    }
    return month;
  }

  private opened(key: string, text: string, bytes: number): OpenPiece {
    const piece = { key, text, bytes, added: [] };
    this.open.push(piece);
    return piece;
  }

  /** True when the month already holds the message of this stored entry. */
  holdsMessageOf(placement: Placement, entry: PieceEntry): boolean {
    const message = messageOf(entry);
    return (
      message !== undefined &&
      this.month(placement.prefix).content.holds(message[0], message[1], undefined)
    );
  }

  /**
   * Takes a new notice for its month, known by its message and, without a reference, its identity:
   * false when the month holds it already. Its entry is then added with `add`.
   */
  claim(placement: Placement, sender: string, body: string, identity: string | undefined): boolean {
    return this.month(placement.prefix).content.claim(sender, body, identity);
  }

  /**
   * Adds a claimed notice's entry (its JSON text and its size in bytes) to the month's newest
   * piece, or to a new one when that is full.
   */
  add(placement: Placement, entryText: string, textBytes: number): void {
    this.append(this.month(placement.prefix), placement.prefix, entryText, textBytes);
  }

  /** Adds an entry of an earlier store, as it was stored. */
  addEntry(placement: Placement, entry: PieceEntry): void {
    const month = this.month(placement.prefix);
    month.content.addEntry(entry);
    const text = entryText(entry);
    this.append(month, placement.prefix, text, utf8Bytes(text));
  }

  private append(month: Month, prefix: string, entryText: string, textBytes: number): void {
    const entryBytes = textBytes + 1;
    let piece = month.newest;
    if (!piece || piece.bytes + entryBytes > PIECE_LIMIT_BYTES) {
      const key = `${prefix}${nextPart(month.parts)}`;
      month.parts.push(key);
      piece = this.opened(key, '[]', 2);
      month.newest = piece;
    }
    piece.added.push(entryText);
    piece.bytes += entryBytes;
  }

  /** The pieces to write, each with its earlier entries kept as their stored text. */
  changed(): [string, string][] {
    const writes: [string, string][] = [];
    for (const piece of this.open) {
      if (piece.added.length === 0) continue;
      const added = piece.added.join(',');
      const text =
        piece.text === '[]'
          ? `[${added}]`
          : `${piece.text.slice(0, piece.text.lastIndexOf(']'))},${added}]`;
      writes.push([piece.key, text]);
    }
    return writes;
  }

  /** Every piece's size as the index keeps it: those the run adds to as they now are. */
  sizes(): Readonly<Record<string, number>> {
    const grown = this.open.filter((piece) => piece.added.length > 0);
    if (grown.length === 0) return this.index.pieces;
    const sizes = { ...this.index.pieces };
    for (const piece of grown) sizes[piece.key] = piece.bytes;
    return sizes;
  }
}

/** A stored entry as a piece holds it. */
export const entryText = (entry: PieceEntry) =>
  `{"sms":${entry.sms === null ? 'null' : JSON.stringify(entry.sms)},` +
  `"transaction":${entry.transaction === null ? 'null' : JSON.stringify(entry.transaction)}}`;

/** The month of a stored transaction record, "undated" when its date does not read. */
export function recordMonth(record: StoredRecord | null): string {
  if (!record || typeof record.transaction_date !== 'string') return 'undated';
  try {
    const date = parseIsoDateTime(record.transaction_date);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  } catch {
    return 'undated';
  }
}
