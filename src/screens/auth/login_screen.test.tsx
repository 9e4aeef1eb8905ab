/*
 * Drives phone sign-in through the rendered app against a fake backend and a fake clock, checking
 * both what is on screen and which requests went out. A typical test opens the sign-in screen,
 * submits a number, enters a code, and then moves the clock, since a code is not verified until
 * 1500 ms after it is confirmed. The stored profile begins with another user's id, so whether that
 * id changed tells if the account was claimed. Switches on the fake produce the failures, and each
 * test starts with a new fake and empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCurrentUserId, initBackend } from '../../services/backend';
import { advance, settle } from '../../testing/fake_clock';
import { FakeBackend, type ProfileRow } from '../../testing/fake_backend';
import { renderApp } from '../../test_utils';

/**
 * Differs from the id of the session the tests open. If the two were equal, a claim that did
 * nothing could not be told from one that worked.
 */
const EARLIER_USER = '00000000-0000-4000-8000-00000000aaaa';
/**
 * The phone is stored in local form, with a leading 0, while codes are requested for the +251
 * form. The tests check both, so the two must describe the same number.
 */
const profile: ProfileRow = {
  user_id: EARLIER_USER,
  full_name: 'Almaz Tesfaye',
  phone: '0912345678',
  email: 'almaz@example.com',
};

/**
 * Replaced before each test, so switches such as the rate limit and the list of recorded requests
 * do not carry over.
 */
let fake: FakeBackend;

// The order matters. The clock is faked before anything can start a timer, storage is emptied so
// that nothing saved by an earlier test is found, and the fake is installed before the backend
// starts with its settings. The profile is pushed as a copy, because a claim rewrites its user id
// and would otherwise alter the shared constant.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  fake.profiles.push({ ...profile });
  await initBackend(fake.settings);
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

/**
 * Starts from the selection screen and not from sign-in directly, so that there is a screen
 * underneath to return to. The create-account test depends on this.
 */
async function openSignIn() {
  renderApp('AuthSelectionScreen');
  fireEvent.press(screen.getByTestId('auth_selection.sign_in'));
  await settle();
  expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
}

/**
 * Makes no check of the outcome, since callers use it both for numbers that open the code dialog
 * and for one that is refused under the field.
 */
async function continueWith(phone: string) {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.press(screen.getByTestId('login.continue'));
  await settle();
}

/**
 * Only confirms the code. The verify request is still waiting when this returns, so callers move
 * the clock by 1500 ms to see the result.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('login.code_field'), code);
  fireEvent.press(screen.getByTestId('login.code_confirm'));
  await settle();
}

/**
 * A missing accessibility state counts as enabled, because only an explicit true passes the
 * comparison.
 */
function continueDisabled(): boolean {
  return screen.getByTestId('login.continue').props.accessibilityState?.disabled === true;
}

