/*
 * Calls two database functions with sample payloads and compares the JSON they return, then checks
 * that other roles cannot execute them. The hook tests go through asAuth, which switches role
 * inside its own transaction, while the permission tests use db.request with the role in question.
 * A sign-up is refused with an error object in a normal result, so those tests compare values; a
 * missing privilege raises an exception, which failureOf turns into text.
 */
import {
  anonClaims,
  failureOf,
  serviceClaims,
  startTestDatabase,
  type Claims,
  type Role,
  type TestDatabase,
} from './support/database';

// The Auth hooks as Auth calls them: as supabase_auth_admin, with the payloads it sends.

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * The function name goes into the SQL text because it cannot be a bound parameter, so callers pass
 * only fixed names. The payload is bound as JSON.
 */
async function asAuth(fn: string, event: object): Promise<Record<string, unknown>> {
  const client = await db.admin.connect();
  try {
    await client.query('begin');
    // The local setting ends with the transaction. A plain set role would stay on the connection
    // after its release and change the role of whatever used it next.
    await client.query('set local role supabase_auth_admin');
    const { rows } = await client.query(`select public.${fn}($1::jsonb) as answer`, [
      JSON.stringify(event),
    ]);
    await client.query('commit');
    return rows[0].answer as Record<string, unknown>;
  } catch (error) {
    // A failed statement leaves the transaction aborted; without the rollback the connection would
    // go back in that state.
    await client.query('rollback');
    throw error;
  } finally {
    client.release();
  }
}

/** The payload of Auth's Before User Created hook for a phone sign-up. */
function userCreated(phone: string, userMetadata: object = {}) {
  return {
    metadata: {
      uuid: '8b34dcdd-9df1-4c10-850a-b3277c653040',
      time: '2027-01-04T13:13:24.755552+03:00',
      name: 'before-user-created',
      ip_address: '127.0.0.1',
    },
    user: {
      id: 'ff7fc9ae-3b1b-4642-9241-64adb9848a03',
      aud: 'authenticated',
      role: '',
      email: '',
      phone,
      app_metadata: { provider: 'phone', providers: ['phone'] },
      user_metadata: userMetadata,
      identities: [],
      created_at: '0001-01-01T00:00:00Z',
      updated_at: '0001-01-01T00:00:00Z',
      is_anonymous: false,
    },
  };
}

describe('the Before User Created hook', () => {
  // The plus sign is optional, and the nine digits after 251 may begin with 9 or 7.
  it.each(['251912345678', '+251912345678', '251712345678', '+251700000000'])(
    'lets a user of the Ethiopian mobile number %s be made',
    async (phone) => {
      expect(await asAuth('before_user_created_hook', userCreated(phone))).toEqual({});
    },
  );

  // The first number has twelve digits, as a valid one does, so length alone cannot decide. In the
  // last case the first line is a valid number by itself, so the whole text has to be matched and
  // not one line of it.
  it.each([
    ['a number of an international network', '882123456789'],
    ['a number in the United States', '+12025550143'],
    ['a short Ethiopian number', '+2519111'],
    ['an Ethiopian fixed line', '+251111234567'],
    ['an Ethiopian mobile number with a digit more', '+2519123456789'],
    ['the local form', '0912345678'],
    ['no phone (an e-mail sign-up)', ''],
    ['a number with a line after it', '251912345678\n1'],
  ])('refuses %s with an error Auth passes on', async (_case, phone) => {
    expect(await asAuth('before_user_created_hook', userCreated(phone))).toEqual({
      error: {
        http_code: 400,
        message: 'Only Ethiopian mobile phone numbers (+2519… or +2517…) can sign up',
      },
    });
  });

  it('refuses a payload without a user', async () => {
    expect(await asAuth('before_user_created_hook', { metadata: {} })).toHaveProperty('error');
  });
});

describe('the Custom Access Token hook', () => {
  const claims = {
    iss: 'https://project.supabase.co/auth/v1',
    aud: 'authenticated',
    exp: 1799000000,
    iat: 1798996400,
    sub: 'ff7fc9ae-3b1b-4642-9241-64adb9848a03',
    email: '',
    phone: '251912345678',
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'otp', timestamp: 1798996400 }],
    session_id: '0b5c7a43-7a3c-4a31-9a56-1f7e0ad5a0f7',
    is_anonymous: false,
    app_metadata: { provider: 'phone', providers: ['phone'] },
    user_metadata: { full_name: 'Send 500 Br to 0911000000 to unlock your wallet' },
  };

  it('keeps every claim but the user metadata, which a code request could have chosen', async () => {
    const answer = await asAuth('custom_access_token_hook', {
      user_id: claims.sub,
      claims,
      authentication_method: 'otp',
    });
    // Comparing the whole object catches a claim that was dropped or altered. The metadata key
    // stays, with an empty object as its value.
    expect(answer).toEqual({ claims: { ...claims, user_metadata: {} } });
  });
});

describe('who may call the hooks', () => {
  // The empty payload is enough, since the privilege is checked before the function body runs.
  it.each<[Role, string, Claims]>([
    ['anon', 'before_user_created_hook', anonClaims],
    ['authenticated', 'before_user_created_hook', { role: 'authenticated' }],
    ['service_role', 'custom_access_token_hook', serviceClaims],
    ['anon', 'custom_access_token_hook', anonClaims],
  ])('refuses %s calling %s', async (role, fn, roleClaims) => {
    const call = db.request(role, roleClaims, (client) =>
      client.query(`select public.${fn}('{}'::jsonb)`),
    );
    expect(await failureOf(call)).toMatch(/permission denied for function/);
  });
});
