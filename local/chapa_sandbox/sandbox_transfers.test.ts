/*
 * Drives the sandbox's transfer endpoints over real HTTP, with one sandbox and one small merchant
 * server shared by the whole suite. The merchant keeps the raw body of each notification it
 * receives, and that list is emptied before each test. Queued transfers are not cleared between
 * tests, so each test that queues one uses a reference of its own.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { RunningSandbox, startChapaSandbox } from './sandbox';

// The sandbox's transfers as the backend and a developer use them: the gateway's field checks, and
// the page that settles a transfer by hand, with or without its notification.

const KEY = 'CHASECK_TEST-transferstestkey0123456789abcdefgh';

let sandbox: RunningSandbox;
let merchant: Server;
let notified: string[] = [];

beforeAll(async () => {
  sandbox = await startChapaSandbox({
    host: '127.0.0.1',
    port: 0,
    secretKey: KEY,
    webhookSecret: 'transfers-webhook-secret',
    log: () => undefined,
  });
  merchant = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the reply goes out, so once the sandbox has its answer the body is already
      // in the list.
      notified.push(Buffer.concat(chunks).toString('utf8'));
      response.end('ok');
    });
  });
  await new Promise<void>((resolve) => merchant.listen(0, '127.0.0.1', resolve));
  // The merchant listens on port 0, so its real port is known only after the listen above has
  // completed.
  sandbox.configureWebhook(`http://127.0.0.1:${(merchant.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  await sandbox.stop();
  await new Promise((resolve) => merchant.close(resolve));
});

beforeEach(() => {
  notified = [];
});

/**
 * The defaults form a valid request (13 digits, as bank 946 requires) and the test's fields are
 * spread over them last, so a test names just what it changes.
 */
function transfer(body: Record<string, unknown>) {
  return fetch(`${sandbox.url}/v1/transfers`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      account_name: 'Abebe Kebede',
      account_number: '1000123451234',
      amount: '100',
      currency: 'ETB',
      reference: 'pw_page_1',
      bank_code: 946,
      ...body,
    }),
  });
}

it.each([
  ['an account number of the wrong length', { account_number: '12345' }, 'account_number'],
  ['letters in the account number', { account_number: '10001234x1234' }, 'account_number'],
  ['a bank the list does not have', { bank_code: 1 }, 'bank_code'],
  ['an amount of nothing', { amount: '0' }, 'amount'],
  ['three decimals', { amount: '1.005' }, 'amount'],
  ['another currency', { currency: 'USD' }, 'currency'],
  ['a reference with spaces', { reference: 'pw page' }, 'reference'],
  ['no holder name', { account_name: ' ' }, 'account_name'],
])('refuses %s with the field named', async (_name, change, field) => {
  const response = await transfer(change);
  expect(response.status).toBe(400);
  const body = (await response.json()) as { status: string; message: Record<string, string[]> };
  expect(body.status).toBe('failed');
  // The exact match also proves that one wrong field causes no second message: with the unknown
  // bank 1, the account number's length is not judged at all.
  expect(Object.keys(body.message)).toEqual([field]);
});

it('lists a queued transfer on its page and settles it there without the notification', async () => {
  expect((await transfer({ reference: 'pw_page_2' })).status).toBe(200);
  const page = await (await fetch(`${sandbox.url}/_sandbox/transfers`)).text();
  expect(page).toContain('pw_page_2');
  // Without the manual redirect, fetch would follow the 303 and the test would see the status of
  // the next page.
  const settled = await fetch(`${sandbox.url}/_sandbox/transfers/pw_page_2/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'status=failed&lose_notification=1',
    redirect: 'manual',
  });
  expect(settled.status).toBe(303);
  expect(sandbox.transfers.get('pw_page_2')?.status).toBe('failed');
  expect(notified).toEqual([]);
  // A settled transfer is final: asking for the other outcome answers 409.
  const again = await fetch(`${sandbox.url}/_sandbox/transfers/pw_page_2/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'status=success',
  });
  expect(again.status).toBe(409);
});

it('notifies the webhook when the page settles a transfer', async () => {
  await transfer({ reference: 'pw_page_3' });
  await fetch(`${sandbox.url}/_sandbox/transfers/pw_page_3/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'status=success',
    redirect: 'manual',
  });
  // Read straight after the settle call without polling, so the test counts on the notification
  // being delivered before the form is answered.
  expect(notified.map((body) => JSON.parse(body) as { event: string; reference: string })).toEqual([
    expect.objectContaining({ event: 'payout.success', reference: 'pw_page_3' }),
  ]);
});
