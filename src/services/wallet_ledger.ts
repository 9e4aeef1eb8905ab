// The wallet's movements as display records: the signed-in user's completed transfers (either side),
// credited top-ups (with their reversals) and withdrawals (with their returns), newest first. The
// transfers and withdrawals come from the backend's ledger functions, the top-ups from a plain
// query, all asked at once. The wallet screen and the transactions tab read them through one
// routine; they differ in cap, in paging, in how a failure ends the load and in logging.

import { parseBackendTimestamp } from '../models/backend_timestamp';
import {
  topUpDescription,
  topUpReversedDescription,
  transferDescription,
  unknownPartyName,
  withdrawalDescription,
  withdrawalReturnedDescription,
} from '../models/ledger_titles';
import { destinationShortName } from '../models/withdrawal';
import type { Transaction } from '../models/transaction';
import { errorText } from './app_exception';
import { backend } from './backend';
import { debugLog } from './debug_log';

const QUERY_LIMIT = 50;
/** The wallet screen lists at most this many of the merged movements. */
const WALLET_SCREEN_CAP = 50;

const PAYMENT_COLUMNS = 'id, tx_ref, amount, status, created_at, reversed_at';
// A top-up that the gateway took back stays listed, beside its own movement out.
const LISTED_PAYMENTS = 'status.eq.success,status.eq.refunded,status.eq.reversed';

type Row = Record<string, unknown>;

function invalid(what: string, value: unknown): Error {
  return new Error(`Invalid ${what}: ${JSON.stringify(value) ?? String(value)}`);
}

function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw invalid(column, value);
  return value;
}

function amountOf(row: Row): number {
  const value = row.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid('amount', value);
  return value;
}

function createdAt(row: Row): Date {
  return parseBackendTimestamp(text(row, 'created_at'));
}

/** The embedded profile's name; a missing profile or name is "Unknown". */
function profileName(profile: unknown): string {
  if (profile === null || profile === undefined) return unknownPartyName;
  if (typeof profile !== 'object' || Array.isArray(profile)) throw invalid('profile', profile);
  const name = (profile as Row).full_name;
  if (name === null || name === undefined) return unknownPartyName;
  if (typeof name !== 'string') throw invalid('full_name', name);
  return name;
}

interface ConvertedTransfer {
  transaction: Transaction;
  /** "Sent to …" / "Received from …", logged even when the row's own description is shown. */
  generatedText: string;
}

function convertTransfer(row: Row, userId: string): ConvertedTransfer {
  const senderId = row.sender_id;
  if (senderId !== null && senderId !== undefined && typeof senderId !== 'string') {
    throw invalid('sender_id', senderId);
  }
  const userSent = senderId === userId;
  const counterparty = profileName(userSent ? row.recipient : row.sender);
  const generatedText = transferDescription(userSent, counterparty);
  const description = row.description;
  if (description !== null && description !== undefined && typeof description !== 'string') {
    throw invalid('description', description);
  }
  const amount = amountOf(row);
  const date = createdAt(row);
  return {
    transaction: {
      type: userSent ? 'debit' : 'credit',
      description: description ?? generatedText,
      amount,
      date,
      reference: text(row, 'id'),
      counterparty,
      kind: 'transfer',
      status: text(row, 'status'),
    },
    generatedText,
  };
}

/**
 * The top-up, and when it was taken back, the reversal as a movement out. A payment refunded before
 * it was ever credited moved no money and lists nothing.
 */
export function convertPayment(row: Row): Transaction[] {
  const amount = amountOf(row);
  const date = createdAt(row);
  text(row, 'id');
  const status = text(row, 'status');
  const details = { reference: text(row, 'tx_ref'), kind: 'top_up', status } as const;
  const topUp: Transaction = {
    type: 'credit',
    description: topUpDescription,
    amount,
    date,
    ...details,
  };
  if (row.reversed_at === null || row.reversed_at === undefined) {
    return status === 'success' ? [topUp] : [];
  }
  const reversedAt = parseBackendTimestamp(text(row, 'reversed_at'));
  return [
    topUp,
    { type: 'debit', description: topUpReversedDescription, amount, date: reversedAt, ...details },
  ];
}

/**
 * The withdrawal as a movement out of the amount and fee, shown from the moment the money was held;
 * when the gateway failed it, the money's return as a movement in.
 */
