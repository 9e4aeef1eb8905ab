/*
 * Tests the payment helpers shared by the functions: webhook signatures, amount readers, the
 * checkout request, payment references and the settlement decisions that move no money. Most cases
 * are tables of input and expected result, with the case's name as the assertion message. The
 * settlement tests combine a fake gateway that reports a chosen status with a database that throws
 * on use, so an outcome returned normally also proves that nothing was read or written.
 */
import assert from 'node:assert/strict';

import type { SupabaseClient } from '@supabase/supabase-js';

import typedAmountCases from '../../../src/models/typed_amount_cases.json' with { type: 'json' };
import { readTypedAmount } from '../_shared/amount.ts';
import {
  type ChapaClient,
  isSignedByGateway,
  parseGatewayAmount,
  webhookSignature,
} from '../_shared/chapa_client.ts';
import { gatewayDescription, initializeRequest } from '../_shared/initialize_request.ts';
import { type PaymentIntent, paymentReference } from '../_shared/payment_intents.ts';
import { settleWithGateway } from '../_shared/settlement.ts';

const SECRET = 'webhook-secret';
const TEXT = '{"event":"charge.success","tx_ref":"pelora_txn_1766190000000","amount":"100.00"}';
/**
 * Signatures are computed over bytes, so the text is encoded once and the same bytes are signed
 * and checked.
 */
const BODY = new TextEncoder().encode(TEXT);
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * Puts a signature in the body's place and leaves the secret's place empty, so a pass can come
 * from the body signature alone.
 */
const bodyOnly = (signature: string | null) => ({ body: signature, secret: null });

Deno.test("a notification counts as the gateway's only with its exact HMAC-SHA256", async () => {
  const valid = await webhookSignature(BODY, SECRET);
  // Changes a single digit and keeps the length, so nothing but the signature can give the
  // alteration away.
  const altered = new TextEncoder().encode(TEXT.replace('100.00', '900.00'));
  // Capitals have to pass, so the comparison ignores case; a correct but shortened signature has
  // to fail, so a matching prefix isn't enough.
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
    assert.equal(await isSignedByGateway(body, bodyOnly(signature), SECRET), expected, name);
  }
});

Deno.test("the secret's own signature counts in its header, whatever the body", async () => {
  const secretBytes = new TextEncoder().encode(SECRET);
  const ofSecret = await webhookSignature(secretBytes, SECRET);
  const ofBody = await webhookSignature(BODY, SECRET);
  // Either signature is enough, and a wrong one beside a valid one does no harm. The two places
  // aren't interchangeable: a signature that is right in one is refused in the other. The secret's
  // signature doesn't depend on the body, so by itself it says nothing about what the body
  // contains.
  const cases: [string, { body: string | null; secret: string | null }, boolean][] = [
    ['the secret signed by itself', { body: null, secret: ofSecret }, true],
    ['both signatures', { body: ofBody, secret: ofSecret }, true],
    ['a valid body signature beside a wrong secret one', { body: ofBody, secret: 'bad' }, true],
    [
      'the secret signed by another key',
      { body: null, secret: await webhookSignature(secretBytes, 'other') },
      false,
    ],
    ["the body's signature in the secret's header", { body: null, secret: ofBody }, false],
    ["the secret's signature in the body's header", { body: ofSecret, secret: null }, false],
    ['neither', { body: null, secret: null }, false],
  ];
  for (const [name, signatures, expected] of cases) {
    assert.equal(await isSignedByGateway(BODY, signatures, SECRET), expected, name);
  }
});

