import { constantTimeEqual } from './constant_time.ts';
import { requireEnv } from './env.ts';

// The one client of the payment gateway's REST interface. The sandbox and the real gateway differ
// only by CHAPA_API_URL and the keys.

// The optional members are left out when they would not pass the gateway's checks.
export type InitializeRequest = {
  amount: string;
  currency: string;
  email?: string;
  first_name: string;
  last_name: string;
  phone_number?: string;
  tx_ref: string;
  callback_url: string;
  return_url: string;
  customization: { title: string; description: string };
};

export type InitializeResult =
  | { kind: 'ok'; checkoutUrl: string }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreachable'; message: string };

export type GatewayPayment = {
  status: string;
  amount: number;
  currency: string;
  reference: string | null;
  email: string | null;
  phoneNumber: string | null;
};

export type VerifyResult =
  | { kind: 'found'; payment: GatewayPayment }
  | { kind: 'not_found' }
  | { kind: 'unavailable'; message: string };

export type ChapaClient = {
  initialize(request: InitializeRequest): Promise<InitializeResult>;
  verify(txRef: string): Promise<VerifyResult>;
};

type Settings = { apiUrl: string; secretKey: string };

export function chapaSettingsFromEnv(): Settings {
  return {
    apiUrl: requireEnv('CHAPA_API_URL').replace(/\/+$/, ''),
    secretKey: requireEnv('CHAPA_SECRET_KEY'),
  };
}

// The gateway puts either a text or an object of field messages in "message".
function messageOf(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null) {
    return Object.values(message as Record<string, unknown>)
      .flat()
      .map(String)
      .join(' ');
  }
  return 'No message';
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

// Amounts come back as numbers or numeric texts.
export function parseGatewayAmount(value: unknown): number | undefined {
  const text = textOrNull(value)?.trim();
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

export function createChapaClient(settings: Settings = chapaSettingsFromEnv()): ChapaClient {
  const headers = {
    Authorization: `Bearer ${settings.secretKey}`,
    'Content-Type': 'application/json',
  };
  return {
    async initialize(request) {
      let response: Response;
      try {
        response = await fetch(`${settings.apiUrl}/v1/transaction/initialize`, {
          method: 'POST',
          headers,
          body: JSON.stringify(request),
        });
      } catch (error) {
        return { kind: 'unreachable', message: (error as Error).message };
      }
      const body = (await readJson(response)) as {
        status?: unknown;
        data?: { checkout_url?: unknown } | null;
      } | null;
      const checkoutUrl = body?.data?.checkout_url;
      if (
        response.status === 200 &&
        body?.status === 'success' &&
        typeof checkoutUrl === 'string'
      ) {
        return { kind: 'ok', checkoutUrl };
      }
      return { kind: 'refused', status: response.status, message: messageOf(body) };
    },

    async verify(txRef) {
      let response: Response;
      try {
        response = await fetch(
          `${settings.apiUrl}/v1/transaction/verify/${encodeURIComponent(txRef)}`,
          { headers },
        );
      } catch (error) {
        return { kind: 'unavailable', message: (error as Error).message };
      }
      const body = (await readJson(response)) as {
        status?: unknown;
        data?: Record<string, unknown> | null;
      } | null;
      if (response.status === 404 || response.status === 400) return { kind: 'not_found' };
      const data = body?.data;
      if (response.status !== 200 || body?.status !== 'success' || !data) {
        return { kind: 'unavailable', message: `verify answered ${response.status}` };
      }
      const amount = parseGatewayAmount(data.amount);
      if (amount === undefined || typeof data.status !== 'string') {
        return {
          kind: 'unavailable',
          message: 'verify answered without a payment status or amount',
        };
      }
      return {
        kind: 'found',
        payment: {
          status: data.status,
          amount,
          currency: textOrNull(data.currency) ?? '',
          reference: textOrNull(data.reference),
          email: textOrNull(data.email),
          phoneNumber: textOrNull(data.phone_number),
        },
      };
    },
  };
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function webhookSignature(
  rawBody: Uint8Array<ArrayBuffer>,
  secret: string,
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, rawBody));
}

// The gateway signs each notification twice: `x-chapa-signature` is the hex HMAC-SHA256 of the raw
// body keyed by the webhook secret, `chapa-signature` the HMAC-SHA256 of the secret keyed by itself.
// Either one, when valid, shows that the sender knows the secret. The body's signature covers the
// bytes as received: decoding them as text first would drop a byte order mark or replace bytes that
// are not UTF-8, and so change what was signed.
export async function isSignedByGateway(
  rawBody: Uint8Array<ArrayBuffer>,
  signatures: { body: string | null; secret: string | null },
  secret: string,
): Promise<boolean> {
  const matches = async (given: string | null, signed: Uint8Array<ArrayBuffer>) =>
    given !== null &&
    given !== '' &&
    constantTimeEqual(await webhookSignature(signed, secret), given.trim().toLowerCase());
  const [bodySigned, secretSigned] = await Promise.all([
    matches(signatures.body, rawBody),
    matches(signatures.secret, new TextEncoder().encode(secret)),
  ]);
  return bodySigned || secretSigned;
}
