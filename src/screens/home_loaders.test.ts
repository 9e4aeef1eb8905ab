/*
 * Runs the profile loader against a fake backend and checks that it ends in a value whether the
 * row is filled, partly empty, absent or unreadable. Storage is cleared and the backend set up
 * anew before each test, so nobody is signed in until a test does it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signInAnonymously } from '../testing/test_session';
import { initBackend } from '../services/backend';
import { FakeBackend, type ProfileRow } from '../testing/fake_backend';
import { loadUserData } from './home_loaders';

let fake: FakeBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

describe('the dashboard profile', () => {
  it.each<[string, string, string, Omit<ProfileRow, 'user_id'> | 'none' | 'failing']>([
    ['no row', 'User', 'Under Development', 'none'],
    ['an empty phone', 'Almaz', 'Under Development', { full_name: 'Almaz', phone: '', email: '' }],
    ['a phone', 'Almaz', '+251 90 000 0123', { full_name: 'Almaz', phone: '900000123', email: '' }],
    ['a failed read', 'User', 'Under Development', 'failing'],
  ])('with %s gives %j and %j', async (_case, fullName, phoneNumber, row) => {
    const userId = await signInAnonymously();
    // "failing" makes the read itself fail, while "none" lets it succeed with an empty table; both
    // give the same defaults.
    if (row === 'failing') fake.failingReads.add('user_profiles');
    else if (row !== 'none') fake.profiles.push({ user_id: userId!, ...row });

    await expect(loadUserData()).resolves.toEqual({ fullName, phoneNumber });
  });

  it('is "User" without a phone when nobody is signed in, and asks nothing', async () => {
    await expect(loadUserData()).resolves.toEqual({ fullName: 'User', phoneNumber: '' });
    // The signed-out answer is returned before any query is made.
    expect(fake.requests).toEqual([]);
  });
});
