/*
 * Runs the withdrawal flow against one stack that the tests share, started before the first and
 * stopped after the last. Each test registers and funds a new member, acts through the functions
 * or direct database calls, then checks the answers, the withdrawal's row, the wallet balance or
 * the sandbox's transfers. The reference on the row links the two sides: it is the key under which
 * the sandbox keeps the transfer. Rows, transfers and logs carry over from test to test, so the
 * helpers take fresh phones and payment references from module counters.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { register as registerUser } from '../../src/testing/registration';
import { registrationDriver } from '../backend/test_backend';
import { PaymentTestStack, startPaymentTestStack } from './payment_test_stack';

// Withdrawals end to end: the request function as the signed-in user, the gateway sandbox's
// transfers and notification, and reconciliation with the project's secret key.

jest.setTimeout(60_000);

let stack: PaymentTestStack;
let phoneCounter = 0;
let topUps = 0;

type Member = { id: string; token: string; client: SupabaseClient };

beforeAll(async () => {
  stack = await startPaymentTestStack();
  // The tests withdraw right after their top-up, so this must be zero before the first of them
  // runs; it then stays so for the whole suite.
  await stack.backend.sql('update public.withdrawal_settings set hold_hours = 0');
});

// Jest runs this even when beforeAll failed, and then the stack is still undefined.
afterAll(() => stack?.stop());

/**
 * Registers a new member and credits the wallet by settling a top-up with the service role key, so
 * each test starts from a known balance of its own.
 */
async function funded(amount: number): Promise<Member> {
  phoneCounter += 1;
  // Six padded digits after the prefix: the first member gets 0914000001. The email is built from
  // the phone, so one counter keeps both unique.
  const phone = `0914${String(phoneCounter).padStart(6, '0')}`;
  const member = await registerUser(registrationDriver(stack.backend), {
    full_name: 'Almaz Ayana',
    phone,
    email: `${phone}@example.com`,
  });
  topUps += 1;
  const service = stack.backend.client(stack.backend.keys.serviceRoleKey);
  const { error } = await service.rpc('settle_topup', {
    p_user_id: member.userId,
    p_tx_ref: `pelora_txn_withdrawal_${topUps}`,
    p_reference: null,
    p_amount: amount,
    p_status: 'success',
    p_phone_number: null,
    p_email: null,
  });
  // A Supabase client call returns its error instead of throwing; without this line a failed
  // top-up would only show later as a wrong balance.
  if (error) throw new Error(error.message);
  return { id: member.userId, token: member.accessToken, client: member.client };
}

/**
 * Reads the wallet directly from the database, as text that is turned into a number here. A member
 * without a wallet row makes this throw.
 */
async function balance(member: Member): Promise<number> {
  const rows = await stack.backend.sql<{ balance: string }>(
    'select balance::text from public.user_wallets where user_id = $1',
    [member.id],
  );
  return Number(rows[0].balance);
}

async function withdrawal(id: string) {
  const rows = await stack.backend.sql<{ status: string; reference: string }>(
    'select status, reference from public.withdrawals where id = $1',
    [id],
  );
  return rows[0];
}

/**
 * Sends a valid request for 150.00 unless a field is overridden: `change` is spread last, so it
 * wins. Each call draws a new client_key, so a test that wants a repeat must pass the same key
 * twice.
 */
function request(member: Member, change: Record<string, unknown> = {}) {
  return stack.callFunction('withdrawal-request', {
    token: member.token,
    body: JSON.stringify({
      client_key: randomUUID(),
      amount: '150.00',
      bank_code: '946',
      account_number: '1000123451234',
      account_name: 'Almaz Ayana',
      ...change,
    }),
  });
}

/**
 * Decides a transfer's outcome in the sandbox. With `notify` false the outcome changes there only,
 * as if the notification were lost. Callers read the row as soon as this returns, so they rely on
 * the notification having been handled by then.
 */
