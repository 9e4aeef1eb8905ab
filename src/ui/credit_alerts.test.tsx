/*
 * Runs the app on its main screen against the fake backend, live channel and phone notifications,
 * and follows an incoming transfer from its announcement to the banner or notification and on to
 * the movement's details. Setup signs a user in with a wallet balance of 100, and openHome then
 * brings the screen up and marks the channel subscribed. The tests share the fake backend and user
 * id, which setup replaces before each one. Timers are fake, so the 30-second reloads happen only
 * when a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { initBackend } from '../services/backend';
import { storeCreditAlerts } from '../services/preferences';
import { FakeBackend } from '../testing/fake_backend';
import { settle } from '../testing/fake_clock';
import { liveChannel } from '../testing/fake_live_channel';
import { phoneNotifications } from '../testing/fake_notifications';
import { signInAnonymously } from '../testing/test_session';
import { renderApp } from '../test_utils';

// The Android inbox is not read here: the dashboard's bank cards stay empty.
jest.mock('../../modules/sms-inbox', () => ({
  getInboxSms: jest.fn().mockResolvedValue([]),
  getPermissionsAsync: jest.fn().mockResolvedValue({ status: 'denied', canAskAgain: false }),
  requestPermissionsAsync: jest.fn(),
}));

let fake: FakeBackend;
let userId: string;

/**
 * The movement as the channel announces it. Its amount fits the balances used here: 100 + 120.5 =
 * 220.5, which the screen shows as "220.50 Br".
 */
const received = {
  kind: 'transfer',
  direction: 'in',
  id: '5f0c1a52-3b7e-4d9a-9c41-2a6f8e0d7b13',
  amount: 120.5,
  counterparty: 'Almaz Tesfaye',
  description: 'Coffee',
  status: 'completed',
  created_at: '2027-01-04T09:15:00+00:00',
};

// The app's state as the phone reports it (Jest's React Native has none of its own).
function appIs(state: 'active' | 'background'): void {
  // Must stay configurable: a test that goes to the background redefines the property, which would
  // throw on a fixed one.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(async () => {
  jest.useFakeTimers();
  appIs('active');
  // Drops stored choices, so that alerts turned off in one test are not still off in the next.
  await AsyncStorage.clear();
  phoneNotifications.reset();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  userId = (await signInAnonymously())!;
  fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openHome(): Promise<void> {
  renderApp('MainScreen');
  await settle();
  await liveChannel.setState('subscribed');
}

/** The money arrives at the backend and is announced on the user's channel. */
async function moneyArrives(): Promise<void> {
  // Changed before the announcement, so that a reload it sets off already finds the new balance.
  fake.walletTables.user_wallets[0].balance = 220.5;
  await liveChannel.announce(received);
  await settle();
}

/**
 * Counts only reads that select the balance column alone, so other requests to the same table do
 * not disturb the totals.
 */
function balanceReads(): number {
  return fake
    .requestsTo('/rest/v1/user_wallets', 'GET')
    .filter((request) => request.query.get('select') === 'balance').length;
}

describe('an alert for every credit', () => {
  it('shows a banner on Home, updates the balance, and opens the movement when tapped', async () => {
    await openHome();
    expect(liveChannel.opened).toEqual([userId]);
    expect(screen.getByTestId('home.balance')).toHaveTextContent('100.00 Br');

    await moneyArrives();
    expect(screen.getByTestId('home.balance')).toHaveTextContent('220.50 Br');
    expect(screen.getByTestId('credit_alert.text')).toHaveTextContent(
      'You received 120.50 Br from Almaz Tesfaye',
    );
    fireEvent.press(screen.getByTestId('credit_alert'));
    await settle();
    expect(screen.getByTestId('movement_details.amount')).toHaveTextContent('+120.50 Br');
    expect(screen.queryByTestId('credit_alert')).toBeNull();
    expect(phoneNotifications.posted).toEqual([]);
  });

  it('posts a notification with the same words while the app is in the background', async () => {
    await openHome();
    appIs('background');
    await moneyArrives();
    expect(screen.queryByTestId('credit_alert')).toBeNull();
    expect(phoneNotifications.posted).toEqual([
      expect.objectContaining({ body: 'You received 120.50 Br from Almaz Tesfaye' }),
    ]);

    await act(async () => phoneNotifications.tap(0));
    await settle();
    expect(screen.getByTestId('movement_details.amount')).toHaveTextContent('+120.50 Br');
  });

  it('stays quiet when turned off, while the balance still updates', async () => {
    await storeCreditAlerts(false);
    await openHome();
    await moneyArrives();
    expect(screen.getByTestId('home.balance')).toHaveTextContent('220.50 Br');
    expect(screen.queryByTestId('credit_alert')).toBeNull();
    // The choice holds for both kinds of alert: the same credit arrives again, now with the app in
    // the background.
    appIs('background');
    await moneyArrives();
    expect(phoneNotifications.posted).toEqual([]);
  });

  it('announces nothing for money going out', async () => {
    await openHome();
    // Differs from the credit only in its direction, so nothing else in the message can explain
    // the missing banner.
    await liveChannel.announce({ ...received, direction: 'out' });
    await settle();
    expect(screen.queryByTestId('credit_alert')).toBeNull();
  });
});

describe('without live updates', () => {
  it('reloads every 30 s while the money screen is open, and once when the connection is back', async () => {
    await openHome();
    await liveChannel.setState('unavailable');
    // Taken after the connection is lost, so the reads made while opening Home are left out.
    const before = balanceReads();
    await act(async () => jest.advanceTimersByTime(30_000));
    await settle();
    expect(balanceReads()).toBe(before + 1);
    await act(async () => jest.advanceTimersByTime(30_000));
    await settle();
    expect(balanceReads()).toBe(before + 2);

    await liveChannel.setState('subscribed');
    await settle();
    expect(balanceReads()).toBe(before + 3);
    // Two polling intervals long: had the reloads gone on, the count would reach before + 5.
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(balanceReads()).toBe(before + 3);
  });
});
