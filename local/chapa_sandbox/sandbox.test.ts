import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RunningSandbox, signNotification, startChapaSandbox } from './sandbox';

// The gateway sandbox as the functions and a payer's browser use it.

const KEY = 'CHASECK_TEST-sandboxtestkey0123456789abcdefghij';
const WEBHOOK_SECRET = 'sandbox-webhook-secret';

let sandbox: RunningSandbox;
let dataDir: string;
let merchant: Server;
let merchantUrl: string;
let notifications: { body: string; signature: string | undefined }[] = [];
let refCounter = 0;

function nextRef(): string {
  refCounter += 1;
  return `pelora_txn_17661900000${String(refCounter).padStart(2, '0')}`;
}

function checkoutBody(txRef: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: '100',
    currency: 'ETB',
    email: 'abebe@example.com',
    first_name: 'Abebe',
    last_name: 'Kebede',
    phone_number: '0911223344',
    tx_ref: txRef,
    callback_url: `${merchantUrl}/webhook`,
    return_url: `${merchantUrl}/payment-return?tx_ref=${txRef}`,
    customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
    ...extra,
  };
}

async function initialize(body: unknown, key: string | null = KEY) {
  const response = await fetch(`${sandbox.url}/v1/transaction/initialize`, {
    method: 'POST',
    headers: {
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
      'Content-Type': 'application/json',
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function verify(txRef: string) {
  const response = await fetch(`${sandbox.url}/v1/transaction/verify/${txRef}`, {
    headers: { Authorization: `Bearer ${KEY}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function openCheckout(
  extra: Record<string, unknown> = {},
): Promise<{ txRef: string; url: string }> {
  const txRef = nextRef();
  const { body } = await initialize(checkoutBody(txRef, extra));
  return { txRef, url: (body.data as { checkout_url: string }).checkout_url };
}

function submit(url: string, form: Record<string, string>) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
}

beforeAll(async () => {
  merchant = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      notifications.push({
        body: Buffer.concat(chunks).toString('utf8'),
        signature: request.headers['x-chapa-signature'] as string | undefined,
      });
      response.end('ok');
    });
  });
  await new Promise<void>((resolve) => merchant.listen(0, '127.0.0.1', () => resolve()));
  merchantUrl = `http://127.0.0.1:${(merchant.address() as AddressInfo).port}`;
  dataDir = mkdtempSync(path.join(tmpdir(), 'pelora-sandbox-'));
  sandbox = await startChapaSandbox({
    host: '127.0.0.1',
    port: 0,
    secretKey: KEY,
    webhookSecret: WEBHOOK_SECRET,
    dataDir,
    log: () => undefined,
  });
});

beforeEach(() => {
  notifications = [];
});

afterAll(async () => {
  await sandbox.stop();
  await new Promise<void>((resolve) => merchant.close(() => resolve()));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('initialize', () => {
  it('opens a hosted checkout for a valid request', async () => {
    const txRef = nextRef();
    const reply = await initialize(checkoutBody(txRef));
    expect(reply).toEqual({
      status: 200,
      body: {
        message: 'Hosted Link',
        status: 'success',
        data: {
          checkout_url: expect.stringMatching(new RegExp(`^${sandbox.url}/checkout/[0-9a-f]+$`)),
        },
      },
    });
  });

  it.each([
    ['no key', null],
    ['another key', 'CHASECK_TEST-another'],
  ])('refuses a call with %s', async (_case, key) => {
    const reply = await initialize(checkoutBody(nextRef()), key);
    expect(reply).toEqual({
      status: 401,
      body: { message: "Invalid API Key or User doesn't exist", status: 'failed', data: null },
    });
  });

  it.each([
    ['no amount', { amount: undefined }, 'amount'],
    ['an amount that is not numeric', { amount: 'abc' }, 'amount'],
    ['a zero amount', { amount: '0' }, 'amount'],
    ['no currency', { currency: undefined }, 'currency'],
    ['an unknown currency', { currency: 'EUR' }, 'currency'],
    ['no reference', { tx_ref: undefined }, 'tx_ref'],
    ['an invalid e-mail', { email: 'nobody' }, 'email'],
    ['an invalid return address', { return_url: 'not a url' }, 'return_url'],
  ])('refuses a request with %s, naming the field', async (_case, change, field) => {
    const reply = await initialize(checkoutBody(nextRef(), change));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      message: { [field]: [expect.any(String)] },
      status: 'failed',
      data: null,
    });
  });

  it('refuses a reference that was used before', async () => {
    const txRef = nextRef();
    await initialize(checkoutBody(txRef));
    expect(await initialize(checkoutBody(txRef))).toEqual({
      status: 400,
      body: { message: 'Transaction reference has been used before', status: 'failed', data: null },
    });
  });
});

describe('verify', () => {
  it('reports a new checkout as pending with the amount as text', async () => {
    const { txRef } = await openCheckout({ amount: '250.5' });
    const reply = await verify(txRef);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ message: 'Payment details', status: 'success' });
    expect(reply.body.data).toMatchObject({
      first_name: 'Abebe',
      last_name: 'Kebede',
      email: 'abebe@example.com',
      phone_number: '0911223344',
      currency: 'ETB',
      amount: '250.50',
      mode: 'test',
      status: 'pending',
      tx_ref: txRef,
      customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
    });
  });

  it('answers 404 for a reference it does not know', async () => {
    expect(await verify('pelora_txn_1')).toEqual({
      status: 404,
      body: {
        message: 'Invalid transaction or Transaction not found',
        status: 'failed',
        data: null,
      },
    });
  });
});

describe('the hosted checkout', () => {
  it('shows the amount, the merchant texts, the test methods, Pay and Cancel, and says it is a sandbox', async () => {
    const { url } = await openCheckout({ amount: '1234567.89' });
    const page = await (await fetch(url)).text();
    for (const text of [
      '1,234,567.89 ETB',
      'Wallet Top-up',
      'Pelora Wallet Top-up',
      'telebirr, test phone 0900123456',
      'Test card (always declined)',
      '>Pay<',
      '>Cancel<',
      'for development only',
    ]) {
      expect(page).toContain(text);
    }
  });

  it.each([
    ['Pay', { action: 'pay', method: 'telebirr' }, 'success', 1],
    ['Pay with the declined test card', { action: 'pay', method: 'declined_card' }, 'failed', 1],
    ['Cancel', { action: 'cancel' }, 'failed', 0],
    [
      'Pay with the notification lost',
      { action: 'pay', method: 'cbebirr', lose_webhook: '1' },
      'success',
      0,
    ],
  ])('%s ends the payment %s and returns the browser', async (_case, form, status, sent) => {
    const { txRef, url } = await openCheckout();
    const response = await submit(url, form);

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(`${merchantUrl}/payment-return?tx_ref=${txRef}`);
    expect(((await verify(txRef)).body.data as { status: string }).status).toBe(status);
    expect(notifications).toHaveLength(sent);
    for (const notification of notifications) {
      expect(notification.signature).toBe(signNotification(notification.body, WEBHOOK_SECRET));
      expect(JSON.parse(notification.body)).toMatchObject({
        tx_ref: txRef,
        status,
        amount: '100.00',
      });
    }
  });

  it('keeps the browser on its page when the return is lost', async () => {
    const { txRef, url } = await openCheckout();
    const response = await submit(url, { action: 'pay', method: 'mpesa', lose_return: '1' });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('The return to the merchant was lost');
    expect(((await verify(txRef)).body.data as { status: string }).status).toBe('success');
  });

  it('refuses to take a finished payment again', async () => {
    const { url } = await openCheckout();
    await submit(url, { action: 'pay', method: 'telebirr' });
    expect((await submit(url, { action: 'pay', method: 'telebirr' })).status).toBe(409);
    expect(notifications).toHaveLength(1);
  });
});

describe('data', () => {
  it('survives a restart in its data folder', async () => {
    const { txRef } = await openCheckout();
    const restarted = await startChapaSandbox({
      host: '127.0.0.1',
      port: 0,
      secretKey: KEY,
      webhookSecret: WEBHOOK_SECRET,
      dataDir,
      log: () => undefined,
    });
    try {
      expect(restarted.store.byTxRef(txRef)).toMatchObject({ txRef, status: 'pending' });
    } finally {
      await restarted.stop();
    }
  });
});
