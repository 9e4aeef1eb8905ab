// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each
// one must be read by its full name.

/* eslint-disable i18next/no-literal-string -- a wrong setting is told to whoever builds the app,
   in English, as the build's own messages are */

export interface Settings {
  /** Base of every backend endpoint: scheme and host (and port), no path, no trailing slash. */
  readonly backendUrl: string;
  /** The backend's public anonymous key (a JWT whose role is anon). */
  readonly backendAnonKey: string;
  /** Base of the avatar images. */
  readonly avatarServiceUrl: string;
  /** The address users write to for help, shown on Help & Support; none when not set. */
  readonly supportEmail?: string;
  /**
   * How often a money screen reloads while live updates are unavailable (they normally arrive
   * as they happen), in milliseconds.
   */
  readonly liveFallbackIntervalMs: number;
}

export interface SettingsSource {
  EXPO_PUBLIC_BACKEND_URL?: string;
  EXPO_PUBLIC_BACKEND_ANON_KEY?: string;
  EXPO_PUBLIC_AVATAR_SERVICE_URL?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_LIVE_FALLBACK_SECONDS?: string;
}

const DEFAULT_LIVE_FALLBACK_SECONDS = 30;

function parseSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback * 1000;
  if (!/^[0-9]+$/.test(value) || Number(value) < 5 || Number(value) > 3600) {
    throw new SettingsError(`${name} must be a whole number of seconds from 5 to 3600: "${value}"`);
  }
  return Number(value) * 1000;
}

export class SettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

function parseBaseUrl(name: string, value: string | undefined, allowPath: boolean): string {
  if (!value) throw new SettingsError(`${name} is not set`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an absolute URL: "${value}"`);
  }
  // Plain http only for a backend on this machine (the local development stack).
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !local) throw new SettingsError(`${name} must use https: "${value}"`);
  if (value.endsWith('/')) throw new SettingsError(`${name} must not end with "/": "${value}"`);
  if (!allowPath && (url.pathname !== '/' || url.search || url.hash)) {
    throw new SettingsError(`${name} must have no path: "${value}"`);
  }
  return value;
}

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
}

function parseAnonKey(name: string, value: string | undefined): string {
  if (!value) throw new SettingsError(`${name} is not set`);
  const segments = value.split('.');
  if (segments.length !== 3 || !segments.every((s) => /^[A-Za-z0-9_-]+$/.test(s))) {
    throw new SettingsError(`${name} is not a JSON Web Token`);
  }
  let payload: unknown;
  try {
    payload = decodeSegment(segments[1]);
  } catch {
    throw new SettingsError(`${name} is not a JSON Web Token`);
  }
  const role = typeof payload === 'object' && payload !== null && 'role' in payload;
  if (!role || (payload as { role: unknown }).role !== 'anon') {
    throw new SettingsError(`${name} is not an anonymous key (its role must be "anon")`);
  }
  return value;
}

function parseEmail(name: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new SettingsError(`${name} is not an e-mail address: "${value}"`);
  }
  return value;
}

export function parseSettings(source: SettingsSource): Settings {
  const supportEmail = parseEmail('EXPO_PUBLIC_SUPPORT_EMAIL', source.EXPO_PUBLIC_SUPPORT_EMAIL);
  return {
    backendUrl: parseBaseUrl('EXPO_PUBLIC_BACKEND_URL', source.EXPO_PUBLIC_BACKEND_URL, false),
    backendAnonKey: parseAnonKey(
      'EXPO_PUBLIC_BACKEND_ANON_KEY',
      source.EXPO_PUBLIC_BACKEND_ANON_KEY,
    ),
    avatarServiceUrl: parseBaseUrl(
      'EXPO_PUBLIC_AVATAR_SERVICE_URL',
      source.EXPO_PUBLIC_AVATAR_SERVICE_URL,
      true,
    ),
    ...(supportEmail === undefined ? {} : { supportEmail }),
    liveFallbackIntervalMs: parseSeconds(
      'EXPO_PUBLIC_LIVE_FALLBACK_SECONDS',
      source.EXPO_PUBLIC_LIVE_FALLBACK_SECONDS,
      DEFAULT_LIVE_FALLBACK_SECONDS,
    ),
  };
}

/** The settings this build was made with. Throws a SettingsError naming a bad setting. */
export function buildSettings(): Settings {
  return parseSettings({
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
    EXPO_PUBLIC_BACKEND_ANON_KEY: process.env.EXPO_PUBLIC_BACKEND_ANON_KEY,
    EXPO_PUBLIC_AVATAR_SERVICE_URL: process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_LIVE_FALLBACK_SECONDS: process.env.EXPO_PUBLIC_LIVE_FALLBACK_SECONDS,
  });
}
