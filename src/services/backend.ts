import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoTrueClient } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Settings } from '../config';
import { debugLog } from './debug_log';

/** The subset of the preferences store the session needs. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** "sb-" + the first label of the backend host + "-auth-token". */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * The parts of the backend's client the app uses: sign-in, tables and database functions, web
 * functions. Made from the client's own packages rather than the whole client, whose realtime and
 * storage parts the app never uses.
 */
export interface BackendClient {
  readonly auth: GoTrueClient;
  readonly from: PostgrestClient['from'];
  readonly rpc: PostgrestClient['rpc'];
  readonly functions: FunctionsClient;
}

let client: BackendClient | null = null;
let currentUserId: string | null = null;
let sessionStore: { storage: SessionStorage; key: string } | null = null;
let appSettings: Settings | null = null;

/**
 * As the whole client joins its parts: every request carries the anon key as "apikey" and, as
 * "Authorization", the session's access token, or the anon key when signed out.
 */
function createBackendClient(
  { backendUrl, backendAnonKey }: Settings,
  storage: SessionStorage,
  storageKey: string,
): BackendClient {
  const base = backendUrl.replace(/\/+$/, '');
  const auth = new GoTrueClient({
    url: `${base}/auth/v1`,
    // eslint-disable-next-line i18next/no-literal-string -- an HTTP header
    headers: { apikey: backendAnonKey, Authorization: `Bearer ${backendAnonKey}` },
    storage,
    storageKey,
    flowType: 'pkce',
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  });
  const fetchWithSession: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', backendAnonKey);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? backendAnonKey}`);
    }
    return fetch(input, { ...init, headers });
  };
  const rest = new PostgrestClient(`${base}/rest/v1`, {
    schema: 'public',
    fetch: fetchWithSession,
  });
  return {
    auth,
    from: rest.from.bind(rest) as PostgrestClient['from'],
    rpc: rest.rpc.bind(rest) as PostgrestClient['rpc'],
    functions: new FunctionsClient(`${base}/functions/v1`, { customFetch: fetchWithSession }),
  };
}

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
 * Creates the backend client. A stored session is made current from the store alone, even when
 * its access token has expired: the client refreshes it in the background, and no network call
 * is awaited here. A stored value that cannot be read is removed and leaves the app signed out.
 */
export async function initBackend(
  settings: Settings,
  storage: SessionStorage = AsyncStorage,
): Promise<BackendClient> {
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

  const created = createBackendClient(settings, storage, storageKey);
  created.auth.onAuthStateChange((event, session) => {
    // The initial event can report no session while an expired token waits for the network;
    // the locally read session stays current until the backend actually signs the user out.
    if (event === 'INITIAL_SESSION') return;
    currentUserId = session?.user.id ?? null;
  });
  client = created;
  sessionStore = { storage, key: storageKey };
  appSettings = settings;
  return created;
}

/** The settings the backend client was made with (the app's build-time settings). */
export function currentSettings(): Settings {
  if (!appSettings) throw new Error('The backend client is not initialised');
  return appSettings;
}

/** The backend client made by `initBackend`. */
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
export async function signOut(): Promise<void> {
  const { error } = await backend().auth.signOut();
  if (!error) return;
  currentUserId = null;
  await sessionStore?.storage.removeItem(sessionStore.key);
  throw error;
}
