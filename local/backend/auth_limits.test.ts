/*
 * Starts one backend with the configured limits, uses up the allowance of a limited auth route and
 * expects the very next request to be refused. Each table row supplies the limit, a request
 * builder, the status expected while the allowance lasts and the refusal's code. Both rows share
 * the backend but draw on separate limiters, so neither spends the other's allowance.
 */
import { readProjectConfig } from './project_config';
import { startTestBackend, TestBackend } from './test_backend';

// The floods that config.toml's [auth.rate_limit] refuses on a hosted project, refused here with
// the same values for one client address. A backend of its own, since the tests empty its buckets.

jest.setTimeout(60_000);

const limits = readProjectConfig().rateLimits;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ configuredLimits: true });
});

afterAll(() => backend.stop());

async function post(path: string, body: object): Promise<{ status: number; code: unknown }> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.keys.anonKey,
      'content-type': 'application/json',
      'x-supabase-api-version': '2024-01-01',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, code: ((await response.json()) as { code?: unknown }).code };
}

// A new phone number for each n, such as +251920000000 for n = 0, keeps the wait between two codes
// to one number from refusing before the address limit does.
describe.each([
  [
    'codes sent',
    limits.smsSent.limit,
    (n: number) => post('/auth/v1/otp', { phone: `+2519${String(20_000_000 + n)}` }),
    200,
    'over_sms_send_rate_limit',
  ],
  [
    'code checks',
    limits.tokenVerifications.limit,
    () => post('/auth/v1/verify', { phone: '+251900000000', token: '123456', type: 'sms' }),
    403,
    'over_request_rate_limit',
  ],
])('%s from one address', (_name, limit, request, allowedStatus, refusal) => {
  it(`answers ${limit} and then refuses with 429`, async () => {
    const answers: number[] = [];
    for (let n = 0; n < limit; n += 1) answers.push((await request(n)).status);
    expect(new Set(answers)).toEqual(new Set([allowedStatus]));
    expect(await request(limit)).toEqual({ status: 429, code: refusal });
  });
});
