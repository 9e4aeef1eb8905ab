// Who may learn what about profiles, as one table of requests made with supabase-js. The app's
// tests run it against the fake backend and the backend's tests against the real SQL through the
// local backend, so that the fake cannot drift from the access rules it stands in for.

import type { SupabaseClient } from '@supabase/supabase-js';

export interface AccessDriver {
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
  profile: ProfileFixture;
}

export interface AccessWorld {
  signedOut: SupabaseClient;
  /** Registered, never signed in by phone: the registration's anonymous session holds the profile. */
  anonymousSession: Member;
  /** Registered, then signed in by phone, which claimed the profile. */
  verifiedUser: Member;
}

export type Caller = 'signed_out' | 'anonymous_session' | 'verified_user';

export interface Outcome {
  data: unknown;
  /** The error's code (SQLSTATE or PostgREST's), or null. */
  error: string | null;
}

export interface ProfileAccessCase {
  name: string;
  caller: Caller;
  request(
    client: SupabaseClient,
    world: AccessWorld,
  ): PromiseLike<{ data: unknown; error: { code: string } | null }>;
  expected(world: AccessWorld): Outcome;
}

export const VERIFIED_PROFILE: ProfileFixture = {
  full_name: 'Almaz Tesfaye',
  phone: '0911000101',
  email: 'almaz@example.com',
};

export const UNVERIFIED_PROFILE: ProfileFixture = {
  full_name: 'Kebede Alemu',
  phone: '0711000102',
  email: 'kebede@example.com',
};

function international(local: string): string {
  return `+251${local.slice(1)}`;
}

function must<T>(result: { data: T; error: unknown }): NonNullable<T> {
  if (result.error) throw new Error(`arranging failed: ${JSON.stringify(result.error)}`);
  if (result.data === null || result.data === undefined) throw new Error('arranging found no data');
  return result.data as NonNullable<T>;
}

export async function register(driver: AccessDriver, profile: ProfileFixture): Promise<Member> {
  const client = driver.newClient();
  const { user } = must(await client.auth.signInAnonymously());
  const userId = must({ data: user?.id, error: null });
  const inserted = await client.from('user_profiles').insert({ user_id: userId, ...profile });
  if (inserted.error) throw new Error(`arranging failed: ${inserted.error.message}`);
  return { client, userId, profile };
}

export async function registerAndSignIn(
  driver: AccessDriver,
  profile: ProfileFixture,
): Promise<Member> {
  await register(driver, profile);
  const client = driver.newClient();
  const phone = international(profile.phone);
  must({ data: true, error: (await client.auth.signInWithOtp({ phone })).error });
  const token = await driver.codeSentTo(phone);
  const { user } = must(await client.auth.verifyOtp({ phone, token, type: 'sms' }));
  const userId = must({ data: user?.id, error: null });
  must(
    await client
      .from('user_profiles')
      .update({ user_id: userId })
      .eq('phone', profile.phone)
      .select('user_id'),
  );
  return { client, userId, profile };
}

export async function arrangeAccessWorld(driver: AccessDriver): Promise<AccessWorld> {
  return {
    signedOut: driver.newClient(),
    anonymousSession: await register(driver, UNVERIFIED_PROFILE),
    verifiedUser: await registerAndSignIn(driver, VERIFIED_PROFILE),
  };
}

export function clientOf(world: AccessWorld, caller: Caller): SupabaseClient {
  if (caller === 'signed_out') return world.signedOut;
  return caller === 'anonymous_session' ? world.anonymousSession.client : world.verifiedUser.client;
}

export async function outcomeOf(testCase: ProfileAccessCase, world: AccessWorld): Promise<Outcome> {
  const { data, error } = await testCase.request(clientOf(world, testCase.caller), world);
  return { data, error: error?.code ?? null };
}

const found = (data: unknown): Outcome => ({ data, error: null });
const none: Outcome = { data: null, error: null };
const denied: Outcome = { data: null, error: '42501' };

function owner(member: Member) {
  return { user_id: member.userId, full_name: member.profile.full_name };
}

function fullRow(member: Member) {
  return { user_id: member.userId, ...member.profile };
}

// Inputs a lookup must not match, though each names the verified profile's number in some way.
const NOT_EXACT_NUMBERS: [string, string][] = [
  ['nine digits', VERIFIED_PROFILE.phone.slice(0, 9)],
  ['eleven digits', `${VERIFIED_PROFILE.phone}1`],
  ['the number with "+251"', international(VERIFIED_PROFILE.phone)],
  ['the number with "251"', international(VERIFIED_PROFILE.phone).slice(1)],
  ['the number with spaces', '0911 000 101'],
  ['SQL text', `${VERIFIED_PROFILE.phone}' or '1'='1`],
  ['a pattern', '09%'],
  ['an empty text', ''],
];

