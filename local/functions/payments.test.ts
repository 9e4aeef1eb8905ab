import { SupabaseClient } from '@supabase/supabase-js';

import { international, register as registerUser } from '../../src/testing/registration';
import { signJwt } from '../backend/jwt';
import { lastCode, registrationDriver } from '../backend/test_backend';
import { signNotification, signSecret } from '../chapa_sandbox/sandbox';
import { ADDRESS_CHECKS, PaymentTestStack, startPaymentTestStack } from './payment_test_stack';

// The payment functions end to end: the real supabase-js session, the local backend's function
// runner over Postgres, and the gateway sandbox.

jest.setTimeout(60_000);

let stack: PaymentTestStack;
let phoneCounter = 0;

type Payer = { id: string; token: string; client: SupabaseClient };

function nextPhone(): string {
  phoneCounter += 1;
  return `0913${String(phoneCounter).padStart(6, '0')}`;
}

async function register(): Promise<Payer> {
  const phone = nextPhone();
  const member = await registerUser(registrationDriver(stack.backend), {
    full_name: 'Abebe Kebede',
    phone,
    email: `${phone}@example.com`,
  });
  return { id: member.userId, token: member.accessToken, client: member.client };
}

function topUpBody(amount: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    amount,
    description: 'Pelora Wallet Top-up',
    email: 'abebe@example.com',
    first_name: 'Abebe',
    last_name: 'Kebede',
    phone_number: '0911223344',
    ...extra,
  });
}

async function openCheckout(payer: Payer, amount = '100'): Promise<string> {
  const reply = await stack.callFunction('payment-initialize', {
    token: payer.token,
    body: topUpBody(amount),
  });
  if (reply.status !== 200)
    throw new Error(`payment-initialize answered ${reply.status}: ${reply.text}`);
  return (reply.json() as { tx_ref: string }).tx_ref;
}

function verify(payer: Payer, txRef: string) {
  return stack.callFunction('payment-verify', {
    token: payer.token,
    body: JSON.stringify({ tx_ref: txRef }),
  });
}

async function payment(txRef: string) {
  const rows = await stack.backend.sql<{
    user_id: string;
    amount: string;
    status: string;
    credited: boolean;
  }>(
    'select user_id::text, amount::text, status, credited_at is not null as credited from public.payments where tx_ref = $1',
    [txRef],
  );
  return rows[0];
}

async function balance(payer: Payer): Promise<number> {
  const rows = await stack.backend.sql<{ balance: string }>(
    'select balance::text from public.user_wallets where user_id = $1',
    [payer.id],
  );
  return rows.length === 0 ? 0 : Number(rows[0].balance);
}

function notification(txRef: string): string {
  return JSON.stringify({
    event: 'charge.success',
    tx_ref: txRef,
    status: 'success',
    amount: '100.00',
  });
}

beforeAll(async () => {
  stack = await startPaymentTestStack();
});

afterAll(async () => {
  await stack?.stop();
});