async function settleAtGateway(reference: string, status: 'success' | 'failed', notify = true) {
  const response = await fetch(`${stack.sandbox.url}/_sandbox/transfers/${reference}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${stack.secrets.CHAPA_SECRET_KEY}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ status, notify }),
  });
  expect(response.status).toBe(200);
}

function reconcile() {
  // Zero idle seconds, because the tests reconcile withdrawals made only moments before.
  return stack.callFunction('payments-reconcile', {
    token: stack.projectSecretKey,
    body: JSON.stringify({ withdrawals_idle_seconds: 0 }),
  });
}

it('lists the destinations from the gateway for a signed-in user only', async () => {
  const member = await funded(10);
  const reply = await stack.callFunction('withdrawal-banks', { token: member.token });
  expect(reply.status).toBe(200);
  const { banks } = reply.json() as { banks: { code: string; account_length: number }[] };
  expect(banks).toContainEqual(
    expect.objectContaining({
      code: '855',
      name: 'telebirr',
      mobile_money: true,
      account_length: 10,
    }),
  );
  // The anon key is a token the project issued, but no signed-in user stands behind it.
  const anonymous = await stack.callFunction('withdrawal-banks', {
    token: stack.backend.keys.anonKey,
  });
  expect(anonymous.json()).toMatchObject({ code: 'session_ended' });
});

it('sends a withdrawal at once and marks it paid when the notification leads to a successful verify', async () => {
  const member = await funded(500);
  const reply = await request(member);
  expect(reply.status).toBe(200);
  const { withdrawal: made } = reply.json() as { withdrawal: { id: string; status: string } };
  expect(made.status).toBe('pending');
  // The money leaves the wallet at the request, 500 - 150 = 350, while the transfer is still
  // pending; being paid later must not take it again.
  expect(await balance(member)).toBe(350);
  const { reference } = await withdrawal(made.id);
  expect(stack.sandbox.transfers.get(reference)).toMatchObject({
    amount: '150.00',
    accountNumber: '1000123451234',
    status: 'pending',
  });
  await settleAtGateway(reference, 'success');
  expect(await withdrawal(made.id)).toMatchObject({ status: 'paid' });
  expect(await balance(member)).toBe(350);
});

it('answers a repeated request with the same withdrawal, sent once', async () => {
  const member = await funded(500);
  const key = randomUUID();
  // The awaits run in order, so the second request goes out after the first was answered: a retry,
  // not a race.
  const [first, again] = [
    await request(member, { client_key: key }),
    await request(member, { client_key: key }),
  ];
  const ids = [first, again].map(
    (reply) => (reply.json() as { withdrawal: { id: string } }).withdrawal.id,
  );
  expect(ids[0]).toBe(ids[1]);
  // One debit of 150; a second would have left 200.
  expect(await balance(member)).toBe(350);
  const { reference } = await withdrawal(ids[0]);
  expect([...stack.sandbox.transfers.keys()].filter((known) => known === reference)).toHaveLength(
    1,
  );
});

it('returns the money of a failed transfer once, though the notification comes twice', async () => {
  const member = await funded(500);
  const { withdrawal: made } = (await request(member)).json() as { withdrawal: { id: string } };
  const { reference } = await withdrawal(made.id);
  await settleAtGateway(reference, 'failed');
  expect(await balance(member)).toBe(500);
  // The same signal again, as the gateway retries: verified again, nothing moves.
  const body = JSON.stringify({
    event: 'payout.failed',
    type: 'Payout',
    reference,
    status: 'failed',
  });
  const replay = await stack.callFunction('webhooks-chapa', {
    body,
    headers: { 'x-chapa-signature': stack.signed(body) },
  });
  expect(replay.json()).toEqual({ status: 'returned' });
  // The signature is genuine but made over the body plus a space, so it must not pass for the body
  // actually sent.
  const forged = await stack.callFunction('webhooks-chapa', {
    body,
    headers: { 'x-chapa-signature': stack.signed(`${body} `) },
  });
  expect(forged.status).toBe(401);
  expect(await withdrawal(made.id)).toMatchObject({ status: 'returned' });
  expect(await balance(member)).toBe(500);
});

it('settles by reconciliation when the notification is lost', async () => {
  const member = await funded(500);
  const { withdrawal: made } = (await request(member)).json() as { withdrawal: { id: string } };
  const { reference } = await withdrawal(made.id);
  await settleAtGateway(reference, 'success', false);
  // Still pending although the gateway has finished, so the change to paid below can only come
  // from reconciliation.
  expect(await withdrawal(made.id)).toMatchObject({ status: 'pending' });
  const reply = await reconcile();
  // The withdrawal left pending by the repeated-request test is still pending at the sandbox too,
  // so it does not add to this count.
  expect(reply.json()).toMatchObject({ withdrawals: { paid: 1 } });
  expect(await withdrawal(made.id)).toMatchObject({ status: 'paid' });
});

it('refuses what the gateway list says cannot be an account there, moving nothing', async () => {
  const member = await funded(500);
  // Thirteen digits, where the gateway's list gives bank 855 a length of 10.
  const reply = await request(member, { bank_code: '855', account_number: '1000123451234' });
  expect(reply.status).toBe(400);
  expect(reply.json()).toMatchObject({ code: 'invalid_account_number' });
  const tooMuch = await request(member, { amount: '600' });
  expect(tooMuch.json()).toMatchObject({ code: 'insufficient_balance' });
  expect(await balance(member)).toBe(500);
});

it('sends once a withdrawal held by a request that died before sending, and once only', async () => {
  const member = await funded(500);
  const service = stack.backend.client(stack.backend.keys.serviceRoleKey);
  const userDb = member.client;
  // The hold commits; the function dies before its claim.
  const held = await userDb.rpc('request_withdrawal', {
    p_client_key: randomUUID(),
    p_amount: 80,
    p_bank_code: '855',
    p_bank_name: 'telebirr',
    p_account_number: '0911223344',
    p_account_name: 'Almaz Ayana',
  });
  expect(held.data).toMatchObject({ success: true, withdrawal: { status: 'held' } });
  const id = (held.data as { withdrawal: { id: string } }).withdrawal.id;
  // Two runs at the same moment compete for the one held withdrawal; both must answer normally,
  // whichever sends it.
  const [first, second] = await Promise.all([reconcile(), reconcile()]);
  expect([first.status, second.status]).toEqual([200, 200]);
  const { reference } = await withdrawal(id);
  expect(stack.sandbox.transfers.get(reference)).toMatchObject({ status: 'pending' });
  expect(await withdrawal(id)).toMatchObject({ status: 'pending' });

  // A claim whose sender died after it and before the gateway heard: sent again, once.
  const lost = await userDb.rpc('request_withdrawal', {
    p_client_key: randomUUID(),
    p_amount: 20,
    p_bank_code: '855',
    p_bank_name: 'telebirr',
    p_account_number: '0911223344',
    p_account_name: 'Almaz Ayana',
  });
  const lostId = (lost.data as { withdrawal: { id: string } }).withdrawal.id;
  const claimed = await service.rpc('claim_withdrawal_for_sending', { p_withdrawal_id: lostId });
  // One returned row means this call won the claim, standing in for the sender that then dies.
  expect(claimed.data).toHaveLength(1);
  // Ages the claim by an hour, so that reconciliation takes it as abandoned rather than still
  // being sent.
  await stack.backend.sql(
    "update public.withdrawals set claimed_at = now() - interval '1 hour' where id = $1",
    [lostId],
  );
  await reconcile();
  const lostReference = (await withdrawal(lostId)).reference;
  expect(stack.sandbox.transfers.get(lostReference)).toMatchObject({ amount: '20.00' });
  expect(await withdrawal(lostId)).toMatchObject({ status: 'pending' });
  // 500 - 80 - 20: each withdrawal was debited once, and sending again took nothing more.
  expect(await balance(member)).toBe(400);
});

it('leaves a withdrawal whose transfer status it does not know, and logs it', async () => {
  const member = await funded(500);
  const { withdrawal: made } = (await request(member)).json() as { withdrawal: { id: string } };
  const { reference } = await withdrawal(made.id);
  const transfer = stack.sandbox.transfers.get(reference)!;
  // Replaces the sandbox's record with a copy that differs only in status; the double cast is
  // needed because the type does not admit this value.
  stack.sandbox.transfers.set(reference, {
    ...transfer,
    status: 'on_review' as unknown as typeof transfer.status,
  });
  await reconcile();
  expect(await withdrawal(made.id)).toMatchObject({ status: 'pending' });
  // Neither paid nor returned: the 150 stays out of the wallet while the outcome is unknown, since
  // returning it could pay the member twice.
  expect(await balance(member)).toBe(350);
  expect(stack.logs.join('\n')).toContain(
    `withdrawal ${reference}: unknown transfer status "on_review"`,
  );
  // The logs are those of the whole stack, so this also covers what the earlier tests wrote.
  expect(stack.logs.join('\n')).not.toContain(stack.secrets.CHAPA_SECRET_KEY);
});
