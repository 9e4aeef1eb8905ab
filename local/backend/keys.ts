/*
 * Creates a backend's signing secret and its two API keys. Both keys are tokens signed with that
 * one secret and share a project reference and issue time, so replacing the secret means signing
 * both again.
 */
import { randomBytes } from 'node:crypto';

import { signJwt } from './jwt';

export type ApiRole = 'anon' | 'service_role';

export type BackendKeys = { jwtSecret: string; anonKey: string; serviceRoleKey: string };

const TEN_YEARS_SECONDS = 10 * 365 * 24 * 3600;

function projectRef(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Each random byte picks a letter by its remainder: 27 % 26 is 1, which gives "b".
  return Array.from(randomBytes(20), (byte) => letters[byte % letters.length]).join('');
}

// Same claims as a hosted project's API keys, so the keys have the same shape and length.
export function signApiKey(
  role: ApiRole,
  jwtSecret: string,
  ref: string,
  nowSeconds: number,
): string {
  return signJwt(
    { iss: 'supabase', ref, role, iat: nowSeconds, exp: nowSeconds + TEN_YEARS_SECONDS },
    jwtSecret,
  );
}

export function generateKeys(nowSeconds = Math.floor(Date.now() / 1000)): BackendKeys {
  const jwtSecret = randomBytes(48).toString('base64url');
  const ref = projectRef();
  return {
    jwtSecret,
    anonKey: signApiKey('anon', jwtSecret, ref, nowSeconds),
    serviceRoleKey: signApiKey('service_role', jwtSecret, ref, nowSeconds),
  };
}
