/*
 * Defines the error type that the REST code throws and turns other failures into it. Parsers and
 * planners throw it directly, and database errors are converted with a status chosen from their
 * SQLSTATE. The response is built from the error alone, so whoever catches it needs no further
 * context.
 */
import { isDatabaseError } from './database';
import { ApiResponse, jsonResponse } from './http_types';

// An answer in PostgREST's error form: {code, message, details, hint}.
export class RestError extends Error {
  /**
   * The message is no parameter property because Error already carries it; super sets it.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toResponse(): ApiResponse {
    return jsonResponse(
      this.status,
      { code: this.code, details: this.details, hint: this.hint, message: this.message },
      this.headers,
    );
  }
}

/**
 * Returns the error instead of throwing it, so callers write the throw themselves and the compiler
 * sees that control ends there.
 */
export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

/** A part of PostgREST's API that the app does not use, so this backend does not serve it. */
export function notSupported(feature: string): RestError {
  // Shares the code of a syntax error, so only the message tells the two apart.
  return parseError(`${feature} is not supported by this backend`);
}

// PostgREST's status for a Postgres error, by SQLSTATE.
export function statusForSqlState(code: string, signedIn: boolean): number {
  // Lack of privilege depends on the caller: an anonymous one may succeed after signing in, hence
  // 401.
  if (code === '42501') return signedIn ? 403 : 401;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  // Exact codes must come before classes: P0001 gives 400, though the rest of class P0 gives 500.
  if (exact[code] !== undefined) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  // A class is the first two characters, so 57014 gives 500 through 57. An unlisted class, such as
  // that of 23502, falls back to 400.
  return byClass[code.slice(0, 2)] ?? 400;
}

export function restErrorFrom(error: unknown, signedIn: boolean): RestError {
  if (error instanceof RestError) return error;
  if (isDatabaseError(error)) {
    return new RestError(
      statusForSqlState(error.code, signedIn),
      error.code,
      error.message,
      error.detail || null,
      error.hint || null,
    );
  }
  // Anything else is rethrown and never shown to the client as an API error.
  throw error;
}
