import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { requireEnv } from './env.ts';

// The functions reach the database through the project's API with the service role: the only role
// that may record payment intents and call settle_topup.
export function serviceClient(): SupabaseClient {
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

// The user of a session token, as the auth server knows it; an API key or an ended session has none.
export async function sessionUserId(
  db: SupabaseClient,
  token: string | undefined,
): Promise<string | undefined> {
  if (!token) return undefined;
  const { data, error } = await db.auth.getUser(token);
  return error || !data.user ? undefined : data.user.id;
}

// Where the gateway reaches this backend, for the addresses it is given.
export function publicFunctionsUrl(): string {
  return `${requireEnv('SUPABASE_URL').replace(/\/+$/, '')}/functions/v1`;
}
