/*
 * Answers the auth endpoints: it matches method and path to a route, checks the request's fields,
 * does the database work in transactions and shapes the reply. Signing in takes two calls, one
 * that issues a code and sends it through the outbox, and one that checks the code and starts a
 * session, whose tokens then serve refresh, current user and logout. Refusals are thrown as
 * AuthError and become responses in the returned handler. A refusal whose database writes must
 * last is first returned out of its transaction and thrown afterwards.
 */
import { randomUUID } from 'node:crypto';

import {
  endSessions,
  rotateRefreshToken,
  Session,
  sessionExists,
  startSession,
  buildSession,
  TokenSettings,
} from './auth_sessions';
import { beforeUserCreated, HookRefusalError } from './auth_hooks';
import { confirmPhoneSignIn, createPhoneUser, findUserIdByPhone, getUser } from './auth_users';
import { Database, SqlRunner } from './database';
import { ApiRequest, ApiResponse, bearerToken, header, jsonResponse } from './http_types';
import { JwtClaims, verifyJwt } from './jwt';
import { jsonDepth, MAX_JSON_DEPTH } from './request_limits';
import { DatabaseHook, ProjectConfig, smsText } from './project_config';
import { clientAddress, RateLimiter } from './rate_limiter';
import { checkCode, CodeSettings, issueCode } from './sms_codes';
import { SmsOutbox } from './sms_outbox';

// The part of Supabase Auth that the app uses: phone one-time codes, refresh, logout and the
// current user, with its answers and error codes. Sign-ups other than by a code are off, anonymous
// ones included, so every session has proved a phone number.

const API_VERSION = '2024-01-01';

/**
 * The handler keeps this object by reference and reads it during requests. The backend assigns the
 * issuer after the handler is created, once its port is known, so a copy taken at creation would
 * sign tokens without that address.
 */
export type AuthSettings = TokenSettings &
  CodeSettings &
  Pick<ProjectConfig, 'smsTemplate' | 'rateLimits' | 'publicAuthSettings'> & {
    /** Auth's Before User Created hook: may refuse the user a first code would make. */
    beforeUserCreatedHook?: DatabaseHook;
  };

// A user's metadata is stored with the user for good; the app sends none.
const MAX_METADATA_BYTES = 16 * 1024;

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function answer(status: number, value: unknown): ApiResponse {
  return jsonResponse(status, value, { 'X-Supabase-Api-Version': API_VERSION });
}

// Clients that name an API version get {code, message}; older ones get the legacy form.
function errorResponse(request: ApiRequest, error: AuthError): ApiResponse {
  // Versions are dates written year first, so comparing them as strings orders them by time:
  // '2023-12-31' sorts before '2024-01-01' and gets the legacy form, in which code holds the HTTP
  // status and error_code the name.
  const version = header(request, 'x-supabase-api-version');
  if (version !== undefined && version >= API_VERSION) {
    return answer(error.status, { code: error.code, message: error.message });
  }
  return answer(error.status, { code: error.status, error_code: error.code, msg: error.message });
}

/**
 * An empty body counts as an empty object, so a route reports its own missing field instead of a
 * JSON error.
 */
function body(request: ApiRequest): Record<string, unknown> {
  if (request.body.length === 0) return {};
  const text = request.body.toString('utf8');
  // The depth is measured on the raw text, so an overly nested body is refused before JSON.parse
  // has to build it.
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new AuthError(
      400,
      'bad_json',
      `Could not parse request body as JSON: nested deeper than ${MAX_JSON_DEPTH} levels`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AuthError(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${(error as Error).message}`,
    );
  }
  // typeof gives 'object' for null and arrays too, so both need their own test before fields can
  // be read by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: expected an object',
    );
  }
  return value as Record<string, unknown>;
}

/**
 * Treats an explicit null like a missing field. An empty string is returned as it is, so callers
 * that need a value must test for it themselves.
 */
function optionalString(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new AuthError(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${name} must be a string`,
    );
  return value;
}

function metadata(fields: Record<string, unknown>): string {
  const data = fields.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: data must be an object',
    );
  }
  // The limit applies to the serialised UTF-8 bytes, at most 16,384, not to characters, of which
  // some take several bytes. The same text is what gets stored, so the size checked is the size
  // kept.
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text, 'utf8') > MAX_METADATA_BYTES) {
    throw new AuthError(
      400,
      'validation_failed',
      `User metadata must be at most ${MAX_METADATA_BYTES / 1024} KB`,
    );
  }
  return text;
}

