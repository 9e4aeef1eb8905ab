/*
 * Builds the backend's settings from environment variables, the project configuration and a key
 * file. `readSettings` does more than read: when the environment gives no keys, it loads the
 * stored ones or creates them on disk. Malformed numbers and inconsistent keys throw, so a bad
 * setting stops the caller instead of being replaced by a default.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { verifyJwt } from './jwt';
import { BackendKeys, generateKeys } from './keys';
import { ProjectConfig, readProjectConfig } from './project_config';

export type BackendSettings = {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  keys: BackendKeys;
  /**
   * True only when this read created the key file; false for keys from the environment or an
   * existing file.
   */
  keysGenerated: boolean;
  envFile: string | undefined;
  jwtExpirySeconds: number;
  smsOtpExpirySeconds: number;
  project: ProjectConfig;
  /** The origins of the app's web build on this machine (WEB_PORT). */
  webAppOrigins: string[];
};

/**
 * Counted from this file's own directory, so moving the file changes the root and the default
 * paths built on it.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Digits only: a sign, a decimal point, an exponent or a space is refused, while 0 passes.
  // `Number` alone would accept `1e3` or ` 5 `.
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

// The web build is served on this machine under either loopback name.
function webAppOrigins(webPort: number): string[] {
  // Browsers compare origins by their text, so the two names count as different origins and both
  // are listed.
  return [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
}

function keysFromEnv(env: Env): BackendKeys | undefined {
  // Gives undefined when none of the three is set, which sends `readSettings` to the stored keys.
  // One or two of them throw, since the API keys are only valid with the secret that signed them.
  const given = ['JWT_SECRET', 'ANON_KEY', 'SERVICE_ROLE_KEY'].filter((name) => env[name]);
  if (given.length === 0) return undefined;
  if (given.length !== 3)
    throw new Error('JWT_SECRET, ANON_KEY and SERVICE_ROLE_KEY must be given together');
  const keys = {
    jwtSecret: env.JWT_SECRET!,
    anonKey: env.ANON_KEY!,
    serviceRoleKey: env.SERVICE_ROLE_KEY!,
  };
  for (const [name, key, role] of [
    ['ANON_KEY', keys.anonKey, 'anon'],
    ['SERVICE_ROLE_KEY', keys.serviceRoleKey, 'service_role'],
  ] as const) {
    const result = verifyJwt(key, keys.jwtSecret);
    // Comparing the role as well catches two correctly signed keys that were given in each other's
    // place.
    if (result.kind !== 'ok' || result.claims.role !== role) {
      throw new Error(`${name} must be a valid ${role} key signed with JWT_SECRET`);
    }
  }
  return keys;
}

// Keys kept beside the data so that sessions and the app's build stay valid across restarts.
function storedKeys(dataDir: string): { keys: BackendKeys; generated: boolean } {
  const file = path.join(dataDir, 'keys.json');
  if (existsSync(file)) {
    return { keys: JSON.parse(readFileSync(file, 'utf8')) as BackendKeys, generated: false };
  }
  mkdirSync(dataDir, { recursive: true });
  const keys = generateKeys();
  writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 });
  // The mode given on writing is reduced by the process's umask; this sets owner-only access
  // exactly.
  chmodSync(file, 0o600);
  return { keys, generated: true };
}

export function readSettings(
  env: Env = process.env,
  project: ProjectConfig = readProjectConfig(),
): BackendSettings {
  // A relative directory is resolved against the current working directory, not the repository
  // root.
  const dataDir = path.resolve(env.BACKEND_DATA_DIR || path.join(REPO_ROOT, '.local', 'backend'));
  const port = intSetting(env, 'BACKEND_PORT', 54321);
  // This check and the one on given keys run before `storedKeys`, so a failure there leaves no key
  // file behind. The number settings further down are read after it.
  if (port > 65535) throw new Error(`BACKEND_PORT must be a port number, got ${port}`);
  const given = keysFromEnv(env);
  const stored = given ? undefined : storedKeys(dataDir);
  // `??` replaces only an unset variable, whereas the `||` used for the directory and host also
  // replaces an empty one.
  const envFileSetting = env.BACKEND_ENV_FILE ?? path.join(REPO_ROOT, '.env.local');
  // With keys from the environment, `envFile` stays undefined. The rate limits take only their
  // counts from the environment: setting `SMS_SENT_LIMIT` to 10000 changes `limit` and keeps the
  // entry's other fields.
  return {
    host: env.BACKEND_HOST || '127.0.0.1',
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    keys: given ?? stored!.keys,
    keysGenerated: stored?.generated ?? false,
    envFile: given || envFileSetting === '' ? undefined : path.resolve(envFileSetting),
    jwtExpirySeconds: intSetting(env, 'JWT_EXPIRY_SECONDS', 3600),
    smsOtpExpirySeconds: intSetting(env, 'SMS_OTP_EXPIRY_SECONDS', 300),
    webAppOrigins: webAppOrigins(intSetting(env, 'WEB_PORT', 8081)),
    project: {
      ...project,
      smsMaxFrequencySeconds: intSetting(
        env,
        'SMS_MAX_FREQUENCY_SECONDS',
        project.smsMaxFrequencySeconds,
      ),
      rateLimits: {
        tokenVerifications: {
          ...project.rateLimits.tokenVerifications,
          limit: intSetting(
            env,
            'TOKEN_VERIFICATIONS_LIMIT',
            project.rateLimits.tokenVerifications.limit,
          ),
        },
        smsSent: {
          ...project.rateLimits.smsSent,
          limit: intSetting(env, 'SMS_SENT_LIMIT', project.rateLimits.smsSent.limit),
        },
      },
    },
  };
}

export function publicUrl(settings: Pick<BackendSettings, 'host' | 'port'>): string {
  // The wildcard address means listening on all interfaces and is no address to connect to, so the
  // loopback one takes its place.
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  return `http://${host}:${settings.port}`;
}
