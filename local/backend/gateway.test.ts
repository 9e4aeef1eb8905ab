import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { DEV_INBOX_PATH, SMS_OUTBOX_PATH } from './server';
import { startTestBackend, TestBackend } from './test_backend';

// Jest's default limit of five seconds also covers beforeAll, where the whole backend starts.
jest.setTimeout(60_000);

let backend: TestBackend;

// The app's web build, served on a port of its own.
const APP_ORIGIN = 'http://127.0.0.1:8081';
const SUPABASE_JS_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'prefer',
  'x-supabase-api-version',
  'accept',
];

// What the backend logged, and who waits for its next line.
const logged: string[] = [];
let onLine: (() => void) | undefined;

beforeAll(async () => {
  backend = await startTestBackend({
    log: (line) => {
      logged.push(line);
      onLine?.();
    },
  });
});

afterAll(async () => {
  await backend.stop();
});

describe('CORS', () => {
  it('lets the web build call the APIs from another origin, without credentials', async () => {
    const preflight = await fetch(`${backend.url}/rest/v1/user_profiles`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': SUPABASE_JS_HEADERS.join(','),
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(',');
    expect(allowed.map((name) => name.trim().toLowerCase())).toEqual(
      expect.arrayContaining(SUPABASE_JS_HEADERS),
    );

    const read = await fetch(`${backend.url}/rest/v1/rpc/sign_in_profile_by_phone`, {
      method: 'POST',
      headers: {
        origin: APP_ORIGIN,
        apikey: backend.keys.anonKey,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ p_phone: '0900000000' }),
    });
    // A refusal, too, reaches the page that asked.
    expect(read.status).toBe(401);
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
    [preflight, read].forEach((response) =>
      expect(response.headers.get('access-control-allow-credentials')).toBeNull(),
    );
  });

  // Without an allow-origin header a browser withholds the answer from the page, so the headers
  // matter here and the status is not checked.
  it.each(['GET', 'OPTIONS'])(
    'gives web pages no access to the SMS outbox (%s)',
    async (method) => {
      const response = await fetch(`${backend.url}${SMS_OUTBOX_PATH}`, {
        method,
        headers: { origin: 'http://example.com', 'access-control-request-method': 'GET' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );
});

describe('the SMS outbox', () => {
  const phone = '+251911000077';

  beforeAll(async () => {
    const { error } = await backend.client().auth.signInWithOtp({ phone });
    expect(error).toBeNull();
  });

  // Decoded as a form query, the first value is " 251911000077", the second "+251911000077" and
  // the third bare digits; each must find the same single message.
  it.each([
    ['with a plain +, which a query string reads as a space', '?to=+251911000077'],
    ['with an encoded +', '?to=%2B251911000077'],
    ['by its digits', '?to=251911000077'],
  ])('finds the code sent to a number written %s', async (_case, query) => {
    const response = await fetch(`${backend.url}${SMS_OUTBOX_PATH}${query}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([
      expect.objectContaining({ to: phone, body: expect.stringMatching(/\d{6}/) }),
    ]);
  });

  it('finds nothing for another number', async () => {
    const response = await fetch(`${backend.url}${SMS_OUTBOX_PATH}?to=%2B251911000078`);
    expect(await response.json()).toEqual([]);
  });
});

/** A request with a Host of the caller's choosing, as a page behind a rebound name sends it. */
function requestWithHost(path: string, host: string): Promise<number> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      // Nobody reads the body, but it has to be drained for the response to end and let go of its
      // socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the local-only paths', () => {
  // The fourth case begins with a loopback address yet is a foreign name, so comparing only the
  // start of the Host would wrongly let it in; the last is the IPv6 loopback in brackets.
  it.each([
    [SMS_OUTBOX_PATH, 'evil.example', 403],
    [SMS_OUTBOX_PATH, 'evil.example:54321', 403],
    [SMS_OUTBOX_PATH, 'localhost:54321', 200],
    [DEV_INBOX_PATH, '127.0.0.1.evil.example', 403],
    [DEV_INBOX_PATH, '[::1]:54321', 200],
  ])('answer %s with Host %j: %i', async (path, host, status) => {
    expect(await requestWithHost(path, host)).toBe(status);
  });

  it('keep the messages posted to the development inbox for pages of this machine', async () => {
    const notice = { address: 'CBE', body: 'Dear Customer your Account …', date: 1791280800000 };
    const added = await fetch(`${backend.url}${DEV_INBOX_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    });
    expect(added.status).toBe(201);

    const listed = await fetch(`${backend.url}${DEV_INBOX_PATH}`, {
      headers: { origin: APP_ORIGIN },
    });
    expect(listed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The date was posted as a number and comes back as text. The exact list also relies on no
    // other test here posting to the inbox.
    expect(await listed.json()).toEqual([{ ...notice, date: '1791280800000' }]);

    const preflight = await fetch(`${backend.url}${DEV_INBOX_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST' },
    });
    // A browser stops a cross-origin JSON POST when its preflight answer lacks this header; the
    // POST above goes through because Node's fetch sends no preflight.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a request whose client leaves before its body is complete', () => {
  it('writes one line without a stack trace, and the next request is served', async () => {
    // Earlier tests may have logged lines as well, so only those after this index are compared.
    const before = logged.length;
    // The hook is set before the socket opens, so the line cannot be logged unnoticed.
    const line = new Promise<void>((resolve) => {
      onLine = resolve;
    });
    const { port } = new URL(backend.url);
    // The headers promise 1000 bytes of body and only nine follow; destroying the socket in the
    // write callback lets those leave first.
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        'POST /rest/v1/user_profiles HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"full_na',
        () => socket.destroy(),
      );
    });
    await line;
    onLine = undefined;

    expect(logged.slice(before)).toEqual([
      'request POST /rest/v1/user_profiles: the client left before its body was complete',
    ]);
    const health = await fetch(`${backend.url}/auth/v1/health`, {
      headers: { apikey: backend.keys.anonKey },
    });
    expect(health.status).toBe(200);
  });
});
