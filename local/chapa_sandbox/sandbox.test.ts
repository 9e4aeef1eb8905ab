/*
 * Drives a running sandbox over HTTP from both of its sides: as the merchant's functions, with the
 * secret key, and as a payer's browser, posting the checkout form. A small local server plays the
 * merchant and records what the sandbox sends it. One sandbox, one data folder and one merchant
 * serve the whole run, so tests stay apart by taking a fresh reference and by starting with an
 * empty record. A typical test opens a checkout, submits a form, then compares the verified status
 * with the recorded deliveries.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RunningSandbox, signNotification, signSecret, startChapaSandbox } from './sandbox';

// The gateway sandbox as the functions and a payer's browser use it.

const KEY = 'CHASECK_TEST-sandboxtestkey0123456789abcdefghij';
const WEBHOOK_SECRET = 'sandbox-webhook-secret';

let sandbox: RunningSandbox;
let dataDir: string;
let merchant: Server;
let merchantUrl: string;
type Received = {
  method: string;
  url: URL;
  body: string;
  signature: string | undefined;
  secretSignature: string | undefined;
};
// What the merchant's server received: callbacks (GET /callback) and notifications (POST /notify).
let received: Received[] = [];
/**
 * A function, not a stored list, because received is replaced before each test and grows during
 * it.
 */
const notifications = () => received.filter((request) => request.url.pathname === '/notify');
const callbacks = () => received.filter((request) => request.url.pathname === '/callback');
let refCounter = 0;

/**
 * The sandbox refuses a reference it has seen, and the tests share one sandbox, so the counter is
 * never reset. The first reference is pelora_txn_1766190000001.
 */
function nextRef(): string {
  refCounter += 1;
  return `pelora_txn_17661900000${String(refCounter).padStart(2, '0')}`;
}

/**
 * The extras are spread last and so replace the defaults. A field set to undefined is dropped by
 * JSON.stringify, so { amount: undefined } sends a request with no amount at all. The spread is
 * shallow: a customization given here replaces the whole default one.
 */
function checkoutBody(txRef: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: '100',
    currency: 'ETB',
    email: 'abebe@example.com',
    first_name: 'Abebe',
    last_name: 'Kebede',
    phone_number: '0911223344',
    tx_ref: txRef,
    callback_url: `${merchantUrl}/callback`,
    return_url: `${merchantUrl}/payment-return?tx_ref=${txRef}`,
    customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
    ...extra,
  };
}

/**
 * A null key leaves the header out; leaving the argument out uses the valid key, because a default
 * applies to undefined but not to null.
 */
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

/**
 * With a change this posts it, without one it just reads the transaction.
 */
