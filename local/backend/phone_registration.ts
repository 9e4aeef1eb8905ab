import { createClient } from '@supabase/supabase-js';

import type { RegistrationDriver } from '../../src/testing/registration';

// Registration against a backend running in a process of its own, for checks that drive it with
// supabase-js: its clients, and the codes its outbox lists.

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

/** Registers users on the running backend at backendUrl, each with a client of its own. */
export function outboxRegistration(backendUrl: string, anonKey: string): RegistrationDriver {
  return {
    newClient: () =>
      createClient(backendUrl, anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
      }),
    codeSentTo: (phone) => codeFromOutbox(backendUrl, phone),
  };
}
