/*
 * Exercises the top-up sheet from the outside: a fake backend, a fake web view and a fake clock
 * stand in for the network, the checkout page and real time. Most tests follow one path: add a
 * profile row, open the wallet and the sheet, submit an amount, then let the checkout page report
 * its return. Results are read from the screen, from the requests the fake recorded and from calls
 * to `onSuccess`. The shared variables are refilled before each test, so the helpers work only
 * while a test runs. The last suite swaps the wallet host for the app's own wallet screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInAnonymously } from '../testing/test_session';
import { backend, initBackend } from '../services/backend';
import { advance, settle } from '../testing/fake_clock';
import { FakeBackend, type ProfileRow } from '../testing/fake_backend';
import { fakeWebView } from '../testing/fake_web_view';
import { messageBarColor } from '../testing/message_bar';
import { colors } from '../ui/theme';
import { renderWalletHost } from '../testing/wallet_host';
import { renderApp } from '../test_utils';

/**
 * Assigned in `beforeEach`, never at load time. Table rows are built before any test runs, so a
 * row that needs `fake` or `userId` must wrap its work in a function.
 */
let fake: FakeBackend;
let userId: string;
let onSuccess: jest.Mock;

/**
 * Passing this address to `fakeWebView.pageStarted` is how a test tells the app that the checkout
 * has come back. `txRef` must come from the intent the fake recorded, as that is the payment being
 * verified.
 */
const returnAddress = (txRef: string) =>
  `http://127.0.0.1:54321/functions/v1/payment-return?tx_ref=${txRef}&user_id=${userId}`;

/**
 * Each call appends a row and replaces nothing, so two calls leave the same user with two
 * profiles. `changes` is spread last and may hold null, which the cast lets through, to model
 * incomplete rows. The defaults are chosen to show conversion: the dash in the phone and the
 * three-part name both change on their way into the payment request.
 */
function addProfile(changes: Partial<Record<keyof ProfileRow, string | null>> = {}) {
  fake.profiles.push({
    user_id: userId,
    full_name: 'Abebe Kebede Tesfaye',
    phone: '0912-345678',
    email: 'abebe@example.com',
    ...changes,
  } as ProfileRow);
}

// The order matters: the clock is faked before anything can set a timer, the fake must exist
// before its settings can be handed to `initBackend`, and signing in needs an initialized backend.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  userId = (await signInAnonymously()) ?? '';
  onSuccess = jest.fn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the changes that reach beyond a single test: the installed backend, the faked clock and
// the silenced `console.log`. Left in place, they would carry over into whatever runs next.
afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Does not settle after the second press, so a caller can still act while the profile request is
 * pending. Callers that need the form or the dialog must settle themselves.
 */
async function openSheet() {
  const host = renderWalletHost({ onSuccess });
  fireEvent.press(screen.getByTestId('host.open_wallet'));
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('host.top_up')));
  return host;
}

/**
 * Checks the title before returning, so a profile that failed to load stops the test here and not
 * at a later, unrelated assertion.
 */
async function openReadySheet() {
  addProfile();
  const host = await openSheet();
  await settle();
  expect(screen.getByText('Top Up Wallet')).toBeOnTheScreen();
  return host;
}

/**
 * Sends both texts exactly as given, without trimming. After the final settle the initialize call
 * has been answered, unless the test held it back with `holdNext` beforehand.
 */
async function pay(amount: string, reason = '') {
  fireEvent.changeText(screen.getByTestId('top_up.amount'), amount);
  fireEvent.changeText(screen.getByTestId('top_up.reason'), reason);
  fireEvent.press(screen.getByTestId('top_up.submit'));
  await settle();
}

/**
 * Reads the accessibility state, which is what the rendered button exposes; a button without that
 * state counts as enabled.
 */
function submitDisabled(): boolean {
  return screen.getByTestId('top_up.submit').props.accessibilityState?.disabled === true;
}

