import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  backend,
  connectBackend,
  getCurrentUserId,
  sessionStorageKey,
  startBackend,
} from './backend';
import { loadBackendClientCode } from './backend_client_code';

// The web build's start-up: its backend client comes with the code it fetches after the first
// page (the real web loader, watched).
jest.mock('./backend_client_code', () => {
  const web = jest.requireActual<typeof import('./backend_client_code.web')>(
    './backend_client_code.web',
  );
  return { ...web, loadBackendClientCode: jest.fn(web.loadBackendClientCode) };
});

const settings = {
  backendUrl: 'http://127.0.0.1:9',
  backendAnonKey: 'e30.eyJyb2xlIjoiYW5vbiJ9.c2ln',
  avatarServiceUrl: 'http://127.0.0.1:9/avatars',
  liveFallbackIntervalMs: 30_000,
};
const USER_ID = '4a1c1d2e-0000-4000-8000-000000000001';

function storedSession(): string {
  return JSON.stringify({
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: USER_ID, aud: 'authenticated', role: 'authenticated' },
  });
}

// The backend never answers: start-up must not wait for it.
jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
const loadCode = jest.mocked(loadBackendClientCode);

beforeEach(async () => {
  await AsyncStorage.clear();
  loadCode.mockClear();
});

describe('the web start-up', () => {
  it('starts signed out without the client, and makes it when it is first needed', async () => {
    await startBackend(settings);

    expect(getCurrentUserId()).toBeNull();
    expect(loadCode).not.toHaveBeenCalled();
    expect(() => backend()).toThrow('not initialised');

    await connectBackend();
    const { data } = await backend().auth.getSession();
    expect(data.session).toBeNull();
  });

  it('makes a stored session current, with its client, before it ends', async () => {
    await AsyncStorage.setItem(sessionStorageKey(settings.backendUrl), storedSession());

    await startBackend(settings);

    expect(getCurrentUserId()).toBe(USER_ID);
    const { data } = await backend().auth.getSession();
    expect(data.session?.user.id).toBe(USER_ID);
  });

  it('fetches the client again when its code could not be fetched', async () => {
    await startBackend(settings);
    loadCode.mockRejectedValueOnce(new Error('the connection was lost'));

    await expect(connectBackend()).rejects.toThrow('the connection was lost');
    const client = await connectBackend();
    expect(backend()).toBe(client);
  });
});