function convertWithdrawal(row: Row): Transaction[] {
  const total = amountOf(row) + Number(row.fee ?? 0);
  const status = text(row, 'status');
  const destination = `${destinationShortName(text(row, 'bank_name'))} ${text(row, 'account_masked')}`;
  const details = {
    reference: text(row, 'id'),
    kind: 'withdrawal',
    status,
    counterparty: destination,
  } as const;
  const withdrawal: Transaction = {
    type: 'debit',
    description: withdrawalDescription(destination),
    amount: total,
    date: createdAt(row),
    ...details,
  };
  if (status !== 'returned' || typeof row.settled_at !== 'string') return [withdrawal];
  return [
    withdrawal,
    {
      type: 'credit',
      description: withdrawalReturnedDescription,
      amount: total,
      date: parseBackendTimestamp(row.settled_at),
      ...details,
    },
  ];
}

/** Where a source's next page starts: after this row (its `created_at` as the backend wrote it). */
interface RowBound {
  readonly createdAt: string;
  readonly id: string;
}

type MovementKind = 'transfers' | 'payments' | 'withdrawals';

/**
 * Where the next page of the ledger starts, for each kind of movement: from the newest row on
 * ("start"), after a row, or nothing more ("end").
 */
export type LedgerCursor = Readonly<Record<MovementKind, RowBound | 'start' | 'end'>>;

/** Money in and out over all of the user's movements, as the backend sums them. */
export interface LedgerTotals {
  readonly totalIn: number;
  readonly totalOut: number;
}

/** One page of the transactions tab: its movements newest first, and where the next one starts. */
export interface LedgerPage {
  readonly transactions: Transaction[];
  /** Null when every movement has been read. */
  readonly next: LedgerCursor | null;
}

async function queryTransfers(limit: number, after: RowBound | 'start'): Promise<Row[]> {
  // The first page names no bound: the function's own defaults read from the newest row.
  const bound =
    after === 'start' ? {} : { p_before_created_at: after.createdAt, p_before_id: after.id };
  const { data, error } = await backend().rpc('wallet_ledger_transfers', {
    p_limit: limit,
    ...bound,
  });
  if (error) throw error;
  return data as Row[];
}

async function queryWithdrawals(limit: number, after: RowBound | 'start'): Promise<Row[]> {
  const bound =
    after === 'start' ? {} : { p_before_created_at: after.createdAt, p_before_id: after.id };
  const { data, error } = await backend().rpc('wallet_ledger_withdrawals', {
    p_limit: limit,
    ...bound,
  });
  if (error) throw error;
  return data as Row[];
}

async function queryPayments(
  userId: string,
  limit: number,
  after: RowBound | 'start',
): Promise<Row[]> {
  let query = backend()
    .from('payments')
    .select(PAYMENT_COLUMNS)
    .eq('user_id', userId)
    .or(LISTED_PAYMENTS);
  if (after !== 'start') query = query.lt('created_at', after.createdAt);
  const { data, error } = await query
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(limit);
  if (error) throw error;
  return data as unknown as Row[];
}

async function queryTotals(): Promise<LedgerTotals> {
  const { data, error } = await backend().rpc('wallet_ledger_totals');
  if (error) throw error;
  const totals: Row = typeof data === 'object' && data !== null ? (data as Row) : {};
  const { total_in: totalIn, total_out: totalOut } = totals;
  if (typeof totalIn !== 'number' || typeof totalOut !== 'number') throw invalid('totals', data);
  return { totalIn, totalOut };
}

/** A converted movement with the row it came from, for the page's cursor. */
interface LedgerEntry {
  readonly transaction: Transaction;
  readonly kind: MovementKind;
  readonly bound: RowBound;
  /** When its row was written: a reversal pages with its top-up, though listed at its own time. */
  readonly rowTime: number;
}

function boundOf(row: Row): RowBound {
  return { createdAt: text(row, 'created_at'), id: text(row, 'id') };
}

interface LedgerMode {
  /** Each step's failure ends only that step (its records so far stay); otherwise it ends the load. */
  guardSteps: boolean;
  log: (line: string) => void;
}

/** The reads of one load; a kind with nothing more to read has none. */
type LedgerReads = Record<MovementKind, (() => Promise<Row[]>) | null>;

