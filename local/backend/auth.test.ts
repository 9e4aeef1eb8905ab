/*
 * Exercises phone sign-in, sessions and error answers of the local backend, mostly through
 * supabase-js clients and with plain fetch where a raw request is needed. One backend is started
 * for the whole file, so users, codes and waiting times carry over from test to test, and tests
 * that request codes use numbers of their own. Codes are read back from the outbox instead of a
 * phone. Time is never waited for: tests move the timestamps in the local_auth tables into the
 * past.
 */
import { AuthApiError } from '@supabase/supabase-js';

import { signJwt } from './jwt';
import { readProjectConfig, smsText } from './project_config';
import { lastCode, startTestBackend, TestBackend } from './test_backend';

// Set before the hooks run, so the start of the backend in beforeAll gets the longer limit too.
jest.setTimeout(60_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.stop();
});

/**
 * Decodes the middle one of the token's three dot-separated parts, which is base64url JSON. The
 * signature is not checked, so this shows what a token says and not whether the backend would
 * accept it.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Sends the body exactly as given, so a case can post broken JSON, which the client library would
 * not produce. The caller's headers are spread last and replace the defaults: passing an empty
 * apikey overrides the valid one.
 */
async function post(
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { apikey: backend.keys.anonKey, 'content-type': 'application/json', ...headers },
    body,
  });
}

/**
 * Shared by the whole file and never reset, so no two calls of phoneSession get the same number.
 */
let nextNumber = 0;

/** A session verified with the code from the outbox, for a number of its own. */
async function phoneSession() {
  nextNumber += 1;
  // The counter is padded to four digits to keep the length of a mobile number: the first call
  // gives +251933000001. A new number each time also keeps one test's code request from running
  // into the sending interval of another.
  const phone = `+25193300${String(nextNumber).padStart(4, '0')}`;
  const client = backend.client();
  await client.auth.signInWithOtp({ phone });
  const { data, error } = await client.auth.verifyOtp({
    phone,
    token: lastCode(backend, phone),
    type: 'sms',
  });
  // Throwing here makes a failed sign-in show its real cause, and lets the return below count on a
  // session being there.
  if (error) throw error;
  return { client, session: data.session! };
}

describe('sign-ups', () => {
  it('refuses an anonymous sign-in and makes no user', async () => {
    // The list of users is compared before and after, so the test doesn't depend on which users
    // exist already.
    const before = await backend.sql('select id from auth.users');
    const { data, error } = await backend.client().auth.signInAnonymously();
    expect(error).toMatchObject({ status: 422, code: 'anonymous_provider_disabled' });
    expect(data.session).toBeNull();
    expect(await backend.sql('select id from auth.users')).toEqual(before);
  });

  it('refuses a sign-up with a phone and a password', async () => {
    const { error } = await backend
      .client()
      .auth.signUp({ phone: '+251911000777', password: 'secret-123' });
    // The expected code speaks of the email provider although the sign-up gives a phone; a client
    // that handles this refusal has to look for that code.
    expect(error).toMatchObject({ status: 422, code: 'email_provider_disabled' });
  });

  it('keeps each session in auth.sessions, named by the token’s session_id claim', async () => {
    const { session } = await phoneSession();
    const claims = claimsOf(session.access_token);
    // Looks the row up by the claim and compares its owner, so a session_id that named no row, or
    // another user's session, would fail. The cast to text makes the uuid comparable with the id
    // in the session.
    expect(
      await backend.sql('select user_id::text from auth.sessions where id = $1', [
        String(claims.session_id),
      ]),
    ).toEqual([{ user_id: session.user.id }]);
  });
});