Deno.test('the signature covers the raw bytes, not their text', async () => {
  // The second case takes off the closing brace (0x7d), inserts 0xff, which can't occur in UTF-8,
  // and puts the brace back.
  const cases: [string, Uint8Array<ArrayBuffer>][] = [
    ['a byte order mark first', new Uint8Array([...BYTE_ORDER_MARK, ...BODY])],
    ['a byte that is not UTF-8', new Uint8Array([...BODY.slice(0, -1), 0xff, 0x7d])],
  ];
  for (const [name, body] of cases) {
    const signature = await webhookSignature(body, SECRET);
    assert.equal(await isSignedByGateway(body, bodyOnly(signature), SECRET), true, name);
    // Decoding loses information: TextDecoder drops a leading byte order mark and turns 0xff into
    // U+FFFD, which encodes as three bytes. A checker that verified the decoded text would
    // therefore refuse a genuine notification.
    const asText = new TextEncoder().encode(new TextDecoder().decode(body));
    assert.equal(
      await isSignedByGateway(asText, bodyOnly(signature), SECRET),
      false,
      `${name} as text`,
    );
  }
});

// The app's cases: its reader and this copy must agree on every one.
Deno.test('typed amounts are read as the app reads them', () => {
  // The cast gives the imported JSON its pair type; a null in second place means the reader must
  // return null for that text.
  for (const [text, expected] of typedAmountCases as [string, number | null][]) {
    assert.equal(readTypedAmount(text), expected, JSON.stringify(text));
  }
});