describe('the profile load', () => {
  it('shows only a spinner until the profile is there, then the form', async () => {
    addProfile();
    renderWalletHost({ onSuccess });
    fireEvent.press(screen.getByTestId('host.open_wallet'));
    await settle();
    // Pressed without a settle on purpose: the next two checks must see the sheet before its
    // profile arrives.
    fireEvent.press(screen.getByTestId('host.top_up'));
    expect(screen.getByTestId('top_up.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('top_up.submit')).toBeNull();
    await settle();
    expect(screen.queryByTestId('top_up.loading')).toBeNull();
    expect(
      screen.getByText('Add money to your Pelora wallet using card or mobile money'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Profile Required')).toBeNull();
  });

  // Each `arrange` runs after the sign-in of `beforeEach` and before the sheet opens. A missing
  // row and a missing name share one message, and an empty phone and a missing e-mail share
  // another, while a read that fails outright is not reported as a missing profile.
  it.each([
    [
      'nobody signed in',
      async () => {
        // The profile exists here, so the missing session is the sole cause of the message.
        addProfile();
        await backend().auth.signOut();
      },
      'Not authenticated. Please sign in again.',
    ],
    ['no profile row', async () => {}, 'No profile found. Please log out and register again.'],
    [
      'a profile without a name',
      async () => addProfile({ full_name: null }),
      'No profile found. Please log out and register again.',
    ],
    [
      'an empty phone',
      async () => addProfile({ phone: '' }),
      'Your profile is incomplete. Please log out and register again.',
    ],
    [
      'no e-mail',
      async () => addProfile({ email: null }),
      'Your profile is incomplete. Please log out and register again.',
    ],
    [
      'a failed read (two rows for the user)',
      async () => {
        // Two rows for one user make the read fail instead of picking either row.
        addProfile();
        addProfile({ phone: '0911111111' });
      },
      'Failed to load profile. Please try again.',
    ],
  ])(
    'with %s opens "Profile Required", which only "OK" closes, with the sheet',
    async (_case, arrange, message) => {
      await arrange();
      await openSheet();
      await settle();

      expect(screen.getByText('Profile Required')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(
        screen.getByText(
          'To use wallet features, you need to register with your full information (name, phone, email).',
        ),
      ).toBeOnTheScreen();
      // Two backdrops are stacked: index 0 belongs to the sheet and index 1 to the dialog above
      // it. Pressing the upper one must leave the dialog open.
      fireEvent.press(screen.getAllByTestId('overlay.backdrop')[1]);
      expect(screen.getByText('Profile Required')).toBeOnTheScreen();

      // One press takes down both layers, since the sheet is of no use without a complete profile.
      await act(async () => fireEvent.press(screen.getByTestId('top_up.profile_required.ok')));
      expect(screen.queryByText('Profile Required')).toBeNull();
      expect(screen.queryByTestId('overlay.sheet')).toBeNull();
      expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    },
  );
});

describe('the profile load of a sheet closed meanwhile', () => {
  it('opens no dialog', async () => {
    // The hold must be set before the sheet opens, because opening sends the request. No profile
    // was added, so the late answer is one that would open "Profile Required" if the sheet were
    // still there.
    const release = fake.holdNext('/rest/v1/user_profiles');
    await openSheet();
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    expect(screen.queryByTestId('overlay.sheet')).toBeNull();

    release();
    await settle();
    expect(screen.queryByText('Profile Required')).toBeNull();
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
  });
});

describe('starting a payment', () => {
  // Only truly empty text gets the first message; three spaces count as an invalid amount.
  // JavaScript's `Number` would read '1e3' as 1000 and '+5' as 5, so these rows prove that the
  // written form is checked and not just the numeric value. '10.005' and '0.001' fail for having
  // three decimals.
  it.each([
    ['', 'Please enter amount'],
    ['   ', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['-1', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1,000', 'Please enter a valid amount'],
    // What payment-initialize would refuse with a 400.
    ['10.005', 'Please enter a valid amount'],
    ['1e3', 'Please enter a valid amount'],
    ['+5', 'Please enter a valid amount'],
    ['0.001', 'Please enter a valid amount'],
  ])('refuses the amount %j with "%s" and asks nothing', async (amount, message) => {
    await openReadySheet();
    await pay(amount);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fake.requestsTo('/functions/v1/payment-initialize')).toEqual([]);
    expect(screen.getByTestId('overlay.sheet')).toBeOnTheScreen();
    // A refusal must leave the button usable, so that the amount can be corrected and sent again.
    expect(submitDisabled()).toBe(false);
  });

  it('stops the reason at 140 characters, and refuses a longer one that reaches it', async () => {
    await openReadySheet();
    expect(screen.getByTestId('top_up.reason').props.maxLength).toBe(140);
    // `maxLength` is enforced by the native field, not by `fireEvent`, so all 141 characters reach
    // the handler and its own check has to refuse them.
    await pay('100', 'r'.repeat(141));

    expect(screen.getByText('A top-up reason can be at most 140 characters')).toBeOnTheScreen();
    expect(fake.requestsTo('/functions/v1/payment-initialize')).toEqual([]);
  });

  it.each([
    ['', 'Pelora Wallet Top-up'],
    ['School fees', 'School fees'],
  ])(
    'sends the typed amount, the profile and the description for the reason %j',
    async (reason, description) => {
      await openReadySheet();
      // The padded text passes validation and is expected in the request unchanged, spaces and
      // leading zero included. The profile is converted, though: the name splits at its first
      // space into 'Abebe' and 'Kebede Tesfaye', and '0912-345678' loses its dash.
      await pay(' 0100.5 ', reason);

      const [call] = fake.requestsTo('/functions/v1/payment-initialize');
      expect(call.body).toEqual({
        amount: ' 0100.5 ',
        description,
        email: 'abebe@example.com',
        first_name: 'Abebe',
        last_name: 'Kebede Tesfaye',
        phone_number: '0912345678',
      });
    },
  );

  it('starts one checkout when pressed twice, with the button disabled meanwhile', async () => {
    await openReadySheet();
    // Keeps the call in flight, so the disabled button and the progress spinner can be observed
    // before the answer comes.
    const release = fake.holdNext('/functions/v1/payment-initialize');
    fireEvent.changeText(screen.getByTestId('top_up.amount'), '100');
    // Both presses share one `act`, so no render happens between them and the disabled state
    // cannot stop the second. Only a guard that is set synchronously on the first press keeps the
    // request count at one.
    act(() => {
      fireEvent.press(screen.getByTestId('top_up.submit'));
      fireEvent.press(screen.getByTestId('top_up.submit'));
    });
    await settle();
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('top_up.progress')).toBeOnTheScreen();

    release();
    await settle();
    expect(fake.requestsTo('/functions/v1/payment-initialize')).toHaveLength(1);
    expect(screen.getByTestId('payment')).toBeOnTheScreen();
  });

  it('abandons the checkout when the sheet is closed during the call, and says nothing', async () => {
    await openReadySheet();
    // Held so that the sheet can be closed between the request and its answer.
    const release = fake.holdNext('/functions/v1/payment-initialize');
    await pay('100');
    fireEvent.press(screen.getByTestId('top_up.close'));
    await settle();
    expect(screen.queryByTestId('overlay.sheet')).toBeNull();

    release();
    // Leaves ample time for a late checkout or message to show up. The backend did create its
    // intent, so the closed sheet has to ignore a successful answer, not a failed one.
    await advance(5000);
    expect(fake.paymentIntents).toHaveLength(1);
    expect(screen.queryByTestId('payment')).toBeNull();
    expect(
      screen.queryByText('Payment initialization failed. Please check your connection.'),
    ).toBeNull();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
  });

  it('closes and says so in red when no checkout could be opened', async () => {
    await openReadySheet();
    // This body has neither a `gateway_message` nor a `code`, and the user gets the general
    // connection message. The table below covers answers that carry one of them, whose wording is
    // shown instead.
    fake.initializeAnswer = { status: 502, body: { error: 'Payment gateway unavailable' } };
    await pay('100');

    expect(screen.queryByTestId('overlay.sheet')).toBeNull();
    expect(
      screen.getByText('Payment initialization failed. Please check your connection.'),
    ).toBeOnTheScreen();
    expect(messageBarColor()).toBe(colors.error);
    expect(screen.queryByTestId('payment')).toBeNull();
  });

  // A gateway refusal is shown with a lead-in before the `gateway_message`, while the backend's
  // own refusal, which carries a `code`, is shown word for word from `error`.
  it.each([
    [
      "the gateway's refusal in its own words",
      {
        status: 502,
        body: {
          error: 'Payment initialization failed',
          gateway_message:
            'The customization.description may only contain letters, numbers, hyphens, underscores, spaces, and dots.',
        },
      },
      'The payment service refused the request: The customization.description may only contain letters, numbers, hyphens, underscores, spaces, and dots.',
    ],
    [
      "the backend's refusal of an amount above the maximum",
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
  ])('closes and shows %s in red, not a connection failure', async (_case, answer, message) => {
    await openReadySheet();
    fake.initializeAnswer = answer;
    await pay('100');

    expect(screen.queryByTestId('overlay.sheet')).toBeNull();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(messageBarColor()).toBe(colors.error);
    expect(screen.queryByText(/check your connection/)).toBeNull();
  });

  it('refuses with "User not authenticated" when the session has ended meanwhile', async () => {
    await openReadySheet();
    // Signs out after the profile has loaded, so the form is open and filled. The session
    // therefore has to be checked again on submit, before any request goes out.
    await act(() => backend().auth.signOut());
    await pay('100');

    expect(screen.getByText('User not authenticated')).toBeOnTheScreen();
    expect(fake.requestsTo('/functions/v1/payment-initialize')).toEqual([]);
    expect(submitDisabled()).toBe(false);
  });
});

describe('the outcome over the wallet screen', () => {
  // Opens the sheet, pays and confirms that the sheet has given way to the checkout, loaded with
  // the address of the intent just created. The returned `txRef` ties later gateway results to
  // that same payment. The default '1234.5' also shows the formatting, as it comes back as
  // '1,234.50 Br'.
  async function reachCheckout(amount = '1234.5') {
    const host = await openReadySheet();
    await pay(amount);
    expect(screen.queryByTestId('overlay.sheet')).toBeNull();
    expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    const [intent] = fake.paymentIntents;
    expect(fakeWebView.url()).toContain(intent.tx_ref);
    return { ...host, txRef: intent.tx_ref };
  }

  it('after a settled checkout and "Done", reloads the wallet after 1 s and shows the amount in green', async () => {
    const { txRef } = await reachCheckout();
    fakeWebView.pageFinished(fakeWebView.url());
    // The gateway's result must be in place before the return address is reported, because
    // reaching that address starts the verification that reads it.
    fake.settleAtGateway(txRef, 'success');
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();
    fireEvent.press(screen.getByTestId('payment.done'));
    await settle();
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();

    // The two steps pin the delay to the millisecond: nothing at 999 ms, the reload at 1000 ms.
    await advance(999);
    expect(onSuccess).not.toHaveBeenCalled();
    await advance(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Successfully added 1,234.50 Br to your wallet')).toBeOnTheScreen();
    expect(messageBarColor()).toBe(colors.success);
  });

  // Neither way out reports a return address, so no payment is verified. Back needs the host's
  // navigation object, which is why `leave` receives the host.
  it.each([
    [
      'system Back',
      async (host: Awaited<ReturnType<typeof reachCheckout>>) => {
        await act(async () => host.navigation.goBack());
      },
    ],
    [
      '"Yes, Cancel"',
      async () => {
        fireEvent.press(screen.getByTestId('payment.close'));
        await act(async () => fireEvent.press(screen.getByTestId('payment.cancel_dialog.cancel')));
      },
    ],
  ])(
    'after %s shows "Payment cancelled or failed" in red for 3 s and reloads nothing',
    async (_case, leave) => {
      const host = await reachCheckout();
      await leave(host);
      await settle();
      expect(screen.getByText('wallet screen')).toBeOnTheScreen();

      expect(screen.getByText('Payment cancelled or failed')).toBeOnTheScreen();
      // Checked at 2900 ms and again at 3900 ms, which brackets the 3 s display time without
      // depending on the exact frame of removal.
      await advance(2900);
      expect(screen.getByText('Payment cancelled or failed')).toBeOnTheScreen();
      await advance(1000);
      expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('after a payment the gateway did not take, says why for 5 s and nothing more', async () => {
    const { txRef } = await reachCheckout();
    fake.settleAtGateway(txRef, 'failed');
    // No button is pressed after this: a payment that failed verification closes the checkout by
    // itself.
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();

    const why = 'Payment verification error: Payment not successful';
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(messageBarColor()).toBe(colors.error);
    // Brackets the 5 s display time: still there at 4900 ms, gone at 5100 ms. A generic cancel
    // message must not follow the specific reason.
    await advance(4900);
    expect(screen.getByText(why)).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('after closing a paid checkout, reloads the wallet and shows the amount in green', async () => {
    const { txRef } = await reachCheckout();
    fake.settleAtGateway(txRef, 'success');
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();
    // On an unpaid checkout the same button leads to the cancel dialog; once the payment is
    // verified it leaves directly and counts as success.
    fireEvent.press(screen.getByTestId('payment.close'));
    await settle();

    await advance(1000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Successfully added 1,234.50 Br to your wallet')).toBeOnTheScreen();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
  });

  it('while the gateway confirms a payment, asks again a few times and reloads once it is credited', async () => {
    const { txRef } = await reachCheckout();
    fake.settleAtGateway(txRef, 'pending');
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();
    expect(screen.getByText('wallet screen')).toBeOnTheScreen();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
    // A function, not a stored number, so that each check counts the requests anew.
    const asked = () => fake.requestsTo('/functions/v1/payment-verify').length;
    expect(asked()).toBe(1);

    // The first check ran on return; the second comes 3 s later and the third another 6 s after
    // that, with the wallet already back on screen.
    await advance(3000);
    expect(asked()).toBe(2);
    expect(onSuccess).not.toHaveBeenCalled();

    // Settled between two checks, so the third one finds the credit and triggers a single reload.
    fake.settleAtGateway(txRef, 'success');
    await advance(6000);
    expect(asked()).toBe(3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Successfully added 1,234.50 Br to your wallet')).toBeOnTheScreen();
  });

  it('stops asking after its last check while the gateway still confirms', async () => {
    const { txRef } = await reachCheckout();
    fake.settleAtGateway(txRef, 'pending');
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();

    // The waits double from 3 s to 24 s and add up to 45 s: four repeats plus the first check make
    // five. The extra minute would expose a sixth check, even one after a further doubling to 48
    // s.
    await advance(3000 + 6000 + 12000 + 24000);
    await advance(60_000);
    expect(fake.requestsTo('/functions/v1/payment-verify')).toHaveLength(5);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
  });

  it('skips the reload and the message when the wallet screen is gone by then', async () => {
    const { txRef, navigation } = await reachCheckout();
    fake.settleAtGateway(txRef, 'success');
    fakeWebView.pageStarted(returnAddress(txRef));
    await settle();
    fireEvent.press(screen.getByTestId('payment.done'));
    await settle();
    // Leaves within the 1 s between "Done" and the reload, so the delayed step finds its screen
    // gone and must do nothing.
    await act(async () => navigation.goBack());
    await advance(1000);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText(/Successfully added/)).toBeNull();
  });
});

describe('from the wallet screen', () => {
  it('a settled top-up reloads the wallet screen with the new balance and its ledger entry', async () => {
    addProfile();
    // Uses the real wallet screen, so the reload is proved by what it shows and not by a mock:
    // 0.00 Br before, 250.00 Br after.
    renderApp('PeloraWalletDetailScreen');
    await settle();
    expect(screen.getByTestId('wallet.balance').props.children).toBe('0.00 Br');

    fireEvent.press(screen.getByTestId('wallet.action.top_up'));
    await settle();
    await pay('250');
    const [intent] = fake.paymentIntents;
    fake.settleAtGateway(intent.tx_ref, 'success');
    fakeWebView.pageStarted(returnAddress(intent.tx_ref));
    await settle();
    fireEvent.press(screen.getByTestId('payment.done'));
    // Covers the 1 s delay before the reload as well as the fetch that follows it.
    await advance(1000);

    expect(screen.getByText('Successfully added 250.00 Br to your wallet')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet.balance').props.children).toBe('250.00 Br');
    expect(
      within(screen.getByTestId('wallet.transaction.0')).getByText('Wallet Top-up'),
    ).toBeOnTheScreen();
  });
});
