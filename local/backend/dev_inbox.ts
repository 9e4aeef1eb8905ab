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
};

// Enough for any test run or afternoon of development, and a bound on the memory it takes.
const KEPT_MESSAGES = 1000;

export function createDevInbox(): DevInbox {
  const messages: DevInboxMessage[] = [];
  return {
    add(message) {
      messages.push(message);
      if (messages.length > KEPT_MESSAGES) messages.shift();
    },
    list: () => [...messages],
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
  if (typeof text !== 'string' || text === '') return '"body" must be a non-empty text';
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
 * port, so a page of this machine gets CORS for the list; no other page gets anything.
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
