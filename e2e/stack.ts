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

// Wallet set-up through the backend's API: sessions opened by phone, top-ups settled as the server
// does after verifying a payment (the service role's settle_topup), transfers made as the app makes
// them (the pending row, then process_wallet_transfer).

function serviceRoleKey(): string {
  const keys = JSON.parse(readFileSync(path.join(TEST_STACK.dataDir, 'keys.json'), 'utf8')) as {
    serviceRoleKey: string;
  };
  return keys.serviceRoleKey;
}

export type Session = { access_token: string; user: { id: string } };

// Signs in by phone with the code from the outbox and takes over the number's profile, as the
// app's sign-in does. A number gets one code a minute.
export async function signInThroughApi(phone: string): Promise<Session> {
  const international = `+251${phone.slice(1)}`;
  await call('POST', '/auth/v1/otp', { phone: international, create_user: true, channel: 'sms' });
  const session = await call<Session>('POST', '/auth/v1/verify', {
    phone: international,
    token: await lastCodeSentTo(international),
    type: 'sms',
  });
  await call(
    'PATCH',
    `/rest/v1/user_profiles?phone=eq.${phone}&select=user_id`,
    { user_id: session.user.id },
    session.access_token,
  );
  return session;
}

export async function settleTopUpThroughApi(userId: string, amount: number): Promise<void> {
  const key = serviceRoleKey();
  const response = await fetch(`${BACKEND_URL}/rest/v1/rpc/settle_topup`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      p_user_id: userId,
      p_tx_ref: `pelora_txn_${Date.now()}_${Math.round(amount * 100)}`,
      p_reference: `APfake${Date.now()}`,
      p_amount: amount,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    }),
  });
  const result = (await response.json()) as { success?: boolean; credited?: boolean };
  if (!response.ok || result.success !== true || result.credited !== true) {
    throw new Error(`settle_topup answered ${response.status}: ${JSON.stringify(result)}`);
  }
}

export async function transferThroughApi(
  sender: Session,
  recipientId: string,
  amount: number,
  description?: string,
): Promise<void> {
  await call(
    'POST',
    '/rest/v1/wallet_transfers?select=id',
    {
      sender_id: sender.user.id,
      recipient_id: recipientId,
      amount,
      description,
      status: 'completed',
    },
    sender.access_token,
  );
  const result = await call<{ success: boolean; message?: string }>(
    'POST',
    '/rest/v1/rpc/process_wallet_transfer',
    { p_sender_id: sender.user.id, p_recipient_id: recipientId, p_amount: amount },
    sender.access_token,
  );
  if (result.success !== true) throw new Error(`transfer refused: ${result.message}`);
}
