import { accountKey } from '../models/account_key';
import type { InstitutionId } from '../models/sms_transaction';
import { parseIsoDateTime, type StoredRecord } from './sms_records';
import { PIECE_LIMIT_BYTES, monthPrefix, utf8Bytes, type StoreIndex } from './sms_store_index';

// The pieces of one run: those its new notices belong to, read once, with what the run adds to
// them. A piece is a JSON array of entries {"sms": SMS record, "transaction": transaction record}.

/** The duplicate rule's view of a stored entry: its message and, without a reference, its identity. */
export function entryKeys(entry: PieceEntry): [string | undefined, string | undefined] {
  return [messageOf(entry), entryIdentity(entry)];
}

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

/** A message as the duplicate rule compares it: sender and text. */
export function messageKey(sender: string, body: string): string {
  return `${sender}\n${body}`;
}

function messageOf(entry: PieceEntry): string | undefined {
  const sms = entry.sms;
  return sms && typeof sms.sender === 'string' && typeof sms.body === 'string'
    ? messageKey(sms.sender, sms.body)
    : undefined;
}

/** The notices one month of one account holds, for the duplicate rule. */
class MonthContent {
  readonly messages = new Set<string>();
  readonly identities = new Set<string>();

  addEntry(entry: PieceEntry): void {
    this.note(messageOf(entry), entryIdentity(entry));
  }

  note(message: string | undefined, identity: string | undefined): void {
    if (message !== undefined) this.messages.add(message);
    if (identity !== undefined) this.identities.add(identity);
  }
}

interface OpenPiece {
  text: string;
  bytes: number;
  readonly added: string[];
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

/** Which pieces a run reads, what it adds to them, and the sizes the index keeps. */
export class RunPieces {
  private readonly index: StoreIndex;
  // Both made on first use: a run with nothing new touches no piece and pays for none.
  private pieceSizes?: Record<string, number>;
  private partsByMonthMap?: Map<string, string[]>;
  private readonly months = new Map<string, MonthContent>();
  private readonly open = new Map<string, OpenPiece>();
  /** Pieces that could not be read: never written again, so that nothing in them is lost. */
  private readonly unreadable = new Set<string>();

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

  private get pieces(): Record<string, number> {
    this.pieceSizes ??= { ...this.index.pieces };
    return this.pieceSizes;
  }

  private partsOf(prefix: string): string[] {
    return this.partsByMonth.get(prefix) ?? [];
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
      const content = new MonthContent();
      for (const part of this.partsOf(prefix)) {
        const text = read.get(part) ?? null;
        const entries = text === null ? [] : decodePiece(text);
        if (entries === undefined) {
          this.unreadable.add(part);
          continue;
        }
        entries.forEach((entry) => content.addEntry(entry));
        if (text !== null) this.open.set(part, { text, bytes: utf8Bytes(text), added: [] });
      }
      this.months.set(prefix, content);
    }
  }

  /** True when the month already holds this message, or this notice without a reference. */
  holds(placement: Placement, message: string, identity: string | undefined): boolean {
    const content = this.month(placement);
    return (
      content.messages.has(message) || (identity !== undefined && content.identities.has(identity))
    );
  }

  private month({ prefix }: Placement): MonthContent {
    let content = this.months.get(prefix);
    if (!content) {
      content = new MonthContent();
      this.months.set(prefix, content);
    }
    return content;
  }

  /**
   * Adds an entry (its JSON text, with the message and the identity it is known by) to the month's
   * newest piece, or to a new one when that is full.
   */
  add(
    placement: Placement,
    entryText: string,
    message: string | undefined,
    identity: string | undefined,
    textBytes = utf8Bytes(entryText),
  ): void {
    this.month(placement).note(message, identity);
    const { prefix } = placement;
    const parts = this.partsOf(prefix);
    const entryBytes = textBytes + 1;
    let target = parts[parts.length - 1];
    const current = target === undefined ? undefined : this.open.get(target);
    if (
      target === undefined ||
      this.unreadable.has(target) ||
      !current ||
      current.bytes + entryBytes > PIECE_LIMIT_BYTES
    ) {
      target = `${prefix}${nextPart(parts)}`;
      parts.push(target);
      this.partsByMonth.set(prefix, parts);
      this.open.set(target, { text: '[]', bytes: 2, added: [] });
    }
    const piece = this.open.get(target) as OpenPiece;
    piece.added.push(entryText);
    piece.bytes += entryBytes;
    this.pieces[target] = piece.bytes;
  }

  /** The pieces to write, each with its earlier entries kept as their stored text. */
  changed(): [string, string][] {
    const writes: [string, string][] = [];
    for (const [key, piece] of this.open) {
      if (piece.added.length === 0) continue;
      const added = piece.added.join(',');
      const text =
        piece.text === '[]'
          ? `[${added}]`
          : `${piece.text.slice(0, piece.text.lastIndexOf(']'))},${added}]`;
      writes.push([key, text]);
    }
    return writes;
  }

  sizes(): Readonly<Record<string, number>> {
    return this.pieceSizes ?? this.index.pieces;
  }
}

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