describe('payment-initialize', () => {
  it('records a pending intent for the session user and sends the gateway the checkout request', async () => {
    const payer = await register();
    const other = await register();
    const reply = await stack.callFunction('payment-initialize', {
      token: payer.token,
      body: topUpBody(' 150.50', { user_id: other.id }),
    });

    expect(reply.status).toBe(200);
    const { checkout_url: checkoutUrl, tx_ref: txRef } = reply.json() as Record<string, string>;
    expect(txRef).toMatch(/^pelora_txn_[0-9a-f]{32}$/);
    expect(checkoutUrl.startsWith(`${stack.sandbox.url}/checkout/`)).toBe(true);
    const functions = `${stack.backend.url}/functions/v1`;
    expect((await stack.sandboxTransaction(txRef)).requestBody).toBe(
      JSON.stringify({
        amount: ' 150.50',
        currency: 'ETB',
        email: 'abebe@example.com',
        first_name: 'Abebe',
        last_name: 'Kebede',
        phone_number: '0911223344',
        tx_ref: txRef,
        callback_url: `${functions}/webhooks-chapa`,
        return_url: `${functions}/payment-return?tx_ref=${txRef}&user_id=${payer.id}`,
        customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
      }),
    );
    expect(await payment(txRef)).toEqual({
      user_id: payer.id,
      amount: '150.50',
      status: 'pending',
      credited: false,
    });
  });

  it('gives checkouts opened at the same time references of their own, each with 128 random bits', async () => {
    const payer = await register();
    const refs = await Promise.all(Array.from({ length: 6 }, () => openCheckout(payer)));
    expect(new Set(refs).size).toBe(refs.length);
    // Within the gateway's 50 characters; no two share more than chance would give them.
    expect(refs.every((ref) => /^pelora_txn_[0-9a-f]{32}$/.test(ref) && ref.length <= 50)).toBe(
      true,
    );
    const shared = (a: string, b: string) => {
      let i = 'pelora_txn_'.length;
      while (i < a.length && a[i] === b[i]) i += 1;
      return i - 'pelora_txn_'.length;
    };
    expect(Math.max(...refs.slice(1).map((ref) => shared(refs[0], ref)))).toBeLessThan(8);
  });

  it('refuses a reason over 140 characters and records nothing', async () => {
    const payer = await register();
    const reply = await stack.callFunction('payment-initialize', {
      token: payer.token,
      body: topUpBody('10', { description: 'r'.repeat(141) }),
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      error: 'A top-up reason can be at most 140 characters',
      code: 'top_up_reason_too_long',
    });
    expect(
      await stack.backend.sql('select 1 from public.payments where user_id = $1', [payer.id]),
    ).toHaveLength(0);
  });

  it.each([
    ['no authorization', undefined],
    ['the anon key', 'anon'],
    ['a token signed with another secret', 'forged'],
  ])('refuses a call with %s', async (_case, kind) => {
    const forged =
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIiwicm9sZSI6ImF1dGhlbnRpY2F0ZWQifQ.c2lnbmF0dXJl';
    const token =
      kind === 'anon' ? stack.backend.keys.anonKey : kind === 'forged' ? forged : undefined;
    const reply = await stack.callFunction('payment-initialize', { token, body: topUpBody('10') });
    expect(reply.status).toBe(401);
  });

  it.each([
    ['an empty amount', topUpBody('')],
    ['spaces', topUpBody('   ')],
    ['zero', topUpBody('0')],
    ['a negative amount', topUpBody('-1')],
    ['letters', topUpBody('abc')],
    ['a thousands separator', topUpBody('1,000')],
    ['a numeric amount', topUpBody('10').replace('"10"', '10')],
    ['no description', JSON.stringify({ amount: '10', email: 'a@b.co' })],
    ['a body that is not JSON', 'amount=10'],
  ])('answers 400 and records nothing for %s', async (_case, body) => {
    const payer = await register();
    const reply = await stack.callFunction('payment-initialize', { token: payer.token, body });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      error: expect.any(String),
      code: expect.stringMatching(/^invalid_(amount|top_up)$/),
    });
    const rows = await stack.backend.sql('select 1 from public.payments where user_id = $1', [
      payer.id,
    ]);
    expect(rows).toHaveLength(0);
  });

  it('answers 404 for a session without a profile', async () => {
    const client = stack.backend.client();
    const phone = international(nextPhone());
    await client.auth.signInWithOtp({ phone });
    const { data } = await client.auth.verifyOtp({
      phone,
      token: lastCode(stack.backend, phone),
      type: 'sms',
    });
    const reply = await stack.callFunction('payment-initialize', {
      token: data.session!.access_token,
      body: topUpBody('10'),
    });
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: 'Profile not found', code: 'profile_not_found' });
  });

  it('answers an error and marks the intent failed when the gateway refuses the checkout', async () => {
    const payer = await register();
    const reply = await stack.callFunction('payment-initialize', {
      token: payer.token,
      body: topUpBody('10', { email: 'not an address' }),
    });
    expect(reply.status).toBe(502);
    expect(reply.json()).toEqual({
      error: 'Payment initialization failed',
      code: 'gateway_refused',
      gateway_message: 'The email must be a valid email address.',
    });
    const rows = await stack.backend.sql<{ status: string; description: string | null }>(
      'select status, description from public.payments where user_id = $1',
      [payer.id],
    );
    expect(rows).toEqual([{ status: 'failed', description: null }]);
  });
});