async function admin(txRef: string, change?: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}/_sandbox/transactions/${txRef}`, {
    method: change ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
    body: change ? JSON.stringify(change) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The answer to initialize is not checked here, so extras that the sandbox refuses would surface
 * as a TypeError on the null data.
 */
async function openCheckout(
  extra: Record<string, unknown> = {},
): Promise<{ txRef: string; url: string }> {
  const txRef = nextRef();
  const { body } = await initialize(checkoutBody(txRef, extra));
  return { txRef, url: (body.data as { checkout_url: string }).checkout_url };
}

/**
 * Redirects are not followed, so a test can see the 303 and its location. Following it would also
 * put a /payment-return request into the merchant's record.
 */
function submit(url: string, form: Record<string, string>) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
}

beforeAll(async () => {
  // The body arrives in chunks, so a request is recorded once it has ended. That happens before
  // the answer goes out, so a sender that has its reply can count on the record being there.
  merchant = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // A request's url is just a path, so it needs the merchant's address as a base to be parsed.
      received.push({
        method: request.method ?? '',
        url: new URL(request.url ?? '/', merchantUrl),
        body: Buffer.concat(chunks).toString('utf8'),
        signature: request.headers['x-chapa-signature'] as string | undefined,
        secretSignature: request.headers['chapa-signature'] as string | undefined,
      });
      response.end('ok');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore built afterwards.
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
  // Notifications go to this one address set on the sandbox, while the callback address travels
  // with each checkout.
  sandbox.configureWebhook(`${merchantUrl}/notify`);
});

beforeEach(() => {
  // Deliveries of an earlier test must not count in the next one.
  received = [];
});

afterAll(async () => {
  // The sandbox stops first, since it is the side that calls the merchant and uses the data
  // folder.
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

  // A key that is absent and a key that is wrong must get the very same answer.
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
    ['a reference over 50 characters', { tx_ref: `pelora_${'1'.repeat(44)}` }, 'tx_ref'],
    ['an e-mail over 50 characters', { email: `${'a'.repeat(39)}@example.com` }, 'email'],
    ['a phone of nine digits', { phone_number: '091122334' }, 'phone_number'],
    ['a phone beginning 08', { phone_number: '0811223344' }, 'phone_number'],
    [
      'a title over 16 characters',
      { customization: { title: 'Pelora Wallet Top-up', description: 'x' } },
      'customization.title',
    ],
    [
      'a description with a comma',
      { customization: { title: 'Wallet Top-up', description: 'Rent, December' } },
      'customization.description',
    ],
    [
      'a description in Amharic',
      { customization: { title: 'Wallet Top-up', description: 'ለቤት ኪራይ' } },
      'customization.description',
    ],
  ])('refuses a request with %s, naming the field', async (_case, change, field) => {
    const reply = await initialize(checkoutBody(nextRef(), change));
    expect(reply.status).toBe(400);
    // toEqual allows no further keys, so the field at fault must be the sole one named, with one
    // message.
    expect(reply.body).toEqual({
      message: { [field]: [expect.any(String)] },
      status: 'failed',
      data: null,
    });
  });

  // The accepted side of the limits: 7 + 43 and 38 + 12 characters both make 50, and "Pelora
  // Top-up 16" has exactly 16.
  it.each([
    ['a reference of 50 characters', { tx_ref: `pelora_${'1'.repeat(43)}` }],
    ['an e-mail of 50 characters', { email: `${'a'.repeat(38)}@example.com` }],
    ['no e-mail', { email: undefined }],
    ['no phone', { phone_number: undefined }],
    ['a phone beginning 07', { phone_number: '0711223344' }],
    ['a title of 16 characters', { customization: { title: 'Pelora Top-up 16', description: '' } }],
    [
      'a description of letters, digits, hyphens, underscores, spaces and dots',
      { customization: { title: 'Wallet Top-up', description: 'Rent_2026-12 v2.' } },
    ],
  ])('accepts %s', async (_case, change) => {
    // A case with its own reference must use it here too, because return_url also carries the
    // reference.
    const txRef = (change as { tx_ref?: string }).tx_ref ?? nextRef();
    expect((await initialize(checkoutBody(txRef, change))).status).toBe(200);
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
  it('answers a checkout that nobody has paid as the gateway does', async () => {
    const { txRef } = await openCheckout();
    // An unpaid and an unknown reference both answer 404, so the message is what tells them apart.
    expect(await verify(txRef)).toEqual({
      status: 404,
      body: { message: 'Payment not paid yet', status: 'failed', data: null },
    });
  });

  it('reports a payment being confirmed as pending, with the amount as text', async () => {
    // Sent with one decimal and expected back with two, as "250.50".
    const { txRef } = await openCheckout({ amount: '250.5' });
    // The admin call moves an open checkout to pending without a form being submitted.
    await admin(txRef, { status: 'pending' });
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
    // An amount with two groups of thousands and a fraction, so the page must show the separators
    // as well as the decimals.
    const { url } = await openCheckout({ amount: '1234567.89' });
    const page = await (await fetch(url)).text();
    for (const text of [
      '1,234,567.89 ETB',
      'Wallet Top-up',
      'Pelora Wallet Top-up',
      'telebirr, test phones 0900123456, 0900112233, 0900881111',
      'M-Pesa, test phones 0700123456',
      'Test card (always declined)',
      '>Pay<',
      '>Cancel<',
      'for development only',
    ]) {
      expect(page).toContain(text);
    }
  });

  // The two numbers are the callbacks and then the notifications expected. Cancelling sends a
  // notification but no callback, lose_webhook drops both, lose_notification keeps the callback,
  // and a payment left pending sends neither yet.
  it.each([
    ['Pay', { action: 'pay', method: 'telebirr' }, 'success', 1, 1],
    ['Pay with the declined test card', { action: 'pay', method: 'declined_card' }, 'failed', 1, 1],
    ['Cancel', { action: 'cancel' }, 'cancelled', 0, 1],
    [
      'Pay with the notification and the callback lost',
      { action: 'pay', method: 'cbebirr', lose_webhook: '1' },
      'success',
      0,
      0,
    ],
    [
      'Pay, left pending',
      { action: 'pay', method: 'telebirr', leave_pending: '1' },
      'pending',
      0,
      0,
    ],
    [
      'Pay with only the notification lost',
      { action: 'pay', method: 'cbebirr', lose_notification: '1' },
      'success',
      1,
      0,
    ],
  ])(
    '%s ends the payment %s and returns the browser',
    async (_case, form, status, callbacksSent, notificationsSent) => {
      const { txRef, url } = await openCheckout();
      // No phone is posted, so the method's first test phone is used and telebirr and cbebirr pay.
      const response = await submit(url, form);

      expect(response.status).toBe(303);
      // The browser goes back to the same address however the payment ended; the address itself
      // does not tell the outcome.
      expect(response.headers.get('location')).toBe(
        `${merchantUrl}/payment-return?tx_ref=${txRef}`,
      );
      // The gateway's own reference is first learned here and is needed to check the callback
      // below.
      const payment = (await verify(txRef)).body.data as { status: string; reference: string };
      expect(payment.status).toBe(status);
      // The counts are read without waiting, so this relies on the sandbox having made its
      // deliveries by now.
      expect(callbacks()).toHaveLength(callbacksSent);
      for (const callback of callbacks()) {
        expect(callback.method).toBe('GET');
        // The callback names the merchant's reference trx_ref, while the notification calls it
        // tx_ref. Comparing the whole set of parameters also catches an extra one.
        expect(Object.fromEntries(callback.url.searchParams)).toEqual({
          trx_ref: txRef,
          ref_id: payment.reference,
          status,
        });
      }
      expect(notifications()).toHaveLength(notificationsSent);
      for (const notification of notifications()) {
        // The signature covers the body as it was sent, so it is checked against the raw text;
        // JSON parsed and written again could differ in its bytes.
        expect(notification.signature).toBe(signNotification(notification.body, WEBHOOK_SECRET));
        // This second header is made from the secret alone and so is the same for each
        // notification, whatever the body.
        expect(notification.secretSignature).toBe(signSecret(WEBHOOK_SECRET));
        expect(JSON.parse(notification.body)).toMatchObject({
          event: `charge.${status}`,
          tx_ref: txRef,
          status,
          amount: '100.00',
        });
      }
    },
  );

  // The failing rows cover an ordinary number and, in both directions, a test phone that belongs
  // to the other kind of method.
  it.each([
    ['telebirr', '0900123456', 'success'],
    ['telebirr', '0900112233', 'success'],
    ['cbebirr', '0900881111', 'success'],
    ['mpesa', '0700123456', 'success'],
    ['telebirr', '0911223344', 'failed'],
    ['mpesa', '0900123456', 'failed'],
    ['cbebirr', '0700123456', 'failed'],
  ])('pays with %s from %s only with the test phones: %s', async (method, phone, status) => {
    const { txRef, url } = await openCheckout();
    await submit(url, { action: 'pay', method, phone });
    expect(((await verify(txRef)).body.data as { status: string }).status).toBe(status);
  });

  it('keeps the browser on its page when the return is lost', async () => {
    const { txRef, url } = await openCheckout();
    // A lost return changes what the browser gets, a page with 200 in place of the 303, but not
    // the payment, which still succeeds.
    const response = await submit(url, { action: 'pay', method: 'mpesa', lose_return: '1' });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('The return to the merchant was lost');
    expect(((await verify(txRef)).body.data as { status: string }).status).toBe('success');
  });

  it('refuses to take a finished payment again', async () => {
    const { url } = await openCheckout();
    await submit(url, { action: 'pay', method: 'telebirr' });
    // The second submit must neither be taken nor notify the merchant again, so the count stays at
    // one.
    expect((await submit(url, { action: 'pay', method: 'telebirr' })).status).toBe(409);
    expect(notifications()).toHaveLength(1);
  });
});

describe('refunds and reversals', () => {
  it.each([
    ['refund', 'refunded'],
    ['reverse', 'reversed'],
  ])(
    "the checkout page's %s takes a paid payment back and notifies the merchant",
    async (action, status) => {
      const { txRef, url } = await openCheckout();
      await submit(url, { action: 'pay', method: 'telebirr' });
      const page = await (await fetch(url)).text();
      expect(page).toContain('>Refund<');
      expect(page).toContain('>Reverse<');
      // Clears the notification of the payment itself, so that the list checked below holds just
      // the one for taking it back.
      received = [];

      // Taking a payment back answers with a page, not with a redirect to the merchant.
      expect((await submit(url, { action })).status).toBe(200);
      expect(((await verify(txRef)).body.data as { status: string }).status).toBe(status);
      expect(notifications().map((notification) => JSON.parse(notification.body))).toEqual([
        expect.objectContaining({ event: `charge.${status}`, tx_ref: txRef, status }),
      ]);
    },
  );

  it.each(['refunded', 'reversed'])('the admin call sets a paid payment %s', async (status) => {
    const { txRef, url } = await openCheckout();
    // The payment is made without deliveries, so the single notification counted below must come
    // from the admin call with notify set.
    await submit(url, { action: 'pay', method: 'telebirr', lose_webhook: '1' });
    expect((await admin(txRef, { status, notify: true })).body).toMatchObject({ status });
    expect(notifications()).toHaveLength(1);
  });

  it('takes back only a paid payment', async () => {
    // Tries both ways in, the form and the admin call, on an open checkout, then the form again on
    // a cancelled one. The last check shows that a refused attempt leaves the status as it was.
    const { txRef, url } = await openCheckout();
    expect((await submit(url, { action: 'refund' })).status).toBe(409);
    expect((await admin(txRef, { status: 'reversed' })).status).toBe(409);
    await submit(url, { action: 'cancel' });
    expect((await submit(url, { action: 'reverse' })).status).toBe(409);
    expect(((await verify(txRef)).body.data as { status: string }).status).toBe('cancelled');
  });
});

describe('data', () => {
  it('survives a restart in its data folder', async () => {
    const { txRef } = await openCheckout();
    // A second sandbox opens the same folder while the first still runs, so it can know the
    // transaction only from what was already written to disk.
    const restarted = await startChapaSandbox({
      host: '127.0.0.1',
      port: 0,
      secretKey: KEY,
      webhookSecret: WEBHOOK_SECRET,
      dataDir,
      log: () => undefined,
    });
    try {
      expect(restarted.store.byTxRef(txRef)).toMatchObject({ txRef, status: 'created' });
    } finally {
      // Stops the second sandbox even when the check fails; a server left listening could keep the
      // test process from ending.
      await restarted.stop();
    }
  });
});
