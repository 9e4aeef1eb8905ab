/*
 * Drives the profile tab and the pages behind it through the rendered app, on fake timers and
 * against a fake backend. A test signs in first, optionally with a profile row, then opens the
 * tab; the row has to exist by then because opening the tab is what reads it. Results are checked
 * in three places: the screen, the requests the fake recorded, and AsyncStorage. The backend, the
 * stored data and the console spy are set up afresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { activateLanguage } from '../i18n/translate';
import { signInAnonymously } from '../testing/test_session';
import { getCurrentUserId, initBackend, sessionStorageKey } from '../services/backend';
import { readChosenLanguage } from '../services/preferences';
import { FakeBackend, type ProfileRow } from '../testing/fake_backend';
import { settle } from '../testing/fake_clock';
import { renderApp } from '../test_utils';

// Jest runs no build, so nothing embeds the app's configuration: give it the one the build reads.
jest.mock('expo-constants', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories run before any import
  default: { expoConfig: require('../../app.config').default({ config: {} }) },
}));

let fake: FakeBackend;
let log: jest.SpyInstance;

// The order matters: storage is emptied first so that no session or preference of an earlier test
// is there when the backend starts, and the fake must exist before initBackend can take its
// settings.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  // Silences console.log and records its calls, since some tests check that a failure was logged
  // and others that nothing was.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Signs in and returns the new user's id. Without a profile the user has no row at all, which is a
 * different case from a row with empty fields.
 */
async function signIn(profile?: Omit<ProfileRow, 'user_id'>): Promise<string> {
  const userId = await signInAnonymously();
  // Stops in the setup when sign-in gave no user, and narrows the type to string for the lines
  // below.
  if (userId === undefined) throw new Error('no user');
  // The row can be added only after signing in, because its user_id is the id the session has just
  // received.
  if (profile) fake.profiles.push({ user_id: userId, ...profile });
  return userId;
}

async function openProfile(): Promise<void> {
  renderApp('MainScreen');
  await settle();
  // Drops what was logged while the app started, so later checks on the log cover just the
  // profile.
  log.mockClear();
  fireEvent.press(screen.getByTestId('main.tab.profile'));
  // Checked before settling, while the read is still pending; afterwards the spinner has given way
  // to the profile.
  expect(screen.getByTestId('profile.loading')).toBeOnTheScreen();
  await settle();
}

/**
 * A function, because the fake is replaced before each test and the stored value changes within
 * one.
 */
const storedSession = () => AsyncStorage.getItem(sessionStorageKey(fake.settings.backendUrl));