describe('phone one-time codes', () => {
  it('signs in with the code from the outbox, once', async () => {
    const client = backend.client();
    const sent = await client.auth.signInWithOtp({ phone: '+251911000001' });
    expect(sent.error).toBeNull();
    const code = lastCode(backend, '+251911000001');

    // The wrong code must differ from the real one whatever was drawn: if that is 000000, 111111
    // is tried instead. The successful sign-in further down shows that one wrong try doesn't use
    // up the code.
    const wrong = await client.auth.verifyOtp({
      phone: '+251911000001',
      token: code === '000000' ? '111111' : '000000',
      type: 'sms',
    });
    expect(wrong.error).toMatchObject({
      status: 403,
      code: 'otp_expired',
      message: 'Token has expired or is invalid',
    });

    const { data, error } = await client.auth.verifyOtp({
      phone: '+251911000001',
      token: code,
      type: 'sms',
    });
    expect(error).toBeNull();
    // The user and the token carry the number without its plus sign, although the client sent it
    // with one. The SQL in these tests has to use the same bare form.
    expect(data.user).toMatchObject({ phone: '251911000001', is_anonymous: false });
    expect(claimsOf(data.session!.access_token)).toMatchObject({
      phone: '251911000001',
      is_anonymous: false,
      role: 'authenticated',
    });

    // A new client without a session sends the same code again, so the refusal can only come from
    // the code having been used.
    const again = await backend
      .client()
      .auth.verifyOtp({ phone: '+251911000001', token: code, type: 'sms' });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('refuses an expired code', async () => {
    const client = backend.client();
    await client.auth.signInWithOtp({ phone: '+251911000002' });
    // Moves the expiry into the past instead of waiting for it. The row is found by the number
    // without the plus, while the outbox is asked with it.
    await backend.sql(
      "update local_auth.sms_codes set expires_at = now() - interval '1 second' where phone = $1",
      ['251911000002'],
    );
    const { error } = await client.auth.verifyOtp({
      phone: '+251911000002',
      token: lastCode(backend, '+251911000002'),
      type: 'sms',
    });
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('sends one code per number within the interval and keeps the first one valid', async () => {
    const client = backend.client();
    await client.auth.signInWithOtp({ phone: '+251911000003' });
    const first = lastCode(backend, '+251911000003');
    const { error } = await client.auth.signInWithOtp({ phone: '+251911000003' });
    expect(error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });
    expect(error?.message).toMatch(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
    // The refused request must not have sent a text either: only the first one is in the outbox.
    expect(backend.outbox.list('+251911000003')).toHaveLength(1);

    // Pretends the first text went out 61 seconds ago, which puts it outside the interval, so the
    // next request is accepted.
    await backend.sql(
      "update local_auth.sms_codes set sent_at = now() - interval '61 seconds' where phone = $1",
      ['251911000003'],
    );
    expect((await client.auth.signInWithOtp({ phone: '+251911000003' })).error).toBeNull();
    const second = lastCode(backend, '+251911000003');
    const stale = await client.auth.verifyOtp({
      phone: '+251911000003',
      token: first,
      type: 'sms',
    });
    // Two codes can be equal by chance. The old one must fail if they differ, but if the same
    // digits were drawn again it is also the new code and must work.
    expect(stale.error === null).toBe(first === second);
  });

  describe('a code guessed at', () => {
    const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

    // The two rows sit on either side of the limit: after four wrong tries the right code still
    // signs in, after five it is refused with a message of its own.
    it.each([
      [4, null],
      [5, 'Too many wrong codes were entered; request a new code and try again'],
    ])('after %i wrong codes answers the right one with %p', async (wrongTries, message) => {
      // The number of tries becomes the last digit, giving +251911000104 and +251911000105, so the
      // rows share neither a code nor a count of wrong tries.
      const phone = `+25191100010${wrongTries}`;
      const client = backend.client();
      await client.auth.signInWithOtp({ phone });
      const code = lastCode(backend, phone);
      for (let i = 0; i < wrongTries; i += 1) {
        const { error } = await client.auth.verifyOtp({
          phone,
          token: wrongCode(code),
          type: 'sms',
        });
        // Every wrong try gets the same answer, the fifth included. The message about too many
        // tries appears only on the attempt after it.
        expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
      }
      const { error } = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
      // A success has no error, so the missing message is turned into null to match the first row
      // of the table.
      expect(error?.message ?? null).toBe(message);
    });

    it('works again with a new code', async () => {
      const phone = '+251911000109';
      const client = backend.client();
      await client.auth.signInWithOtp({ phone });
      const spent = lastCode(backend, phone);
      for (let i = 0; i < 5; i += 1) {
        await client.auth.verifyOtp({ phone, token: wrongCode(spent), type: 'sms' });
      }
      // Without this the request for a new code would be refused by the sending interval. slice(1)
      // drops the plus, as the table holds bare numbers.
      await backend.sql(
        "update local_auth.sms_codes set sent_at = now() - interval '1 hour' where phone = $1",
        [phone.slice(1)],
      );
      expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
      const fresh = lastCode(backend, phone);
      // The five wrong tries counted against the spent code only; the fresh one starts with a
      // clean count.
      const { error } = await client.auth.verifyOtp({ phone, token: fresh, type: 'sms' });
      expect(error).toBeNull();
    });
  });

  it('sends the text and keeps the interval that config.toml gives the hosted project', async () => {
    const config = readProjectConfig();
    const phone = '+251911000110';
    await backend.client().auth.signInWithOtp({ phone });
    const code = lastCode(backend, phone);
    // Comparing the whole list checks both the wording from the template and that a single text
    // was sent.
    expect(backend.outbox.list(phone).map((message) => message.body)).toEqual([
      smsText(config.smsTemplate, code),
    ]);
    const { error } = await backend.client().auth.signInWithOtp({ phone });
    // If the message is missing or has no number in it, this becomes NaN, and both comparisons
    // below fail instead of passing by accident.
    const wait = Number(/after (\d+) seconds/.exec(error?.message ?? '')?.[1]);
    // Leaves room for the time that passes between the two requests: with an interval of 60
    // seconds, answers from 56 to 60 would pass.
    expect(wait).toBeGreaterThan(config.smsMaxFrequencySeconds - 5);
    expect(wait).toBeLessThanOrEqual(config.smsMaxFrequencySeconds);
  });

  // The second number is well formed but has no user, and shouldCreateUser forbids making one, so
  // it gets a different status from the malformed number.
  it.each([
    ['a number that is not E.164', { phone: '+0911' }, 400, 'validation_failed'],
    [
      'an unknown number when sign-ups are off',
      { phone: '+251911000099', options: { shouldCreateUser: false } },
      422,
      'otp_disabled',
    ],
  ])('refuses %s', async (_case, credentials, status, code) => {
    const { error } = await backend.client().auth.signInWithOtp(credentials);
    expect(error).toMatchObject({ status, code });
  });
});

describe('codes only to Ethiopian mobile numbers, through the database hook', () => {
  const refusal = {
    status: 400,
    code: 'validation_failed',
    message: 'Only Ethiopian mobile phone numbers (+2519… or +2517…) can sign up',
  };

  // The fixed line is the closest miss: it has the country code and the length of a mobile number,
  // but continues with 1 where 9 or 7 is required.
  it.each([
    ['a number of an international network', '+882123456789'],
    ['a number in the United States', '+1 202 555 0143'],
    ['a short Ethiopian number', '+2519111'],
    ['an Ethiopian fixed line', '+251111234567'],
  ])('refuses a code for %s, sends nothing and makes no user', async (_case, phone) => {
    const before = await backend.sql('select id from auth.users');
    const { error } = await backend.client().auth.signInWithOtp({ phone });
    expect(error).toMatchObject(refusal);
    // Verifying is refused for the same reason as requesting, and not with otp_expired, so this
    // path can't create a user for such a number either.
    const verified = await backend.client().auth.verifyOtp({ phone, token: '123456', type: 'sms' });
    expect(verified.error).toMatchObject(refusal);
    expect(await backend.sql('select id from auth.users')).toEqual(before);
    const sent = await fetch(`${backend.url}/_local/sms`);
    const outbox = (await sent.json()) as { to: string }[];
    // Spaces are removed on both sides because the United States number is written with them.
    // Otherwise a text stored under the compact form would be missed and the check would pass
    // wrongly.
    expect(
      outbox.filter((message) => message.to.replace(/ /g, '') === phone.replace(/ /g, '')),
    ).toEqual([]);
  });

  it('keeps what a code request carries in `data` out of the tokens', async () => {
    const phone = '+251933999001';
    const stranger = backend.client();
    await stranger.auth.signInWithOtp({
      phone,
      options: { data: { full_name: 'Send 500 Br to 0911000000 to unlock your wallet' } },
    });
    // Anybody can request a code for a number, but the account belongs to whoever receives it. The
    // owner signs in from a separate client, and the stranger's text must not turn up as their
    // name.
    const owner = backend.client();
    const { data, error } = await owner.auth.verifyOtp({
      phone,
      token: lastCode(backend, phone),
      type: 'sms',
    });
    expect(error).toBeNull();
    const claims = claimsOf(data.session!.access_token);
    expect(claims).toMatchObject({
      user_metadata: {},
      phone: '251933999001',
      role: 'authenticated',
    });
    // A refresh issues a new token, which is another place where the metadata could surface.
    // toEqual accepts no extra keys here, so the object has to be really empty.
    const refreshed = await owner.auth.refreshSession();
    expect(claimsOf(refreshed.data.session!.access_token).user_metadata).toEqual({});
  });
});

describe('refresh and logout', () => {
  it('rotates the refresh token and ends the session when a replaced token comes back late', async () => {
    const { client, session: first } = await phoneSession();
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(first.refresh_token);
    expect(data.session!.user.id).toBe(first.user.id);

    // Makes the replacement look a minute old, so that the replay counts as late. It has to run
    // after the refresh, which is what revokes the first token, and it touches every revoked token
    // in the database.
    await backend.sql(
      "update local_auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null",
    );
    const reused = await backend
      .client()
      .auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The newest token was never replayed, yet it is gone too: the late replay of the old one
    // ended the whole session, not just that token.
    const newest = await backend
      .client()
      .auth.refreshSession({ refresh_token: data.session!.refresh_token });
    expect(newest.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('refuses an unknown refresh token', async () => {
    const { error } = await backend.client().auth.refreshSession({ refresh_token: 'not-a-token' });
    expect(error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('ends the other sessions of the user on a sign-out of the others, and keeps this one', async () => {
    const { client, session } = await phoneSession();
    const phone = session.user.phone!;
    const other = backend.client();
    // A second code for the number, as a minute later.
    await backend.sql(
      "update local_auth.sms_codes set sent_at = now() - interval '1 hour' where phone like $1",
      [`%${phone}`],
    );
    await other.auth.signInWithOtp({ phone: `+${phone}` });
    const { data, error } = await other.auth.verifyOtp({
      phone: `+${phone}`,
      token: lastCode(backend, `+${phone}`),
      type: 'sms',
    });
    if (error) throw error;

    expect((await client.auth.signOut({ scope: 'others' })).error).toBeNull();
    // The token is passed explicitly to a client without a session, so the answer comes from the
    // backend and not from state kept by the signed-in client.
    expect((await backend.client().auth.getUser(session.access_token)).error).toBeNull();
    const ended = await backend.client().auth.getUser(data.session!.access_token);
    // The access token was issued moments ago; it is refused because the session it names has
    // ended.
    expect(ended.error?.name).toBe('AuthSessionMissingError');
  });

  it('revokes every session of the user on a global sign-out', async () => {
    const { client, session } = await phoneSession();
    // Called without a scope, signOut in supabase-js is global, which is why no option is given.
    expect((await client.auth.signOut()).error).toBeNull();
    // The rows must be gone, not just marked, and both the access token and the refresh token
    // below then find no session.
    expect(
      await backend.sql('select id from auth.sessions where user_id = $1', [session.user.id]),
    ).toEqual([]);
    const user = await backend.client().auth.getUser(session.access_token);
    expect(user.error?.name).toBe('AuthSessionMissingError');
    const refreshed = await backend
      .client()
      .auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
  });
});

describe('bad input', () => {
  // The last two entries are keys, not tokens. This table is built before beforeAll has run, when
  // the backend and its secret don't exist yet. The token with the other secret needs no backend
  // and has an expiry far ahead, so only its signature is wrong.
  it.each([
    ['a malformed token', 'abc'],
    [
      'a token signed with another secret',
      signJwt({ sub: 'x', role: 'authenticated', exp: 4102444800 }, 'other'),
    ],
    ['an expired token', 'expired'],
    ['a token without an expiry', 'no_expiry'],
  ])('answers bad_jwt for %s', async (_case, token) => {
    // Functions put off the signing until the test runs. Both tokens use the real secret, so the
    // expiry is what is wrong: one second after the epoch in the first, none at all in the second.
    const signed: Record<string, () => string> = {
      expired: () =>
        signJwt(
          { sub: 'x', role: 'authenticated', exp: 1, session_id: 'y' },
          backend.keys.jwtSecret,
        ),
      no_expiry: () =>
        signJwt({ sub: 'x', role: 'authenticated', session_id: 'y' }, backend.keys.jwtSecret),
    };
    // A key of the table above is replaced by its signed token; other values, such as abc, are
    // sent as they are.
    const jwt = signed[token]?.() ?? token;
    const { error } = await backend.client().auth.getUser(jwt);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  // The same broken body appears twice because the version header changes the form of the error:
  // with it, code holds the name bad_json; without it, code is the numeric status and the name
  // moves to error_code. The oversized body has 2,097,152 characters in one field, before the JSON
  // around it.
  it.each([
    ['no API key', { apikey: '' }, '{}', 401, { message: 'No API key found in request' }],
    ['a wrong API key', { apikey: 'nope' }, '{}', 401, { message: 'Invalid API key' }],
    [
      'a body that is not JSON',
      { 'X-Supabase-Api-Version': '2024-01-01' },
      '{',
      400,
      { code: 'bad_json' },
    ],
    [
      'the legacy error form without an API version',
      {},
      '{',
      400,
      { code: 400, error_code: 'bad_json' },
    ],
    [
      'an oversized body',
      {},
      JSON.stringify({ data: { blob: 'x'.repeat(2 * 1024 * 1024) } }),
      413,
      { message: 'Request size limit exceeded' },
    ],
  ])('answers %s', async (_case, headers, body, status, expected) => {
    const response = await post('/auth/v1/signup', body, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(expected);
  });

  it('answers unknown edge functions and paths in Supabase form', async () => {
    // post sends a valid API key, so the 404 is about the path and not a refusal of the key.
    const fn = await post('/functions/v1/payment-return', '{}');
    expect(fn.status).toBe(404);
    expect(await fn.json()).toEqual({
      code: 'NOT_FOUND',
      message: 'Requested function was not found',
    });
    const other = await post('/storage/v1/object', '{}');
    expect(other.status).toBe(404);
  });
});
