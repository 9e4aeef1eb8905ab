// The wallet's movements as display records: the signed-in user's completed transfers (either side)
// and successful top-ups, newest first. The wallet screen and the transactions tab read the same two
// queries through one routine; they differ in cap, in how a failure ends the load and in logging.

import { parseBackendTimestamp } from '../models/backend_timestamp';
import type { Transaction, TransactionWithAccount } from '../models/transaction';
import { colors } from '../ui/theme';
import { errorText } from './app_exception';
import { backend } from './backend';
import { debugLog } from './debug_log';

const QUERY_LIMIT = 50;
/** The wallet screen lists at most this many of the merged movements. */
const WALLET_SCREEN_CAP = 50;

const TRANSFER_COLUMNS = [
  'id',
  'sender_id',
  'recipient_id',
  'amount',
  'description',
  'status',
  'created_at',
  'sender:user_profiles!wallet_transfers_sender_id_fkey(full_name)',
  'recipient:user_profiles!wallet_transfers_recipient_id_fkey(full_name)',
].join(',');
const PAYMENT_COLUMNS = 'id, tx_ref, amount, status, created_at';

/** The account every wallet movement is listed under in the transactions tab. */
export const PELORA_WALLET_ACCOUNT = {
  accountName: 'Pelora Wallet',
  icon: 'wallet',
  color: colors.walletAccount,
} as const;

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

/** The embedded profile's name, undefined when the profile or its name is missing. */
function profileName(profile: unknown): string | undefined {
  if (profile === null || profile === undefined) return undefined;
  if (typeof profile !== 'object' || Array.isArray(profile)) throw invalid('profile', profile);
  const name = (profile as Row).full_name;
  if (name === null || name === undefined) return undefined;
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
  const name = counterparty ?? 'Unknown';
  const generatedText = userSent ? `Sent to ${name}` : `Received from ${name}`;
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

function convertPayment(row: Row): Transaction {
  const amount = amountOf(row);
  const date = createdAt(row);
  text(row, 'id');
  return {
    type: 'credit',
    description: 'Wallet Top-up',
    amount,
    date,
    reference: text(row, 'tx_ref'),
    kind: 'top_up',
    status: text(row, 'status'),
  };
}

async function queryTransfers(userId: string): Promise<Row[]> {
  const { data, error } = await backend()
    .from('wallet_transfers')
    .select(TRANSFER_COLUMNS)
    .or(`sender_id.eq.${userId},recipient_id.eq.${userId}`)
    .eq('status', 'completed')
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(QUERY_LIMIT);
  if (error) throw error;
  return data as unknown as Row[];
}

async function queryPayments(userId: string): Promise<Row[]> {
  const { data, error } = await backend()
    .from('payments')
    .select(PAYMENT_COLUMNS)
    .eq('user_id', userId)
    .eq('status', 'success')
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(QUERY_LIMIT);
  if (error) throw error;
  return data as unknown as Row[];
}

interface LedgerMode {
  /** Each step's failure ends only that step (its records so far stay); otherwise it ends the load. */
  guardSteps: boolean;
  log: (line: string) => void;
}

/** Both queries, one after the other, converted and merged newest first. */
async function readLedger(userId: string, mode: LedgerMode): Promise<Transaction[]> {
  const { log } = mode;
  const records: Transaction[] = [];
  const step = async (errorPrefix: string, run: () => Promise<void>) => {
    if (!mode.guardSteps) return run();
    try {
      await run();
    } catch (error) {
      log(`${errorPrefix}${errorText(error)}`);
    }
  };

  await step('Error fetching wallet transfers: ', async () => {
    const rows = await queryTransfers(userId);
    log(`Transfers fetched: ${rows.length}`);
    for (const row of rows) {
      const { transaction, generatedText } = convertTransfer(row, userId);
      records.push(transaction);
      log(`Added transfer: ${transaction.type} - ${String(row.amount)} Br - ${generatedText}`);
    }
  });
  await step('Error fetching payments: ', async () => {
    const rows = await queryPayments(userId);
    log(`Payments fetched: ${rows.length}`);
    for (const row of rows) {
      records.push(convertPayment(row));
      log(`Added payment: credit - ${String(row.amount)} Br - Wallet Top-up`);
    }
  });

  // Equal dates keep query order: transfers before top-ups.
  return records.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The wallet screen's movements: at most the 50 newest. A failing query or row ends only its own
 * step; never fails.
 */
export async function fetchRealTransactions(userId: string): Promise<Transaction[]> {
  try {
    debugLog(`=== FETCHING TRANSACTIONS FOR USER: ${userId} ===`);
    const records = await readLedger(userId, { guardSteps: true, log: debugLog });
    debugLog(`Total transactions: ${records.length}`);
    debugLog('=== TRANSACTION FETCH COMPLETE ===');
    return records.slice(0, WALLET_SCREEN_CAP);
  } catch (error) {
    debugLog(`Error in _fetchRealTransactions: ${errorText(error)}`);
    return [];
  }
}

/**
 * The transactions tab's movements, all of them (at most 50 + 50), under the wallet's account.
 * Any failure gives an empty list, and nothing is logged.
 */
export async function fetchAllTransactions(userId: string): Promise<TransactionWithAccount[]> {
  try {
    const records = await readLedger(userId, { guardSteps: false, log: () => undefined });
    return records.map((transaction) => ({ transaction, ...PELORA_WALLET_ACCOUNT }));
  } catch {
    return [];
  }
}