describe('the checkout request the gateway accepts', () => {
  async function sentToGateway(extra: Record<string, unknown>) {
    const payer = await register();
    const reply = await stack.callFunction('payment-initialize', {
      token: payer.token,
      body: topUpBody('100', extra),
    });
    expect(reply.status).toBe(200);
    const { tx_ref: txRef } = reply.json() as { tx_ref: string };
    const sent = JSON.parse((await stack.sandboxTransaction(txRef)).requestBody) as Record<
      string,
      unknown
    >;
    const [{ description }] = await stack.backend.sql<{ description: string }>(
      'select description from public.payments where tx_ref = $1',
      [txRef],
    );
    return { sent, kept: description };
  }

  it.each([
    ["Mum's rent, December!", 'Mums rent December'],
    ['ለቤት ኪራይ', 'Pelora wallet top-up'],
    ['School fees 2026-27.', 'School fees 2026-27.'],
  ])(
    'sends the reason %j as the description %j and keeps it whole with the intent',
    async (reason, description) => {
      const { sent, kept } = await sentToGateway({ description: reason });
      expect(sent.customization).toEqual({ title: 'Wallet Top-up', description });
      expect(kept).toBe(reason);
    },
  );

  it.each([
    ['an e-mail over 50 characters', { email: `${'a'.repeat(39)}@example.com` }, 'email'],
    ['a phone that is not ten digits', { phone_number: '251911223344' }, 'phone_number'],
  ])('leaves out %s', async (_case, extra, member) => {
    const { sent } = await sentToGateway(extra);
    expect(sent).not.toHaveProperty(member);
  });

  it.each([
    ['100000', 200],
    ['100000.00', 200],
    ['100000.01', 400],
    ['999999999999.99', 400],
  ])('takes a top-up of %s up to the maximum: %i', async (amount, status) => {
    const payer = await register();
    const reply = await stack.callFunction('payment-initialize', {
      token: payer.token,
      body: topUpBody(amount),
    });
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.json()).toEqual({
        error: 'A top-up can add at most 100,000.00 Br',
        code: 'top_up_maximum',
        details: { amount: 100_000 },
      });
      const rows = await stack.backend.sql('select 1 from public.payments where user_id = $1', [
        payer.id,
      ]);
      expect(rows).toHaveLength(0);
    }
  });
});

describe('payment-verify', () => {
  it.each([
    ['success', { status: 'success', credited: true, amount: 100 }, 100, 'success'],
    ['failed', { status: 'failed' }, 0, 'failed'],
    ['pending', { status: 'pending' }, 0, 'pending'],
    ['not paid yet (404)', { status: 'pending' }, 0, 'pending'],
  ])(
    'answers a payment the gateway reports %s',
    async (gatewayStatus, answer, credit, recorded) => {
      const payer = await register();
      const txRef = await openCheckout(payer);
      if (!gatewayStatus.startsWith('not paid')) {
        await stack.setSandboxPayment(txRef, { status: gatewayStatus });
      }

      const reply = await verify(payer, txRef);

      expect(reply.status).toBe(200);
      expect(reply.json()).toEqual(answer);
      expect(await balance(payer)).toBe(credit);
      expect((await payment(txRef)).status).toBe(recorded);
    },
  );

  it('credits a reference once however often it is asked', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer, '250.75');
    await stack.setSandboxPayment(txRef, { status: 'success' });

    const replies = [await verify(payer, txRef), await verify(payer, txRef)];

    expect(replies.map((reply) => reply.json())).toEqual([
      { status: 'success', credited: true, amount: 250.75 },
      { status: 'success', credited: true, amount: 250.75 },
    ]);
    expect(await balance(payer)).toBe(250.75);
  });

  it.each([
    ['another amount', { status: 'success', amount: '1000.00' }],
    ['another currency', { status: 'success', currency: 'USD' }],
  ])('credits nothing when the gateway reports %s than the intent', async (_case, change) => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, change);

    const reply = await verify(payer, txRef);

    expect(reply.status).toBe(409);
    expect(await balance(payer)).toBe(0);
    expect(await payment(txRef)).toMatchObject({ status: 'pending', credited: false });
  });

  it.each([
    ["another user's reference", true],
    ['a reference that does not exist', false],
  ])('answers 404 for %s and credits nobody', async (_case, existing) => {
    const owner = await register();
    const caller = await register();
    const txRef = existing ? await openCheckout(owner) : 'pelora_txn_1000000000000';
    if (existing) await stack.setSandboxPayment(txRef, { status: 'success' });

    const reply = await verify(caller, txRef);

    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: 'Payment not found', code: 'payment_not_found' });
    expect(await balance(owner)).toBe(0);
    expect(await balance(caller)).toBe(0);
  });
});

