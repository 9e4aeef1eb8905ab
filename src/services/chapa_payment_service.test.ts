/*
 * Tests how the payment service opens a checkout and verifies a payment, run against a fake
 * backend in place of the real one. A test either lets the fake answer by itself or plants an
 * answer on it, calls the service, then checks the outcome, the request the fake received and the
 * lines written to the console. The setup before each test gives a fresh backend, a signed-in user
 * and a silenced console, which the tests share through module variables. Opening a checkout turns
 * its failures into outcomes, while verifying may reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeBackend } from '../testing/fake_backend';
import { inLanguage } from '../testing/language';
import { signInAnonymously } from '../testing/test_session';
import { backend, initBackend } from './backend';
import * as ChapaPaymentService from './chapa_payment_service';
import type { PaymentRequest } from './chapa_payment_service';

/**
 * Assigned anew before each test, so planted answers, unreachable paths and recorded payment
 * intents do not carry over from one test to the next.
 */
let fake: FakeBackend;
let userId: string;
let log: jest.SpyInstance;

/**
 * The user id is read when the function is called, so it is the one signed in for the running
 * test. The default amount has outer spaces and a leading zero on purpose: the tests can then tell
 * whether it was sent exactly as typed. Overrides are spread last and win over the defaults.
 */
const request = (overrides: Partial<PaymentRequest> = {}): PaymentRequest => ({
  amount: ' 0100.50 ',
  description: 'School fees',
  email: 'abebe@example.com',
  firstName: 'Abebe',
  lastName: 'Kebede Tesfaye',
  phoneNumber: '0912345678',
  userId,
  ...overrides,
});

/**
 * Takes only the first argument of each console call, in call order, which lets tests check the
 * first and last banners by position.
 */
function logLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The fake must exist before the backend is initialized, because its settings are passed in, and
  // signing in needs the initialized backend.
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  userId = (await signInAnonymously()) ?? '';
  // Spied on last, so that nothing logged during the setup is recorded and the first line a test
  // sees comes from its own call.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  fake.uninstall();
});

describe('opening a checkout in Amharic', () => {
  inLanguage('am');

  // The gateway's own words stay in English inside the Amharic sentence, while the top-up maximum
  // is worded by the app from its code and details. For an unknown code the backend's English text
  // is dropped in favour of the general failure message.
  it.each([
    [
      "the gateway's refusal, its own words kept",
      {
        status: 502,
        body: {
          error: 'Payment initialization failed',
          gateway_message: 'The email must be a valid email address.',
        },
      },
      'የክፍያ አገልግሎቱ ጥያቄውን አልተቀበለም፦ The email must be a valid email address.',
    ],
    [
      'the top-up maximum',
      {
        status: 400,
        body: {
          error: 'A top-up can add at most 100,000.00 Br',
          code: 'top_up_maximum',
          details: { amount: 100_000 },
        },
      },
      'በአንድ ጊዜ መሙላት የሚቻለው እስከ 100,000.00 ብር ብቻ ነው',
    ],
    [
      'a refusal the app has no words for',
      { status: 400, body: { error: 'Top-ups are paused', code: 'top_ups_paused' } },
      'የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
    ],
  ])('says why for %s', async (_case, answer, message) => {
    fake.initializeAnswer = answer;
    await expect(ChapaPaymentService.initializePayment(request())).resolves.toEqual({
      kind: 'refused',
      message,
    });
  });
});

