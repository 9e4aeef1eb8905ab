import { GoTrueClient } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Settings } from '../config';
import type { Database } from './database_types';

/** The subset of the preferences store the session needs. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The REST client, typed with the database's tables and functions as the migrations define them. */
type RestClient = PostgrestClient<Database>;

/**
 * The parts of the backend's client the app uses: sign-in, tables and database functions, web
 * functions. Made from the client's own packages rather than the whole client, whose realtime and
 * storage parts the app never uses.
 */
export interface BackendClient {
  readonly auth: GoTrueClient;
  readonly from: RestClient['from'];
  readonly rpc: RestClient['rpc'];
  readonly functions: FunctionsClient;
}

/**
 * As the whole client joins its parts: every request carries the anon key as "apikey" and, as
 * "Authorization", the session's access token, or the anon key when signed out.
 */
export function createBackendClient(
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
  const rest: RestClient = new PostgrestClient<Database>(`${base}/rest/v1`, {
    schema: 'public',
    fetch: fetchWithSession,
  });
  return {
    auth,
    from: rest.from.bind(rest) as RestClient['from'],
    rpc: rest.rpc.bind(rest) as RestClient['rpc'],
    functions: new FunctionsClient(`${base}/functions/v1`, { customFetch: fetchWithSession }),
  };
}