describe('webhooks-chapa', () => {
  it.each([
    ['a valid x-chapa-signature', 200, 'valid', 'x-chapa-signature', 100],
    ["the secret's own signature in chapa-signature", 200, 'secret', 'chapa-signature', 100],
    ["the body's signature in chapa-signature", 401, 'valid', 'chapa-signature', 0],
    [
      'a valid signature of a body starting with a byte order mark',
      200,
      'bom',
      'x-chapa-signature',
      100,
    ],
    ['a signature under another secret', 401, 'wrong_secret', 'x-chapa-signature', 0],
    ['a body altered after signing', 401, 'altered', 'x-chapa-signature', 0],
    ['no signature', 401, 'missing', undefined, 0],
  ])('with %s answers %i', async (_case, status, kind, headerName, credit) => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    const body = kind === 'bom' ? `\uFEFF${notification(txRef)}` : notification(txRef);
    const signature =
      kind === 'wrong_secret'
        ? signNotification(body, 'another secret')
        : kind === 'secret'
          ? signSecret(stack.secrets.CHAPA_WEBHOOK_SECRET)
          : stack.signed(body);
    const sent = kind === 'altered' ? body.replace('100.00', '900.00') : body;

    const reply = await stack.callFunction('webhooks-chapa', {
      body: sent,
      headers: headerName ? { [headerName]: signature } : {},
    });

    expect(reply.status).toBe(status);
    expect(await balance(payer)).toBe(credit);
  });

  it('answers 200 to a replayed notification of a credited payment and credits it once', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    const body = notification(txRef);
    const send = () =>
      stack.callFunction('webhooks-chapa', {
        body,
        headers: { 'x-chapa-signature': stack.signed(body) },
      });

    const replies = [await send(), await send()];

    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(replies[1].json()).toEqual({ status: 'success', credited: true });
    expect(await balance(payer)).toBe(100);
  });

  it('credits nothing on a signed notification of a payment the gateway has not taken', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    const body = notification(txRef);

    const reply = await stack.callFunction('webhooks-chapa', {
      body,
      headers: { 'x-chapa-signature': stack.signed(body) },
    });

    expect(reply.json()).toEqual({ status: 'pending' });
    expect(await balance(payer)).toBe(0);
  });
});

describe('the callback', () => {
  function callBack(query: string) {
    return stack.callFunction('webhooks-chapa', { method: 'GET', query });
  }

  it.each([
    ['trx_ref', 'success', 'success', 200, 100],
    ['tx_ref', 'success', 'success', 200, 100],
    ['trx_ref', 'failed', 'success', 200, 100],
    ['trx_ref', 'success', 'failed', 200, 0],
  ])(
    'with %s and status %s, for a payment the gateway reports %s, answers %i and credits %p',
    async (member, claimed, gatewayStatus, status, credit) => {
      const payer = await register();
      const txRef = await openCheckout(payer);
      await stack.setSandboxPayment(txRef, { status: gatewayStatus });

      const reply = await callBack(`${member}=${txRef}&ref_id=SBX1&status=${claimed}`);

      expect(reply.status).toBe(status);
      expect(await balance(payer)).toBe(credit);
    },
  );

  it('credits nothing for a checkout nobody has paid, whatever the query says', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    const reply = await callBack(`trx_ref=${txRef}&ref_id=SBX1&status=success`);
    expect(reply.json()).toEqual({ status: 'received' });
    expect(await payment(txRef)).toMatchObject({ status: 'pending', credited: false });
  });

  it('answers the same for a paid, an unpaid, a failed and an unknown reference', async () => {
    const payer = await register();
    const refs = [await openCheckout(payer), await openCheckout(payer), await openCheckout(payer)];
    await stack.setSandboxPayment(refs[0], { status: 'success' });
    await stack.setSandboxPayment(refs[2], { status: 'failed' });
    const replies = await Promise.all(
      [...refs, 'pelora_txn_00000000000000000000000000000000'].map((ref) =>
        callBack(`trx_ref=${ref}&status=success`),
      ),
    );
    expect(new Set(replies.map((reply) => `${reply.status} ${reply.text}`))).toEqual(
      new Set(['200 {"status":"received"}']),
    );
    expect(await balance(payer)).toBe(100);
  });

  it('answers a call without a reference with 400', async () => {
    expect((await callBack('status=success')).status).toBe(400);
  });

  it('has the gateway verify one reference at most 5 times a minute', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'pending' });
    for (let i = 0; i < 5; i += 1) await callBack(`trx_ref=${txRef}`);
    // Paid now, but this reference has had its checks for the minute: the gateway is not asked.
    await stack.setSandboxPayment(txRef, { status: 'success' });
    expect((await callBack(`trx_ref=${txRef}`)).json()).toEqual({ status: 'received' });
    expect(await balance(payer)).toBe(0);
    const refused = await verify(payer, txRef);
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({
      error: 'Too many payment checks; try again in a minute',
      code: 'too_many_payment_checks',
    });
    expect(await balance(payer)).toBe(0);
  });

  it('refuses an address past its checks for the minute, before the gateway is asked', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    // This minute's and the next one's count of this machine's address, spent.
    const spend = (hits: number) =>
      stack.backend.sql(
        `insert into public.gateway_check_hits (key, minute, hits)
         select 'address:' || $1, date_trunc('minute', now()) + m * interval '1 minute', $2::int
         from generate_series(0, 1) as m
         on conflict (key, minute) do update set hits = excluded.hits`,
        ['127.0.0.1', String(hits)],
      );
    await spend(ADDRESS_CHECKS);
    try {
      expect((await callBack(`trx_ref=${txRef}`)).status).toBe(429);
      expect((await verify(payer, txRef)).status).toBe(429);
      expect(await balance(payer)).toBe(0);
    } finally {
      await spend(0);
    }
    expect((await verify(payer, txRef)).json()).toMatchObject({ credited: true });
  });
});