describe('the profile tab', () => {
  it('shows the name, the phone with the country code and the e-mail', async () => {
    const userId = await signIn({
      full_name: 'Almaz Tesfaye',
      phone: '900000123',
      email: 'almaz@example.com',
    });
    await openProfile();

    // Takes the latest read, as the app may already have read the same table for another screen.
    const [read] = fake.requestsTo('/rest/v1/user_profiles', 'GET').slice(-1);
    expect(read.query.get('select')).toBe('full_name,phone,email');
    // The "eq." prefix is PostgREST's equality filter, so this proves that the read is limited to
    // the user's own row.
    expect(read.query.get('user_id')).toBe(`eq.${userId}`);
    expect(screen.getByTestId('profile.full_name')).toHaveTextContent('Almaz Tesfaye');
    // The row holds "900000123"; the screen groups it as 2, 3 and 4 digits behind the country
    // code.
    expect(screen.getByTestId('profile.phone')).toHaveTextContent('+251 90 000 0123');
    expect(screen.getByTestId('profile.email_tile.value')).toHaveTextContent('almaz@example.com');
    expect(screen.getByTestId('profile.phone_tile.value')).toHaveTextContent('+251 90 000 0123');
    expect(screen.getByText('Pelora v1.0.0')).toBeOnTheScreen();
  });

  // The first three cases reach the defaults of loadUserData by different ways: no user id, no
  // row, and a read that throws. The fourth has a row, so its name stays while the empty strings
  // count as not set.
  it.each<[string, () => Promise<unknown>, string]>([
    ['nobody is signed in', async () => undefined, 'User'],
    ['the user has no profile row', () => signIn(), 'User'],
    [
      'the profile cannot be read',
      () => signIn().then(() => fake.failingReads.add('user_profiles')),
      'User',
    ],
    [
      'the phone and e-mail are empty',
      () => signIn({ full_name: 'Almaz', phone: '', email: '' }),
      'Almaz',
    ],
  ])(
    'leaves out the phone line and shows "Not set" twice when %s',
    async (_case, arrange, name) => {
      await arrange();
      await openProfile();

      expect(screen.getByTestId('profile.full_name')).toHaveTextContent(name);
      // The header drops an absent phone altogether, while the tile below keeps its place and says
      // so.
      expect(screen.queryByTestId('profile.phone')).toBeNull();
      expect(screen.getByTestId('profile.email_tile.value')).toHaveTextContent('Not set');
      expect(screen.getByTestId('profile.phone_tile.value')).toHaveTextContent('Not set');
      // A failed read is silent too: loadUserData swallows the error and returns the defaults.
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('reads the profile again on every visit', async () => {
    const userId = await signIn({ full_name: 'Almaz', phone: '', email: '' });
    await openProfile();
    // Changes the row behind the app's back after the first visit; a profile kept from that visit
    // would still show "Almaz".
    fake.profiles.find((row) => row.user_id === userId)!.full_name = 'Almaz Tesfaye';

    fireEvent.press(screen.getByTestId('main.tab.home'));
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.profile'));
    await settle();

    expect(screen.getByTestId('profile.full_name')).toHaveTextContent('Almaz Tesfaye');
    // Filters by the selected columns, so reads of this table for other purposes do not count. Two
    // visits must give two reads.
    expect(
      fake
        .requestsTo('/rest/v1/user_profiles', 'GET')
        .filter((request) => request.query.get('select') === 'full_name,phone,email'),
    ).toHaveLength(2);
  });

  it('opens the wallet screen from the wallet tile', async () => {
    await signIn({ full_name: 'Almaz', phone: '', email: '' });
    await openProfile();

    fireEvent.press(screen.getByTestId('profile.wallet'));
    await settle();
    expect(screen.getByTestId('wallet.balance')).toBeOnTheScreen();
  });

  it('lets the "Coming Soon" Notifications tile be tapped and does nothing', async () => {
    await signIn({ full_name: 'Almaz', phone: '', email: '' });
    await openProfile();
    // Taken once the profile has loaded, so an equal length at the end means the press itself sent
    // nothing.
    const requests = fake.requests.length;

    fireEvent.press(screen.getByTestId('profile.notifications'));
    await settle();

    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('overlay.dialog')).toBeNull();
    expect(screen.queryByTestId('wallet.balance')).toBeNull();
    expect(fake.requests).toHaveLength(requests);
  });
});

describe('Privacy & Security', () => {
  async function openPrivacy(): Promise<void> {
    await signIn({ full_name: 'Almaz', phone: '0911223344', email: '' });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.privacy'));
    await settle();
  }

  it('keeps hidden balances and the screen lock before sending as choices on the device', async () => {
    await openPrivacy();

    // Calls the switch's onValueChange directly with the new value, as the platform does when it
    // is flipped.
    fireEvent(screen.getByTestId('privacy.hide_balances'), 'valueChange', true);
    // This row is drawn only when Platform.OS is 'android', so the test needs to run with that
    // platform.
    fireEvent(screen.getByTestId('privacy.lock_before_sending'), 'valueChange', false);
    await settle();

    expect(await AsyncStorage.getItem('hide_balances')).toBe('true');
    expect(await AsyncStorage.getItem('lock_before_sending')).toBe('false');
    fireEvent.press(screen.getByTestId('privacy.back'));
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.home'));
    await settle();
    // The home tab hides the amount in the same run, without a restart of the app.
    expect(screen.getByTestId('home.balance')).toHaveTextContent('••••• Br');
  });

  it('signs out of the other devices only, and says so', async () => {
    await openPrivacy();

    fireEvent.press(screen.getByTestId('privacy.sign_out_others'));
    await settle();

    const [logout] = fake.requestsTo('/auth/v1/logout', 'POST');
    // The scope "others" ends the user's other sessions and spares the one that sends the request,
    // so the checks below still find it in memory and in storage.
    expect(logout.query.get('scope')).toBe('others');
    expect(screen.getByText('Signed out of your other devices')).toBeOnTheScreen();
    expect(getCurrentUserId()).not.toBeNull();
    expect(await storedSession()).not.toBeNull();
  });
});

describe('Help & Support', () => {
  it("answers a first week's questions and gives the build's support address", async () => {
    await signIn({ full_name: 'Almaz', phone: '', email: '' });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.help'));
    await settle();

    expect(screen.getByText('How do I add money to my wallet?')).toBeOnTheScreen();
    expect(screen.getByText("I didn't get the sign-in code")).toBeOnTheScreen();
    expect(screen.getByText(fake.settings.supportEmail!)).toBeOnTheScreen();
  });
});

describe('the language choice', () => {
  // The active language outlives a test, and this hook resets it even when a check fails while the
  // app is in Amharic.
  afterEach(() => activateLanguage('en'));

  // Returns every selected tab rather than the first, so comparing with ['profile'] also proves
  // that no other tab is selected.
  const selectedTab = () =>
    ['home', 'transactions', 'analytics', 'profile'].filter(
      (tab) => screen.getByTestId(`main.tab.${tab}`).props.accessibilityState?.selected === true,
    );

  it('redraws the app in Amharic on Profile, remembers the choice, and goes back to English', async () => {
    await signIn({ full_name: 'Almaz Tesfaye', phone: '900000123', email: '' });
    await openProfile();
    expect(screen.getByTestId('language_choice')).toHaveTextContent(/Language/);

    fireEvent.press(screen.getByTestId('language_choice.am'));
    await settle();

    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    expect(selectedTab()).toEqual(['profile']);
    expect(screen.getByTestId('main.tab.profile').props.accessibilityLabel).toBe('መገለጫ');
    expect(screen.getByTestId('profile.full_name')).toHaveTextContent('Almaz Tesfaye');
    // Looks the tile up again on each call, because the language change redraws the app and an
    // earlier element could be out of date.
    const emailTile = () => within(screen.getByTestId('profile.email_tile'));
    expect(emailTile().getByText('ኢሜይል')).toBeOnTheScreen();
    expect(emailTile().getByText('አልተሞላም')).toBeOnTheScreen();
    expect(screen.getByText('ቋንቋ')).toBeOnTheScreen();
    expect(screen.getByText('Pelora ስሪት 1.0.0')).toBeOnTheScreen();
    expect(await readChosenLanguage()).toBe('am');

    fireEvent.press(screen.getByTestId('language_choice.en'));
    await settle();

    expect(selectedTab()).toEqual(['profile']);
    expect(emailTile().getByText('Email')).toBeOnTheScreen();
    expect(emailTile().getByText('Not set')).toBeOnTheScreen();
    expect(await readChosenLanguage()).toBe('en');
  });
});

describe('sign-out', () => {
  async function askToLogOut(): Promise<void> {
    await signIn({ full_name: 'Almaz', phone: '900000123', email: '' });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.logout'));
    await settle();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  }

  it.each([
    ['"Cancel"', 'profile.logout_dialog.cancel'],
    ['a tap outside', 'overlay.backdrop'],
  ])('%s keeps the user signed in on the profile', async (_case, target) => {
    await askToLogOut();

    fireEvent.press(screen.getByTestId(target));
    await settle();

    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    // No method is given, so a logout request of any kind would fail this check.
    expect(fake.requestsTo('/auth/v1/logout')).toEqual([]);
    expect(getCurrentUserId()).not.toBeNull();
    expect(await storedSession()).not.toBeNull();
  });

  it('"Logout" signs out and leaves only the sign-in choice on the stack', async () => {
    await askToLogOut();
    // Read before confirming, because signing out removes the stored session and the token with
    // it.
    const token = JSON.parse((await storedSession()) ?? '{}').access_token as string;

    fireEvent.press(screen.getByTestId('profile.logout_dialog.confirm'));
    await settle();

    const [logout] = fake.requestsTo('/auth/v1/logout', 'POST');
    expect(logout.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(getCurrentUserId()).toBeNull();
    expect(await storedSession()).toBeNull();
    expect(screen.getByTestId('auth_selection')).toBeOnTheScreen();
    // The screens below were removed, not covered.
    expect(screen.queryByTestId('main')).toBeNull();
  });

  // The request and the local session are separate: the refusal keeps the user on this screen, yet
  // the session is gone from memory and storage.
  it('keeps the screen and logs the failure when the backend cannot sign out; the device forgets the session', async () => {
    await askToLogOut();
    fake.failSignOut = true;

    fireEvent.press(screen.getByTestId('profile.logout_dialog.confirm'));
    await settle();

    expect(fake.requestsTo('/auth/v1/logout', 'POST')).toHaveLength(1);
    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth_selection')).toBeNull();
    // The \w+ demands some detail after the prefix, so a message with an empty reason fails.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error signing out: \w+/));
    expect(getCurrentUserId()).toBeNull();
    expect(await storedSession()).toBeNull();
  });
});
