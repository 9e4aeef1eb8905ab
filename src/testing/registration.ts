// Registering a user through supabase-js as the app does, for tests against the fake backend and
// against the local backend alike.

import type { SupabaseClient } from '@supabase/supabase-js';

export interface RegistrationDriver {
  /** A client of its own, signed out. */
  newClient(): SupabaseClient;
  /** The code in the newest SMS sent to an international number. */
  codeSentTo(internationalPhone: string): Promise<string>;
}

export interface ProfileFixture {
  full_name: string;
  phone: string;
  email: string;
}

export interface Member {
  client: SupabaseClient;
  userId: string;
  accessToken: string;
  profile: ProfileFixture;
}

export function international(local: string): string {
  return `+251${local.slice(1)}`;
}

function must<T>(result: { data: T; error: unknown }): NonNullable<T> {
  if (result.error) throw new Error(`arranging failed: ${JSON.stringify(result.error)}`);
  if (result.data === null || result.data === undefined) throw new Error('arranging found no data');
  return result.data as NonNullable<T>;
}

/** Registration as the app makes it: a code to the number, verified, then the profile. */
export async function register(
  driver: RegistrationDriver,
  profile: ProfileFixture,
): Promise<Member> {
  const { client, userId, accessToken } = await phoneSession(driver, profile.phone);
  const written = await client.rpc('register_profile', {
    p_full_name: profile.full_name,
    p_phone: profile.phone,
    p_email: profile.email,
  });
  if (written.error) throw new Error(`arranging failed: ${written.error.message}`);
  return { client, userId, accessToken, profile };
}

/** A session opened by the code sent to the number, as the phone sign-in opens it. */
async function phoneSession(
  driver: RegistrationDriver,
  localPhone: string,
): Promise<{ client: SupabaseClient; userId: string; accessToken: string }> {
  const client = driver.newClient();
  const phone = international(localPhone);
  must({ data: true, error: (await client.auth.signInWithOtp({ phone })).error });
  const token = await driver.codeSentTo(phone);
  const { session } = must(await client.auth.verifyOtp({ phone, token, type: 'sms' }));
  const { user, access_token: accessToken } = must({ data: session, error: null });
  return { client, userId: user.id, accessToken };
}