describe('refunds and reversals', () => {
  async function creditedTopUp(amount = '100') {
    const payer = await register();
    const txRef = await openCheckout(payer, amount);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    expect((await verify(payer, txRef)).json()).toMatchObject({ credited: true });
    return { payer, txRef };
  }

  async function wallet(payer: Payer) {
    const [row] = await stack.backend.sql<{ balance: string; total_topups: string }>(
      'select balance::text, total_topups::text from public.user_wallets where user_id = $1',
      [payer.id],
    );
    return { balance: Number(row.balance), totalTopUps: Number(row.total_topups) };
  }

  it.each(['refunded', 'reversed'])(
    'takes a credited top-up back once when the gateway reports it %s',
    async (status) => {
      const { payer, txRef } = await creditedTopUp();
      await stack.setSandboxPayment(txRef, { status, notify: true });
      // The notification, the app and reconciliation may all hear of it; it is taken back once.
      const replies = [await verify(payer, txRef), await verify(payer, txRef)];

      expect(replies.map((reply) => reply.json())).toEqual([{ status }, { status }]);
      expect(await wallet(payer)).toEqual({ balance: 0, totalTopUps: 0 });
      expect(await payment(txRef)).toMatchObject({ status, credited: true });
    },
  );

  it('takes a top-up back after it was spent, leaving the wallet below zero', async () => {
    const { payer, txRef } = await creditedTopUp('80');
    await stack.backend.sql(
      'update public.user_wallets set balance = balance - 50, total_spent = 50 where user_id = $1',
      [payer.id],
    );
    await stack.setSandboxPayment(txRef, { status: 'refunded' });

    expect((await verify(payer, txRef)).json()).toEqual({ status: 'refunded' });
    expect(await wallet(payer)).toEqual({ balance: -50, totalTopUps: 0 });
  });
});

describe('payment-return', () => {
  it("confirms the payment of the intent named in its address and sends the browser to the web build's return page", async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });

    const reply = await stack.callFunction('payment-return', {
      method: 'GET',
      query: `tx_ref=${txRef}&user_id=${payer.id}`,
    });

    expect(reply.status).toBe(303);
    expect(reply.location).toBe(`${stack.appUrl}/payment-return.html?tx_ref=${txRef}`);
    expect(await balance(payer)).toBe(100);
  });

  it.each([
    ['a reference that does not exist', 'unknown'],
    ["another user's id", 'other_user'],
    ['no user id', 'no_user'],
  ])('answers "Payment not found" for %s and credits nothing', async (_case, kind) => {
    const payer = await register();
    const other = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    const query = {
      unknown: `tx_ref=pelora_txn_1000000000001&user_id=${payer.id}`,
      other_user: `tx_ref=${txRef}&user_id=${other.id}`,
      no_user: `tx_ref=${txRef}`,
    }[kind];

    const reply = await stack.callFunction('payment-return', { method: 'GET', query });

    expect(reply.status).toBe(404);
    expect(reply.location).toBeNull();
    expect(reply.json()).toEqual({ error: 'Payment not found', code: 'payment_not_found' });
    expect(await balance(payer)).toBe(0);
    expect(await balance(other)).toBe(0);
  });

  it('answers 400 without a payment reference', async () => {
    const reply = await stack.callFunction('payment-return', { method: 'GET' });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      error: 'Payment reference missing',
      code: 'payment_reference_missing',
    });
  });

  it('settles nothing on a request other than a GET', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });

    const reply = await stack.callFunction('payment-return', {
      method: 'POST',
      query: `tx_ref=${txRef}&user_id=${payer.id}`,
    });

    expect(reply.status).toBe(405);
    expect(await balance(payer)).toBe(0);
  });
});

