/*
 * Answers one POST by taking it through a fixed order of checks: session, body shape, the
 * gateway's bank list, the account number, and then the database call that holds the money. A
 * failed check returns a JSON error with its own code before the hold, so those replies leave no
 * withdrawal behind. Two database clients are in play: the hold goes through a client made from
 * the caller's token, the sending through the service client. The id of the held withdrawal links
 * the two steps.
 */
import { serviceClient, sessionUserId } from '../_shared/backend.ts';
import { gatewayBanks } from '../_shared/bank_list.ts';
import { createChapaTransfers } from '../_shared/chapa_transfers.ts';
import {
  bearerToken,
  errorReply,
  jsonBody,
  jsonReply,
  preflightReply,
  withErrorReply,
} from '../_shared/http.ts';
import { userClient } from '../_shared/user_client.ts';
import { sendWithdrawal } from '../_shared/withdrawal_sending.ts';

// A user's withdrawal: the destination is checked against the gateway's list, the database takes
// the amount out of the wallet into a held withdrawal (as the user, once per client key), and then
// this function, with the gateway's secret key, sends it. Whatever happens after the hold, the
// withdrawal is in the database, and reconciliation finishes what this call could not.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Digits with at most two decimals: 100 and 100.50 pass, while -5, 1e3, .5 and 10.555 do not.
 */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

type Withdrawal = { id: string; status: string };

Deno.serve(
  withErrorReply('withdrawal-request', async (request) => {
    if (request.method === 'OPTIONS') return preflightReply();
    if (request.method !== 'POST') {
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    }
    const token = bearerToken(request);
    const service = serviceClient();
    if (!token || !(await sessionUserId(service, token))) {
      return errorReply(401, { error: 'User not authenticated', code: 'session_ended' });
    }
    const body = await jsonBody(request);
    // A missing body becomes an empty object, so the type checks below answer 400 instead of the
    // destructuring throwing.
    const {
      client_key: key,
      amount,
      bank_code: code,
      account_number: number,
      account_name: name,
    } = body ?? {};
    // The amount must be a string and is passed on as one, so no floating-point rounding touches
    // it on the way to the database.
    if (
      typeof key !== 'string' ||
      !UUID.test(key) ||
      typeof amount !== 'string' ||
      !PLAIN_AMOUNT.test(amount.trim()) ||
      typeof code !== 'string' ||
      typeof number !== 'string' ||
      typeof name !== 'string'
    ) {
      return errorReply(400, {
        error: 'The withdrawal request is incomplete',
        code: 'invalid_withdrawal',
      });
    }

    const gateway = createChapaTransfers();
    let banks;
    try {
      banks = await gatewayBanks(gateway);
    } catch (error) {
      console.error(`withdrawal-request: banks list: ${(error as Error).message}`);
      return errorReply(502, {
        error: 'The gateway could not be reached',
        code: 'gateway_unavailable',
      });
    }
    const bank = banks.find((candidate) => candidate.code === code);
    if (!bank) {
      return errorReply(400, {
        error: 'Choose a bank or mobile wallet',
        code: 'invalid_destination',
      });
    }
    const digits = number.trim();
    // Kept as text, so leading zeros survive. A null accountLength accepts one digit or more; with
    // a length of 13, a number of 12 digits is refused.
    if (
      !/^\d+$/.test(digits) ||
      (bank.accountLength !== null && digits.length !== bank.accountLength)
    ) {
      return errorReply(400, {
        error: 'The account number does not fit this bank',
        code: 'invalid_account_number',
      });
    }

    // Code and name come from the matched list entry, so the stored bank name is the gateway's and
    // not the caller's.
    const held = await userClient(token).rpc('request_withdrawal', {
      p_client_key: key,
      p_amount: amount.trim(),
      p_bank_code: bank.code,
      p_bank_name: bank.name,
      p_account_number: digits,
      p_account_name: name,
    });
    // Only a failed call throws here. A refusal by the database's rules arrives as data with
    // success false and is answered below.
    if (held.error) throw new Error(`request_withdrawal failed: ${held.error.message}`);
    const answer = held.data as {
      success: boolean;
      code?: string;
      message?: string;
      details?: Record<string, string | number>;
      withdrawal?: Withdrawal;
    };
    if (!answer.success || !answer.withdrawal) {
      // The database's refusal, code and parameters as it gave them.
      return errorReply(400, {
        error: answer.message ?? 'Withdrawal refused',
        code: answer.code ?? 'invalid_withdrawal',
        ...(answer.details ? { details: answer.details } : {}),
      });
    }

    let status = answer.withdrawal.status;
    // A withdrawal in another state is not sent again; the reply repeats the status the database
    // gave.
    if (status === 'held') {
      try {
        const outcome = await sendWithdrawal(service, gateway, answer.withdrawal.id);
        status = outcome === 'returned' ? 'returned' : outcome === 'paid' ? 'paid' : 'pending';
      } catch (error) {
        // Held and recorded: reconciliation sends it.
        console.error(`withdrawal ${answer.withdrawal.id}: ${(error as Error).message}`);
        status = 'pending';
      }
    }
    return jsonReply(200, { withdrawal: { ...answer.withdrawal, status } });
  }),
);