describe('phone sign-in', () => {
  // Follows one successful sign-in from start to end. The checks are in the order of the steps, so
  // a request sent too early fails at the point where it should not exist yet.
  it('sends the code first, verifies it after 1500 ms, then asks as the verified session, claims the profile and opens the main screen alone 2500 ms later', async () => {
    await openSignIn();
    await continueWith('0912 345-678');

    // Nothing is asked about the number before its code is verified.
    expect(fake.requestsTo('/rest/v1/rpc/sign_in_profile_by_phone')).toEqual([]);
    expect(fake.requestsTo('/rest/v1/user_profiles', 'GET')).toEqual([]);
    // The number was typed with a space and a hyphen. Both are dropped and the leading 0 gives way
    // to +251, so 0912 345-678 is sent as +251912345678.
    const [codeRequest] = fake.requestsTo('/auth/v1/otp');
    expect(codeRequest.body).toMatchObject({ phone: '+251912345678' });
    // supabase-js asks for the user to be made on first use; `create_user: false` never goes out.
    expect(codeRequest.body).toMatchObject({ create_user: true });
    expect(continueDisabled()).toBe(true);

    await enterCode('123456');
    expect(screen.getByText('Authenticating...')).toBeOnTheScreen();

    // The wait is tested on both sides of its edge: nothing is sent at 1499 ms, and the request is
    // there one millisecond later.
    await advance(1499);
    expect(fake.requestsTo('/auth/v1/verify')).toEqual([]);
    await advance(1);
    expect(fake.requestsTo('/auth/v1/verify')[0].body).toMatchObject({
      phone: '+251912345678',
      token: '123456',
      type: 'sms',
    });
    // The account check uses the local form of the number, unlike the code request, because
    // profiles are stored that way.
    const [check] = fake.requestsTo('/rest/v1/rpc/sign_in_profile_by_phone', 'POST');
    expect(check.body).toEqual({ p_phone: '0912345678' });
    // The claim finds its row by phone and writes only the user id. The id it writes is that of
    // the session just verified, so the claim cannot come before verification.
    const [claim] = fake.requestsTo('/rest/v1/user_profiles', 'PATCH');
    expect(claim.query.get('phone')).toBe('eq.0912345678');
    expect(claim.body).toEqual({ user_id: getCurrentUserId() });
    expect(fake.profiles[0].user_id).toBe(getCurrentUserId());
    expect(getCurrentUserId()).not.toBe(EARLIER_USER);
    expect(screen.queryByText('Authenticating...')).toBeNull();
    expect(screen.queryByTestId('login.code')).toBeNull();
    expect(screen.getByText('Success!')).toBeOnTheScreen();

    // The success message has its own delay, again checked one millisecond short of 2500 and then
    // exactly on it.
    await advance(2499);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.queryByTestId('main')).toBeNull();
    await advance(1);
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getByTestId('main')).toBeOnTheScreen();
    // Neither sign-in nor the selection screen is left beneath the main screen, so going back
    // cannot return to them.
    expect(screen.queryByText('Welcome Back')).toBeNull();
    expect(screen.queryByTestId('auth_selection')).toBeNull();
  });

  it('shows the invalid number under the field and sends nothing', async () => {
    await openSignIn();
    await continueWith('0812345678');

    expect(screen.getByText('Phone number must start with 09 or 07')).toBeOnTheScreen();
    // Looks at requests to all paths, not just the code request, so the number is turned down
    // without any call to the backend.
    expect(fake.requests).toEqual([]);
  });

  describe('a number without an account', () => {
    // The number is well formed but has no row in the fake, so it passes the field check and the
    // code, and fails only at the account check.
    async function verifyUnregistered() {
      await openSignIn();
      await continueWith('0711223344');
      await enterCode('123456');
      await advance(1500);
    }

    it('is told apart only after its code, ends that session, and "Try Another Number" keeps the number', async () => {
      await verifyUnregistered();

      expect(screen.getByText('Account Not Found')).toBeOnTheScreen();
      expect(
        screen.getByText('This phone number is not registered with Pelora.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Authenticating...')).toBeNull();
      expect(fake.requestsTo('/rest/v1/user_profiles', 'PATCH')).toEqual([]);
      // Verifying the code did open a session, even though no account exists. It has to be closed
      // again, or the user would stay signed in without a profile.
      expect(fake.requestsTo('/auth/v1/logout')).toHaveLength(1);
      expect(getCurrentUserId()).toBeNull();

      fireEvent.press(screen.getByTestId('login.not_found.try_another'));
      await settle();
      expect(screen.queryByText('Account Not Found')).toBeNull();
      expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
      expect(screen.getByTestId('login.phone').props.value).toBe('0711223344');
      expect(continueDisabled()).toBe(false);
    });

    it('"Create Account" closes the dialog and the sign-in screen', async () => {
      await verifyUnregistered();

      fireEvent.press(screen.getByTestId('login.not_found.create_account'));
      await settle();
      expect(screen.queryByText('Account Not Found')).toBeNull();
      expect(screen.queryByText('Welcome Back')).toBeNull();
      expect(screen.getByTestId('auth_selection')).toBeOnTheScreen();
    });
  });

  // Each row holds a name for the title, the expected message and a function that sets one switch
  // on the fake. They are functions because the fake does not exist yet when the table is built.
  it.each([
    [
      'a verification that opens no session',
      'Login failed: Failed to authenticate',
      () => (fake.answerVerifyWithoutUser = true),
    ],
    [
      'a claim the backend refuses',
      'Login failed: Failed to claim profile',
      () => (fake.refuseClaims = true),
    ],
  ])(
    'ends the attempt after %s with a plain message, on the sign-in screen, leaving the profile as it was',
    async (_, message, arrange) => {
      arrange();
      await openSignIn();
      await continueWith('0912345678');
      // The helper throws if the code field is missing, so the code is entered only when the
      // dialog has opened.
      if (screen.queryByTestId('login.code')) await enterCode('123456');

      await advance(1500);
      expect(screen.queryByTestId('login.code')).toBeNull();
      expect(screen.queryByText('Authenticating...')).toBeNull();
      expect(screen.queryByText('Success!')).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
      expect(screen.getByTestId('login.phone').props.value).toBe('0912345678');
      expect(continueDisabled()).toBe(false);
      expect(fake.profiles[0].user_id).toBe(EARLIER_USER);
    },
  );

  // A lost connection is treated differently from a refusal: the dialog stays, and the attempt can
  // go on once the network is back.
  it('keeps the code dialog open when the account check gets no answer, and checks again without a second code', async () => {
    fake.unreachable.add('/rest/v1/rpc/sign_in_profile_by_phone');
    await openSignIn();
    await continueWith('0912345678');
    await enterCode('123456');
    await advance(1500);

    expect(screen.getByTestId('login.code_message').props.children).toBe(
      'No connection. Check your internet and try again.',
    );
    expect(fake.profiles[0].user_id).toBe(EARLIER_USER);

    fake.unreachable.delete('/rest/v1/rpc/sign_in_profile_by_phone');
    await enterCode('123456');
    await advance(1500);
    // Two codes were entered but only one was verified. The second confirmation goes on with the
    // session already opened and repeats just the account check.
    expect(fake.requestsTo('/auth/v1/verify')).toHaveLength(1);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(fake.profiles[0].user_id).toBe(getCurrentUserId());
  });

  describe('the code dialog', () => {
    function codeMessage(): string {
      return String(screen.getByTestId('login.code_message').props.children);
    }

    // One wrong code out of five leaves four tries. The field is emptied as well, so the next code
    // is not added to the old one.
    it('stays open on a wrong code, says so with the tries left, and takes the right code next', async () => {
      await openSignIn();
      await continueWith('0912345678');

      await enterCode('000000');
      await advance(1500);
      expect(screen.queryByText('Authenticating...')).toBeNull();
      expect(screen.getByTestId('login.code')).toBeOnTheScreen();
      expect(codeMessage()).toBe('That code is not right or has expired. 4 tries left.');
      expect(screen.getByTestId('login.code_field').props.value).toBe('');
      expect(screen.queryByText(/Login failed/)).toBeNull();
      expect(fake.profiles[0].user_id).toBe(EARLIER_USER);

      await enterCode('123456');
      await advance(1500);
      expect(screen.queryByTestId('login.code')).toBeNull();
      expect(screen.getByText('Success!')).toBeOnTheScreen();
      expect(fake.profiles[0].user_id).toBe(getCurrentUserId());
    });

    it('refuses further codes after five wrong ones until a new code is sent', async () => {
      await openSignIn();
      await continueWith('0912345678');
      // The clock moves on after each code so that its verification finishes and is counted before
      // the next one is entered.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await enterCode('000000');
        await advance(1500);
      }

      expect(codeMessage()).toBe('Too many wrong codes. Send a new code to try again.');
      // The correct code is typed on purpose: the button stays disabled because the tries are used
      // up, not because of what is in the field.
      fireEvent.changeText(screen.getByTestId('login.code_field'), '123456');
      expect(screen.getByTestId('login.code_confirm')).toBeDisabled();
    });

    it('counts down to "Resend code", then sends a new code and gives the tries back', async () => {
      await openSignIn();
      await continueWith('0912345678');
      await enterCode('000000');
      await advance(1500);

      // The 1500 ms spent on the wrong code already count towards the 60-second wait, so 59 s is
      // shown. Another 30 s gives 29, and 30 more pass the end and enable the button.
      expect(screen.getByTestId('login.code_resend')).toBeDisabled();
      expect(screen.getByText('Resend code in 59 s')).toBeOnTheScreen();
      await advance(30_000);
      expect(screen.getByText('Resend code in 29 s')).toBeOnTheScreen();
      await advance(30_000);
      expect(screen.getByTestId('login.code_resend')).toBeEnabled();

      // Changed before the resend, so the success at the end shows that the newly sent code is the
      // one accepted.
      fake.smsCode = '654321';
      fireEvent.press(screen.getByTestId('login.code_resend'));
      await settle();
      expect(fake.requestsTo('/auth/v1/otp')).toHaveLength(2);
      expect(codeMessage()).toBe('We sent a new code.');
      expect(screen.getByText('Resend code in 60 s')).toBeOnTheScreen();

      await enterCode('654321');
      await advance(1500);
      expect(screen.getByText('Success!')).toBeOnTheScreen();
    });

    // A refusal for asking too soon does not end the attempt, since the code sent earlier can
    // still be entered. The limit stays on in the fake, so the resend after 60 s is refused too
    // and the wait begins again.
    it('opens with the earlier code when a new one was asked for too soon, and counts down the wait', async () => {
      fake.smsRateLimited = true;
      await openSignIn();
      await continueWith('0912345678');

      expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
      expect(screen.queryByText(/Login failed/)).toBeNull();
      expect(codeMessage()).toBe(
        'We sent a code to this number less than a minute ago. Enter it, or ask for a new one.',
      );
      expect(screen.getByText('Resend code in 60 s')).toBeOnTheScreen();

      await advance(60_000);
      fireEvent.press(screen.getByTestId('login.code_resend'));
      await settle();
      expect(codeMessage()).toBe('Please wait 60 seconds before asking for a new code.');
      expect(screen.getByTestId('login.code_resend')).toBeDisabled();
    });

    it('shows the number grouped and marks the field for one-time-code autofill', async () => {
      await openSignIn();
      await continueWith('0912345678');

      expect(
        screen.getByText('Enter the code we sent by SMS to +251 91 234 5678.'),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('login.code_field').props).toMatchObject({
        autoComplete: 'sms-otp',
        textContentType: 'oneTimeCode',
      });
    });
  });

  // The actions are wrapped in functions so that the dialog is looked up when the test runs, not
  // while the table is being built.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('login.code_cancel'))],
    // Android Back reaches the dialog's modal as a close request.
    ['Back', () => fireEvent(screen.getByTestId('login.code'), 'requestClose')],
  ])(
    're-enables "Continue" after a code entry ended by %s and changes nothing',
    async (_, cancel) => {
      await openSignIn();
      await continueWith('0912345678');

      cancel();
      // Longer than the 1500 ms before a verification, so a request still waiting after the cancel
      // would show up in the checks below.
      await advance(2000);

      expect(screen.queryByTestId('login.code')).toBeNull();
      expect(screen.queryByText('Authenticating...')).toBeNull();
      expect(screen.queryByText(/Login failed/)).toBeNull();
      expect(continueDisabled()).toBe(false);
      expect(fake.requestsTo('/auth/v1/verify')).toEqual([]);
      expect(fake.requestsTo('/rest/v1/user_profiles', 'PATCH')).toEqual([]);
      expect(fake.profiles[0].user_id).toBe(EARLIER_USER);
    },
  );

  it('keeps the code entry on a tap outside, with "Verify" enabled only once a code is typed', async () => {
    await openSignIn();
    await continueWith('0912345678');

    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    await settle();
    expect(screen.getByTestId('login.code')).toBeOnTheScreen();
    expect(screen.getByTestId('login.code_confirm')).toBeDisabled();

    // Spaces alone do not count as a code, so the button must stay disabled although the field is
    // not empty.
    fireEvent.changeText(screen.getByTestId('login.code_field'), '  ');
    expect(screen.getByTestId('login.code_confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login.code_field'), '123456');
    expect(screen.getByTestId('login.code_confirm')).toBeEnabled();
  });

  it('starts one attempt only when "Continue" is pressed twice', async () => {
    await openSignIn();
    fireEvent.changeText(screen.getByTestId('login.phone'), '0912345678');
    // Both presses land before the button re-renders disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('login.continue'));
      fireEvent.press(screen.getByTestId('login.continue'));
    });
    await settle();

    // Counts the requests as well as the dialogs, because a second code could be sent without a
    // second dialog appearing.
    expect(fake.requestsTo('/auth/v1/otp')).toHaveLength(1);
    expect(screen.getAllByTestId('login.code')).toHaveLength(1);
  });
});