describe('one payment settled by every path at once', () => {
  it('is credited once when the return page, the notification and the app settle it together', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer, '75.25');
    await stack.setSandboxPayment(txRef, { status: 'success' });
    const body = notification(txRef);

    const replies = await Promise.all([
      stack.callFunction('payment-return', {
        method: 'GET',
        query: `tx_ref=${txRef}&user_id=${payer.id}`,
      }),
      stack.callFunction('webhooks-chapa', {
        body,
        headers: { 'x-chapa-signature': stack.signed(body) },
      }),
      verify(payer, txRef),
      verify(payer, txRef),
    ]);

    expect(replies.map((reply) => reply.status)).toEqual([303, 200, 200, 200]);
    expect(await balance(payer)).toBe(75.25);
    const topups = await stack.backend.sql<{ total_topups: string }>(
      'select total_topups::text from public.user_wallets where user_id = $1',
      [payer.id],
    );
    expect(topups).toEqual([{ total_topups: '75.25' }]);
    expect(await payment(txRef)).toMatchObject({ status: 'success', credited: true });
  });
});

describe('payments-reconcile', () => {
  function reconcile(token: string | undefined, body: Record<string, unknown> = {}) {
    return stack.callFunction('payments-reconcile', { token, body: JSON.stringify(body) });
  }

  it.each([
    ['a user session', 'user'],
    ['the anon key', 'anon'],
    ['no key', 'none'],
    ['a service-role JWT under another secret', 'forged'],
    ['the service role key with its last character changed', 'altered'],
    ['a new secret key with its last character changed', 'altered_new'],
  ])('refuses %s', async (_case, kind) => {
    const payer = await register();
    const altered = (key: string) => `${key.slice(0, -1)}${key.endsWith('A') ? 'B' : 'A'}`;
    const token = {
      user: payer.token,
      anon: stack.backend.keys.anonKey,
      none: undefined,
      forged: signJwt({ role: 'service_role', exp: Date.now() / 1000 + 3600 }, 'another secret'),
      altered: altered(stack.backend.keys.serviceRoleKey),
      altered_new: altered(stack.projectSecretKey),
    }[kind];
    const reply = await reconcile(token);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: 'Service role required', code: 'service_role_required' });
  });

  it.each([
    ['the legacy service role key as Bearer', 'legacy', 'bearer'],
    ['a new secret key as Bearer', 'new', 'bearer'],
    ['a new secret key in the apikey header', 'new', 'apikey'],
  ])('runs for %s', async (_case, kind, header) => {
    const key = kind === 'legacy' ? stack.backend.keys.serviceRoleKey : stack.projectSecretKey;
    const reply = await stack.callFunction('payments-reconcile', {
      body: '{}',
      ...(header === 'bearer' ? { token: key } : { headers: { apikey: key } }),
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ checked: expect.any(Number) });
  });

  it('fails transfer rows left pending for more than 5 minutes, and only those', async () => {
    const [sender, recipient] = [await register(), await register()];
    const insert = () =>
      sender.client
        .from('wallet_transfers')
        .insert({
          sender_id: sender.id,
          recipient_id: recipient.id,
          amount: 1,
          status: 'completed',
        })
        .select('id')
        .single<{ id: string }>();
    const old = (await insert()).data!.id;
    await stack.backend.sql(
      "update public.wallet_transfers set created_at = now() - interval '6 minutes' where id = $1",
      [old],
    );
    const fresh = (await insert()).data!.id;
    // The fresh insert already failed the old row; make it pending again to leave it to reconciliation.
    await stack.backend.sql("update public.wallet_transfers set status = 'pending' where id = $1", [
      old,
    ]);
    expect((await reconcile(stack.backend.keys.serviceRoleKey)).status).toBe(200);
    const statuses = await stack.backend.sql<{ id: string; status: string }>(
      'select id::text, status from public.wallet_transfers where sender_id = $1 order by created_at',
      [sender.id],
    );
    expect(statuses).toEqual([
      { id: old, status: 'failed' },
      { id: fresh, status: 'pending' },
    ]);
  });

  it('credits a paid intent whose notification and return were both lost, once', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });
    const service = stack.backend.keys.serviceRoleKey;

    expect((await reconcile(service)).json()).toMatchObject({ credited: 0 });
    await reconcile(service, { older_than_seconds: 0 });
    await reconcile(service, { older_than_seconds: 0 });

    expect(await balance(payer)).toBe(100);
    expect(await payment(txRef)).toMatchObject({ status: 'success', credited: true });
  });

  it('reaches a paid intent behind more abandoned checkouts than one page holds', async () => {
    const payer = await register();
    await stack.backend.sql(
      `insert into public.payments (user_id, tx_ref, amount, status, created_at)
       select $1, 'pelora_txn_abandoned_' || n, 1, 'pending', now() - interval '1 hour' - n * interval '1 second'
       from generate_series(1, 150) as n`,
      [payer.id],
    );
    const txRef = await openCheckout(payer);
    await stack.setSandboxPayment(txRef, { status: 'success' });

    const summary = (
      await reconcile(stack.backend.keys.serviceRoleKey, { older_than_seconds: 0 })
    ).json();

    expect(summary).toMatchObject({ credited: 1, pending: expect.any(Number) });
    expect((summary as { checked: number }).checked).toBeGreaterThanOrEqual(151);
    expect(await balance(payer)).toBe(100);
    await stack.backend.sql(
      "delete from public.payments where tx_ref like 'pelora_txn_abandoned_%'",
    );
  });

  it.each([
    ['still pending at the gateway', 'pending'],
    ['never paid at the gateway', 'created'],
    ['unknown to the gateway', undefined],
  ])('marks failed a day-old intent %s', async (_case, gatewayStatus) => {
    const payer = await register();
    let txRef = 'pelora_txn_1000000000002';
    if (gatewayStatus !== undefined) {
      txRef = await openCheckout(payer);
      if (gatewayStatus !== 'created')
        await stack.setSandboxPayment(txRef, { status: gatewayStatus });
    } else
      await stack.backend.sql(
        "insert into public.payments (user_id, tx_ref, amount, status) values ($1, $2, 100, 'pending')",
        [payer.id, txRef],
      );
    await stack.backend.sql(
      "update public.payments set created_at = now() - interval '25 hours' where tx_ref = $1",
      [txRef],
    );

    await reconcile(stack.backend.keys.serviceRoleKey);

    expect((await payment(txRef)).status).toBe('failed');
    expect(await balance(payer)).toBe(0);
  });
});

