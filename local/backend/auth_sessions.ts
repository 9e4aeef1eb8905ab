/*
 * Creates, refreshes, looks up and ends sessions, and signs their access tokens. Starting a
 * session and refreshing one both end in buildSession, which assembles the claims, lets the hook
 * change them and signs the result. Each function works on the SqlRunner it is given, so the
 * caller owns the transaction and must commit it for the changes to last. Refresh tokens are
 * stored as hashes, and the plain token exists only in the answer to the client.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { customAccessToken } from './auth_hooks';
import { AuthUser } from './auth_users';
import { SqlRunner } from './database';
import { signJwt } from './jwt';
import { DatabaseHook } from './project_config';

// Sessions as Supabase Auth keeps them: a row of auth.sessions, an access token (a JWT with the
// claims a hosted project issues) and a refresh token that is replaced at every refresh. Deleting
// the auth.sessions row ends the session everywhere, its refresh tokens included.

export type TokenSettings = {
  jwtSecret: string;
  jwtExpirySeconds: number;
  issuer: string;
  /** Auth's Custom Access Token hook, which may change the claims before they are signed. */
  accessTokenHook?: DatabaseHook;
};

export type Session = {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
};

/**
 * In the ok case refreshToken is the replacement, not the token presented, and createdAt is the
 * session's start in epoch seconds. already_used is a result rather than an error so that the
 * caller can commit the session's deletion.
 */
export type RefreshOutcome =
  | {
      kind: 'ok';
      sessionId: string;
      userId: string;
      refreshToken: string;
      amrMethod: string;
      createdAt: number;
    }
  | { kind: 'not_found' }
  | { kind: 'already_used' };

const REUSE_INTERVAL_SECONDS = 10;

/**
 * The same token always gives the same hash, which is what allows a lookup by equality.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  // 24 random bytes become 32 URL-safe characters without padding.
  return randomBytes(24).toString('base64url');
}

export async function buildSession(
  sql: SqlRunner,
  settings: TokenSettings,
  user: AuthUser,
  sessionId: string,
  refreshToken: string,
  amr: { method: string; timestamp: number },
): Promise<Session> {
  // JWT times are whole seconds, whereas Date.now() counts milliseconds. With an expiry of 3600, a
  // token issued at 1700000000 expires at 1700003600.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + settings.jwtExpirySeconds;
  const claims = {
    iss: settings.issuer,
    sub: user.id,
    aud: 'authenticated',
    exp,
    iat: now,
    email: user.email,
    phone: user.phone,
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [amr],
    session_id: sessionId,
    is_anonymous: user.is_anonymous,
  };
  // The hook's answer replaces the claims as a whole, so it has to return those it leaves
  // unchanged too. If it refuses, this throws and nothing is signed.
  const signed = await customAccessToken(
    sql,
    settings.accessTokenHook,
    user.id,
    claims,
    amr.method,
  );
  return {
    access_token: signJwt(signed, settings.jwtSecret),
    token_type: 'bearer',
    expires_in: settings.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user,
  };
}

export async function startSession(
  sql: SqlRunner,
  settings: TokenSettings,
  user: AuthUser,
  amrMethod: string,
): Promise<Session> {
  const sessionId = randomUUID();
  const refreshToken = newRefreshToken();
  // The creation time is read back from the database, so the first token's amr timestamp comes
  // from the database clock. It travels as text and is turned into a number below.
  const [row] = await sql.query<{ created: string }>(
    `insert into auth.sessions (id, user_id) values ($1, $2)
     returning extract(epoch from created_at)::bigint::text as created`,
    [sessionId, user.id],
  );
  await sql.query('insert into local_auth.sessions (id, user_id, amr_method) values ($1, $2, $3)', [
    sessionId,
    user.id,
    amrMethod,
  ]);
  await sql.query(
    'insert into local_auth.refresh_tokens (token_hash, session_id) values ($1, $2)',
    [hashToken(refreshToken), sessionId],
  );
  return buildSession(sql, settings, user, sessionId, refreshToken, {
    method: amrMethod,
    timestamp: Number(row.created),
  });
}

export async function rotateRefreshToken(
  sql: SqlRunner,
  refreshToken: string,
): Promise<RefreshOutcome> {
  // The row lock makes two refreshes with one token take turns, so the second sees the first one's
  // revocation. The join means that a token without its session is simply not found.
  const [current] = await sql.query<{
    session_id: string;
    user_id: string;
    amr_method: string;
    created: string;
    revoked_seconds_ago: string | null;
  }>(
    `select t.session_id::text, s.user_id::text, s.amr_method, extract(epoch from s.created_at)::bigint::text as created,
       extract(epoch from now() - t.revoked_at)::text as revoked_seconds_ago
     from local_auth.refresh_tokens t join local_auth.sessions s on s.id = t.session_id
     where t.token_hash = $1
     for update of t`,
    [hashToken(refreshToken)],
  );
  if (!current) return { kind: 'not_found' };
  const base = {
    sessionId: current.session_id,
    userId: current.user_id,
    amrMethod: current.amr_method,
    createdAt: Number(current.created),
  };
  // A client that lost the answer to its refresh may retry for a short while; any later reuse of a
  // replaced token ends the session.
  if (
    current.revoked_seconds_ago !== null &&
    Number(current.revoked_seconds_ago) > REUSE_INTERVAL_SECONDS
  ) {
    // Reached, for example, by a token replaced 12 seconds ago, as 12 > 10. One replaced 4 seconds
    // ago, or never (null), goes on to get a replacement.
    await sql.query('delete from auth.sessions where id = $1', [current.session_id]);
    return { kind: 'already_used' };
  }
  // A retry gets a token of its own, since the earlier replacement is stored as a hash and cannot
  // be sent again.
  const replacement = newRefreshToken();
  // coalesce keeps the first revocation time, so retries do not extend the window: after a
  // replacement at 0 seconds and a retry at 8, another at 12 is still too late.
  await sql.query(
    'update local_auth.refresh_tokens set revoked_at = coalesce(revoked_at, now()) where token_hash = $1',
    [hashToken(refreshToken)],
  );
  await sql.query(
    'insert into local_auth.refresh_tokens (token_hash, session_id) values ($1, $2)',
    [hashToken(replacement), current.session_id],
  );
  return { kind: 'ok', ...base, refreshToken: replacement };
}

export async function sessionExists(sql: SqlRunner, sessionId: string): Promise<boolean> {
  const rows = await sql.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return rows.length === 1;
}

export async function endSessions(
  sql: SqlRunner,
  userId: string,
  sessionId: string,
  scope: 'global' | 'local' | 'others',
): Promise<void> {
  // 'global' includes the session making the request, while 'others' spares it. Matching no row is
  // not an error.
  if (scope === 'global') await sql.query('delete from auth.sessions where user_id = $1', [userId]);
  else if (scope === 'local')
    await sql.query('delete from auth.sessions where id = $1', [sessionId]);
  else
    await sql.query('delete from auth.sessions where user_id = $1 and id <> $2', [
      userId,
      sessionId,
    ]);
}
