import { createClient } from '@supabase/supabase-js';

import type { FakeBackend } from './fake_backend';
import type { AccessDriver } from './profile_access_cases';

/** Signed-out clients of the installed fake, and registrations through it, for the shared rule tables. */
export function fakeAccessDriver(fake: FakeBackend): AccessDriver {
  const newClient = () =>
    createClient(fake.settings.backendUrl, fake.settings.backendAnonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
  return {
    newClient,
    codeSentTo: async () => fake.smsCode,
    legacyRegistration: (profile) => fake.legacyRegistration(newClient(), profile),
  };
}