/** Starts a read now; its failure is the caller's to meet when it awaits it, never unhandled. */
function started(read: (() => Promise<Row[]>) | null): Promise<Row[]> | null {
  if (read === null) return null;
  const rows = read();
  rows.catch(() => undefined);
  return rows;
}

/* eslint-disable i18next/no-literal-string -- debug log lines */
/**
 * Both reads, sent together (one round trip of waiting, not two), then converted in turn and merged
 * newest first.
 */
async function readLedger(
  userId: string,
  mode: LedgerMode,
  reads: LedgerReads,
): Promise<LedgerEntry[]> {
  const { log } = mode;
  const entries: LedgerEntry[] = [];
  const transfers = started(reads.transfers);
  const payments = started(reads.payments);
  const withdrawals = started(reads.withdrawals);
  const step = async (errorPrefix: string, run: () => Promise<void>) => {
    if (!mode.guardSteps) return run();
    try {
      await run();
    } catch (error) {
      log(`${errorPrefix}${errorText(error)}`);
    }
  };

  if (transfers) {
    await step('Error fetching wallet transfers: ', async () => {
      const rows = await transfers;
      log(`Transfers fetched: ${rows.length}`);
      for (const row of rows) {
        const { transaction, generatedText } = convertTransfer(row, userId);
        entries.push({
          transaction,
          kind: 'transfers',
          bound: boundOf(row),
          rowTime: transaction.date.getTime(),
        });
        log(`Added transfer: ${transaction.type} - ${String(row.amount)} Br - ${generatedText}`);
      }
    });
  }
  if (payments) {
    await step('Error fetching payments: ', async () => {
      const rows = await payments;
      log(`Payments fetched: ${rows.length}`);
      for (const row of rows) {
        const rowTime = createdAt(row).getTime();
        for (const transaction of convertPayment(row)) {
          entries.push({ transaction, kind: 'payments', bound: boundOf(row), rowTime });
          log(
            `Added payment: ${transaction.type} - ${String(row.amount)} Br - ${transaction.description}`,
          );
        }
      }
    });
  }

  if (withdrawals) {
    await step('Error fetching withdrawals: ', async () => {
      const rows = await withdrawals;
      log(`Withdrawals fetched: ${rows.length}`);
      for (const row of rows) {
        const rowTime = createdAt(row).getTime();
        for (const transaction of convertWithdrawal(row)) {
          entries.push({ transaction, kind: 'withdrawals', bound: boundOf(row), rowTime });
          log(
            `Added withdrawal: ${transaction.type} - ${String(row.amount)} Br - ${String(row.status)}`,
          );
        }
      }
    });
  }

  // Equal dates keep read order: transfers, then top-ups, then withdrawals.
  return entries.sort((a, b) => b.transaction.date.getTime() - a.transaction.date.getTime());
}
/* eslint-enable i18next/no-literal-string */

/**
 * The wallet screen's movements: at most the 50 newest. A failing query or row ends only its own
 * step; never fails.
 */
export async function fetchRealTransactions(userId: string): Promise<Transaction[]> {
  try {
    debugLog(`=== FETCHING TRANSACTIONS FOR USER: ${userId} ===`);
    const entries = await readLedger(
      userId,
      { guardSteps: true, log: debugLog },
      {
        transfers: () => queryTransfers(QUERY_LIMIT, 'start'),
        payments: () => queryPayments(userId, QUERY_LIMIT, 'start'),
        withdrawals: () => queryWithdrawals(QUERY_LIMIT, 'start'),
      },
    );
    debugLog(`Total transactions: ${entries.length}`);
    debugLog('=== TRANSACTION FETCH COMPLETE ===');
    return entries.slice(0, WALLET_SCREEN_CAP).map((entry) => entry.transaction);
  } catch (error) {
    debugLog(`Error in _fetchRealTransactions: ${errorText(error)}`);
    return [];
  }
}

/** The wallet screen's totals over all movements; null, after a debug line, when not readable. */
export async function fetchWalletTotals(): Promise<LedgerTotals | null> {
  try {
    return await queryTotals();
  } catch (error) {
    debugLog(`Error fetching wallet totals: ${errorText(error)}`);
    return null;
  }
}