Deno.test('gateway amounts are read from numbers and numeric texts only', () => {
  // null has to give undefined, although Number(null) is 0; a missing amount must not be read as
  // an amount of zero.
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
    // The amount keeps its leading space and single decimal: ' 20.0' goes out as typed, not as a
    // number formatted again.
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
    // Compared as JSON text because that also fixes the order of the members, which deepEqual
    // would ignore.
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

/**
 * Details that pass every limit, so a case that overrides one member tests that member alone.
 */
const DETAILS = {
  amount: '20',
  description: 'School fees',
  email: 'a@example.com',
  firstName: 'Abebe',
  lastName: 'Kebede',
  phoneNumber: '0911223344',
};

Deno.test('the description keeps only what the gateway accepts', () => {
  // Characters that aren't accepted are dropped, runs of spaces shrink to one and the ends are
  // trimmed: 'a  ,  b' loses its comma and becomes 'a b'. If nothing is left, as with a purely
  // Amharic reason, the default description takes its place.
  const cases: [string, string][] = [
    ['School fees', 'School fees'],
    ["Mum's rent, December!", 'Mums rent December'],
    ['ለቤት ኪራይ', 'Pelora wallet top-up'],
    ['ለቤት rent_2026-12.v2', 'rent_2026-12.v2'],
    ['   ', 'Pelora wallet top-up'],
    ['', 'Pelora wallet top-up'],
    ['a  ,  b', 'a b'],
  ];
  for (const [reason, expected] of cases)
    assert.equal(gatewayDescription(reason), expected, reason);
});

Deno.test('optional members that the gateway would refuse are left out', () => {
  const cases: [string, Partial<typeof DETAILS>, Record<string, string | undefined>][] = [
    ['a fitting e-mail and phone', {}, { email: 'a@example.com', phone_number: '0911223344' }],
    [
      'an e-mail of 50 characters',
      { email: `${'a'.repeat(38)}@example.com` },
      {
        email: `${'a'.repeat(38)}@example.com`,
      },
    ],
    [
      'an e-mail of 51 characters',
      { email: `${'a'.repeat(39)}@example.com` },
      { email: undefined },
    ],
    ['a phone beginning 07', { phoneNumber: '0711223344' }, { phone_number: '0711223344' }],
    ['a phone of nine digits', { phoneNumber: '091122334' }, { phone_number: undefined }],
    ['a phone beginning 08', { phoneNumber: '0811223344' }, { phone_number: undefined }],
    ['an empty phone', { phoneNumber: '' }, { phone_number: undefined }],
  ];
  for (const [name, change, expected] of cases) {
    const request = initializeRequest({ ...DETAILS, ...change }, 'pelora_txn_1', 'u', 'https://x');
    // Checks just the members a case names; the others aren't compared.
    for (const [member, value] of Object.entries(expected)) {
      assert.equal(request[member as 'email' | 'phone_number'], value, name);
    }
    assert.ok(request.customization.title.length <= 16, name);
  }
});

// A database that must not be touched: any use throws.
const untouchedDb = new Proxy(
  {},
  {
    // Even reading a method such as rpc or from throws, so a call fails before any request could
    // be made.
    get() {
      throw new Error('the database was touched');
    },
  },
) as SupabaseClient;

/**
 * Reports 100 ETB, the amount of INTENT, so the status alone decides the outcome and a mismatch of
 * amounts can't be the reason. Opening a checkout rejects, as no test here should do it.
 */
function gatewayReporting(status: string): ChapaClient {
  return {
    initialize: () => Promise.reject(new Error('not used')),
    verify: () =>
      Promise.resolve({
        kind: 'found',
        payment: {
          status,
          amount: 100,
          currency: 'ETB',
          reference: 'REF',
          email: null,
          phoneNumber: null,
        },
      }),
  };
}

const INTENT: PaymentIntent = {
  tx_ref: 'pelora_txn_1766190000000',
  user_id: 'user-1',
  amount: 100,
  status: 'pending',
  credited_at: null,
  reversed_at: null,
  created_at: '2026-12-20T10:00:00Z',
};

Deno.test(
  'a status the gateway reports that this code does not know leaves the payment as it was',
  async () => {
    const logged: string[] = [];
    // console.error is shared by the whole process. It is put back in the finally block, or later
    // tests would log into this array and their errors would go unseen.
    const original = console.error;
    console.error = (line: string) => logged.push(line);
    try {
      // 'SUCCESS' counts as unknown: payment statuses are matched with their case, so a
      // differently written success credits nothing.
      for (const status of ['on_hold', 'SUCCESS', '']) {
        const outcome = await settleWithGateway(untouchedDb, gatewayReporting(status), INTENT);
        assert.deepEqual(outcome, { kind: 'unrecognised', status }, status);
      }
    } finally {
      console.error = original;
    }
    // One line per status; the log quotes the status, so it shows exactly what the gateway sent.
    assert.equal(logged.length, 3);
    assert.match(logged[0], /unknown status "on_hold"; left as it was/);
  },
);

Deno.test('a pending payment and one the gateway does not know yet move nothing', async () => {
  assert.deepEqual(await settleWithGateway(untouchedDb, gatewayReporting('pending'), INTENT), {
    kind: 'pending',
  });
  const unknown: ChapaClient = {
    ...gatewayReporting('success'),
    // Must follow the spread to replace its verify. The 'success' passed above is therefore never
    // reported.
    verify: () => Promise.resolve({ kind: 'not_found' }),
  };
  assert.deepEqual(await settleWithGateway(untouchedDb, unknown, INTENT), { kind: 'unknown' });
});

Deno.test("a payment reference carries 128 random bits within the gateway's 50 characters", () => {
  const refs = Array.from({ length: 1000 }, paymentReference);
  assert.equal(new Set(refs).size, refs.length);
  // 32 hex digits of 4 bits make the 128 bits; with the 11 characters of the prefix a reference is
  // 43 long, within the limit of 50.
  for (const ref of refs) assert.match(ref, /^pelora_txn_[0-9a-f]{32}$/);
  assert.ok(refs.every((ref) => ref.length <= 50));
  // Every hex digit shows up in every position: nothing is fixed or counted.
  for (let i = 'pelora_txn_'.length; i < refs[0].length; i += 1) {
    // With 1000 references, the chance that a random digit is missing anywhere is far below one in
    // 10^20, so a failure means a real pattern. A UUID without its hyphens would pass the regular
    // expression but fail here, because its version digit is fixed.
    assert.equal(new Set(refs.map((ref) => ref[i])).size, 16, `position ${i}`);
  }
});