describe('payments-reconcile and credits that cannot pass', () => {
  it('marks failed an intent whose credit the wallet cannot hold, instead of retrying it forever', async () => {
    const payer = await register();
    const txRef = await openCheckout(payer, '100');
    await stack.backend.sql(
      'insert into public.user_wallets (user_id, balance, total_topups) values ($1, 999999999950, 999999999950)',
      [payer.id],
    );
    await stack.setSandboxPayment(txRef, { status: 'success' });

    const summary = (
      await stack.callFunction('payments-reconcile', {
        token: stack.backend.keys.serviceRoleKey,
        body: JSON.stringify({ older_than_seconds: 0 }),
      })
    ).json();

    expect(summary).toMatchObject({ failed: 1, errors: 0 });
    expect(await payment(txRef)).toMatchObject({ status: 'failed', credited: false });
    expect(await balance(payer)).toBe(999999999950);
  });
});

describe('secrets', () => {
  it('never appear in what the functions and the sandbox logged', () => {
    const logged = stack.logs.join('\n');
    expect(logged).toContain('[functions] payment');
    for (const secret of [
      stack.secrets.CHAPA_SECRET_KEY,
      stack.secrets.CHAPA_WEBHOOK_SECRET,
      stack.backend.keys.serviceRoleKey,
      stack.projectSecretKey,
    ]) {
      expect(logged).not.toContain(secret);
    }
  });
});
