/*
 * Checks how a payer's return from the checkout is recognised, using plain values and no
 * rendering. One table feeds addresses to a substring match; the other feeds whole frame messages
 * to a stricter check, which compares window, origin and message shape before it hands back the
 * address.
 */
import { announcedReturnUrl, isPaymentReturnUrl } from './payment_return';

describe('the return from the checkout', () => {
  // The match is case-sensitive and works on the raw address. The encoded `%2Fpayment-return`
  // still matches because encoding leaves the word itself intact, while a space, capitals or a
  // missing separator do not.
  it.each([
    ['http://127.0.0.1:54321/functions/v1/payment-return?tx_ref=pelora_txn_1&user_id=u', true],
    ['http://127.0.0.1:8081/payment-return.html?tx_ref=pelora_txn_1', true],
    ['https://pay.example/done?next=https%3A%2F%2Fx%2Fpayment-return', true],
    ['https://pay.example/payment_return', true],
    ['https://pay.example/checkout?step=payment_return_pending', true],
    ['https://pay.example/checkout/pelora_txn_1', false],
    ['https://pay.example/payment return', false],
    ['https://pay.example/PAYMENT-RETURN', false],
    ['https://pay.example/paymentreturn', false],
  ])('%s is a return address: %s', (url, expected) => {
    expect(isPaymentReturnUrl(url)).toBe(expected);
  });
});

describe('the web checkout frame hears the return page', () => {
  // Windows are compared by identity, so any object can stand for one; the `{}` further down
  // counts as another window.
  const frame = { name: 'checkout frame' };
  const appOrigin = 'http://127.0.0.1:8081';
  const returnUrl = `${appOrigin}/payment-return.html?tx_ref=pelora_txn_1`;

  const announcement = { type: 'payment-return', url: returnUrl };

  // The rejected rows differ from the accepted message in a single field, so a failing row points
  // to one check.
  it.each([
    ['the return page', { origin: appOrigin, source: frame, data: announcement }, returnUrl],
    ['another origin', { origin: 'https://pay.example', source: frame, data: announcement }, null],
    [
      "the backend's origin",
      { origin: 'http://127.0.0.1:54321', source: frame, data: announcement },
      null,
    ],
    ['another window', { origin: appOrigin, source: {}, data: announcement }, null],
    [
      'a message of another kind',
      { origin: appOrigin, source: frame, data: { type: 'resize', url: returnUrl } },
      null,
    ],
    ['a bare address', { origin: appOrigin, source: frame, data: returnUrl }, null],
    ['an empty message', { origin: appOrigin, source: frame, data: null }, null],
    [
      'an announcement without an address',
      { origin: appOrigin, source: frame, data: { type: 'payment-return' } },
      null,
    ],
  ])('from %s yields %j', (_case, message, expected) => {
    expect(announcedReturnUrl(message, frame, appOrigin)).toBe(expected);
  });

  // Source and frame are both null here and would compare as equal, so only the explicit null test
  // on the frame rejects this otherwise valid message.
  it('ignores every message before the frame exists', () => {
    expect(
      announcedReturnUrl({ origin: appOrigin, source: null, data: announcement }, null, appOrigin),
    ).toBeNull();
  });
});
