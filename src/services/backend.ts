import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../config';
import type { BackendClient, SessionStorage } from './backend_client';
import { clientMadeWhenNeeded, loadBackendClientCode } from './backend_client_code';
import { debugLog } from './debug_log';

export type { BackendClient, SessionStorage } from './backend_client';

/** "sb-" + the first label of the backend host + "-auth-token". */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

export interface StartOptions {
  storage?: SessionStorage;
  /** Called once a stored session is read, before its client is made. */
  onStoredSession?: () => void;
}

/** What the client is made with: the app's settings and where its session is kept. */
interface ClientSetup {
  settings: Settings;
  storage: SessionStorage;
  storageKey: string;
}

let setup: ClientSetup | null = null;
let client: BackendClient | null = null;
let connecting: Promise<BackendClient> | null = null;
let currentUserId: string | null = null;

/** The user id of a stored session, or null when the stored value is not a usable session. */
export function storedSessionUserId(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const session: unknown = JSON.parse(stored);
    if (typeof session !== 'object' || session === null) return null;
    const { access_token, refresh_token, expires_at, user } = session as Record<string, unknown>;
    const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : null;
    // The fields the client itself needs before it restores a session rather than dropping it.
    const usable =
      typeof access_token === 'string' &&
      typeof refresh_token === 'string' &&
      typeof expires_at === 'number' &&
      typeof id === 'string';
    return usable ? (id as string) : null;
  } catch {
    return null;
  }
}

/**
 * Reads the stored session, from the store alone: its user is current from here on, even when its
 * access token has expired (the client refreshes it in the background). A stored value that cannot
 * be read is removed and leaves the app signed out.
 */
async function readStoredSession(settings: Settings, storage: SessionStorage): Promise<void> {
  const storageKey = sessionStorageKey(settings.backendUrl);
  let stored: string | null = null;
  try {
    stored = await storage.getItem(storageKey);
  } catch (error) {
    debugLog(`Stored session could not be read: ${String(error)}`);
  }
  currentUserId = storedSessionUserId(stored);
  if (stored !== null && currentUserId === null) {
    debugLog('Stored session is unreadable; starting signed out');
    await storage.removeItem(storageKey).catch(() => undefined);
  }
  setup = { settings, storage, storageKey };
  client = null;
  connecting = null;
}

/**
 * The backend client, made once its code is there; a later call gets the same one. When the code
 * cannot be fetched (a lost connection), the next call tries again.
 */
export function connectBackend(): Promise<BackendClient> {
  if (connecting) return connecting;
  if (!setup) throw new Error('The backend client is not initialised');
  const { settings, storage, storageKey } = setup;
  const attempt = loadBackendClientCode().then(
    (createBackendClient) => {
      // Started again meanwhile (tests do): the newer start's client.
      if (connecting !== attempt) return connectBackend();
      const created = createBackendClient(settings, storage, storageKey);
      created.auth.onAuthStateChange((event, session) => {
        // The initial event can report no session while an expired token waits for the network;
        // the locally read session stays current until the backend actually signs the user out.
        if (event === 'INITIAL_SESSION') return;
        currentUserId = session?.user.id ?? null;
      });
      client = created;
      return created;
    },
    (error: unknown) => {
      if (connecting === attempt) connecting = null;
      throw error;
    },
  );
  connecting = attempt;
  return attempt;
}

/**
 * Creates the backend client with the stored session current; no network call is awaited for the
 * session.
 */
export async function initBackend(
  settings: Settings,
  storage: SessionStorage = AsyncStorage,
): Promise<BackendClient> {
  await readStoredSession(settings, storage);
  return connectBackend();
}

/**
 * The app's start: a stored session is current, its client made, before anything else runs; the
 * session's screens may be fetched meanwhile (`onStoredSession`). Without one, a build that
 * fetches the client's code later (the web's) makes the client when first needed
 * (`connectBackend`), after its first page.
 */
export async function startBackend(
  settings: Settings,
  { storage = AsyncStorage, onStoredSession }: StartOptions = {},
): Promise<void> {
  await readStoredSession(settings, storage);
  if (currentUserId !== null) onStoredSession?.();
  if (currentUserId !== null || !clientMadeWhenNeeded) await connectBackend();
}

/** The settings the backend client was made with (the app's build-time settings). */
export function currentSettings(): Settings {
  if (!setup) throw new Error('The backend client is not initialised');
  return setup.settings;
}

/** The backend client made by `initBackend` or `connectBackend`. */
export function backend(): BackendClient {
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}

/** The current session's user id, read locally; null when signed out. */
export function getCurrentUserId(): string | null {
  return currentUserId;
}

/**
 * Signs out: the backend revokes the session and the device forgets it. A revocation answered 401,
 * 403 or 404 counts as done. When the backend cannot revoke it, the client keeps the session; the
 * device drops it all the same, so that nobody stays signed in on it, and the failure is thrown.
 */
/** Ends every session of the user but this device's (Auth's logout with the scope "others"). */
export async function signOutOtherDevices(): Promise<void> {
  const { error } = await backend().auth.signOut({ scope: 'others' });
  if (error) throw error;
}

export async function signOut(): Promise<void> {
  const { error } = await backend().auth.signOut();
  if (!error) return;
  currentUserId = null;
  await setup?.storage.removeItem(setup.storageKey);
  throw error;
}
