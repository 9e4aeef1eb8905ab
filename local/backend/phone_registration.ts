import { SupabaseClient } from '@supabase/supabase-js';

// Registration as the app makes it, for tests and checks that drive a backend with supabase-js: a
// code to the number, verified, then the profile written by that verified session.

export type NewProfile = { full_name: string; phone: string; email: string };

/** Registers the profile on the client's backend; resolves with the verified user's id. */
export async function registerWithCode(
  client: SupabaseClient,
  profile: NewProfile,
  codeSentTo: (internationalPhone: string) => Promise<string> | string,
): Promise<string> {
  const phone = `+251${profile.phone.slice(1)}`;
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw new Error(sent.error.message);
  const { data, error } = await client.auth.verifyOtp({
    phone,
    token: await codeSentTo(phone),
    type: 'sms',
  });
  if (error || !data.user) throw new Error(error?.message ?? 'the code opened no session');
  const written = await client.rpc('register_profile', {
    p_full_name: profile.full_name,
    p_phone: profile.phone,
    p_email: profile.email,
  });
  if (written.error) throw new Error(written.error.message);
  return data.user.id;
}

/** The code of the newest SMS that a running backend's outbox lists for a number. */
export async function codeFromOutbox(
  backendUrl: string,
  internationalPhone: string,
): Promise<string> {
  const response = await fetch(
    `${backendUrl}/_local/sms?to=${encodeURIComponent(internationalPhone)}`,
  );
  const messages = (await response.json()) as { body: string }[];
  const match = /(\d{6})/.exec(messages[messages.length - 1]?.body ?? '');
  if (!match) throw new Error(`no code was sent to ${internationalPhone}`);
  return match[1];
}
