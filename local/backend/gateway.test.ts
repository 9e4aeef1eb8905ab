import { SMS_OUTBOX_PATH } from './server';
import { startTestBackend, TestBackend } from './test_backend';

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

beforeAll(async () => {
  backend = await startTestBackend();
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
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
    [preflight, read].forEach((response) =>
      expect(response.headers.get('access-control-allow-credentials')).toBeNull(),
    );
  });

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
