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
  ): Promise<{ status: number; contentType: string | null; text: string; json(): unknown }>;
  sandboxTransaction(txRef: string): Promise<SandboxTransaction>;
  setSandboxPayment(txRef: string, change: Record<string, unknown>): Promise<void>;
  signed(body: string): string;
  stop(): Promise<void>;
};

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
  let backend: TestBackend;
  try {
    backend = await startTestBackend({ functionSecrets: secrets, log: (line) => logs.push(line) });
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
