import { randomBytes } from 'node:crypto';

import { startTestBackend, TestBackend } from '../backend/test_backend';
import { RunningSandbox, signNotification, startChapaSandbox } from '../chapa_sandbox/sandbox';
import { SandboxTransaction } from '../chapa_sandbox/sandbox_store';

// The backend with its edge functions over a throwaway Postgres server, and the gateway sandbox that
// the functions use, for tests of the payment flow end to end through the real API.

export type PaymentTestStack = {
  backend: TestBackend;
  sandbox: RunningSandbox;
  secrets: { CHAPA_API_URL: string; CHAPA_SECRET_KEY: string; CHAPA_WEBHOOK_SECRET: string };
  // The web build's address that payment-return sends the payer's browser back to.
  appUrl: string;
  // A secret API key of the new kind (sb_secret_…), as a hosted function finds in SUPABASE_SECRET_KEYS.
  projectSecretKey: string;
  // What the functions logged; the secrets must never appear here.
  logs: string[];
  callFunction(
    name: string,
    init?: {
      method?: string;
      token?: string;
      body?: string;
      headers?: Record<string, string>;
      query?: string;
    },
  ): Promise<{
    status: number;
    contentType: string | null;
    location: string | null;
    text: string;
    json(): unknown;
  }>;
  sandboxTransaction(txRef: string): Promise<SandboxTransaction>;
  setSandboxPayment(txRef: string, change: Record<string, unknown>): Promise<void>;
  signed(body: string): string;
  stop(): Promise<void>;
};

/** The checks one address may cause a minute in the test stack. */
export const ADDRESS_CHECKS = 10_000;

export async function startPaymentTestStack(): Promise<PaymentTestStack> {
  const logs: string[] = [];
  const secretKey = `CHASECK_TEST-${randomBytes(16).toString('hex')}`;
  const webhookSecret = randomBytes(32).toString('hex');
  const sandbox = await startChapaSandbox({
    host: '127.0.0.1',
    port: 0,
    secretKey,
    webhookSecret,
    log: (line) => logs.push(line),
  });
  const secrets = {
    CHAPA_API_URL: sandbox.url,
    CHAPA_SECRET_KEY: secretKey,
    CHAPA_WEBHOOK_SECRET: webhookSecret,
  };
  const appUrl = 'http://127.0.0.1:8081';
  const projectSecretKey = `sb_secret_${randomBytes(24).toString('base64url')}`;
  let backend: TestBackend;
  try {
    backend = await startTestBackend({
      functionSecrets: {
        ...secrets,
        APP_URL: appUrl,
        // Every test calls from this machine's one address; the limit's own test fills the count.
        PAYMENT_CHECKS_PER_ADDRESS: String(ADDRESS_CHECKS),
        SUPABASE_SECRET_KEYS: JSON.stringify({ default: projectSecretKey }),
      },
      log: (line) => logs.push(line),
    });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  sandbox.configureWebhook(`${backend.url}/functions/v1/webhooks-chapa`);
  const admin = async (txRef: string, init: RequestInit = {}) => {
    const response = await fetch(`${sandbox.url}/_sandbox/transactions/${txRef}`, {
      ...init,
      headers: { Authorization: `Bearer ${secretKey}`, 'Content-Type': 'application/json' },
    });
    if (!response.ok)
      throw new Error(`sandbox answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  return {
    backend,
    sandbox,
    secrets,
    appUrl,
    projectSecretKey,
    logs,
    async callFunction(name, init = {}) {
      const response = await fetch(
        `${backend.url}/functions/v1/${name}${init.query ? `?${init.query}` : ''}`,
        {
          method: init.method ?? 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
            ...init.headers,
          },
          body: init.body,
          redirect: 'manual',
        },
      );
      const text = await response.text();
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        location: response.headers.get('location'),
        text,
        json: () => JSON.parse(text),
      };
    },
    sandboxTransaction: (txRef) => admin(txRef) as Promise<SandboxTransaction>,
    setSandboxPayment: async (txRef, change) => {
      await admin(txRef, { method: 'POST', body: JSON.stringify(change) });
    },
    signed: (body) => signNotification(body, webhookSecret),
    stop: async () => {
      await backend.stop();
      await sandbox.stop();
    },
  };
}
