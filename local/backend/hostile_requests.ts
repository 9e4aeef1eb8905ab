// Requests built to exhaust the database engine or the backend's memory, with the answer each must
// get. The contract tests check the answers on a Postgres server; the PGlite test sends them over and
// over to an embedded engine, which deep input would break.

export type HostileRequest = {
  name: string;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  body?: string;
  status: number;
  /** The error code: PostgREST's for /rest/v1, Supabase Auth's for /auth/v1. */
  code: string;
};

const DEPTH = 3000;

function deepArray(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

function deepObject(depth: number): string {
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

// Deep enough to overflow the engine's stack, short enough for a URL a gateway accepts.
function deepOr(depth: number): string {
  return `or=(${'or('.repeat(depth)}phone.eq.1${')'.repeat(depth)})`;
}

// Embeds of embeds, as an attack stalled the engine with: each level multiplies the rows read.
const NESTED_PARTIES = `select=*,${[
  'wallet_transfers!wallet_transfers_sender_id_fkey(*,',
  'user_profiles!wallet_transfers_recipient_id_fkey(*,',
  'wallet_transfers!wallet_transfers_recipient_id_fkey(*,',
  'user_profiles!wallet_transfers_sender_id_fkey(*,',
  'wallet_transfers!wallet_transfers_sender_id_fkey(*',
].join('')}${')'.repeat(5)}`;

function deepSelect(depth: number): string {
  return `select=${'user_profiles('.repeat(depth)}user_id${')'.repeat(depth)}`;
}

export const hostileRequests: HostileRequest[] = [
  {
    name: 'a deep JSON body of an insert',
    method: 'POST',
    path: '/rest/v1/user_profiles',
    body: `{"user_id":${deepArray(DEPTH)}}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a deep JSON body of an update',
    method: 'PATCH',
    path: '/rest/v1/user_profiles?phone=eq.0911000000',
    body: `{"full_name":${deepObject(DEPTH)}}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'deep function arguments',
    method: 'POST',
    path: '/rest/v1/rpc/sign_in_profile_by_phone',
    body: `{"p_phone":${deepArray(DEPTH)}}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a deep or filter',
    method: 'GET',
    path: `/rest/v1/user_profiles?select=user_id&${deepOr(2000)}`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'a deep select',
    method: 'GET',
    path: `/rest/v1/wallet_transfers?${deepSelect(1000)}`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'embeds five levels deep',
    method: 'GET',
    path: `/rest/v1/user_profiles?${NESTED_PARTIES}`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'deep sign-up metadata',
    method: 'POST',
    path: '/auth/v1/signup',
    body: `{"data":${deepObject(DEPTH)}}`,
    status: 400,
    code: 'bad_json',
  },
  {
    name: 'deep metadata of a code request',
    method: 'POST',
    path: '/auth/v1/otp',
    body: `{"phone":"+251911000000","data":${deepObject(DEPTH)}}`,
    status: 400,
    code: 'bad_json',
  },
  {
    name: 'oversized metadata of a code request',
    method: 'POST',
    path: '/auth/v1/otp',
    body: JSON.stringify({ phone: '+251911000000', data: { note: 'x'.repeat(64 * 1024) } }),
    status: 400,
    code: 'validation_failed',
  },
];

/** Sends one request with the anon key; answers the status and the error code in either API's form. */
export async function sendHostile(
  baseUrl: string,
  anonKey: string,
  request: HostileRequest,
): Promise<{ status: number; code: unknown }> {
  const response = await fetch(`${baseUrl}${request.path}`, {
    method: request.method,
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${anonKey}`,
      'content-type': 'application/json',
      'x-supabase-api-version': '2024-01-01',
    },
    body: request.body,
  });
  const answer = (await response.json()) as { code?: unknown };
  return { status: response.status, code: answer.code };
}
