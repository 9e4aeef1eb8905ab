/*
 * Drives the checkout screen against a fake backend and a fake web view, and reads the answer it
 * leaves with the wallet host beneath it. Before each case a user is signed in and a pending
 * payment of 250 is filed under one reference. A settlement case opens the checkout, sets the
 * gateway's verdict and then starts the return page, which makes the screen verify the payment.
 * The outcome is checked in the texts on screen, the fake's records and the host's JSON answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAnonymously } from '../testing/test_session';
import { backend, initBackend } from '../services/backend';
import { advance, settle } from '../testing/fake_clock';
import { FakeBackend, type PaymentIntent } from '../testing/fake_backend';
import { fakeWebView } from '../testing/fake_web_view';
import { inLanguage } from '../testing/language';
import { messageBarColor } from '../testing/message_bar';
import { renderWalletHost } from '../testing/wallet_host';
import { colors } from '../ui/theme';

const TX_REF = 'pelora_txn_1766217600000';
const CHECKOUT_URL = `https://pay.example/checkout/${TX_REF}`;

let fake: FakeBackend;
let userId: string;

/**
 * Built on call, because userId is set only in beforeEach. The path holds "payment-return", which
 * is what marks an address as the return page.
 */
const returnAddress = () =>
  `http://127.0.0.1:54321/functions/v1/payment-return?tx_ref=${TX_REF}&user_id=${userId}`;

/**
 * Hands out the fake's own record, not a copy, so a case can change its owner or see whether it
 * was credited.
 */