function signInLookup(phone: string) {
  return (client: SupabaseClient) =>
    client.rpc('sign_in_profile_by_phone', { p_phone: phone }).maybeSingle();
}

function recipientLookup(phone: string) {
  return (client: SupabaseClient) =>
    client.rpc('recipient_profile_by_phone', { p_phone: phone }).maybeSingle();
}

const ALL_CALLERS: Caller[] = ['signed_out', 'anonymous_session', 'verified_user'];

export const profileAccessCases: ProfileAccessCase[] = [
  ...ALL_CALLERS.map((caller): ProfileAccessCase => ({
    name: 'the sign-in lookup of a registered number gives its owner',
    caller,
    request: signInLookup(VERIFIED_PROFILE.phone),
    expected: (world) => found(owner(world.verifiedUser)),
  })),
  {
    name: 'the sign-in lookup of a number held by a registration session gives that session',
    caller: 'signed_out',
    request: signInLookup(UNVERIFIED_PROFILE.phone),
    expected: (world) => found(owner(world.anonymousSession)),
  },
  {
    name: 'the sign-in lookup of an unregistered number gives nothing',
    caller: 'signed_out',
    request: signInLookup('0799999999'),
    expected: () => none,
  },
  ...NOT_EXACT_NUMBERS.map(([input, phone]): ProfileAccessCase => ({
    name: `the sign-in lookup of ${input} gives nothing`,
    caller: 'signed_out',
    request: signInLookup(phone),
    expected: () => none,
  })),
  {
    name: 'the recipient lookup is refused',
    caller: 'signed_out',
    request: recipientLookup(VERIFIED_PROFILE.phone),
    expected: () => denied,
  },
  {
    name: 'the recipient lookup gives the whole profile',
    caller: 'anonymous_session',
    request: recipientLookup(VERIFIED_PROFILE.phone),
    expected: (world) => found(fullRow(world.verifiedUser)),
  },
  {
    name: 'the recipient lookup gives the whole profile',
    caller: 'verified_user',
    request: recipientLookup(UNVERIFIED_PROFILE.phone),
    expected: (world) => found(fullRow(world.anonymousSession)),
  },
  ...NOT_EXACT_NUMBERS.map(([input, phone]): ProfileAccessCase => ({
    name: `the recipient lookup of ${input} gives nothing`,
    caller: 'verified_user',
    request: recipientLookup(phone),
    expected: () => none,
  })),
  {
    name: 'reading the table is refused',
    caller: 'signed_out',
    request: (client) => client.from('user_profiles').select('user_id, full_name, phone'),
    expected: () => denied,
  },
  {
    name: 'reading the whole table gives the own row only',
    caller: 'anonymous_session',
    request: (client) => client.from('user_profiles').select('*'),
    expected: (world) => found([fullRow(world.anonymousSession)]),
  },
  {
    name: 'reading the whole table gives the own row only',
    caller: 'verified_user',
    request: (client) => client.from('user_profiles').select('user_id, full_name, phone, email'),
    expected: (world) => found([fullRow(world.verifiedUser)]),
  },
  {
    name: 'reading another profile by phone gives nothing',
    caller: 'anonymous_session',
    request: (client) =>
      client.from('user_profiles').select('user_id, email').eq('phone', VERIFIED_PROFILE.phone),
    expected: () => found([]),
  },
  {
    name: 'reading another profile by phone gives nothing',
    caller: 'verified_user',
    request: (client) =>
      client.from('user_profiles').select('user_id, email').eq('phone', UNVERIFIED_PROFILE.phone),
    expected: () => found([]),
  },
  {
    name: 'reading the own profile by user id gives it, as the wallet and profile screens do',
    caller: 'verified_user',
    request: (client, world) =>
      client
        .from('user_profiles')
        .select('full_name, phone, email')
        .eq('user_id', world.verifiedUser.userId),
    expected: (world) => found([{ ...world.verifiedUser.profile }]),
  },
  {
    name: 'the ledger’s transfers are refused',
    caller: 'signed_out',
    request: (client) => client.rpc('wallet_ledger_transfers', {}),
    expected: () => denied,
  },
  {
    name: 'the ledger’s transfers of a user without any give nothing',
    caller: 'verified_user',
    request: (client) => client.rpc('wallet_ledger_transfers', {}),
    expected: () => found([]),
  },
  {
    name: 'reading a profile by its user id gives nothing to anyone else',
    caller: 'anonymous_session',
    request: (client, world) =>
      client.from('user_profiles').select('full_name').eq('user_id', world.verifiedUser.userId),
    expected: () => found([]),
  },
];
