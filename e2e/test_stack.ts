import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Where the test stack runs (apart from a developer's `npm start`), and what the journeys read from its backend.

const root = path.resolve(__dirname, '..');

// The ports can be moved (E2E_BACKEND_PORT, E2E_WEB_PORT, E2E_GATEWAY_PORT) so that two checkouts can run journeys side by side.
export const TEST_STACK = {
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 54329),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8089),
  gatewayPort: Number(process.env.E2E_GATEWAY_PORT ?? 54339),
  functionsEnvFile: path.join(root, '.local', 'e2e', 'functions.env'),
  dataDir: path.join(root, '.local', 'e2e', 'backend'),
  webBuildDir: path.join(root, '.local', 'e2e', 'web'),
  webCacheDir: path.join(root, '.local', 'e2e', 'web-cache'),
};

export const BACKEND_URL = `http://127.0.0.1:${TEST_STACK.backendPort}`;
export const WEB_URL = `http://127.0.0.1:${TEST_STACK.webPort}`;
export const GATEWAY_URL = `http://127.0.0.1:${TEST_STACK.gatewayPort}`;

type StackKeys = { anonKey: string; serviceRoleKey: string };

function stackKeys(): StackKeys {
  return JSON.parse(readFileSync(path.join(TEST_STACK.dataDir, 'keys.json'), 'utf8')) as StackKeys;
}

async function call<T>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const key = stackKeys().anonKey;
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
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

export type Profile = { user_id: string; full_name: string; phone: string };

// A user registered as the app registers one, through the backend's API: a code to the number,
// verified with the code from the outbox, then the profile written by that session.
export async function registerThroughApi(fullName: string, phone: string): Promise<Profile> {
  const session = await registeredSessionThroughApi(fullName, phone);
  return { user_id: session.user.id, full_name: fullName, phone };
}

/** The same registration, resolving with the verified session. */
export async function registeredSessionThroughApi(
  fullName: string,
  phone: string,
): Promise<Session> {
  const international = `+251${phone.slice(1)}`;
  await call('POST', '/auth/v1/otp', { phone: international, create_user: true, channel: 'sms' });
  const session = await call<Session>('POST', '/auth/v1/verify', {
    phone: international,
    token: await lastCodeSentTo(international),
    type: 'sms',
  });
  await call(
    'POST',
    '/rest/v1/rpc/register_profile',
    { p_full_name: fullName, p_phone: phone, p_email: `${phone}@example.com` },
    session.access_token,
  );
  return session;
}

// A profile as anonymous registrations left them before registration proved the phone: held by
// no verified session, so money cannot reach it until the number's owner signs in with a code.
export async function unverifiedProfileThroughApi(
  fullName: string,
  phone: string,
): Promise<Profile> {
  const [profile] = await call<Profile[]>(
    'POST',
    '/rest/v1/user_profiles?select=user_id,full_name,phone',
    { user_id: randomUUID(), full_name: fullName, phone, email: `${phone}@example.com` },
    stackKeys().serviceRoleKey,
  );
  return profile;
}

// Profiles are readable only by their owners, so the journeys check them with the service role.
export async function profileByPhone(phone: string): Promise<Profile | undefined> {
  const rows = await call<Profile[]>(
    'GET',
    `/rest/v1/user_profiles?select=user_id,full_name,phone&phone=eq.${phone}`,
    undefined,
    stackKeys().serviceRoleKey,
  );
  return rows[0];
}

/** The status a caller without a session gets when asking whether a number has an account. */
export async function signInCheckThroughApi(phone: string): Promise<number> {
  const key = stackKeys().anonKey;
  const response = await fetch(`${BACKEND_URL}/rest/v1/rpc/sign_in_profile_by_phone`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ p_phone: phone }),
  });
  await response.body?.cancel();
  return response.status;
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

export type Session = { access_token: string; user: { id: string } };

export async function settleTopUpThroughApi(userId: string, amount: number): Promise<void> {
  const key = stackKeys().serviceRoleKey;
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

/** Adds a message to the backend's development inbox, which the web build reads as the phone's. */
export async function addToDevInbox(address: string, body: string): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/_local/inbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address, body }),
  });
  if (!response.ok) throw new Error(`the development inbox answered ${response.status}`);
}

// The payment side of the test stack: the functions' secrets, the gateway sandbox's test hooks and
// the reconciliation that the stack otherwise runs every minute.

