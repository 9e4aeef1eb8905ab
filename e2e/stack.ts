import { readFileSync } from 'node:fs';
import path from 'node:path';

// Where the test stack runs (apart from a developer's `npm start`), and what the journeys read from its backend.

const root = path.resolve(__dirname, '..');

// The ports can be moved (E2E_BACKEND_PORT, E2E_WEB_PORT) so that two checkouts can run journeys side by side.
export const TEST_STACK = {
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 54329),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8089),
  dataDir: path.join(root, '.local', 'e2e', 'backend'),
  webBuildDir: path.join(root, '.local', 'e2e', 'web'),
  webCacheDir: path.join(root, '.local', 'e2e', 'web-cache'),
};

export const BACKEND_URL = `http://127.0.0.1:${TEST_STACK.backendPort}`;
export const WEB_URL = `http://127.0.0.1:${TEST_STACK.webPort}`;

function anonKey(): string {
  const keys = JSON.parse(readFileSync(path.join(TEST_STACK.dataDir, 'keys.json'), 'utf8')) as {
    anonKey: string;
  };
  return keys.anonKey;
}

async function call<T>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const key = anonKey();
  const response = await fetch(`${BACKEND_URL}${route}`, {
    method,
    headers: {
      apikey: key,
      authorization: `Bearer ${token ?? key}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

export type Profile = { user_id: string; full_name: string; phone: string };

// A profile as registration leaves it, made through the backend's API.
export async function registerThroughApi(fullName: string, phone: string): Promise<Profile> {
  const session = await call<{ access_token: string; user: { id: string } }>(
    'POST',
    '/auth/v1/signup',
    { data: {} },
  );
  const [profile] = await call<Profile[]>(
    'POST',
    '/rest/v1/user_profiles?select=user_id,full_name,phone',
    { user_id: session.user.id, full_name: fullName, phone, email: `${phone}@example.com` },
    session.access_token,
  );
  return profile;
}

export async function profileByPhone(phone: string): Promise<Profile | undefined> {
  const rows = await call<Profile[]>(
    'GET',
    `/rest/v1/user_profiles?select=user_id,full_name,phone&phone=eq.${phone}`,
  );
  return rows[0];
}

export async function smsTo(internationalPhone: string): Promise<string[]> {
  const messages = await call<{ body: string }[]>(
    'GET',
    `/_local/sms?to=${encodeURIComponent(internationalPhone)}`,
  );
  return messages.map((message) => message.body);
}

export async function lastCodeSentTo(internationalPhone: string): Promise<string> {
  const messages = await smsTo(internationalPhone);
  const code = /\d{6}/.exec(messages[messages.length - 1] ?? '')?.[0];
  if (!code) throw new Error(`no code was sent to ${internationalPhone}`);
  return code;
}

// Wallet set-up for the journeys: money reaches a wallet only through a settled top-up, which
// only the service role may record.

function serviceRoleKey(): string {
  const keys = JSON.parse(readFileSync(path.join(TEST_STACK.dataDir, 'keys.json'), 'utf8')) as {
    serviceRoleKey: string;
  };
  return keys.serviceRoleKey;
}

let settledTopUps = 0;

/** Credits a user's wallet as a verified gateway payment would; resolves with the new balance. */
export async function settleTopUp(userId: string, amount: number): Promise<number> {
  settledTopUps += 1;
  const key = serviceRoleKey();
  const response = await fetch(`${BACKEND_URL}/rest/v1/rpc/settle_topup`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      p_user_id: userId,
      p_tx_ref: `pelora_txn_e2e_${Date.now()}_${settledTopUps}`,
      p_reference: `E2E${settledTopUps}`,
      p_amount: amount,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    }),
  });
  const result = (await response.json()) as { success?: boolean; balance?: number };
  if (!response.ok || result.success !== true) {
    throw new Error(`settle_topup answered ${response.status}: ${JSON.stringify(result)}`);
  }
  return Number(result.balance);
}
