/*
 * Signs claims into compact tokens and checks such tokens against a shared secret. Verification
 * reports failures as tagged results: shape and algorithm come first, then the signature, then the
 * expiry, so a token is called expired only once its signature has matched.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 tokens, the only kind a Supabase project with a shared JWT secret issues and accepts.

export type JwtClaims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

export type JwtFailure =
  { kind: 'malformed'; message: string } | { kind: 'bad_signature' } | { kind: 'expired' };

export type JwtResult = { kind: 'ok'; claims: JwtClaims } | JwtFailure;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${sign(body, secret).toString('base64url')}`;
}

export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtResult {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return { kind: 'malformed', message: `Expected 3 parts in JWT; got ${parts.length}` };
  }
  const [header, payload, signature] = parts;
  let claims: unknown;
  let alg: unknown;
  try {
    alg = (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown }).alg;
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { kind: 'malformed', message: 'JWT cryptographic operation failed' };
  }
  // Fixing the algorithm keeps a token from choosing how it is checked, as with "none"; null and
  // arrays are valid JSON but cannot hold claims.
  if (alg !== 'HS256' || typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return { kind: 'malformed', message: 'JWT cryptographic operation failed' };
  }
  // The signature covers the encoded text as received, since serialising the parsed claims again
  // could change spacing and so the bytes.
  const expected = sign(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { kind: 'bad_signature' };
  }
  const typed = claims as JwtClaims;
  // A token without an expiry would be valid for ever once it leaked.
  if (typed.exp === undefined) return { kind: 'malformed', message: 'JWT has no "exp" claim' };
  // The expiry second itself is too late: exp 1000 is expired when nowSeconds is 1000.
  if (typeof typed.exp !== 'number' || typed.exp <= nowSeconds) return { kind: 'expired' };
  return { kind: 'ok', claims: typed };
}
