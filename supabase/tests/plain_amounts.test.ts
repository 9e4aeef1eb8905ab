/*
 * Runs process_wallet_transfer and request_withdrawal against a live test database with amounts
 * written in many ways, and checks each answer together with the balances left behind. The shared
 * case lists drive both functions: a refused amount must give the one invalid-amount answer and
 * change nothing, while an accepted one must move exactly its stated value. The tests share one
 * database, so each makes its own users and looks only at what belongs to them.
 */
import { randomUUID } from 'node:crypto';

import {
  ACCEPTED_AMOUNTS,
  INVALID_AMOUNT_ANSWER,
  REFUSED_AMOUNTS,
} from '../../src/testing/amount_argument_cases';
import {
  balanceOf,
  callAsApi,
  startTestDatabase,
  userWithBalance,
  type TestDatabase,
  type TestUser,
} from './support/database';

// The money functions read the amount as the text the caller sent, called as the hosted API calls
// them, so that no conversion before the function can read "0x10" as 16.

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
  await db.admin.query('update public.withdrawal_settings set hold_hours = 0');
}, 60_000);

afterAll(() => db.stop());

/**
 * The amount is `unknown` so that a case can hand over a number, a string or another JSON value
 * unchanged. The fresh transfer id keeps a call from being answered as a repeat of an earlier one.
 */
function transfer(sender: TestUser, recipient: TestUser, amount: unknown) {
  return callAsApi(db, sender.claims, 'process_wallet_transfer', {
    p_sender_id: sender.id,
    p_recipient_id: recipient.id,
    p_amount: amount,
    p_description: 'Rent',
    p_transfer_id: randomUUID(),
  });
}

function withdraw(user: TestUser, amount: unknown) {
  return callAsApi(db, user.claims, 'request_withdrawal', {
    p_client_key: randomUUID(),
    p_amount: amount,
    p_bank_code: '946',
    p_bank_name: 'Commercial Bank of Ethiopia',
    p_account_number: '1000123451234',
    p_account_name: 'Abebe Kebede',
  });
}

/**
 * Reads through the superuser pool, so row rules cannot hide a row that was recorded by mistake.
 * The `::int` casts matter because pg returns a bigint count as a string, which would not equal
 * the number 0.
 */
async function rowsOf(userId: string) {
  const { rows } = await db.admin.query<{ transfers: number; withdrawals: number }>(
    `select (select count(*)::int from public.wallet_transfers where sender_id = $1) as transfers,
            (select count(*)::int from public.withdrawals where user_id = $1) as withdrawals`,
    [userId],
  );
  return rows[0];
}

describe('process_wallet_transfer', () => {
  it.each(REFUSED_AMOUNTS)('refuses %j, moving and recording nothing', async (amount) => {
    const sender = await userWithBalance(db, 5000);
    const recipient = await userWithBalance(db, 0);
    expect(await transfer(sender, recipient, amount)).toEqual(INVALID_AMOUNT_ANSWER);
    expect(await balanceOf(db, sender.id)).toBe(5000);
    // A user made with a balance of 0 has no wallet row, so null here, rather than 0, shows that
    // the refused transfer did not even open a wallet.
    expect(await balanceOf(db, recipient.id)).toBeNull();
    expect(await rowsOf(sender.id)).toEqual({ transfers: 0, withdrawals: 0 });
  });

  it.each(ACCEPTED_AMOUNTS)('moves $sent as $moves', async ({ sent, moves }) => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    expect(await transfer(sender, recipient, sent)).toEqual({ success: true });
    expect(await balanceOf(db, sender.id)).toBe(100 - moves);
    expect(await balanceOf(db, recipient.id)).toBe(moves);
  });

  it.each([
    ['a JSON number with an exponent', '1e3', INVALID_AMOUNT_ANSWER],
    ['a JSON number with a third place', '10.001', INVALID_AMOUNT_ANSWER],
    ['a JSON number with its trailing zero', '10.50', { success: true }],
  ])('reads %s as it was written', async (_case, number, answer) => {
    const sender = await userWithBalance(db, 5000);
    const recipient = await userWithBalance(db, 0);
    // The body is put together as text because a JavaScript number loses its spelling:
    // JSON.stringify would write 1e3 as 1000 and 10.50 as 10.5, and the cases would no longer
    // differ in form.
    const body = `{"p_sender_id": "${sender.id}", "p_recipient_id": "${recipient.id}", "p_amount": ${number}}`;
    expect(await callAsApi(db, sender.claims, 'process_wallet_transfer', body)).toEqual(answer);
    // 10.50 is the one accepted number in the table, so every success must leave 10.5; a refusal
    // leaves the recipient without a wallet.
    expect(await balanceOf(db, recipient.id)).toBe(answer.success ? 10.5 : null);
  });

  it('still refuses a zero amount as not positive, and one above any wallet as not covered', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    expect(await transfer(sender, recipient, '0.00')).toMatchObject({
      code: 'amount_not_positive',
    });
    expect(await transfer(sender, recipient, '999999999999999.99')).toMatchObject({
      code: 'insufficient_balance',
    });
    // Sixteen digits are refused for their form, while the fifteen digits with two places above
    // get as far as the balance check. The two calls pin both sides of that limit.
    expect(await transfer(sender, recipient, '1'.repeat(16))).toEqual(INVALID_AMOUNT_ANSWER);
    expect(await balanceOf(db, sender.id)).toBe(100);
  });
});

describe('request_withdrawal', () => {
  it.each(REFUSED_AMOUNTS)('refuses %j, holding and recording nothing', async (amount) => {
    const user = await userWithBalance(db, 5000);
    expect(await withdraw(user, amount)).toEqual(INVALID_AMOUNT_ANSWER);
    expect(await balanceOf(db, user.id)).toBe(5000);
    expect(await rowsOf(user.id)).toEqual({ transfers: 0, withdrawals: 0 });
  });

  it.each(ACCEPTED_AMOUNTS)('holds $sent as $moves', async ({ sent, moves }) => {
    const user = await userWithBalance(db, 100);
    expect(await withdraw(user, sent)).toMatchObject({
      success: true,
      withdrawal: { amount: moves, status: 'held' },
    });
    // A held withdrawal has already left the spendable balance, so the amount is gone before any
    // payout.
    expect(await balanceOf(db, user.id)).toBe(100 - moves);
  });
});
