/*
 * Seeds AsyncStorage with an onboarding flag and a session, starts the backend, renders the app
 * and checks which screen takes the splash's place. Storage must be filled before initBackend, and
 * initBackend awaited before renderApp, since the splash asks for the current user id without
 * waiting. Storage and the fetch spy are shared by the cases, so both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { initBackend } from './services/backend';
import { renderApp } from './test_utils';

const settings = {
  backendUrl: 'http://127.0.0.1:9',
  backendAnonKey: 'e30.eyJyb2xlIjoiYW5vbiJ9.c2ln',
  avatarServiceUrl: 'http://127.0.0.1:9/avatars',
  liveFallbackIntervalMs: 30_000,
};
/**
 * Seeded sessions count only if this equals the key the backend client reads; its 127 matches the
 * start of the host in settings.backendUrl, so change the two together.
 */
const SESSION_KEY = 'sb-127-auth-token';

function storedSession(expiresInSeconds: number): string {
  // Whole seconds since the epoch, while Date.now() gives milliseconds. A negative argument gives
  // a past expiry: -60 is one minute ago.
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return JSON.stringify({
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: {
      id: '4a1c1d2e-0000-4000-8000-000000000001',
      aud: 'authenticated',
      role: 'authenticated',
    },
  });
}

// The backend never answers: the first route must not wait for it. (A refused call would have the
// client retry a refresh for half a minute, on timers that outlive the test.)
const fetchSpy = jest
  .spyOn(globalThis, 'fetch')
  .mockImplementation(() => new Promise<Response>(() => undefined));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the never-settling implementation, which mockReset would
  // drop.
  fetchSpy.mockClear();
});

describe('the first screen', () => {
  // A null flag or session leaves its key unwritten. In the last row JSON.stringify omits the
  // undefined expires_at, so the stored text lacks that key altogether.
  it.each([
    ['a first run', null, null, 'onboarding'],
    ['a first run with a stored session', null, storedSession(3600), 'onboarding'],
    ['completed onboarding and no session', 'true', null, 'auth_selection'],
    ['a valid stored session', 'true', storedSession(3600), 'main'],
    ['an expired session while the backend is unreachable', 'true', storedSession(-60), 'main'],
    ['an unreadable stored session', 'true', '{not json', 'auth_selection'],
    ['a stored value that is not a session', 'true', '{"user":null}', 'auth_selection'],
    [
      'a stored session without its expiry',
      'true',
      JSON.stringify({ ...JSON.parse(storedSession(3600)), expires_at: undefined }),
      'auth_selection',
    ],
  ])('after %s is %s', async (_case, flag, session, expected) => {
    if (flag !== null) await AsyncStorage.setItem('onboarding_complete', flag);
    if (session !== null) await AsyncStorage.setItem(SESSION_KEY, session);
    await initBackend(settings);

    renderApp();

    // Polls, because the splash waits out its delay and a storage read before it navigates.
    expect(await screen.findByTestId(expected)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('drops an unreadable stored session', async () => {
    await AsyncStorage.setItem(SESSION_KEY, '{not json');
    await initBackend(settings);
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });
});