function intent(): PaymentIntent {
  const found = fake.paymentIntents.find((payment) => payment.tx_ref === TX_REF);
  if (!found) throw new Error('no intent');
  return found;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The order matters: the fake must be in place before the client starts with its settings, and
  // the sign-in must come before the payment is filed under the user's id.
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  userId = (await signInAnonymously()) ?? '';
  fake.paymentIntents.push({
    user_id: userId,
    tx_ref: TX_REF,
    amount: '250',
    gatewayStatus: 'pending',
    credited: false,
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the checkout from the wallet, so that leaving it comes back to "wallet screen" with the
 * answer in the host's result. The host is returned for its navigation, which the system Back
 * cases use.
 */
async function openCheckout() {
  const host = renderWalletHost({ checkout: { checkoutUrl: CHECKOUT_URL, txRef: TX_REF } });
  fireEvent.press(screen.getByTestId('host.open_wallet'));
  await settle();
  fireEvent.press(screen.getByTestId('host.checkout'));
  await settle();
  expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
  return host;
}

/** The payer pays (or not) at the gateway, and the browser comes back to the return page. */
async function returnFromGateway(status: PaymentIntent['gatewayStatus']) {
  // The verdict goes in first, since the page start sets off the verification that depends on it.
  fake.settleAtGateway(TX_REF, status);
  fakeWebView.pageStarted(returnAddress());
  await settle();
}

/**
 * The answer is compared as JSON text, so the keys' order counts as well as their values; "no
 * result" stands until there is an answer.
 */
function hostResult(): string {
  return screen.getByTestId('host.result').props.children as string;
}

describe('the checkout page', () => {
  it('loads the checkout address behind a cover that only the first finished page lifts', async () => {
    await openCheckout();
    expect(fakeWebView.url()).toBe(CHECKOUT_URL);
    expect(screen.getByText('Loading payment page...')).toBeOnTheScreen();

    fakeWebView.pageStarted(CHECKOUT_URL);
    expect(screen.getByText('Loading payment page...')).toBeOnTheScreen();
    fakeWebView.pageFinished(CHECKOUT_URL);
    expect(screen.queryByText('Loading payment page...')).toBeNull();

    // A later page of the gateway neither brings the cover back nor starts a verification.
    fakeWebView.pageStarted('https://pay.example/checkout/pay-with-card');
    expect(screen.queryByText('Loading payment page...')).toBeNull();
    fakeWebView.pageFinished('https://pay.example/checkout/pay-with-card');
    expect(screen.queryByText('Loading payment page...')).toBeNull();
    expect(fake.requestsTo('/functions/v1/payment-verify')).toEqual([]);
  });

  // The addresses are functions because the table is built before any user is signed in. The third
  // row is settled as paid yet expects 0 requests: the address starts a verification, not the
  // gateway's state.
  it.each([
    ['the return page', returnAddress, 1],
    [
      'an address with payment_return in its query',
      () => 'https://pay.example/x?next=payment_return',
      1,
    ],
    ['a gateway page', () => 'https://pay.example/checkout/receipt', 0],
  ])(
    'settles when %s starts loading, once however often it does',
    async (_case, address, verifications) => {
      await openCheckout();
      fake.settleAtGateway(TX_REF, 'success');
      fakeWebView.pageStarted(address());
      fakeWebView.pageStarted(address());
      await settle();
      fakeWebView.load(address());
      await settle();

      expect(fake.requestsTo('/functions/v1/payment-verify')).toHaveLength(verifications);
    },
  );
});

describe('settlement', () => {
  it('shows "Verifying payment..." while the backend verifies, then the success panel; "Done" answers the reference', async () => {
    await openCheckout();
    fakeWebView.pageFinished(CHECKOUT_URL);
    // Keeps the verification unanswered until release is called, so that the state in between can
    // be seen.
    const release = fake.holdNext('/functions/v1/payment-verify');
    await returnFromGateway('success');
    expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Successful!')).toBeNull();

    release();
    await settle();
    expect(screen.queryByTestId('payment.status')).toBeNull();
    expect(screen.getByText('Payment Successful!')).toBeOnTheScreen();
    expect(screen.getByText('Your wallet has been topped up with 250.00 Br')).toBeOnTheScreen();
    expect(fake.walletTables.user_wallets).toEqual([{ user_id: userId, balance: 250 }]);
    // The request names the reference alone, so the 250 credited comes from the intent filed in
    // the fake.
    expect(fake.requestsTo('/functions/v1/payment-verify')[0].body).toEqual({ tx_ref: TX_REF });

    // A quick second tap, before the screen has gone, must not close the one beneath too.
    const done = screen.getByTestId('payment.done');
    // One act around both presses keeps the screen from redrawing between them.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await settle();
    expect(hostResult()).toBe(JSON.stringify({ success: true, tx_ref: TX_REF }));
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
  });

  it.each([
    ['the gateway reports it failed', () => returnFromGateway('failed'), 'Payment not successful'],
    [
      "the reference is another user's",
      async () => {
        // The owner changes after the checkout was opened, so the refusal comes at verification.
        intent().user_id = '00000000-0000-4000-8000-00000000bbbb';
        await returnFromGateway('success');
      },
      'Payment verification failed',
    ],
    [
      'the backend fails',
      async () => {
        fake.verifyAnswer = { status: 500, body: { error: 'Internal error' } };
        await returnFromGateway('success');
      },
      'Payment verification failed',
    ],
    [
      'the backend cannot be reached',
      async () => {
        fake.unreachable.add('/functions/v1/payment-verify');
        await returnFromGateway('success');
      },
      'No connection. Check your internet and try again.',
    ],
    [
      'nobody is signed in any more',
      async () => {
        await act(() => backend().auth.signOut());
        await returnFromGateway('success');
      },
      'User not authenticated',
    ],
  ])('when %s, says why in red for 5 s and answers no success', async (_case, arrange, text) => {
    await openCheckout();
    await arrange();

    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    // The reported key comes with a failure already told in the message bar; a plain cancel
    // answers without it.
    expect(hostResult()).toBe(JSON.stringify({ success: false, reported: true }));
    expect(screen.getByText(`Payment verification error: ${text}`)).toBeOnTheScreen();
    expect(messageBarColor()).toBe(colors.error);
    // 4900 ms is just short of the 5 s, and 5900 ms in all is past it, with time to spare for the
    // bar to leave.
    await advance(4900);
    expect(screen.getByText(`Payment verification error: ${text}`)).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText(`Payment verification error: ${text}`)).toBeNull();
  });
});

describe('a payment the gateway is still confirming', () => {
  // Pending is neither outcome: success stays false, but the answer carries the reference, which a
  // failure's answer does not.
  it('says it is being confirmed, not in red, and answers that it is pending', async () => {
    await openCheckout();
    await returnFromGateway('pending');

    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    expect(hostResult()).toBe(JSON.stringify({ success: false, pending: true, tx_ref: TX_REF }));
    expect(
      screen.getByText('Your payment is being confirmed. Your wallet will update shortly.'),
    ).toBeOnTheScreen();
    expect(messageBarColor()).not.toBe(colors.error);
  });
});

describe('leaving the checkout', () => {
  it('keeps the checkout on "No, Continue" and on a tap outside, and answers no success on "Yes, Cancel"', async () => {
    await openCheckout();
    // Both ways out of the dialog must leave the checkout open, so each turn opens the dialog
    // afresh.
    for (const dismiss of ['payment.cancel_dialog.continue', 'overlay.backdrop']) {
      fireEvent.press(screen.getByTestId('payment.close'));
      expect(screen.getByText('Cancel Payment?')).toBeOnTheScreen();
      expect(screen.getByText('Are you sure you want to cancel this payment?')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId(dismiss)));
      expect(screen.queryByText('Cancel Payment?')).toBeNull();
      expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    }

    fireEvent.press(screen.getByTestId('payment.close'));
    await act(async () => fireEvent.press(screen.getByTestId('payment.cancel_dialog.cancel')));
    await settle();
    expect(hostResult()).toBe(JSON.stringify({ success: false }));
  });

  it('answers nothing on system Back', async () => {
    const { navigation } = await openCheckout();
    // Back closes without an answer, unlike "Yes, Cancel", which answers success false.
    await act(async () => navigation.goBack());
    expect(hostResult()).toBe('no result');
  });

  // Once the payment is credited, the result no longer depends on the way out: Back answers what
  // "Done" would.
  it('answers success on system Back after "Payment Successful!"', async () => {
    const { navigation } = await openCheckout();
    await returnFromGateway('success');
    expect(screen.getByText('Payment Successful!')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    expect(hostResult()).toBe(JSON.stringify({ success: true, tx_ref: TX_REF }));
  });

  it('answers what the settlement did when "Yes, Cancel" comes while it runs', async () => {
    await openCheckout();
    const release = fake.holdNext('/functions/v1/payment-verify');
    await returnFromGateway('success');
    expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('payment.close'));
    // The cancel is confirmed but the screen stays, since the verification under way may still
    // credit the payment.
    await act(async () => fireEvent.press(screen.getByTestId('payment.cancel_dialog.cancel')));
    await settle();
    expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();

    release();
    await settle();
    expect(intent().credited).toBe(true);
    // The screen now closes by itself, without the success panel's "Done", and the earlier cancel
    // does not turn the answer into false.
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    expect(hostResult()).toBe(JSON.stringify({ success: true, tx_ref: TX_REF }));
    expect(screen.queryByText(/Payment verification error/)).toBeNull();
  });

  it('answers success when closed after "Payment Successful!", without asking', async () => {
    await openCheckout();
    await returnFromGateway('success');
    expect(screen.getByText('Payment Successful!')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('payment.close'));
    await settle();
    expect(screen.queryByText('Cancel Payment?')).toBeNull();
    expect(hostResult()).toBe(JSON.stringify({ success: true, tx_ref: TX_REF }));
  });

  it('takes an open cancel dialog along when a failed settlement closes the screen', async () => {
    await openCheckout();
    const release = fake.holdNext('/functions/v1/payment-verify');
    await returnFromGateway('failed');
    // The held answer gives time to open the dialog before the failure arrives; left behind, it
    // would ask over the wallet about a payment already finished.
    fireEvent.press(screen.getByTestId('payment.close'));
    expect(screen.getByText('Cancel Payment?')).toBeOnTheScreen();

    release();
    await settle();
    expect(screen.queryByText('Cancel Payment?')).toBeNull();
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    expect(hostResult()).toBe(JSON.stringify({ success: false, reported: true }));
  });
});

describe('in Amharic', () => {
  inLanguage('am');

  // Used instead of openCheckout, whose title check is in English. The buttons are found by test
  // id, so they work in either language.
  async function openAmharicCheckout() {
    renderWalletHost({ checkout: { checkoutUrl: CHECKOUT_URL, txRef: TX_REF } });
    fireEvent.press(screen.getByTestId('host.open_wallet'));
    await settle();
    fireEvent.press(screen.getByTestId('host.checkout'));
    await settle();
    expect(screen.getByText('ክፍያውን ያጠናቅቁ')).toBeOnTheScreen();
    expect(screen.getByText('የክፍያ ገጹ በመጫን ላይ ነው...')).toBeOnTheScreen();
    fakeWebView.pageFinished(CHECKOUT_URL);
  }

  it('verifies and shows the credited amount in ብር', async () => {
    await openAmharicCheckout();
    const release = fake.holdNext('/functions/v1/payment-verify');
    await returnFromGateway('success');
    expect(screen.getByText('ክፍያው በመረጋገጥ ላይ ነው...')).toBeOnTheScreen();
    release();
    await settle();
    expect(screen.getByText('ክፍያው ተሳክቷል!')).toBeOnTheScreen();
    // The number keeps its form, 250.00, while the currency and the words around it are
    // translated.
    expect(screen.getByTestId('payment.success.amount')).toHaveTextContent('ዋሌትዎ በ250.00 ብር ተሞልቷል');
    expect(screen.getByTestId('payment.done')).toHaveTextContent('ይጨርሱ');
  });

  it('asks in Amharic before the checkout is abandoned', async () => {
    await openAmharicCheckout();
    fireEvent.press(screen.getByTestId('payment.close'));
    await settle();
    expect(screen.getByText('ክፍያውን ይሰርዛሉ?')).toBeOnTheScreen();
    expect(screen.getByText('እርግጠኛ ነዎት ይህን ክፍያ መሰረዝ ይፈልጋሉ?')).toBeOnTheScreen();
    expect(screen.getByTestId('payment.cancel_dialog.continue')).toHaveTextContent('አይ፣ ይቀጥሉ');
    expect(screen.getByTestId('payment.cancel_dialog.cancel')).toHaveTextContent('አዎ፣ ይሰርዙ');
  });

  it('says in Amharic why a payment the gateway did not take failed', async () => {
    await openAmharicCheckout();
    await returnFromGateway('failed');
    // Prefix and reason are both translated, and read as one text.
    expect(screen.getByText('የክፍያ ማረጋገጫ ስህተት፦ ክፍያው አልተሳካም')).toBeOnTheScreen();
  });
});