/**
 * A page reads one row more than it holds, to tell whether more follow. Top-ups page on their time
 * alone, so a page of them that ends inside a run of equal times leaves that run to the next page.
 */
function pageOf(rows: Row[], kind: MovementKind): { rows: Row[]; more: boolean } {
  if (rows.length <= QUERY_LIMIT) return { rows, more: false };
  const kept = rows.slice(0, QUERY_LIMIT);
  if (kind === 'payments') {
    const firstLeft = rows[QUERY_LIMIT].created_at;
    const whole = kept.filter((row) => row.created_at !== firstLeft);
    if (whole.length > 0) return { rows: whole, more: true };
  }
  return { rows: kept, more: true };
}

const FIRST_PAGE: LedgerCursor = { transfers: 'start', payments: 'start', withdrawals: 'start' };

/**
 * One page from `cursor` on, newest first. Each kind reads at most 50 rows; a kind with more to
 * come ends the page at its oldest row read, so that older movements of the other kind wait for a
 * later page instead of being listed out of order. Fails on any failure.
 */
async function readPage(userId: string, cursor: LedgerCursor): Promise<LedgerPage> {
  const more: Record<MovementKind, boolean> = {
    transfers: false,
    payments: false,
    withdrawals: false,
  };
  const read = (kind: MovementKind, query: () => Promise<Row[]>) => async () => {
    const page = pageOf(await query(), kind);
    more[kind] = page.more;
    return page.rows;
  };
  const { transfers, payments, withdrawals } = cursor;
  const entries = await readLedger(
    userId,
    { guardSteps: false, log: () => undefined },
    {
      transfers:
        transfers === 'end'
          ? null
          : read('transfers', () => queryTransfers(QUERY_LIMIT + 1, transfers)),
      payments:
        payments === 'end'
          ? null
          : read('payments', () => queryPayments(userId, QUERY_LIMIT + 1, payments)),
      withdrawals:
        withdrawals === 'end'
          ? null
          : read('withdrawals', () => queryWithdrawals(QUERY_LIMIT + 1, withdrawals)),
    },
  );
  const kinds: MovementKind[] = ['transfers', 'payments', 'withdrawals'];
  const oldestTime = (kind: MovementKind) =>
    entries
      .filter((entry) => entry.kind === kind)
      .reduce((oldest, entry) => Math.min(oldest, entry.rowTime), Infinity);
  const boundary = Math.max(-Infinity, ...kinds.filter((kind) => more[kind]).map(oldestTime));
  const listed = entries.filter((entry) => entry.rowTime >= boundary);
  const nextOf = (kind: MovementKind): LedgerCursor[MovementKind] => {
    const ofKind = entries.filter((entry) => entry.kind === kind);
    const heldBack = ofKind.some((entry) => entry.rowTime < boundary);
    if (!more[kind] && !heldBack) return 'end';
    const listedOfKind = listed.filter((entry) => entry.kind === kind);
    const oldestListed = listedOfKind.reduce<LedgerEntry | undefined>(
      // Of equal times the last one listed, as the rows were read in (created_at, id) order.
      (oldest, entry) => (oldest === undefined || entry.rowTime <= oldest.rowTime ? entry : oldest),
      undefined,
    );
    return oldestListed?.bound ?? cursor[kind];
  };
  const next: LedgerCursor = {
    transfers: nextOf('transfers'),
    payments: nextOf('payments'),
    withdrawals: nextOf('withdrawals'),
  };
  return {
    transactions: listed.map((entry) => entry.transaction),
    next: kinds.every((kind) => next[kind] === 'end') ? null : next,
  };
}

/**
 * The transactions tab's first page of movements and the totals over all of them. Any failure
 * gives null, never a page that would look like no movements at all; nothing is logged.
 */
export async function fetchAllTransactions(
  userId: string,
): Promise<(LedgerPage & { totals: LedgerTotals }) | null> {
  try {
    const [page, totals] = await Promise.all([readPage(userId, FIRST_PAGE), queryTotals()]);
    return { ...page, totals };
  } catch {
    return null;
  }
}

/** The transactions tab's next page as its list scrolls; null on a failure, so that it may retry. */
export async function fetchTransactionsAfter(
  userId: string,
  cursor: LedgerCursor,
): Promise<LedgerPage | null> {
  try {
    return await readPage(userId, cursor);
  } catch {
    return null;
  }
}
