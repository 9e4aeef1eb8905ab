import { ApiRequest, ApiResponse, header, jsonResponse } from './http_types';
import { refuseUnlessLocal } from './local_only';

// A stand-in for the phone's SMS inbox, for the app's web build on this machine: developers and
// tests add bank notices with a POST, and the web build reads the list as a phone's inbox.

/** One message as the phone's inbox gives it: the date in milliseconds since the epoch. */
export type DevInboxMessage = { address: string; body: string; date: string };

export type DevInbox = {
  add(message: DevInboxMessage): void;
  /** Oldest first, as the phone reads its inbox. */
  list(): DevInboxMessage[];
  /** The origins of the app's web build, the only pages that may read the list. */
  readonly webAppOrigins: readonly string[];
};

// Enough for any test run or afternoon of development, and a bound on the memory it takes: the
// oldest message goes when one more comes, and no notice a bank sends is near these lengths.
export const KEPT_MESSAGES = 1000;
export const MAX_BODY_CHARS = 4000;
export const MAX_ADDRESS_CHARS = 64;

export function createDevInbox(webAppOrigins: readonly string[] = []): DevInbox {
  const messages: DevInboxMessage[] = [];
  return {
    add(message) {
      messages.push(message);
      if (messages.length > KEPT_MESSAGES) messages.shift();
    },
    list: () => [...messages],
    webAppOrigins,
  };
}

function readMessage(body: Buffer, now: () => number): DevInboxMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return 'The body is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'The body must be an object with "address", "body" and an optional "date"';
  }
  const { address, body: text, date } = value as Record<string, unknown>;
  if (typeof address !== 'string' || address === '') return '"address" must be a non-empty text';
  if (address.length > MAX_ADDRESS_CHARS)
    return `"address" must be at most ${MAX_ADDRESS_CHARS} characters`;
  if (typeof text !== 'string' || text === '') return '"body" must be a non-empty text';
  if (text.length > MAX_BODY_CHARS) return `"body" must be at most ${MAX_BODY_CHARS} characters`;
  if (date === undefined) return { address, body: text, date: String(now()) };
  const millis =
    typeof date === 'number'
      ? date
      : typeof date === 'string' && /^\d+$/.test(date)
        ? Number(date)
        : NaN;
  if (!Number.isSafeInteger(millis) || millis < 0 || Number.isNaN(new Date(millis).getTime())) {
    return '"date" must be milliseconds since the epoch';
  }
  return { address, body: text, date: String(millis) };
}

/**
 * GET lists the inbox, POST adds a message. The web build on this machine reads it from another
 * port, so the web build's own origin gets CORS for the list; any other page is refused.
 */
export function answerDevInbox(
  inbox: DevInbox,
  request: ApiRequest,
  now: () => number = Date.now,
): ApiResponse {
  const refusal = refuseUnlessLocal(request, 'The development inbox');
  if (refusal) return refusal;
  if (request.method === 'GET') {
    const origin = header(request, 'origin');
    if (origin !== undefined && !inbox.webAppOrigins.includes(origin)) {
      return jsonResponse(
        403,
        { message: 'The development inbox is read only by the web build of the app' },
        { Vary: 'Origin' },
      );
    }
    const cors: Record<string, string> =
      origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin };
    return jsonResponse(200, inbox.list(), { ...cors, Vary: 'Origin' });
  }
  if (request.method === 'POST') {
    const message = readMessage(request.body, now);
    if (typeof message === 'string') return jsonResponse(400, { message });
    inbox.add(message);
    return jsonResponse(201, message);
  }
  return jsonResponse(
    405,
    { message: 'The development inbox takes GET and POST' },
    { Allow: 'GET, POST' },
  );
}
