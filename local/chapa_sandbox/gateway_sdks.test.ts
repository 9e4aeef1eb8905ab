/*
 * Runs two published client libraries against one sandbox shared by every test here, so references
 * must differ from test to test. Setup starts the sandbox on a free port, then a small HTTP server
 * that plays the merchant and records each notification the sandbox posts to it. Payments and
 * transfers are opened through the clients, while their outcomes are set through the sandbox's own
 * `/_sandbox` endpoints. The tests then read the result back through the client or from the
 * recorded notifications.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { Chapa } from 'chapa-nodejs';

import { RunningSandbox, startChapaSandbox } from './sandbox';

// The gateway's own Node clients, run against the sandbox, hold it to the shapes that real
// integrations expect. Their calls of payments, banks and transfers:
//   chapa-nodejs  initialize, mobileInitialize, verify, getBanks, transfer, bulkTransfer,
//                 verifyTransfer, getTransfers (and verifyWebhook, offline)
//   chapa         initialize, verify (no banks or transfers)
// chapa-nodejs takes its address from its axios instance; chapa has its address built in, so its
// node-fetch is pointed at the sandbox here.

const KEY = 'CHASECK_TEST-sdktestkey0123456789abcdefghijklm';
const WEBHOOK_SECRET = 'sdk-webhook-secret';

let sandbox: RunningSandbox;
let merchant: Server;
const notifications: { body: string; signature: string }[] = [];

// Where the legacy client's requests go instead of the gateway; set once the sandbox listens.
const mockGateway = { url: '' };

// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names begin with `mock`. `mockGateway.url` is read at each request, not when the factory runs,
// so it can be filled in later by `beforeAll`.
jest.mock('node-fetch', () => {
  const realFetch = jest.requireActual('node-fetch');
  const redirected = (url: string, init: unknown) =>
    realFetch(url.replace('https://api.chapa.co/v1', `${mockGateway.url}/v1`), init);
  // Copies the real module's enumerable properties onto the wrapper, so code that reads more than
  // the function itself from the module still finds it.
  return Object.assign(redirected, realFetch);
});

beforeAll(async () => {
  sandbox = await startChapaSandbox({
    host: '127.0.0.1',
    port: 0,
    secretKey: KEY,
    webhookSecret: WEBHOOK_SECRET,
    log: () => undefined,
  });
  mockGateway.url = sandbox.url;
  merchant = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The body is kept as raw text because the signature is checked against it; parsing and
      // serialising it again could change the bytes. A missing signature header is recorded as the
      // text `undefined`.
      notifications.push({
        body: Buffer.concat(chunks).toString('utf8'),
        signature: String(request.headers['x-chapa-signature']),
      });
      response.end('ok');
    });
  });
  await new Promise<void>((resolve) => merchant.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the address is known only once `listen` has
  // called back.
  sandbox.configureWebhook(`http://127.0.0.1:${(merchant.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  await sandbox.stop();
  await new Promise((resolve) => merchant.close(resolve));
});

function chapaNodejs(): Chapa {
  const client = new Chapa({ secretKey: KEY, webhookSecret: WEBHOOK_SECRET });
  // The bracket form reaches a member that TypeScript would refuse with a dot if it is private.
  // The base address must be set before the first call, and needs `sandbox.url`, so clients are
  // built inside the tests.
  client['axiosInstance'].defaults.baseURL = `${sandbox.url}/v1`;
  return client;
}

const checkout = (txRef: string) => ({
  amount: '100',
  currency: 'ETB',
  email: 'abebe@example.com',
  first_name: 'Abebe',
  last_name: 'Kebede',
  tx_ref: txRef,
  return_url: 'http://127.0.0.1/return',
});

/**
 * Stands in for the customer paying, so the checkout must be opened first. The status check makes
 * a failed settlement show here, not as a puzzling result of a later `verify`.
 */
