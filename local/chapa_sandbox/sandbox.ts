import { createHmac, randomBytes } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { checkoutPage, endPage, notFoundPage, TEST_METHODS } from './checkout_page';
import { openSandboxStore, SandboxStatus, SandboxStore, SandboxTransaction } from './sandbox_store';

// A development stand-in for the payment gateway, speaking its documented REST interface as far as
// this system uses it (initialize, verify, the hosted checkout and the signed notification), plus a
// few sandbox-only hooks under /_sandbox for tests. Never part of a deployment.

export type SandboxOptions = {
  host: string;
  port: number;
  secretKey: string;
  webhookSecret: string;
  dataDir?: string;
  log: (line: string) => void;
};

export type RunningSandbox = { url: string; store: SandboxStore; stop(): Promise<void> };

type Reply = { status: number; headers?: Record<string, string>; body: string };

const MAX_BODY_BYTES = 100 * 1024;
const NUMERIC_TEXT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TX_REF = /^[A-Za-z0-9_.-]{1,100}$/;
const CURRENCIES = ['ETB', 'USD'];
const STATUSES: SandboxStatus[] = ['pending', 'success', 'failed'];

function json(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

function failure(status: number, message: unknown): Reply {
  return json(status, { message, status: 'failed', data: null });
}

function html(status: number, body: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) request.destroy(new Error('request body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The field messages the gateway answers for an invalid initialize request.
function validationErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const amount = body.amount;
  if (amount === undefined || amount === null || amount === '')
    errors.amount = ['The amount field is required.'];
  else if (
    !(typeof amount === 'number' || (typeof amount === 'string' && NUMERIC_TEXT.test(amount))) ||
    Number(amount) <= 0
  )
    errors.amount = ['The amount must be a number greater than 0.'];
  if (typeof body.currency !== 'string' || body.currency === '')
    errors.currency = ['The currency field is required.'];
  else if (!CURRENCIES.includes(body.currency))
    errors.currency = ['The selected currency is invalid.'];
  if (typeof body.tx_ref !== 'string' || !TX_REF.test(body.tx_ref))
    errors.tx_ref = ['The tx ref field is required and may hold letters, digits, "-", "_" and "."'];
  if (body.email !== undefined && (typeof body.email !== 'string' || !EMAIL.test(body.email)))
    errors.email = ['The email must be a valid email address.'];
  for (const field of ['callback_url', 'return_url']) {
    const value = body[field];
    if (value === undefined) continue;
    try {
      new URL(String(value));
    } catch {
      errors[field] = [`The ${field.replace('_', ' ')} format is invalid.`];
    }
  }
  return errors;
}

function verifyData(transaction: SandboxTransaction): Record<string, unknown> {
  return {
    first_name: transaction.firstName,
    last_name: transaction.lastName,
    email: transaction.email,
    phone_number: transaction.phoneNumber,
    currency: transaction.currency,
    amount: transaction.amount,
    charge: (Number(transaction.amount) * 0.035).toFixed(2),
    mode: 'test',
    method: transaction.method,
    type: 'API',
    status: transaction.status,
    reference: transaction.reference,
    tx_ref: transaction.txRef,
    customization: { title: transaction.title, description: transaction.description, logo: null },
    meta: null,
    created_at: transaction.createdAt,
    updated_at: transaction.updatedAt,
  };
}

export function signNotification(rawBody: string, webhookSecret: string): string {
  return createHmac('sha256', webhookSecret).update(rawBody).digest('hex');
}

export async function startChapaSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const store = openSandboxStore(options.dataDir);
  let url = '';

  function authorized(request: IncomingMessage): boolean {
    return request.headers.authorization === `Bearer ${options.secretKey}`;
  }

  async function notify(transaction: SandboxTransaction): Promise<void> {
    if (!transaction.callbackUrl) return;
    const rawBody = JSON.stringify({
      event: transaction.status === 'success' ? 'charge.success' : 'charge.failed',
      first_name: transaction.firstName,
      last_name: transaction.lastName,
      email: transaction.email,
      mobile: transaction.phoneNumber,
      currency: transaction.currency,
      amount: transaction.amount,
      charge: verifyData(transaction).charge,
      status: transaction.status,
      mode: 'test',
      reference: transaction.reference,
      created_at: transaction.createdAt,
      updated_at: transaction.updatedAt,
      type: 'API',
      tx_ref: transaction.txRef,
      payment_method: transaction.method,
      customization: { title: transaction.title, description: transaction.description, logo: null },
      meta: null,
    });
    const signature = signNotification(rawBody, options.webhookSecret);
    try {
      const response = await fetch(transaction.callbackUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-chapa-signature': signature,
          'chapa-signature': signature,
        },
        body: rawBody,
      });
      options.log(`[sandbox] notification for ${transaction.txRef} answered ${response.status}`);
    } catch (error) {
      options.log(
        `[sandbox] notification for ${transaction.txRef} failed: ${(error as Error).message}`,
      );
    }
  }

  function initialize(rawBody: string): Reply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(rawBody) as Record<string, unknown>;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error();
    } catch {
      return failure(400, 'Invalid request body');
    }
    const errors = validationErrors(body);
    if (Object.keys(errors).length > 0) return failure(400, errors);
    const txRef = body.tx_ref as string;
    if (store.byTxRef(txRef)) return failure(400, 'Transaction reference has been used before');
    const customization = (body.customization ?? {}) as Record<string, unknown>;
    const now = new Date().toISOString();
    const transaction: SandboxTransaction = {
      checkoutId: randomBytes(12).toString('hex'),
      txRef,
      requestBody: rawBody,
      amount: Number(body.amount).toFixed(2),
      currency: body.currency as string,
      email: textOrNull(body.email),
      firstName: textOrNull(body.first_name),
      lastName: textOrNull(body.last_name),
      phoneNumber: textOrNull(body.phone_number),
      callbackUrl: textOrNull(body.callback_url),
      returnUrl: textOrNull(body.return_url),
      title: textOrNull(customization.title),
      description: textOrNull(customization.description),
      status: 'pending',
      reference: null,
      method: null,
      createdAt: now,
      updatedAt: now,
    };
    store.add(transaction);
    return json(200, {
      message: 'Hosted Link',
      status: 'success',
      data: { checkout_url: `${url}/checkout/${transaction.checkoutId}` },
    });
  }

  // "Pay" and "Cancel" of the hosted checkout, with the sandbox's options to lose the notification
  // or the return.
  async function finishCheckout(
    transaction: SandboxTransaction,
    form: URLSearchParams,
  ): Promise<Reply> {
    if (transaction.status !== 'pending') return html(409, checkoutPage(transaction));
    const paying = form.get('action') === 'pay';
    const method = TEST_METHODS.find((candidate) => candidate.id === form.get('method'));
    if (paying && !method) return html(400, checkoutPage(transaction));
    const succeeded = paying && method!.succeeds;
    const finished = store.update(transaction.txRef, {
      status: succeeded ? 'success' : 'failed',
      method: method?.id ?? null,
      reference: paying ? `SBX${randomBytes(6).toString('hex').toUpperCase()}` : null,
    });
    options.log(
      `[sandbox] checkout ${finished.txRef} ${paying ? `paid with ${method!.id}` : 'cancelled'}: ${finished.status}`,
    );
    if (paying && form.get('lose_webhook') !== '1') await notify(finished);
    if (form.get('lose_return') === '1' || !finished.returnUrl) return html(200, endPage(finished));
    return { status: 303, headers: { Location: finished.returnUrl }, body: '' };
  }

  // Sandbox-only: read a transaction, or change it as if the payer had acted, without a browser.
  async function adminUpdate(transaction: SandboxTransaction, rawBody: string): Promise<Reply> {
    let change: { status?: unknown; amount?: unknown; currency?: unknown; notify?: unknown };
    try {
      change = JSON.parse(rawBody || '{}') as typeof change;
    } catch {
      return failure(400, 'Invalid request body');
    }
    if (change.status !== undefined && !STATUSES.includes(change.status as SandboxStatus))
      return failure(400, `status must be one of ${STATUSES.join(', ')}`);
    const updated = store.update(transaction.txRef, {
      ...(change.status !== undefined ? { status: change.status as SandboxStatus } : {}),
      ...(typeof change.amount === 'string' ? { amount: change.amount } : {}),
      ...(typeof change.currency === 'string' ? { currency: change.currency } : {}),
      ...(change.status === 'success' && !transaction.reference
        ? { reference: `SBX${randomBytes(6).toString('hex').toUpperCase()}`, method: 'telebirr' }
        : {}),
    });
    if (change.notify === true) await notify(updated);
    return json(200, updated);
  }

  async function route(request: IncomingMessage): Promise<Reply> {
    const { pathname } = new URL(request.url ?? '/', 'http://sandbox');
    const method = request.method ?? 'GET';
    const body = await readBody(request);
    if (pathname === '/v1/transaction/initialize' && method === 'POST') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return initialize(body);
    }
    const verify = /^\/v1\/transaction\/verify\/([^/]+)$/.exec(pathname);
    if (verify && method === 'GET') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      const transaction = store.byTxRef(decodeURIComponent(verify[1]));
      if (!transaction) return failure(404, 'Invalid transaction or Transaction not found');
      return json(200, {
        message: 'Payment details',
        status: 'success',
        data: verifyData(transaction),
      });
    }
    const checkout = /^\/checkout\/([0-9a-f]+)$/.exec(pathname);
    if (checkout) {
      const transaction = store.byCheckoutId(checkout[1]);
      if (!transaction) return html(404, notFoundPage());
      if (method === 'GET') return html(200, checkoutPage(transaction));
      if (method === 'POST') return finishCheckout(transaction, new URLSearchParams(body));
    }
    const admin = /^\/_sandbox\/transactions\/([^/]+)$/.exec(pathname);
    if (admin) {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      const transaction = store.byTxRef(decodeURIComponent(admin[1]));
      if (!transaction) return failure(404, 'Invalid transaction or Transaction not found');
      if (method === 'GET') return json(200, transaction);
      if (method === 'POST') return adminUpdate(transaction, body);
    }
    return failure(404, 'Not found');
  }

  const server = createServer((request, response: ServerResponse) => {
    route(request).then(
      (reply) => {
        response.writeHead(reply.status, reply.headers);
        response.end(reply.body);
      },
      (error: unknown) => {
        options.log(
          `[sandbox] ${request.method} ${request.url?.split('?')[0]} failed: ${String(error)}`,
        );
        response.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ message: 'Internal error', status: 'failed', data: null }));
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `${options.host}:${options.port} is in use; is the gateway sandbox already running?`,
            )
          : error,
      ),
    );
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${options.host}:${port}`;
  return {
    url,
    store,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
