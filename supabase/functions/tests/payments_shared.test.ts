import assert from 'node:assert/strict';

import { parseTypedAmount } from '../_shared/amount.ts';
import {
  isSignedByGateway,
  parseGatewayAmount,
  webhookSignature,
} from '../_shared/chapa_client.ts';
import { initializeRequest } from '../_shared/initialize_request.ts';

const SECRET = 'webhook-secret';
const TEXT = '{"event":"charge.success","tx_ref":"pelora_txn_1766190000000","amount":"100.00"}';
const BODY = new TextEncoder().encode(TEXT);
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

Deno.test("a notification counts as the gateway's only with its exact HMAC-SHA256", async () => {
  const valid = await webhookSignature(BODY, SECRET);
  const altered = new TextEncoder().encode(TEXT.replace('100.00', '900.00'));
  const cases: [string, Uint8Array<ArrayBuffer>, string | null, boolean][] = [
    ['the valid signature', BODY, valid, true],
    ['the valid signature in capitals', BODY, valid.toUpperCase(), true],
    ['a signature under another secret', BODY, await webhookSignature(BODY, 'other'), false],
    ['an altered body', altered, valid, false],
    ['a missing signature', BODY, null, false],
    ['an empty signature', BODY, '', false],
    ['a truncated signature', BODY, valid.slice(0, 32), false],
  ];
  for (const [name, body, signature, expected] of cases) {
    assert.equal(await isSignedByGateway(body, signature, SECRET), expected, name);
  }
});

Deno.test('the signature covers the raw bytes, not their text', async () => {
  const cases: [string, Uint8Array<ArrayBuffer>][] = [
    ['a byte order mark first', new Uint8Array([...BYTE_ORDER_MARK, ...BODY])],
    ['a byte that is not UTF-8', new Uint8Array([...BODY.slice(0, -1), 0xff, 0x7d])],
  ];
  for (const [name, body] of cases) {
    const signature = await webhookSignature(body, SECRET);
    assert.equal(await isSignedByGateway(body, signature, SECRET), true, name);
    const asText = new TextEncoder().encode(new TextDecoder().decode(body));
    assert.equal(await isSignedByGateway(asText, signature, SECRET), false, `${name} as text`);
  }
});

Deno.test('typed amounts are plain decimals above zero with at most two places', () => {
  const cases: [string, number | undefined][] = [
    ['100', 100],
    [' 150.50 ', 150.5],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['10.25', 10.25],
    ['10.005', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['0.001', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
  ];
  for (const [text, expected] of cases) assert.equal(parseTypedAmount(text), expected, text);
});

Deno.test('gateway amounts are read from numbers and numeric texts only', () => {
  const cases: [unknown, number | undefined][] = [
    [100, 100],
    ['100.00', 100],
    [' 25.5 ', 25.5],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ];
  for (const [value, expected] of cases)
    assert.equal(parseGatewayAmount(value), expected, String(value));
});

Deno.test(
  'the checkout request carries the typed amount and the backend addresses in order',
  () => {
    const request = initializeRequest(
      {
        amount: ' 20.0',
        description: 'Pelora Wallet Top-up',
        email: 'a@example.com',
        firstName: 'Abebe',
        lastName: 'Kebede Alemu',
        phoneNumber: '0911223344',
      },
      'pelora_txn_1766190000000',
      'user-1',
      'https://project.example/functions/v1',
    );
    assert.equal(
      JSON.stringify(request),
      JSON.stringify({
        amount: ' 20.0',
        currency: 'ETB',
        email: 'a@example.com',
        first_name: 'Abebe',
        last_name: 'Kebede Alemu',
        phone_number: '0911223344',
        tx_ref: 'pelora_txn_1766190000000',
        callback_url: 'https://project.example/functions/v1/webhooks-chapa',
        return_url:
          'https://project.example/functions/v1/payment-return?tx_ref=pelora_txn_1766190000000&user_id=user-1',
        customization: { title: 'Wallet Top-up', description: 'Pelora Wallet Top-up' },
      }),
    );
  },
);
