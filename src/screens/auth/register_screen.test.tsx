/*
 * Runs registration through the rendered app against a FakeBackend, from the sign-in choice to the
 * main screen or to a failure. Tests act by pressing and typing, then judge the outcome by what is
 * on screen, by the requests the fake recorded and by the profiles it holds. Timers are faked, so
 * pending work moves on only when a test calls settle or advance; a check placed before settle
 * sees the attempt still running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCurrentUserId, initBackend, sessionStorageKey, signOut } from '../../services/backend';
import { advance, settle } from '../../testing/fake_clock';
import { FakeBackend } from '../../testing/fake_backend';
import { signInByPhone } from '../../testing/test_session';
import { renderApp } from '../../test_utils';
import { paperTheme } from '../../ui/theme';

/**
 * A new instance for each test, so profiles, recorded requests and switches such as
 * answerVerifyWithoutUser do not carry over.
 */
let fake: FakeBackend;

// The storage is emptied before initBackend because the session is kept there, and one left by an
// earlier test could start the app signed in. The fake is installed first, since initBackend takes
// its settings.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

/**
 * Goes in by the button of the sign-in choice instead of opening the form directly, so that there
 * is an earlier screen whose removal the success test can check.
 */
async function openRegistration() {
  renderApp('AuthSelectionScreen');
  fireEvent.press(screen.getByTestId('auth_selection.create_account'));
  await settle();
  expect(screen.getByText('Sign up to get started with Pelora')).toBeOnTheScreen();
}

/**
 * Enters the text exactly as given, spaces included, which lets tests check how the form itself
 * cleans or refuses it.
 */
function fill(fullName: string, phone: string, email: string) {
  fireEvent.changeText(screen.getByTestId('register.full_name'), fullName);
  fireEvent.changeText(screen.getByTestId('register.phone'), phone);
  fireEvent.changeText(screen.getByTestId('register.email'), email);
}

/**
 * Needs the code dialog to be open already, as getByTestId throws otherwise; tests therefore
 * settle after pressing submit. The dialog has the same login.code ids here as in sign-in.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('login.code_field'), code);
  fireEvent.press(screen.getByTestId('login.code_confirm'));
  await settle();
}

/** A profile of the number that its owner holds after proving the number with a code. */
async function heldProfile(phone: string) {
  // A real sign-in comes first, so that the profile belongs to a user who has proved the number.
  // That makes it a taken number, unlike a row pushed with an id that never had a session.
  const userId = await signInByPhone(phone, fake.smsCode);
  fake.profiles.push({
    user_id: userId!,
    full_name: 'Almaz Tesfaye',
    phone,
    email: 'a@example.com',
  });
  await signOut();
  // Forgets the requests of this setup, so that the one code request or logout a test counts later
  // comes from the registration itself.
  fake.requests.length = 0;
}

/**
 * Reads the state given to assistive technology; a missing state counts as enabled.
 */
function submitDisabled(): boolean {
  return screen.getByTestId('register.submit').props.accessibilityState?.disabled === true;
}

