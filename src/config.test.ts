/*
 * Checks that parseSettings returns good build variables, fills in defaults and throws a
 * SettingsError for bad ones. The cases spread one valid source and override a single variable, so
 * a refusal can be traced to that variable. The shared source is never changed, which keeps the
 * cases independent of their order.
 */
import { parseSettings, SettingsError, type SettingsSource } from './config';

const anonKey = `e30.${btoa(JSON.stringify({ role: 'anon' })).replace(/=+$/, '')}.c2ln`;
/**
 * The padding must go because parseAnonKey refuses "=" in a segment. This payload is 23 bytes, so
 * btoa ends it with one "="; left in, the key would fail as a malformed token before its role was
 * looked at.
 */
const serviceKey = `e30.${btoa(JSON.stringify({ role: 'service_role' })).replace(/=+$/, '')}.c2ln`;
const valid: SettingsSource = {
  EXPO_PUBLIC_BACKEND_URL: 'https://abcdefgh.supabase.co',
  EXPO_PUBLIC_BACKEND_ANON_KEY: anonKey,
  EXPO_PUBLIC_AVATAR_SERVICE_URL: 'https://avatars.example.org',
};

describe('settings', () => {
  it('accepts a hosted project and the local stack', () => {
    expect(parseSettings(valid).backendUrl).toBe('https://abcdefgh.supabase.co');
    // Plain http passes here because the host is a loopback one; the port plays no part in that
    // check.
    const local = { ...valid, EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:54321' };
    expect(parseSettings(local).backendUrl).toBe('http://127.0.0.1:54321');
  });

  it('takes the support address when it is given, and does without it', () => {
    expect(parseSettings(valid).supportEmail).toBeUndefined();
    const withSupport = { ...valid, EXPO_PUBLIC_SUPPORT_EMAIL: 'help@pelora.et' };
    expect(parseSettings(withSupport).supportEmail).toBe('help@pelora.et');
  });

  it('reloads money screens every 30 s without live updates, unless set otherwise', () => {
    expect(parseSettings(valid).liveFallbackIntervalMs).toBe(30_000);
    const set = { ...valid, EXPO_PUBLIC_LIVE_FALLBACK_SECONDS: '45' };
    // The variable is text in seconds and the setting a number in milliseconds: "45" becomes 45 *
    // 1000.
    expect(parseSettings(set).liveFallbackIntervalMs).toBe(45_000);
  });

  // The expected messages also pin the order of the checks: the URL ending in "/" is refused for
  // its slash before its path is examined, and "a.!!!.c" has three segments but fails on their
  // characters.
  it.each([
    ['EXPO_PUBLIC_BACKEND_URL', undefined, 'EXPO_PUBLIC_BACKEND_URL is not set'],
    ['EXPO_PUBLIC_BACKEND_URL', 'abcdefgh.supabase.co', 'not an absolute URL'],
    ['EXPO_PUBLIC_BACKEND_URL', 'http://abcdefgh.supabase.co', 'must use https'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://abcdefgh.supabase.co/', 'must not end with "/"'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://abcdefgh.supabase.co/rest', 'must have no path'],
    ['EXPO_PUBLIC_BACKEND_ANON_KEY', '', 'EXPO_PUBLIC_BACKEND_ANON_KEY is not set'],
    ['EXPO_PUBLIC_BACKEND_ANON_KEY', 'not-a-token', 'not a JSON Web Token'],
    ['EXPO_PUBLIC_BACKEND_ANON_KEY', 'a.!!!.c', 'not a JSON Web Token'],
    ['EXPO_PUBLIC_BACKEND_ANON_KEY', serviceKey, 'role must be "anon"'],
    ['EXPO_PUBLIC_AVATAR_SERVICE_URL', undefined, 'EXPO_PUBLIC_AVATAR_SERVICE_URL is not set'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support at pelora', 'not an e-mail address'],
    ['EXPO_PUBLIC_LIVE_FALLBACK_SECONDS', '2', 'from 5 to 3600'],
    ['EXPO_PUBLIC_LIVE_FALLBACK_SECONDS', '30s', 'from 5 to 3600'],
  ])('refuses %s = %p, naming it', (name, value, message) => {
    // Wrapped in a function because toThrow has to make the call itself. An undefined value
    // overrides the valid one, so it acts as a variable that is not set.
    const run = () => parseSettings({ ...valid, [name]: value });
    expect(run).toThrow(SettingsError);
    expect(run).toThrow(name);
    expect(run).toThrow(message);
  });
});
