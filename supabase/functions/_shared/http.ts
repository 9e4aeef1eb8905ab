// Browsers call the functions that the app uses from another origin (the web build).
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function jsonReply(status: number, value: unknown): Response {
  // The CORS headers go on error replies too; without them a browser would hide the status and
  // message from the calling page.
  return new Response(JSON.stringify(value), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * A refusal: English words for a developer reading the reply, and a stable code that the app
 * shows in the user's language. Parameters of the words (an amount) go in `details`.
 */
export interface Refusal {
  readonly error: string;
  readonly code: string;
  readonly details?: Readonly<Record<string, string | number>>;
}

export function errorReply(status: number, refusal: Refusal): Response {
  return jsonReply(status, refusal);
}

export function preflightReply(): Response {
  // A 204 must have a null body; the Response constructor throws if given one.
  return new Response(null, { status: 204, headers: CORS_HEADERS });
}

export function bearerToken(request: Request): string | undefined {
  // The scheme matches in any case, so "bearer abc" gives "abc". A missing header, another scheme
  // or a bare "Bearer" gives undefined.
  const match = /^bearer\s+(.+)$/i.exec(request.headers.get('authorization')?.trim() ?? '');
  return match ? match[1].trim() : undefined;
}

export async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await request.json();
    // Valid JSON such as null, 5 or [1] is turned away like malformed text, so callers can read
    // members without checking the shape first.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

// A failure the handler did not expect answers 500 with a plain message; the details stay in the
// function's log.
export function withErrorReply(
  name: string,
  handler: (request: Request) => Promise<Response>,
): (request: Request) => Promise<Response> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      console.error(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return errorReply(500, { error: 'Internal error', code: 'internal_error' });
    }
  };
}
