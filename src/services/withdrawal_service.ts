import type { FunctionsHttpError } from '@supabase/functions-js';

import type { WithdrawalAvailability, WithdrawalDestination } from '../models/withdrawal';
import { backend } from './backend';

// The app's side of a withdrawal: the destinations (the gateway's list, kept for the session),
// what can be withdrawn now, the request (one call of the backend's function, which holds the
// money and sends it), and the withdrawal's status as the backend records it.

/* eslint-disable i18next/no-literal-string -- the backend's names and plain error texts */
/** A refusal with the backend's code, or a failure to reach it (`code` null). */
export class WithdrawalRefusal extends Error {
  constructor(
    readonly code: string | null,
    message: string,
    /** The parameters of the refusal's words (a limit's amount), as `refusalOf` reads them. */
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'WithdrawalRefusal';
  }
}

type Row = Record<string, unknown>;

const LIST_KEPT_MS = 60 * 60 * 1000;
let keptList: { at: number; destinations: WithdrawalDestination[] } | undefined;

function isRefusedCall(error: unknown): error is FunctionsHttpError {
  return error instanceof Error && error.name === 'FunctionsHttpError';
}

async function callFunction(name: string, body: object): Promise<Row> {
  const { data, error } = await backend().functions.invoke<unknown>(name, { body });
  if (isRefusedCall(error)) {
    const failed = error.context as Response;
    let reply: Row = {};
    try {
      reply = (await failed.json()) as Row;
    } catch {
      // no JSON: the code stays unknown
    }
    throw new WithdrawalRefusal(
      typeof reply.code === 'string' ? reply.code : null,
      typeof reply.error === 'string' ? reply.error : `HTTP ${failed.status}`,
      typeof reply.details === 'object' && reply.details !== null ? (reply.details as Row) : {},
    );
  }
  if (error) throw error;
  return (typeof data === 'object' && data !== null ? data : {}) as Row;
}

function number(row: Row, member: string): number {
  const value = Number(row[member]);
  if (!Number.isFinite(value)) throw new Error(`Invalid ${member}`);
  return value;
}

/** The gateway's destinations; the list is kept for an hour once read. */
export async function fetchDestinations(now = Date.now()): Promise<WithdrawalDestination[]> {
  if (keptList && now - keptList.at < LIST_KEPT_MS) return keptList.destinations;
  const reply = await callFunction('withdrawal-banks', {});
  const banks = Array.isArray(reply.banks) ? (reply.banks as Row[]) : [];
  const destinations = banks.flatMap((bank): WithdrawalDestination[] =>
    typeof bank.code === 'string' && typeof bank.name === 'string'
      ? [
          {
            code: bank.code,
            name: bank.name,
            accountLength: typeof bank.account_length === 'number' ? bank.account_length : null,
            mobileMoney: bank.mobile_money === true,
          },
        ]
      : [],
  );
  keptList = { at: now, destinations };
  return destinations;
}

export async function fetchAvailability(): Promise<WithdrawalAvailability> {
  const { data, error } = await backend().rpc('withdrawal_availability');
  if (error) throw error;
  const row = (data ?? {}) as Row;
  if (row.success !== true) {
    throw new WithdrawalRefusal(
      typeof row.code === 'string' ? row.code : null,
      String(row.message ?? 'Unavailable'),
    );
  }
  return {
    balance: number(row, 'balance'),
    onHold: number(row, 'on_hold'),
    available: number(row, 'available'),
    holdHours: number(row, 'hold_hours'),
    minimum: number(row, 'minimum'),
    maximum: number(row, 'maximum'),
    dailyRemaining: number(row, 'daily_remaining'),
    fee: number(row, 'fee'),
  };
}

export interface WithdrawalRequest {
  readonly key: string;
  readonly amount: string;
  readonly destination: WithdrawalDestination;
  readonly accountNumber: string;
  readonly accountName: string;
}

export interface WithdrawalRecord {
  readonly id: string;
  readonly status: string;
}

/** Holds and sends the withdrawal; the same key answers the same withdrawal. */
export async function requestWithdrawal(request: WithdrawalRequest): Promise<WithdrawalRecord> {
  const reply = await callFunction('withdrawal-request', {
    client_key: request.key,
    amount: request.amount,
    bank_code: request.destination.code,
    account_number: request.accountNumber,
    account_name: request.accountName,
  });
  const withdrawal = (reply.withdrawal ?? {}) as Row;
  if (typeof withdrawal.id !== 'string' || typeof withdrawal.status !== 'string') {
    throw new Error('Invalid withdrawal answer');
  }
  return { id: withdrawal.id, status: withdrawal.status };
}

/** The withdrawal's status now, as the user's own row says. */
export async function readWithdrawalStatus(id: string): Promise<string> {
  const { data, error } = await backend().from('withdrawals').select('id, status').eq('id', id);
  if (error) throw error;
  const row = (data as { id: string; status: string }[])[0];
  if (row === undefined) throw new Error('Withdrawal not found');
  return row.status;
}
/* eslint-enable i18next/no-literal-string */