// Supabase Auth keeps phone numbers as E.164 digits without the plus sign.
function normalisePhone(phone: string): string {
  // For example, ' +251 920 000 000' becomes '251920000000'. The pattern then wants 2 to 15 digits
  // with no leading zero, so a number in national form such as 0920000000 is refused, as are
  // hyphens and brackets.
  const digits = phone.trim().replace(/^\+/, '').replace(/ /g, '');
  if (!/^[1-9]\d{1,14}$/.test(digits)) {
    throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
  }
  return digits;
}

export function createAuthHandler(db: Database, settings: AuthSettings, outbox: SmsOutbox) {
  // Made once per handler rather than per request, since a limiter can refuse only if successive
  // requests draw on the same one.
  const limiters = {
    smsSent: new RateLimiter(settings.rateLimits.smsSent),
    tokenVerifications: new RateLimiter(settings.rateLimits.tokenVerifications),
  };

  // Counts by client address, not by phone or user, so changing the number in the request does not
  // bring a new allowance.
  function limit(request: ApiRequest, limiter: RateLimiter, code: string, message: string): void {
    if (!limiter.take(clientAddress(request.remoteAddress))) {
      throw new AuthError(429, code, message);
    }
  }

  async function refuseAsHookDoes(
    sql: SqlRunner,
    request: ApiRequest,
    user: { id: string; phone: string; userMetadata: Record<string, unknown> },
  ): Promise<void> {
    // Runs on the caller's transaction, because the hook's role is set with "set local". With no
    // hook configured the answer is undefined and the sign-up goes on. Otherwise the hook's own
    // status is passed on if it lies from 400 to 599, and 500 is used if not.
    const refusal = await beforeUserCreated(
      sql,
      settings.beforeUserCreatedHook,
      user,
      clientAddress(request.remoteAddress),
    );
    if (refusal) throw new AuthError(refusal.httpCode, 'validation_failed', refusal.message);
  }

  async function signUp(request: ApiRequest): Promise<ApiResponse> {
    const fields = body(request);
    // Both branches refuse; the fields decide just which error the client sees. A body with none
    // of the three is what an anonymous sign-up looks like.
    if (fields.email !== undefined || fields.phone !== undefined || fields.password !== undefined) {
      throw new AuthError(
        422,
        'email_provider_disabled',
        'Sign-ups with a password are disabled on this backend; sign in with a code',
      );
    }
    throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
  }

  async function requestCode(request: ApiRequest): Promise<ApiResponse> {
    const fields = body(request);
    const rawPhone = optionalString(fields, 'phone');
    if (optionalString(fields, 'email') !== undefined) {
      throw new AuthError(422, 'email_provider_disabled', 'Email logins are disabled');
    }
    if (rawPhone === undefined || rawPhone === '') {
      throw new AuthError(
        400,
        'validation_failed',
        'Only an email address or phone number should be provided',
      );
    }
    const phone = normalisePhone(rawPhone);
    // Comes after the phone checks, so a request with a malformed number spends none of the
    // allowance. The metadata check follows it, so oversized metadata does cost one.
    limit(request, limiters.smsSent, 'over_sms_send_rate_limit', 'SMS rate limit exceeded');
    // Only a literal false turns sign-up off; a missing field, null or the string 'false' leaves
    // it on.
    const createUser = fields.create_user !== false;
    const data = metadata(fields);
    const code = await db.transaction(async (sql) => {
      if ((await findUserIdByPhone(sql, phone)) === undefined) {
        if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
        const id = randomUUID();
        // The hook sees the same id and metadata that the next statement stores, and must run
        // before it so that a refused user is never created.
        await refuseAsHookDoes(sql, request, { id, phone, userMetadata: JSON.parse(data) });
        await createPhoneUser(sql, id, phone, data);
      }
      const issued = await issueCode(sql, settings, phone);
      // Thrown inside the transaction, unlike a wrong code in verify, because no change made here
      // has to outlive the refusal.
      if (issued.kind === 'too_soon') {
        throw new AuthError(
          429,
          'over_sms_send_rate_limit',
          `For security purposes, you can only request this after ${issued.waitSeconds} seconds.`,
        );
      }
      return issued.code;
    });
    // Sent after the transaction has returned, so no message goes out for a code whose transaction
    // failed. The plus sign that normalisePhone removed is put back for the outbox.
    const message = outbox.send(`+${phone}`, smsText(settings.smsTemplate, code));
    return answer(200, { message_id: `local-${message.id}` });
  }

  async function verify(request: ApiRequest): Promise<ApiResponse> {
    const fields = body(request);
    const type = optionalString(fields, 'type');
    const rawPhone = optionalString(fields, 'phone');
    const token = optionalString(fields, 'token');
    if (type !== 'sms')
      throw new AuthError(
        400,
        'validation_failed',
        'Only sms verification is supported on this backend',
      );
    if (rawPhone === undefined || token === undefined) {
      throw new AuthError(
        400,
        'validation_failed',
        'Only an email address or phone number should be provided on verify',
      );
    }
    const phone = normalisePhone(rawPhone);
    limit(
      request,
      limiters.tokenVerifications,
      'over_request_rate_limit',
      'Request rate limit reached',
    );
    // A refused code still commits, so that its wrong try counts.
    const outcome = await db.transaction(async (sql): Promise<Session | 'rejected' | 'spent'> => {
      // From here a refusal is returned as a string where the transaction must commit, and thrown
      // where nothing needs keeping. The lookup comes first because confirmPhoneSignIn needs the
      // user's id.
      const userId = await findUserIdByPhone(sql, phone);
      if (userId === undefined) {
        // No code was sent to a number whose user the hook would refuse: say so as the code
        // request did, rather than that its code is wrong.
        await refuseAsHookDoes(sql, request, { id: randomUUID(), phone, userMetadata: {} });
        return 'rejected';
      }
      // Spaces around a pasted code are dropped. A 'rejected' or 'spent' result leaves before any
      // session is started.
      const check = await checkCode(sql, settings.secret, phone, token.trim());
      if (check !== 'accepted') return check;
      // The user is confirmed first, and the session's token is then built from the record that
      // this returns. 'otp' is stored with the session as its sign-in method and reappears in the
      // amr claim after each refresh.
      return startSession(sql, settings, await confirmPhoneSignIn(sql, userId), 'otp');
    });
    // Both outcomes answer 403 with otp_expired, so a client can tell them apart by the message
    // alone.
    if (outcome === 'spent') {
      throw new AuthError(
        403,
        'otp_expired',
        'Too many wrong codes were entered; request a new code and try again',
      );
    }
    if (outcome === 'rejected')
      throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    return answer(200, outcome);
  }

  async function refresh(request: ApiRequest): Promise<ApiResponse> {
    const grantType = request.url.searchParams.get('grant_type');
    if (grantType !== 'refresh_token') {
      throw new AuthError(
        400,
        'validation_failed',
        `unsupported_grant_type: only refresh_token is supported on this backend`,
      );
    }
    // The grant type is read from the query string but the token from the JSON body. The test
    // below is for any falsy value, so an empty token is refused without a database lookup.
    const refreshToken = optionalString(body(request), 'refresh_token');
    if (!refreshToken)
      throw new AuthError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    const session = await db.transaction(async (sql) => {
      const outcome = await rotateRefreshToken(sql, refreshToken);
      if (outcome.kind === 'not_found') {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      // Returning instead of throwing lets the transaction commit the deletion that
      // rotateRefreshToken has just made. A throw here would undo it and leave the session alive.
      if (outcome.kind === 'already_used') {
        return undefined;
      }
      const user = await getUser(sql, outcome.userId);
      if (!user)
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // The amr entry is rebuilt from the stored session, so a refreshed token still carries the
      // method and time of the original sign-in, not the time of the refresh.
      return buildSession(sql, settings, user, outcome.sessionId, outcome.refreshToken, {
        method: outcome.amrMethod,
        timestamp: outcome.createdAt,
      });
    });
    // The session of a reused token has been ended inside the transaction, which must commit.
    if (!session)
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return answer(200, session);
  }

  async function authenticated(
    request: ApiRequest,
  ): Promise<{ userId: string; sessionId: string }> {
    const token = bearerToken(request);
    if (!token)
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    // A good signature and expiry are not enough: the session row must exist as well. That is how
    // logout takes effect at once, although access tokens issued earlier have not yet expired.
    const result = verifyJwt(token, settings.jwtSecret);
    if (result.kind === 'expired') {
      throw new AuthError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
      );
    }
    if (result.kind === 'malformed') {
      throw new AuthError(403, 'bad_jwt', `invalid JWT: ${result.message}`);
    }
    if (result.kind !== 'ok') {
      throw new AuthError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    }
    const claims: JwtClaims = result.claims;
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const sessionId = claims.session_id;
    // A claim that is not a string of 36 hex digits and hyphens is treated as a missing session
    // and never reaches the query on the id column.
    const exists =
      typeof sessionId === 'string' && /^[0-9a-f-]{36}$/i.test(sessionId)
        ? await db.transaction((sql) => sessionExists(sql, sessionId))
        : false;
    if (!exists)
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    // The cast holds because exists can be true only when the claim was a string.
    return { userId: claims.sub, sessionId: sessionId as string };
  }

  async function currentUser(request: ApiRequest): Promise<ApiResponse> {
    const { userId } = await authenticated(request);
    const user = await db.transaction((sql) => getUser(sql, userId));
    if (!user)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return answer(200, user);
  }

  async function logout(request: ApiRequest): Promise<ApiResponse> {
    // Without a scope every session of the user ends. An unknown scope, an empty one included, is
    // refused before the token is looked at.
    const scope = request.url.searchParams.get('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', 'Unsupported logout scope "' + scope + '"');
    }
    const { userId, sessionId } = await authenticated(request);
    await db.transaction((sql) => endSessions(sql, userId, sessionId, scope));
    return { status: 204, headers: { 'X-Supabase-Api-Version': API_VERSION } };
  }

  // Keys are the method, a space and the path after /auth/v1, matched exactly. A known path with
  // another method therefore gets the 404 below, not a 405.
  const routes: Record<string, (request: ApiRequest) => Promise<ApiResponse>> = {
    'GET /health': async () =>
      answer(200, { version: 'local', name: 'GoTrue', description: 'Local Supabase Auth' }),
    'GET /settings': async () => answer(200, settings.publicAuthSettings),
    'POST /signup': signUp,
    'POST /otp': requestCode,
    'POST /verify': verify,
    'POST /token': refresh,
    'POST /logout': logout,
    'GET /user': currentUser,
  };

  return async (request: ApiRequest, path: string): Promise<ApiResponse> => {
    const route = routes[`${request.method} ${path}`];
    try {
      if (!route)
        throw new AuthError(
          404,
          'not_found',
          `Unsupported path or method: ${request.method} /auth/v1${path}`,
        );
      // The await matters: without it a rejected promise would leave the try block before the
      // catch could turn it into a response.
      return await route(request);
    } catch (error) {
      if (error instanceof AuthError) return errorResponse(request, error);
      // Comes from the access token hook while a session is being built, in verify or refresh.
      // Sign-up refusals have already become AuthError in refuseAsHookDoes.
      if (error instanceof HookRefusalError) {
        const { httpCode, message } = error.refusal;
        return errorResponse(request, new AuthError(httpCode, 'unexpected_failure', message));
      }
      // Anything else is not a refusal and goes on to the caller unchanged.
      throw error;
    }
  };
}