describe('opening a checkout', () => {
  it("asks the backend's function with the session and the typed amount, and answers the checkout", async () => {
    const result = await ChapaPaymentService.initializePayment(request());

    const [call] = fake.requestsTo('/functions/v1/payment-initialize', 'POST');
    const { data } = await backend().auth.getSession();
    expect(call.headers.get('authorization')).toBe(`Bearer ${data.session?.access_token}`);
    // The backend takes the user from the session, never from the body.
    expect(call.body).toEqual({
      amount: ' 0100.50 ',
      description: 'School fees',
      email: 'abebe@example.com',
      first_name: 'Abebe',
      last_name: 'Kebede Tesfaye',
      phone_number: '0912345678',
    });
    const [intent] = fake.paymentIntents;
    expect(intent).toMatchObject({ user_id: userId, amount: ' 0100.50 ' });
    expect(result).toEqual({
      kind: 'opened',
      checkout: { checkout_url: expect.stringContaining(intent.tx_ref), tx_ref: intent.tx_ref },
    });
    // Equality of objects ignores the order of keys, so the keys are compared as a list to hold
    // the order the caller reads them in.
    expect(Object.keys(result.kind === 'opened' ? result.checkout : {})).toEqual([
      'checkout_url',
      'tx_ref',
    ]);
    expect(intent.tx_ref).toMatch(/^pelora_txn_[0-9a-f]{32}$/);
  });

  it('logs the call framed by its banners, without the session token', async () => {
    await ChapaPaymentService.initializePayment(request());
    const lines = logLines();
    expect(lines[0]).toBe('=== CHAPA PAYMENT INITIALIZATION START ===');
    // The doubled spaces come from the typed amount, whose own outer spaces are kept between the
    // label and the currency.
    expect(lines).toContain('Amount:  0100.50  ETB');
    expect(lines).toContain(
      'Making API call to: http://127.0.0.1:54321/functions/v1/payment-initialize',
    );
    expect(lines).toContain('Webhook URL: http://127.0.0.1:54321/functions/v1/webhooks-chapa');
    expect(lines).toContain('Response Status Code: 200');
    expect(lines).toContain('✅ Payment initialization successful!');
    const [{ tx_ref: txRef }] = fake.paymentIntents;
    expect(lines).toContain(
      `Return URL: http://127.0.0.1:54321/functions/v1/payment-return?tx_ref=${txRef}&user_id=${userId}`,
    );
    expect(lines[lines.length - 1]).toBe('=== CHAPA PAYMENT INITIALIZATION END ===');
    const { data } = await backend().auth.getSession();
    // The lines are joined so that the token would be found in any of them, wherever it stood.
    expect(lines.join('\n')).not.toContain(data.session?.access_token ?? 'no session');
  });

  // The first case is a refusal because of its gateway message, whatever the status; the second
  // because the status is 400.
  it.each([
    [
      "the gateway's refusal",
      {
        status: 502,
        body: {
          error: 'Payment initialization failed',
          gateway_message: 'The email must be a valid email address.',
        },
      },
      'The payment service refused the request: The email must be a valid email address.',
    ],
    [
      "the backend's refusal of the request",
      {
        status: 400,
        body: {
          error: 'A top-up can add at most 100,000.00 Br',
          code: 'top_up_maximum',
          details: { amount: 100_000 },
        },
      },
      'A top-up can add at most 100,000.00 Br',
    ],
  ])('says why for %s', async (_case, answer, message) => {
    fake.initializeAnswer = answer;
    await expect(ChapaPaymentService.initializePayment(request())).resolves.toEqual({
      kind: 'refused',
      message,
    });
    expect(logLines()).toContain('=== CHAPA PAYMENT INITIALIZATION FAILED ===');
  });

  // Two cases lack both a gateway message and a 400, so there is nothing to tell the payer. The
  // others show that only an exact 200 with both a checkout address and a reference counts as
  // opened.
  it.each([
    ['a server failure', { status: 500, body: { error: 'Internal error' } }, 'FAILED'],
    [
      'a gateway that could not be reached',
      { status: 502, body: { error: 'Payment initialization failed' } },
      'FAILED',
    ],
    [
      'a 201',
      { status: 201, body: { checkout_url: 'https://pay.example/c', tx_ref: 'r' } },
      'FAILED',
    ],
    ['a 200 without a checkout address', { status: 200, body: { tx_ref: 'r' } }, 'FAILED'],
    [
      'a 200 without a reference',
      { status: 200, body: { checkout_url: 'https://pay.example/c' } },
      'FAILED',
    ],
    ['a 200 that is not an object', { status: 200, body: 'ok' }, 'FAILED'],
  ])('fails without words for %s', async (_case, answer, banner) => {
    fake.initializeAnswer = answer;
    await expect(ChapaPaymentService.initializePayment(request())).resolves.toEqual({
      kind: 'failed',
    });
    expect(logLines()).toContain(`=== CHAPA PAYMENT INITIALIZATION ${banner} ===`);
  });

  it('fails when signed out, as the function refuses a call without a session', async () => {
    await backend().auth.signOut();
    await expect(ChapaPaymentService.initializePayment(request())).resolves.toEqual({
      kind: 'failed',
    });
    expect(fake.paymentIntents).toEqual([]);
  });

  it('fails, never with an error, when the backend cannot be reached', async () => {
    // Here the call itself throws, so the outcome comes from the catch block and the banner says
    // ERROR rather than FAILED.
    fake.unreachable.add('/functions/v1/payment-initialize');
    await expect(ChapaPaymentService.initializePayment(request())).resolves.toEqual({
      kind: 'failed',
    });
    expect(logLines()).toContain('=== CHAPA PAYMENT INITIALIZATION ERROR ===');
  });
});

describe('verifying a payment', () => {
  // Opens a checkout first, so that the fake knows the reference to be settled; its 250 is the
  // amount a successful verification must report.
  async function openCheckout(): Promise<string> {
    const checkout = await ChapaPaymentService.initializePayment(request({ amount: '250' }));
    return checkout.kind === 'opened' ? checkout.checkout.tx_ref : '';
  }

  it.each([
    ['success', { kind: 'credited', amount: 250 }],
    ['failed', { kind: 'not_successful', status: 'failed' }],
    ['pending', { kind: 'pending' }],
  ] as const)('tells a payment the gateway reports as %s', async (gatewayStatus, expected) => {
    const txRef = await openCheckout();
    fake.settleAtGateway(txRef, gatewayStatus);

    await expect(ChapaPaymentService.verifyPayment(txRef)).resolves.toEqual(expected);
    expect(fake.requestsTo('/functions/v1/payment-verify')[0].body).toEqual({ tx_ref: txRef });
  });

  it('is refused for a reference the backend does not know for this user', async () => {
    await expect(ChapaPaymentService.verifyPayment('pelora_txn_1')).resolves.toEqual({
      kind: 'refused',
      httpStatus: 404,
    });
    expect(logLines()).toContain('Chapa response status: 404');
  });

  // Both amounts become NaN: a missing one is turned into the text "undefined" before the
  // conversion. Verifying then throws rather than report a credit of unknown size.
  it.each([
    ['credited without an amount', { status: 'success', credited: true }],
    ['credited with an unreadable amount', { status: 'success', credited: true, amount: 'abc' }],
  ])('fails on an answer %s', async (_case, body) => {
    fake.verifyAnswer = { status: 200, body };
    await expect(ChapaPaymentService.verifyPayment('pelora_txn_1')).rejects.toThrow();
  });

  it('does not count a success that was not credited', async () => {
    // Only a credited flag of true makes a success count, so the amount of 5 is ignored and the
    // gateway's status is passed on.
    fake.verifyAnswer = { status: 200, body: { status: 'success', credited: false, amount: 5 } };
    await expect(ChapaPaymentService.verifyPayment('pelora_txn_1')).resolves.toEqual({
      kind: 'not_successful',
      status: 'success',
    });
  });
});
