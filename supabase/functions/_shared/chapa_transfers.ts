import { chapaSettingsFromEnv } from './chapa_client.ts';

// The gateway's transfers: money from the merchant's balance to a bank account or a mobile wallet,
// the banks list that names the destinations, and the verify answer that alone says how a transfer
// ended. The same secret key and address as the payments.

export type GatewayBank = {
  code: string;
  name: string;
  // Digits an account number has at this destination, when the list says.
  accountLength: number | null;
  mobileMoney: boolean;
};

export type TransferRequest = {
  reference: string;
  amount: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
};

export type TransferQueued =
  | { kind: 'queued' }
  // The gateway looked at the request and said no: no transfer was made.
  | { kind: 'refused'; status: number; message: string }
  // It has this reference already, from an earlier send of this withdrawal.
  | { kind: 'duplicate' }
  // No answer, or one that says nothing: the transfer may or may not exist.
  | { kind: 'unknown'; message: string };

export type TransferVerdict =
  | { kind: 'found'; status: string; amount: number | undefined }
  | { kind: 'not_found' }
  | { kind: 'unavailable'; message: string };

export type ChapaTransfers = {
  banks(): Promise<GatewayBank[]>;
  transfer(request: TransferRequest): Promise<TransferQueued>;
  verify(reference: string): Promise<TransferVerdict>;
};

type Settings = { apiUrl: string; secretKey: string };

async function readJson(response: Response): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await response.text());
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function messageOf(body: Record<string, unknown> | null): string {
  const message = body?.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null) {
    return Object.values(message as Record<string, unknown>)
      .flat()
      .map(String)
      .join(' ');
  }
  return 'No message';
}

// The list's flags come as 1, true or null.
const flag = (value: unknown) => value === 1 || value === true || value === '1';

export function readBanks(body: Record<string, unknown> | null): GatewayBank[] {
  const data = Array.isArray(body?.data) ? (body.data as Record<string, unknown>[]) : [];
  return data.flatMap((entry) => {
    const code = entry.id;
    const name = entry.name;
    const active = entry.is_active === undefined || flag(entry.is_active);
    const currency = entry.currency === undefined || entry.currency === 'ETB';
    if ((typeof code !== 'number' && typeof code !== 'string') || typeof name !== 'string')
      return [];
    if (!active || !currency) return [];
    const length = Number(entry.acct_length);
    return [
      {
        code: String(code),
        name: name.trim(),
        accountLength: Number.isInteger(length) && length > 0 ? length : null,
        mobileMoney: flag(entry.is_mobilemoney),
      },
    ];
  });
}

const DUPLICATE = /(used|exists|duplicate|already)/i;

export function createChapaTransfers(settings: Settings = chapaSettingsFromEnv()): ChapaTransfers {
  const headers = {
    Authorization: `Bearer ${settings.secretKey}`,
    'Content-Type': 'application/json',
  };
  return {
    async banks() {
      const response = await fetch(`${settings.apiUrl}/v1/banks`, { headers });
      const body = await readJson(response);
      if (response.status !== 200) throw new Error(`banks answered ${response.status}`);
      return readBanks(body);
    },

    async transfer(request) {
      let response: Response;
      try {
        response = await fetch(`${settings.apiUrl}/v1/transfers`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            account_name: request.accountName,
            account_number: request.accountNumber,
            amount: request.amount.toFixed(2),
            currency: 'ETB',
            reference: request.reference,
            // The list's codes are numbers, and the gateway's clients send them so.
            bank_code: /^\d+$/.test(request.bankCode) ? Number(request.bankCode) : request.bankCode,
          }),
        });
      } catch (error) {
        return { kind: 'unknown', message: (error as Error).message };
      }
      const body = await readJson(response);
      if (response.status === 200 && body?.status === 'success') return { kind: 'queued' };
      if (response.status >= 400 && response.status < 500) {
        const message = messageOf(body);
        if (typeof body?.message === 'string' && DUPLICATE.test(message))
          return { kind: 'duplicate' };
        return { kind: 'refused', status: response.status, message };
      }
      return { kind: 'unknown', message: `transfer answered ${response.status}` };
    },

    async verify(reference) {
      let response: Response;
      try {
        response = await fetch(
          `${settings.apiUrl}/v1/transfers/verify/${encodeURIComponent(reference)}`,
          { headers },
        );
      } catch (error) {
        return { kind: 'unavailable', message: (error as Error).message };
      }
      const body = await readJson(response);
      if (
        response.status === 404 ||
        (response.status === 400 && /not found/i.test(messageOf(body)))
      )
        return { kind: 'not_found' };
      const data = body?.data as Record<string, unknown> | null | undefined;
      if (response.status !== 200 || body?.status !== 'success' || !data) {
        return { kind: 'unavailable', message: `transfer verify answered ${response.status}` };
      }
      if (typeof data.status !== 'string') {
        return { kind: 'unavailable', message: 'transfer verify answered without a status' };
      }
      const amount = Number(data.amount);
      return {
        kind: 'found',
        status: data.status.toLowerCase(),
        amount: Number.isFinite(amount) ? amount : undefined,
      };
    },
  };
}
