// Who may learn what about profiles, as one table of requests made with supabase-js. The app's
// tests run it against the fake backend and the backend's tests against the real SQL through the
// local backend, so that the fake cannot drift from the access rules it stands in for.

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  international,
  register,
  type Member,
  type ProfileFixture,
  type RegistrationDriver,
} from './registration';

export interface AccessDriver extends RegistrationDriver {
  /**
   * A profile as an anonymous registration left it before registration proved the phone, with a
   * client of that anonymous session (such sessions can no longer be opened).
   */
  legacyRegistration(profile: ProfileFixture): Promise<Member>;
}

/**
 * Both profiles exist in every case, so an empty answer means that a row was withheld or not
 * matched, not that there was nothing to find.
 */
export interface AccessWorld {
  signedOut: SupabaseClient;
  /** Registered anonymously before registration proved the phone; that session holds the profile. */
  anonymousSession: Member;
  /** Registered with a code sent to the number. */
  verifiedUser: Member;
}

/**
 * These values also appear in the test titles, where they tell apart cases that share a name, such
 * as the two that read the whole table.
 */
export type Caller = 'signed_out' | 'anonymous_session' | 'verified_user';

/**
 * Errors are compared by code alone, so their wording may differ between the backends.
 */
export interface Outcome {
  data: unknown;
  /** The error's code (SQLSTATE or PostgREST's), or null. */
  error: string | null;
}

export interface ProfileAccessCase {
  name: string;
  caller: Caller;
  /**
   * Supabase-js query builders are thenables rather than real promises, hence `PromiseLike`; the
   * request goes out when `outcomeOf` awaits it.
   */
  request(
    client: SupabaseClient,
    world: AccessWorld,
  ): PromiseLike<{ data: unknown; error: { code: string } | null }>;
  /**
   * A function because rows contain user ids, which exist only once the world is arranged.
   */
  expected(world: AccessWorld): Outcome;
}

/**
 * The inexact numbers below derive from this phone, except the one with spaces, which is written
 * out and must be changed together with it.
 */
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

/**
 * The signed-out client is a new one that nobody registers on; the two profiles are then created
 * one after the other.
 */
export async function arrangeAccessWorld(driver: AccessDriver): Promise<AccessWorld> {
  return {
    signedOut: driver.newClient(),
    anonymousSession: await driver.legacyRegistration(UNVERIFIED_PROFILE),
    verifiedUser: await register(driver, VERIFIED_PROFILE),
  };
}

/**
 * The client carries the session, so choosing a client decides who is asking.
 */
export function clientOf(world: AccessWorld, caller: Caller): SupabaseClient {
  if (caller === 'signed_out') return world.signedOut;
  return caller === 'anonymous_session' ? world.anonymousSession.client : world.verifiedUser.client;
}

export async function outcomeOf(testCase: ProfileAccessCase, world: AccessWorld): Promise<Outcome> {
  const { data, error } = await testCase.request(clientOf(world, testCase.caller), world);
  // A missing error becomes null and not undefined, because `toEqual` tells the two apart when the
  // expected value is null.
  return { data, error: error?.code ?? null };
}

const found = (data: unknown): Outcome => ({ data, error: null });
const none: Outcome = { data: null, error: null };
const denied: Outcome = { data: null, error: '42501' };
const invalidNumber: Outcome = { data: null, error: '22023' };

/**
 * Relies on the profile's keys being the column names. Since the comparison covers the whole row,
 * a further column returned by `select('*')` would fail the case.
 */
function fullRow(member: Member) {
  return { user_id: member.userId, ...member.profile };
}

/** What the recipient lookup answers: the e-mail as its first character and domain. */
function maskedRow(member: Member) {
  const { email } = member.profile;
  return { ...fullRow(member), email: `${email[0]}•••${email.slice(email.indexOf('@'))}` };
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

function signInCheck(phone: string) {
  return (client: SupabaseClient) => client.rpc('sign_in_profile_by_phone', { p_phone: phone });
}

function recipientLookup(phone: string) {
  // `maybeSingle` turns the returned rows into one object, or into null when there are none, so
  // the cases expect a plain row and not a list.
  return (client: SupabaseClient) =>
    client.rpc('recipient_profile_by_phone', { p_phone: phone }).maybeSingle();
}

export const profileAccessCases: ProfileAccessCase[] = [
  // Nothing is told about a number before its code is verified: only the session that proved a
  // number may ask whether it has an account.
  {
    name: 'the sign-in check is refused before a code is verified',
    caller: 'signed_out',
    request: signInCheck(VERIFIED_PROFILE.phone),
    expected: () => denied,
  },
  {
    name: 'the sign-in check is refused to a session without a proved phone',
    caller: 'anonymous_session',
    request: signInCheck(UNVERIFIED_PROFILE.phone),
    expected: () => denied,
  },
  {
    name: 'the sign-in check tells a verified session that its own number has an account',
    caller: 'verified_user',
    request: signInCheck(VERIFIED_PROFILE.phone),
    expected: () => found(true),
  },
  ...[UNVERIFIED_PROFILE.phone, '0799999999'].map((phone): ProfileAccessCase => ({
    name: `the sign-in check of another number (${phone}) is refused to a verified session`,
    caller: 'verified_user',
    request: signInCheck(phone),
    expected: () => denied,
  })),
  ...NOT_EXACT_NUMBERS.map(([input, phone]): ProfileAccessCase => ({
    name: `the sign-in check of ${input} is refused as no number`,
    caller: 'verified_user',
    request: signInCheck(phone),
    expected: () => invalidNumber,
  })),
  {
    name: 'the recipient lookup is refused',
    caller: 'signed_out',
    request: recipientLookup(VERIFIED_PROFILE.phone),
    expected: () => denied,
  },
  {
    name: 'the recipient lookup is refused to a session without a proved phone',
    caller: 'anonymous_session',
    request: recipientLookup(VERIFIED_PROFILE.phone),
    expected: () => denied,
  },
  {
    name: 'the recipient lookup gives the name and the masked e-mail',
    caller: 'verified_user',
    request: recipientLookup(UNVERIFIED_PROFILE.phone),
    expected: (world) => found(maskedRow(world.anonymousSession)),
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