function functionSecrets(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(TEST_STACK.functionsEnvFile, 'utf8').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

export type SandboxPayment = {
  txRef: string;
  status: 'created' | 'pending' | 'success' | 'failed' | 'cancelled' | 'refunded' | 'reversed';
  amount: string;
  description: string | null;
};

async function sandbox<T>(txRef: string, change?: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${GATEWAY_URL}/_sandbox/transactions/${txRef}`, {
    method: change ? 'POST' : 'GET',
    headers: {
      authorization: `Bearer ${functionSecrets().CHAPA_SECRET_KEY}`,
      'content-type': 'application/json',
    },
    body: change ? JSON.stringify(change) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

export function sandboxPayment(txRef: string): Promise<SandboxPayment> {
  return sandbox(txRef);
}

// As if the payer (or the merchant, for a refund) had acted; `notify` also sends the signed
// notification.
export function setSandboxPayment(
  txRef: string,
  change: { status?: SandboxPayment['status']; notify?: boolean },
): Promise<SandboxPayment> {
  return sandbox(txRef, change);
}

export async function reconcilePayments(): Promise<Record<string, number>> {
  const response = await fetch(`${BACKEND_URL}/functions/v1/payments-reconcile`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${stackKeys().serviceRoleKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ older_than_seconds: 0 }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`payments-reconcile answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, number>;
}

export type Checkout = { userId: string; accessToken: string; checkoutUrl: string; txRef: string };

// A registered user's checkout opened through the backend, as the top-up sheet opens one.
export async function openCheckoutThroughApi(phone: string, amount: string): Promise<Checkout> {
  const session = await registeredSessionThroughApi('Abebe Kebede', phone);
  const checkout = await call<{ checkout_url: string; tx_ref: string }>(
    'POST',
    '/functions/v1/payment-initialize',
    {
      amount,
      description: 'Pelora Wallet Top-up',
      email: `${phone}@example.com`,
      first_name: 'Abebe',
      last_name: 'Kebede',
      phone_number: phone,
    },
    session.access_token,
  );
  return {
    userId: session.user.id,
    accessToken: session.access_token,
    checkoutUrl: checkout.checkout_url,
    txRef: checkout.tx_ref,
  };
}

export async function walletBalance(userId: string): Promise<number> {
  const rows = await call<{ balance: number }[]>(
    'GET',
    `/rest/v1/user_wallets?select=balance&user_id=eq.${userId}`,
    undefined,
    stackKeys().serviceRoleKey,
  );
  return rows[0]?.balance ?? 0;
}

export async function postNotification(
  body: string,
  signature?: string,
): Promise<{ status: number; body: string }> {
  const response = await fetch(`${BACKEND_URL}/functions/v1/webhooks-chapa`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { 'x-chapa-signature': signature }),
    },
    body,
  });
  return { status: response.status, body: await response.text() };
}

/** A read of the backend's API as the service role, past the tables' read rules. */
export async function serviceRead<T>(route: string): Promise<T> {
  const key = stackKeys().serviceRoleKey;
  const response = await fetch(`${BACKEND_URL}${route}`, {
    headers: { apikey: key, authorization: `Bearer ${key}` },
  });
  if (!response.ok) throw new Error(`GET ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

export type WalletRecord = {
  balance: number;
  payments: { tx_ref: string; amount: number; status: string }[];
};

/** A user's wallet balance and payment rows as the backend holds them (read as the service role). */
export async function walletRecord(userId: string): Promise<WalletRecord> {
  const [wallets, payments] = await Promise.all([
    serviceRead<{ balance: number }[]>(`/rest/v1/user_wallets?select=balance&user_id=eq.${userId}`),
    serviceRead<WalletRecord['payments']>(
      `/rest/v1/payments?select=tx_ref,amount,status&user_id=eq.${userId}`,
    ),
  ]);
  return {
    balance: Number(wallets[0]?.balance ?? 0),
    payments: payments.map((payment) => ({ ...payment, amount: Number(payment.amount) })),
  };
}

/** Sets how many hours fresh money is held before it can be withdrawn (a setting of the project). */
export async function setWithdrawalHoldHours(hours: number): Promise<void> {
  await call(
    'PATCH',
    '/rest/v1/withdrawal_settings?id=eq.true',
    { hold_hours: hours },
    stackKeys().serviceRoleKey,
  );
}

export type WithdrawalRow = { id: string; reference: string; status: string; amount: number };

/** A user's withdrawals as the backend holds them, newest first. */
export async function withdrawalsOf(userId: string): Promise<WithdrawalRow[]> {
  const rows = await serviceRead<WithdrawalRow[]>(
    `/rest/v1/withdrawals?select=id,reference,status,amount&user_id=eq.${userId}&order=created_at.desc`,
  );
  return rows.map((row) => ({ ...row, amount: Number(row.amount) }));
}

/** As the gateway ends a transfer; the signed notification goes to the backend. */
export async function settleSandboxTransfer(reference: string, status: 'success' | 'failed') {
  const response = await fetch(`${GATEWAY_URL}/_sandbox/transfers/${reference}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${functionSecrets().CHAPA_SECRET_KEY}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ status }),
  });
  if (!response.ok)
    throw new Error(`sandbox answered ${response.status}: ${await response.text()}`);
}