describe('registration', () => {
  it('proves the number with a code, stores the profile, rests on the success card, which a tap outside leaves open, for 2500 ms and leaves only the main screen', async () => {
    await openRegistration();
    // The outer spaces, the dash and the inner space must all go: '0912-345 678' is stored as
    // 0912345678 and sent as +251912345678, with the leading 0 replaced by the country code.
    fill('  Abebe Kebede ', '0912-345 678', 'abebe@example.com');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    expect(fake.requestsTo('/auth/v1/otp', 'POST').map((request) => request.body)).toMatchObject([
      { phone: '+251912345678' },
    ]);
    // No profile may exist before the code has proved the number.
    expect(fake.profiles).toEqual([]);
    await enterCode(fake.smsCode);

    expect(fake.requestsTo('/auth/v1/signup')).toEqual([]);
    expect(getCurrentUserId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(fake.profiles).toEqual([
      {
        user_id: getCurrentUserId(),
        full_name: 'Abebe Kebede',
        phone: '0912345678',
        email: 'abebe@example.com',
      },
    ]);
    expect(screen.getByText('Success!')).toBeOnTheScreen();

    // The tap comes before the wait, so the card has to outlast it. At 2499 ms the card is still
    // there and 1 ms later it closes, which pins the delay from both sides.
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    await advance(2499);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.queryByTestId('main')).toBeNull();

    await advance(1);
    await settle();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getByTestId('main')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth_selection')).toBeNull();
    expect(screen.queryByText('Create Account')).toBeNull();
  });

  it('shows every invalid field and sends nothing', async () => {
    await openRegistration();
    // Each entry breaks one rule: ' Ab ' is four characters long but two once trimmed, the number
    // is in international form instead of ten local digits, and the address differs from the
    // accepted one only in its ending.
    fill(' Ab ', '+251912345678', 'abebe@example.travel');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();

    expect(screen.getByText('Name must be at least 3 characters')).toBeOnTheScreen();
    expect(screen.getByText('Phone number must be 10 digits')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email')).toBeOnTheScreen();
    expect(fake.requests).toEqual([]);
    expect(submitDisabled()).toBe(false);
  });

  it("clears a field's error as soon as the field is right, and only that one", async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    expect(screen.getByText('Please enter your full name')).toBeOnTheScreen();

    // Two characters are still too few, so the message changes from the empty-field one to the
    // length one instead of going away.
    fireEvent.changeText(screen.getByTestId('register.full_name'), 'Ab');
    expect(screen.getByText('Name must be at least 3 characters')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('register.full_name'), 'Abebe Kebede');
    expect(screen.queryByText('Name must be at least 3 characters')).toBeNull();
    expect(screen.queryByText('Please enter your full name')).toBeNull();
    // The phone field was not edited, so its error has to stay.
    expect(screen.getByText('Please enter your phone number')).toBeOnTheScreen();
    expect(fake.requests).toEqual([]);
  });

  it('starts one registration only when pressed twice, with the button disabled', async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');

    // Both presses land before the button re-renders disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('register.submit'));
      fireEvent.press(screen.getByTestId('register.submit'));
    });
    // Checked before settle, while the first attempt is still running. The progress circle is
    // hidden from assistive technology, hence includeHiddenElements in its query.
    expect(submitDisabled()).toBe(true);
    expect(
      screen.getByTestId('register.progress', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The white progress stays on the filled button, not on the disabled grey.
    expect(screen.getByTestId('register.submit-container')).toHaveStyle({
      backgroundColor: paperTheme.colors.primary,
    });
    await settle();
    await enterCode(fake.smsCode);

    expect(fake.requestsTo('/auth/v1/otp')).toHaveLength(1);
    expect(fake.requestsTo('/rest/v1/rpc/register_profile')).toHaveLength(1);
  });

  it('writes nothing and ends the attempt quietly when the code entry is cancelled', async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');
    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    fireEvent.press(screen.getByTestId('login.code_cancel'));
    await settle();

    // Cancelling is not a failure: no profile, no user and no message, and the button can be
    // pressed again.
    expect(fake.profiles).toEqual([]);
    expect(getCurrentUserId()).toBeNull();
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByText(/Registration failed/)).toBeNull();
  });

  it('keeps the code dialog open on a wrong code, writes nothing, and registers with the right code next', async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');
    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    await enterCode('000000');

    // One wrong entry leaves 4 tries, and the refusal is told inside the dialog, not as a failed
    // registration.
    expect(screen.getByTestId('login.code_message')).toHaveTextContent(
      'That code is not right or has expired. 4 tries left.',
    );
    expect(screen.queryByText(/Registration failed/)).toBeNull();
    expect(fake.profiles).toEqual([]);
    expect(fake.requestsTo('/rest/v1/rpc/register_profile')).toEqual([]);

    await enterCode(fake.smsCode);
    expect(screen.queryByTestId('login.code')).toBeNull();
    expect(fake.profiles).toHaveLength(1);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
  });

  it('takes over a profile of the number that no verified session held, with the new name and e-mail', async () => {
    // Pushed directly instead of through heldProfile, so no session ever stood behind this
    // user_id. The list expected below has a single row under the new user's id: the old row is
    // replaced, not joined by a second.
    fake.profiles.push({
      user_id: '00000000-0000-4000-8000-00000000aaaa',
      full_name: 'Attacker Chosen Name',
      phone: '0912345678',
      email: 'attacker@example.com',
    });
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');
    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    await enterCode(fake.smsCode);

    expect(fake.profiles).toEqual([
      {
        user_id: getCurrentUserId(),
        full_name: 'Abebe Kebede',
        phone: '0912345678',
        email: 'abebe@example.com',
      },
    ]);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
  });

  it('says in words that a number is taken, keeps the entries and ends the new session', async () => {
    await heldProfile('0912345678');
    await openRegistration();
    fill('Abebe Kebede', '0912 345 678', 'abebe@example.com');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    await enterCode(fake.smsCode);

    // getByText throws when the text is absent, so this line is a check even without expect.
    screen.getByText(
      'Registration failed: This phone number is already registered. Please sign in instead.',
    );
    expect(screen.queryByText('Success!')).toBeNull();
    expect(submitDisabled()).toBe(false);
    // The field keeps the spaces as typed, although the number is registered without them.
    expect(screen.getByTestId('register.phone').props.value).toBe('0912 345 678');
    expect(fake.profiles).toHaveLength(1);
    // The next start must show the sign-in choice, not a main screen without a profile.
    expect(fake.requestsTo('/auth/v1/logout', 'POST')).toHaveLength(1);
    expect(getCurrentUserId()).toBeNull();
    expect(await AsyncStorage.getItem(sessionStorageKey(fake.settings.backendUrl))).toBeNull();
  });

  it("fails with the app's own error when the verification answers no user", async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');
    // The code is accepted but the answer names no user, so the attempt must stop before
    // register_profile is called.
    fake.answerVerifyWithoutUser = true;

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();
    await enterCode(fake.smsCode);

    expect(screen.getByText('Registration failed: Failed to create user')).toBeOnTheScreen();
    expect(fake.requestsTo('/rest/v1/rpc/register_profile')).toEqual([]);
  });
});
