import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCurrentUserId, initBackend, sessionStorageKey } from '../../services/backend';
import { advance, settle } from '../../testing/fake_clock';
import { FakeBackend } from '../../testing/fake_backend';
import { renderApp } from '../../test_utils';
import { paperTheme } from '../../ui/theme';

let fake: FakeBackend;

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

async function openRegistration() {
  renderApp('AuthSelectionScreen');
  fireEvent.press(screen.getByTestId('auth_selection.create_account'));
  await settle();
  expect(screen.getByText('Sign up to get started with Pelora')).toBeOnTheScreen();
}

function fill(fullName: string, phone: string, email: string) {
  fireEvent.changeText(screen.getByTestId('register.full_name'), fullName);
  fireEvent.changeText(screen.getByTestId('register.phone'), phone);
  fireEvent.changeText(screen.getByTestId('register.email'), email);
}

function submitDisabled(): boolean {
  return screen.getByTestId('register.submit').props.accessibilityState?.disabled === true;
}

describe('registration', () => {
  it('opens a session, stores the profile, rests on the success card, which a tap outside leaves open, for 2500 ms and leaves only the main screen', async () => {
    await openRegistration();
    fill('  Abebe Kebede ', '0912-345 678', 'abebe@example.com');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();

    expect(fake.requestsTo('/auth/v1/signup', 'POST')).toHaveLength(1);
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
    fill(' Ab ', '+251912345678', 'abebe@example.travel');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();

    expect(screen.getByText('Name must be at least 3 characters')).toBeOnTheScreen();
    expect(screen.getByText('Phone number must be 10 digits')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email')).toBeOnTheScreen();
    expect(fake.requests).toEqual([]);
    expect(submitDisabled()).toBe(false);
  });

  it('starts one registration only when pressed twice, with the button disabled', async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');

    // Both presses land before the button re-renders disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('register.submit'));
      fireEvent.press(screen.getByTestId('register.submit'));
    });
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('register.progress')).toBeOnTheScreen();
    // The white progress stays on the filled button, not on the disabled grey.
    expect(screen.getByTestId('register.submit-container')).toHaveStyle({
      backgroundColor: paperTheme.colors.primary,
    });
    await settle();

    expect(fake.requestsTo('/auth/v1/signup')).toHaveLength(1);
    expect(fake.requestsTo('/rest/v1/user_profiles')).toHaveLength(1);
  });

  it('says in words that a number is taken, keeps the entries and ends the anonymous session', async () => {
    fake.profiles.push({
      user_id: '00000000-0000-4000-8000-00000000aaaa',
      full_name: 'Almaz Tesfaye',
      phone: '0912345678',
      email: 'almaz@example.com',
    });
    await openRegistration();
    fill('Abebe Kebede', '0912 345 678', 'abebe@example.com');

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();

    screen.getByText(
      'Registration failed: This phone number is already registered. Please sign in instead.',
    );
    expect(screen.queryByText('Success!')).toBeNull();
    expect(submitDisabled()).toBe(false);
    expect(screen.getByTestId('register.phone').props.value).toBe('0912 345 678');
    expect(fake.profiles).toHaveLength(1);
    // The next start must show the sign-in choice, not a main screen without a profile.
    expect(fake.requestsTo('/auth/v1/logout', 'POST')).toHaveLength(1);
    expect(getCurrentUserId()).toBeNull();
    expect(await AsyncStorage.getItem(sessionStorageKey(fake.settings.backendUrl))).toBeNull();
  });

  it("fails with the app's own error when the sign-up answers no user", async () => {
    await openRegistration();
    fill('Abebe Kebede', '0912345678', 'abebe@example.com');
    fake.answerSignUpWithoutUser = true;

    fireEvent.press(screen.getByTestId('register.submit'));
    await settle();

    expect(screen.getByText('Registration failed: Failed to create user')).toBeOnTheScreen();
    expect(fake.requestsTo('/rest/v1/user_profiles')).toEqual([]);
  });
});