async function pay(txRef: string) {
  const response = await fetch(`${sandbox.url}/_sandbox/transactions/${txRef}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'success' }),
  });
  expect(response.status).toBe(200);
}

describe('chapa-nodejs against the sandbox', () => {
  it('initializes (hosted and mobile) and verifies a payment', async () => {
    const client = chapaNodejs();
    // Taken off the client as plain values, the methods would lose `this`, hence `bind`. `as
    // const` keeps each pair a tuple, so `call` is typed as a function.
    for (const [txRef, call] of [
      ['sdk_hosted_1', client.initialize.bind(client)],
      ['sdk_mobile_1', client.mobileInitialize.bind(client)],
    ] as const) {
      const opened = await call(checkout(txRef));
      expect(opened).toMatchObject({
        status: 'success',
        data: { checkout_url: expect.any(String) },
      });
      await pay(txRef);
      const verified = await client.verify({ tx_ref: txRef });
      expect(verified).toMatchObject({
        status: 'success',
        data: { tx_ref: txRef, status: 'success' },
      });
    }
  });

  it('lists banks, queues a transfer and reads it back, verifies it and lists it', async () => {
    const client = chapaNodejs();
    const banks = await client.getBanks();
    expect(banks.message).toBe('Banks retrieved');
    const cbe = banks.data.find((bank) => bank.name.startsWith('Commercial Bank'))!;
    expect(cbe).toMatchObject({ id: expect.any(Number), acct_length: 13, currency: 'ETB' });

    const queued = await client.transfer({
      account_name: 'Abebe Kebede',
      account_number: '1000123451234',
      amount: '250',
      currency: 'ETB',
      reference: 'pw_sdk_single_1',
      bank_code: cbe.id,
    });
    expect(queued).toEqual({
      message: 'Transfer Queued Successfully',
      status: 'success',
      data: 'pw_sdk_single_1',
    });
    // The amount went out as the string '250' and comes back as the number 250. The status is
    // still `pending` because nothing here settles the transfer.
    expect(await client.verifyTransfer({ tx_ref: 'pw_sdk_single_1' })).toMatchObject({
      status: 'success',
      data: { tx_ref: 'pw_sdk_single_1', status: 'pending', amount: 250, bank_code: cbe.id },
    });

    const bulk = await client.bulkTransfer({
      title: 'Payouts',
      currency: 'ETB',
      bulk_data: [
        {
          account_name: 'Almaz Ayana',
          account_number: '0911223344',
          amount: '40',
          reference: 'pw_sdk_bulk_1',
          bank_code: banks.data.find((bank) => bank.is_mobilemoney)!.id,
        },
      ],
    });
    expect(bulk).toMatchObject({ status: 'success', data: { id: expect.any(Number) } });
    const listed = await client.getTransfers();
    // Transfers from other tests may be listed too, so this asks only that both references are
    // present, in any order.
    expect(listed.data.map((transfer) => transfer.reference)).toEqual(
      expect.arrayContaining(['pw_sdk_single_1', 'pw_sdk_bulk_1']),
    );
  });

  it("gets the gateway's field errors for a bad transfer, and a duplicate reference refused", async () => {
    const client = chapaNodejs();
    // Five digits, where the same bank code takes the thirteen-digit number below.
    const bad = client.transfer({
      account_name: 'Abebe Kebede',
      account_number: '12345',
      amount: '10',
      currency: 'ETB',
      reference: 'pw_sdk_bad_1',
      bank_code: 946,
    });
    await expect(bad).rejects.toMatchObject({ status: 400 });
    const good = {
      account_name: 'Abebe Kebede',
      account_number: '1000123451234',
      amount: '10',
      currency: 'ETB',
      reference: 'pw_sdk_twice_1',
      bank_code: 946,
    };
    await client.transfer(good);
    await expect(client.transfer(good)).rejects.toMatchObject({ status: 400 });
  });

  it("accepts the sandbox's transfer notification as signed by the gateway", async () => {
    const client = chapaNodejs();
    await client.transfer({
      account_name: 'Abebe Kebede',
      account_number: '1000123451234',
      amount: '75.50',
      currency: 'ETB',
      reference: 'pw_sdk_notified_1',
      bank_code: 946,
    });
    // Empties the array in place, since the merchant's handler pushes into this same one.
    // Notifications from earlier tests would otherwise break the count of one below.
    notifications.length = 0;
    const settled = await fetch(`${sandbox.url}/_sandbox/transfers/pw_sdk_notified_1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'failed' }),
    });
    expect(settled.status).toBe(200);
    // Nothing waits here, so the notification must have arrived by the time the settling request
    // is answered.
    expect(notifications).toHaveLength(1);
    const [notification] = notifications;
    expect(client.verifyWebhook(notification.body, notification.signature)).toBe(true);
    expect(JSON.parse(notification.body)).toMatchObject({
      event: 'payout.failed',
      type: 'Payout',
      reference: 'pw_sdk_notified_1',
      status: 'failed',
    });
  });
});

describe('chapa against the sandbox', () => {
  it('initializes and verifies a payment', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Legacy = require('chapa') as new (key: string) => {
      initialize(info: Record<string, unknown>): Promise<Record<string, unknown>>;
      verify(txRef: string): Promise<Record<string, unknown>>;
    };
    // Only the key is passed; the `node-fetch` mock is what brings this client's calls to the
    // sandbox.
    const client = new Legacy(KEY);
    const opened = await client.initialize({
      ...checkout('sdk_legacy_1'),
      customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
    });
    expect(opened).toMatchObject({ status: 'success', data: { checkout_url: expect.any(String) } });
    await pay('sdk_legacy_1');
    expect(await client.verify('sdk_legacy_1')).toMatchObject({
      status: 'success',
      data: { tx_ref: 'sdk_legacy_1', status: 'success' },
    });
  });
});
