/*
 * Runs an HTTP server that plays a payment gateway for payments and outgoing transfers. Each
 * request is read whole, matched by path and method in one router, and turned into a plain reply
 * value that the server callback writes out. A payment is created by the initialize call, moved on
 * by the checkout form or an admin call, and read back by verify; payments live in the store and
 * transfers in a map, both shared by the handlers through closure. State is saved before the
 * outgoing callback or notification is sent, so a receiver that asks back at once sees the new
 * status. Notifications go out only after configureWebhook has been called.
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { checkoutPage, endPage, notFoundPage, paysWith, TEST_METHODS } from './checkout_page';
import { transfersPage } from './transfers_page';
import { openSandboxStore, SandboxStatus, SandboxStore, SandboxTransaction } from './sandbox_store';
import {
  checkTransfer,
  SANDBOX_BANKS,
  SandboxTransfer,
  SandboxTransferStatus,
  transferNotification,
  transferVerifyData,
} from './sandbox_transfers';

// A development stand-in for the payment gateway, speaking its documented REST interface as far as
// this system uses it (initialize with the gateway's field limits, verify, the hosted checkout, the
// callback to the checkout's callback_url and the signed notification to the webhook address set up
// separately, as in the gateway's dashboard), plus a few sandbox-only hooks under /_sandbox for tests.
// Never part of a deployment.

export type SandboxOptions = {
  host: string;
  /**
   * Port 0 works too: the address actually bound is read back after listening and used in the
   * returned url.
   */
  port: number;
  secretKey: string;
  /**
   * Serves both as the HMAC key for notification bodies and as the text signed for the second
   * header.
   */
  webhookSecret: string;
  /**
   * Without a folder the payments are kept in memory only. Transfers are not written there in
   * either case.
   */
  dataDir?: string;
  log: (line: string) => void;
};

export type RunningSandbox = {
  url: string;
  store: SandboxStore;
  /**
   * The live map the handlers use, not a copy. Settling replaces an entry with a new object, so
   * look a transfer up again by its reference instead of holding on to an earlier one.
   */
  transfers: Map<string, SandboxTransfer>;
  /** The webhook address, as the merchant sets it in the gateway's dashboard. */
  configureWebhook(url: string): void;
  stop(): Promise<void>;
};

/**
 * Handlers return this value and leave the response object alone, so writing and error handling
 * stay in the server callback.
 */
type Reply = { status: number; headers?: Record<string, string>; body: string };

/**
 * Counted in bytes as they arrive, not in characters: 102,400 bytes still pass.
 */
const MAX_BODY_BYTES = 100 * 1024;
/**
 * Narrower than what Number() accepts: "12", "12.", ".5" and " 7 " match, while "1e3", "0x10" and
 * "-1" do not.
 */
const NUMERIC_TEXT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A slash is not allowed, which matters because the lookup routes match a reference as a single
 * path segment. At least one character is needed.
 */
const TX_REF = /^[A-Za-z0-9_.-]+$/;
/**
 * The star lets an empty description through.
 */
const DESCRIPTION = /^[A-Za-z0-9\-_. ]*$/;
/**
 * Local form only, ten digits in all: 0912345678 matches, a number with a country prefix does not.
 */
const PHONE = /^0[79]\d{8}$/;
const MAX_TX_REF = 50;
const MAX_EMAIL = 50;
const MAX_TITLE = 16;
const CURRENCIES = ['ETB', 'USD'];
/**
 * The statuses an admin call may set. "created" and "cancelled" are left out, so that call cannot
 * reopen a checkout.
 */
const STATUSES: SandboxStatus[] = ['pending', 'success', 'failed', 'refunded', 'reversed'];
// What the payer's action or the merchant's makes of a payment, as the notification's event names it.
const EVENTS: Partial<Record<SandboxStatus, string>> = {
  success: 'charge.success',
  failed: 'charge.failed',
  cancelled: 'charge.cancelled',
  refunded: 'charge.refunded',
  reversed: 'charge.reversed',
};

function json(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/**
 * The message is either a sentence or an object of field errors, as initialize and queueTransfer
 * pass it.
 */
function failure(status: number, message: unknown): Reply {
  return json(status, { message, status: 'failed', data: null });
}

function html(status: number, body: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

/**
 * Decodes once after joining the chunks, because a multi-byte character may be split between two
 * of them.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request with an error fires the 'error' listener below, so the promise
      // rejects instead of waiting for an 'end' that will not come.
      if (size > MAX_BODY_BYTES) request.destroy(new Error('request body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Anything that is not a string, a number included, is stored as null; an empty string is kept as
 * it is.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The field messages the gateway answers for an invalid initialize request.
function validationErrors(body: Record<string, unknown>): Record<string, string[]> {
  // Keyed by field name; an empty object means the request is valid, which initialize tests by
  // counting the keys. Each field gets one message at most, but all fields are checked so the
  // caller sees every problem together.
  const errors: Record<string, string[]> = {};
  const amount = body.amount;
  // Absent and empty amounts are caught first to get their own message. The text "0" passes the
  // pattern below but fails the comparison with zero.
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
  else if (body.tx_ref.length > MAX_TX_REF)
    errors.tx_ref = [`The tx ref must not be greater than ${MAX_TX_REF} characters.`];
  // Only an absent email is skipped: an explicit null is not a string and is refused. The phone
  // number below follows the same rule.
  if (body.email !== undefined && (typeof body.email !== 'string' || !EMAIL.test(body.email)))
    errors.email = ['The email must be a valid email address.'];
  else if (typeof body.email === 'string' && body.email.length > MAX_EMAIL)
    errors.email = [`The email must not be greater than ${MAX_EMAIL} characters.`];
  if (
    body.phone_number !== undefined &&
    (typeof body.phone_number !== 'string' || !PHONE.test(body.phone_number))
  )
    errors.phone_number = ['The phone number must be 10 digits beginning with 09 or 07.'];
  // The optional chaining below makes a missing or null customization count as having no title and
  // no description.
  const customization = body.customization as Record<string, unknown> | undefined;
  const title = customization?.title;
  if (title !== undefined && (typeof title !== 'string' || title.length > MAX_TITLE))
    errors['customization.title'] = [
      `The customization.title must not be greater than ${MAX_TITLE} characters.`,
    ];
  const description = customization?.description;
  if (
    description !== undefined &&
    (typeof description !== 'string' || !DESCRIPTION.test(description))
  )
    errors['customization.description'] = [
      'The customization.description may only contain letters, numbers, hyphens, underscores, spaces, and dots.',
    ];
  for (const field of ['callback_url', 'return_url']) {
    const value = body[field];
    if (value === undefined) continue;
    try {
      // The constructor throws for text that is not an absolute URL. A null becomes the text
      // "null", which does not parse either, so it is reported too.
      new URL(String(value));
    } catch {
      // Turns the field name into words for the message: callback_url gives "The callback url
      // format is invalid."
      errors[field] = [`The ${field.replace('_', ' ')} format is invalid.`];
    }
  }
  return errors;
}

/**
 * Builds the verify answer from a stored payment; notify also takes its charge from here so the
 * two agree. The charge is 3.5 percent as two-decimal text: an amount of "100.00" gives "3.50".
 */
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

/** `x-chapa-signature`: the body signed with the webhook secret. */
export function signNotification(rawBody: string, webhookSecret: string): string {
  // The digest covers the exact text given, so the same string must be sent as the body;
  // serialising the object again with another key order or spacing would break the match.
  return createHmac('sha256', webhookSecret).update(rawBody).digest('hex');
}

/** `chapa-signature`: the webhook secret signed with itself. */
export function signSecret(webhookSecret: string): string {
  // Key and message are the same, so this value stays the same for every notification under one
  // secret and does not depend on the body.
  return signNotification(webhookSecret, webhookSecret);
}

/**
 * Resolves once the server is listening and rejects if it cannot bind. The functions inside share
 * the store, the transfer map, the webhook address and the base url.
 */
export async function startChapaSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const store = openSandboxStore(options.dataDir);
  // Assigned after listening, when the real port is known; initialize reads it each time it builds
  // a checkout link.
  let url = '';

  function authorized(request: IncomingMessage): boolean {
    // Compares the whole header exactly, scheme and single space included; a missing header is
    // undefined and never equals the text.
    return request.headers.authorization === `Bearer ${options.secretKey}`;
  }

  // While this is unset, notify and notifyTransfer return without sending, and what they would
  // have sent is not queued for later.
  let webhookUrl: string | undefined;

  // Failures are logged and not thrown, so an unreachable receiver does not spoil the reply to the
  // payer or admin. Any HTTP status counts as answered and nothing is retried. Callers await it,
  // so a slow receiver delays their reply.
  async function send(what: string, txRef: string, url: string, init: RequestInit) {
    try {
      const response = await fetch(url, init);
      options.log(`[sandbox] ${what} for ${txRef} answered ${response.status}`);
    } catch (error) {
      options.log(`[sandbox] ${what} for ${txRef} failed: ${(error as Error).message}`);
    }
  }

  // The checkout's callback_url: a plain GET naming the payment, unsigned.
  async function callBack(transaction: SandboxTransaction): Promise<void> {
    if (!transaction.callbackUrl) return;
    // Going through a URL object keeps a query the merchant already put in the address and escapes
    // the values; a parameter with one of the three names below is replaced.
    const url = new URL(transaction.callbackUrl);
    url.searchParams.set('trx_ref', transaction.txRef);
    url.searchParams.set('ref_id', transaction.reference ?? '');
    url.searchParams.set('status', transaction.status);
    await send('callback', transaction.txRef, url.toString(), { method: 'GET' });
  }

  // The webhook set up in the dashboard: the event, signed both ways the gateway signs it.
  async function notify(transaction: SandboxTransaction): Promise<void> {
    // "created" and "pending" have no event, so a payment in either state sends nothing.
    const event = EVENTS[transaction.status];
    if (!webhookUrl || !event) return;
    // Serialised once and kept, because the signature and the request body must come from the same
    // text.
    const rawBody = JSON.stringify({
      event,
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
    await send('notification', transaction.txRef, webhookUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-chapa-signature': signNotification(rawBody, options.webhookSecret),
        'chapa-signature': signSecret(options.webhookSecret),
      },
      body: rawBody,
    });
  }

  // Keyed by the merchant's reference and held in memory only, so transfers are gone after a
  // restart even when payments are kept in a folder.
  const transfers = new Map<string, SandboxTransfer>();

  async function notifyTransfer(transfer: SandboxTransfer): Promise<void> {
    if (!webhookUrl) return;
    const rawBody = JSON.stringify(transferNotification(transfer));
    await send('notification', transfer.reference, webhookUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-chapa-signature': signNotification(rawBody, options.webhookSecret),
        'chapa-signature': signSecret(options.webhookSecret),
      },
      body: rawBody,
    });
  }

  // Gives undefined both for text that does not parse and for arrays, null and bare values, so
  // callers need a single test.
  function parseObject(rawBody: string): Record<string, unknown> | undefined {
    try {
      const body = JSON.parse(rawBody) as unknown;
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  // Queued from the merchant's balance; the transfer stays pending until the admin call settles it.
  function queueTransfer(rawBody: string): Reply {
    const body = parseObject(rawBody);
    if (!body) return failure(400, 'Invalid request body');
    const checked = checkTransfer(body);
    if (!checked.ok) return failure(400, checked.errors);
    // A reference stays taken after its transfer is settled, so it cannot be used again while the
    // sandbox runs.
    if (transfers.has(checked.transfer.reference))
      return failure(400, 'Transfer reference has been used before');
    const now = new Date().toISOString();
    const transfer: SandboxTransfer = {
      ...checked.transfer,
      chapaTransferId: randomUUID(),
      createdAt: now,
      updatedAt: now,
    };
    transfers.set(transfer.reference, transfer);
    options.log(`[sandbox] transfer ${transfer.reference} queued to ${transfer.bank.slug}`);
    return json(200, {
      message: 'Transfer Queued Successfully',
      status: 'success',
      data: transfer.reference,
    });
  }

  function listTransfers(): Reply {
    // Amounts are held as text and turned into numbers for this list. Everything goes out as one
    // page: with three transfers, per_page and total are both 3.
    const data = [...transfers.values()].map((transfer) => ({
      account_name: transfer.accountName,
      account_number: transfer.accountNumber,
      currency: transfer.currency,
      amount: Number(transfer.amount),
      charge: 0,
      transfer_type: 'API',
      chapa_reference: transfer.chapaTransferId,
      bank_code: transfer.bank.id,
      bank_name: transfer.bank.name,
      bank_reference: null,
      status: transfer.status,
      reference: transfer.reference,
      created_at: transfer.createdAt,
      updated_at: transfer.updatedAt,
    }));
    return json(200, {
      message: 'Transfers retrieved',
      status: 'success',
      data,
      meta: { current_page: 1, last_page: 1, per_page: data.length, total: data.length },
    });
  }

  // Every item is checked as a single transfer would be; one bad item refuses the batch.
  function queueBulk(rawBody: string): Reply {
    const body = parseObject(rawBody);
    const items = body?.bulk_data;
    if (!body || typeof body.title !== 'string' || !Array.isArray(items) || items.length === 0)
      return failure(400, 'Invalid request body');
    // The currency comes after the spread, so the batch's currency replaces one given on an item.
    const checked = items.map((item) =>
      checkTransfer({ ...(item as Record<string, unknown>), currency: body.currency }),
    );
    // All items are checked before any is stored, so a refused batch leaves the map untouched.
    // Only the first bad item is reported, by its zero-based position: a fault in the second gives
    // the key "bulk_data.1".
    const refused = checked.findIndex((result) => !result.ok);
    if (refused >= 0) {
      const result = checked[refused];
      return failure(
        400,
        result.ok ? {} : { [`bulk_data.${refused}`]: Object.values(result.errors).flat() },
      );
    }
    const now = new Date().toISOString();
    for (const result of checked) {
      // A reference already in the map is passed over and the existing transfer stays as it is.
      // This also covers a repeat within the batch, where the first one wins. The ok test is
      // needed for the type, since bad items have returned above.
      if (!result.ok || transfers.has(result.transfer.reference)) continue;
      transfers.set(result.transfer.reference, {
        ...result.transfer,
        chapaTransferId: randomUUID(),
        createdAt: now,
        updatedAt: now,
      });
    }
    return json(200, {
      message: 'Bulk transfer queued successfully',
      status: 'success',
      data: { id: transfers.size, created_at: now },
    });
  }

  // Sandbox-only: settle a transfer as the gateway would, with or without its notification.
  async function settleTransfer(
    transfer: SandboxTransfer,
    status: unknown,
    notify: boolean,
  ): Promise<SandboxTransfer | Reply> {
    // Checks the requested status before the transfer's own, so a bad value gives 400 even for a
    // transfer that is already settled.
    if (status !== 'success' && status !== 'failed')
      return failure(400, 'status must be success or failed');
    // Settling happens once: a second attempt gets 409 and sends no further notification.
    if (transfer.status !== 'pending') return failure(409, 'The transfer is already settled');
    // Builds a new object instead of changing the old one, so the argument still reads "pending"
    // afterwards; use the returned value.
    const settled = {
      ...transfer,
      status: status as SandboxTransferStatus,
      updatedAt: new Date().toISOString(),
    };
    // Stored before the notification goes out, so a receiver that calls verify while handling it
    // finds the settled status.
    transfers.set(settled.reference, settled);
    options.log(`[sandbox] transfer ${settled.reference} ${status}`);
    if (notify) await notifyTransfer(settled);
    return settled;
  }

  async function adminTransfer(transfer: SandboxTransfer, rawBody: string): Promise<Reply> {
    // An empty body counts as an empty object and then fails for lack of a status, as a body that
    // does not parse does.
    const change = parseObject(rawBody || '{}');
    // The notification is sent unless notify is exactly false. This is the opposite default to
    // adminUpdate, which sends only on an explicit true.
    const settled = await settleTransfer(transfer, change?.status, change?.notify !== false);
    // A Reply has no reference key, so this test tells a settled transfer from a refusal.
    return 'reference' in settled ? json(200, transferVerifyData(settled)) : settled;
  }

  // The page's buttons, as a developer settles a transfer by hand.
  async function pageSettle(transfer: SandboxTransfer, rawBody: string): Promise<Reply> {
    const form = new URLSearchParams(rawBody);
    const settled = await settleTransfer(
      transfer,
      form.get('status'),
      form.get('lose_notification') !== '1',
    );
    if (!('reference' in settled)) return settled;
    // Status 303 makes the browser fetch the list with GET, so reloading that page does not post
    // the form again.
    return { status: 303, headers: { Location: '/_sandbox/transfers' }, body: '' };
  }

  function initialize(rawBody: string): Reply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(rawBody) as Record<string, unknown>;
      // Valid JSON that is not an object is thrown into the same catch as a syntax error, giving
      // one 400 for both.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error();
    } catch {
      return failure(400, 'Invalid request body');
    }
    const errors = validationErrors(body);
    if (Object.keys(errors).length > 0) return failure(400, errors);
    const txRef = body.tx_ref as string;
    // The store is keyed by this reference, so adding a second payment with it would overwrite the
    // first.
    if (store.byTxRef(txRef)) return failure(400, 'Transaction reference has been used before');
    const customization = (body.customization ?? {}) as Record<string, unknown>;
    const now = new Date().toISOString();
    // The amount is brought to two decimals, so 100 becomes "100.00" and " 12.5 " becomes "12.50";
    // requestBody keeps what the merchant really sent. The checkout id is 12 random bytes as 24
    // lowercase hex digits, the form the checkout route matches.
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
      status: 'created',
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

  // "Pay" and "Cancel" of the hosted checkout, with the sandbox's options to lose the callback and
  // notification or the return; "Refund" and "Reverse" of a paid payment, as the merchant's dashboard
  // offers them.
  async function finishCheckout(
    transaction: SandboxTransaction,
    form: URLSearchParams,
  ): Promise<Reply> {
    const action = form.get('action');
    if (action === 'refund' || action === 'reverse') {
      // Also stops a second refund or reversal, since the first one moves the status away from
      // "success".
      if (transaction.status !== 'success') return html(409, checkoutPage(transaction));
      // The update returns a new object, and the steps below must use it because the old one still
      // says "success".
      const taken = store.update(transaction.txRef, {
        status: action === 'refund' ? 'refunded' : 'reversed',
      });
      options.log(`[sandbox] payment ${taken.txRef} ${taken.status}`);
      await notify(taken);
      return html(200, checkoutPage(taken));
    }
    // A checkout can be finished once. Nothing is awaited between looking the payment up and
    // updating it, so of two submits arriving together the later one sees the changed status and
    // gets 409.
    if (transaction.status !== 'created') return html(409, checkoutPage(transaction));
    // Any action other than pay, refund or reverse, a missing one included, is handled as a
    // cancel.
    const paying = action === 'pay';
    const method = TEST_METHODS.find((candidate) => candidate.id === form.get('method'));
    // A method is required only for paying. Past this line a payment has one, which is what the
    // non-null assertions below rely on.
    if (paying && !method) return html(400, checkoutPage(transaction));
    const succeeded = paying && paysWith(method!, form.get('phone') ?? '');
    // A payment the gateway takes but has yet to confirm, as a mobile-money push can be.
    const confirmLater = succeeded && form.get('leave_pending') === '1';
    // Paying gives "success" when the method accepts the phone, "pending" if confirmation is held
    // back, and "failed" otherwise. A failed attempt still gets a reference, "SBX" and 12 hex
    // digits, while a cancelled one keeps null.
    const finished = store.update(transaction.txRef, {
      status: confirmLater ? 'pending' : succeeded ? 'success' : paying ? 'failed' : 'cancelled',
      method: method?.id ?? null,
      reference: paying ? `SBX${randomBytes(6).toString('hex').toUpperCase()}` : null,
    });
    options.log(
      `[sandbox] checkout ${finished.txRef} ${paying ? `paid with ${method!.id}` : 'cancelled'}: ${finished.status}`,
    );
    // lose_webhook drops both messages, lose_notification just the signed one, and a pending
    // payment sends neither. The callback is for pay attempts, failed ones included, and completes
    // before the notification starts; a cancel sends the notification alone.
    if (form.get('lose_webhook') !== '1' && !confirmLater) {
      if (paying) await callBack(finished);
      if (form.get('lose_notification') !== '1') await notify(finished);
    }
    // The end page also serves checkouts that were opened without a return address.
    if (form.get('lose_return') === '1' || !finished.returnUrl) return html(200, endPage(finished));
    return { status: 303, headers: { Location: finished.returnUrl }, body: '' };
  }

  // Sandbox-only: read a transaction, or change it as if the payer had acted, without a browser.
  async function adminUpdate(transaction: SandboxTransaction, rawBody: string): Promise<Reply> {
    let change: { status?: unknown; amount?: unknown; currency?: unknown; notify?: unknown };
    try {
      // An empty body is an empty change: it sets no field but still refreshes updatedAt in the
      // store.
      change = JSON.parse(rawBody || '{}') as typeof change;
    } catch {
      return failure(400, 'Invalid request body');
    }
    if (change.status !== undefined && !STATUSES.includes(change.status as SandboxStatus))
      return failure(400, `status must be one of ${STATUSES.join(', ')}`);
    if (
      (change.status === 'refunded' || change.status === 'reversed') &&
      transaction.status !== 'success'
    )
      return failure(409, 'Only a successful payment can be refunded or reversed');
    // The conditional spreads leave out fields that were not given, since an undefined value would
    // overwrite the stored one. The amount is taken as written and must be text: "50.00" is
    // stored, the number 50 is ignored. A payment set to success without a reference gets one
    // together with a method, while an existing reference is kept.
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
    // The base is there only because request.url is a relative path, which URL cannot parse alone;
    // taking pathname drops the query before matching.
    const { pathname } = new URL(request.url ?? '/', 'http://sandbox');
    const method = request.method ?? 'GET';
    // Read before the routes are tried and before the key is checked, so an oversized body rejects
    // here whatever the path.
    const body = await readBody(request);
    // The mobile form answers as the hosted one does.
    if (
      (pathname === '/v1/transaction/initialize' ||
        pathname === '/v1/transaction/mobile-initialize') &&
      method === 'POST'
    ) {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return initialize(body);
    }
    // Matched while still percent-encoded, so an encoded slash stays inside the segment; decoding
    // comes after the match.
    const verify = /^\/v1\/transaction\/verify\/([^/]+)$/.exec(pathname);
    if (verify && method === 'GET') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      const transaction = store.byTxRef(decodeURIComponent(verify[1]));
      if (!transaction) return failure(404, 'Invalid transaction or Transaction not found');
      // As the gateway: a checkout that nobody has paid is no transaction yet.
      if (transaction.status === 'created') return failure(404, 'Payment not paid yet');
      return json(200, {
        message: 'Payment details',
        status: 'success',
        data: verifyData(transaction),
      });
    }
    if (pathname === '/v1/banks' && method === 'GET') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return json(200, { message: 'Banks retrieved', data: SANDBOX_BANKS });
    }
    if (pathname === '/v1/transfers' && method === 'POST') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return queueTransfer(body);
    }
    if (pathname === '/v1/transfers' && method === 'GET') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return listTransfers();
    }
    if (pathname === '/v1/bulk-transfers' && method === 'POST') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      return queueBulk(body);
    }
    const verifyTransfer = /^\/v1\/transfers\/verify\/([^/]+)$/.exec(pathname);
    if (verifyTransfer && method === 'GET') {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      const transfer = transfers.get(decodeURIComponent(verifyTransfer[1]));
      if (!transfer) return failure(404, 'Transfer not found');
      return json(200, {
        message: 'Transfer details',
        status: 'success',
        data: transferVerifyData(transfer),
      });
    }
    if (pathname === '/_sandbox/transfers' && method === 'GET') {
      return html(200, transfersPage([...transfers.values()]));
    }
    const settleByPage = /^\/_sandbox\/transfers\/([^/]+)\/settle$/.exec(pathname);
    if (settleByPage && method === 'POST') {
      const transfer = transfers.get(decodeURIComponent(settleByPage[1]));
      if (!transfer) return html(404, notFoundPage());
      return pageSettle(transfer, body);
    }
    // Cannot catch the settle path above, because the segment may not contain a slash. Methods
    // other than GET and POST fall through to the final 404.
    const adminTransferPath = /^\/_sandbox\/transfers\/([^/]+)$/.exec(pathname);
    if (adminTransferPath) {
      if (!authorized(request)) return failure(401, "Invalid API Key or User doesn't exist");
      const transfer = transfers.get(decodeURIComponent(adminTransferPath[1]));
      if (!transfer) return failure(404, 'Transfer not found');
      if (method === 'GET') return json(200, transferVerifyData(transfer));
      if (method === 'POST') return adminTransfer(transfer, body);
    }
    const checkout = /^\/checkout\/([0-9a-f]+)$/.exec(pathname);
    if (checkout) {
      // Payers reach a payment by its random checkout id, whereas verify and the admin path use
      // the merchant's reference.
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
    // Also the answer for a known path with a method it does not support.
    return failure(404, 'Not found');
  }

  const server = createServer((request, response: ServerResponse) => {
    // Both outcomes of the route are handled here, so a rejected handler ends as a logged 500 and
    // not as an unhandled rejection. The log line leaves out the query string.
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
  // Waits for the bind to succeed or fail. A port in use is reported with its host and number in
  // place of the raw system error.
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
  // Must follow the listen step, as the address is null before it. The cast fits because a server
  // bound to a host and port reports an object, not a pipe name.
  const { port } = server.address() as AddressInfo;
  url = `http://${options.host}:${port}`;
  return {
    url,
    store,
    transfers,
    // Takes effect from the next notification; a later call replaces the address.
    configureWebhook: (address) => {
      webhookUrl = address;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // close() stops new connections but its callback waits for open ones, so idle keep-alive
        // clients could hold it up; ending them right after lets stop() finish promptly. Requests
        // still running lose their connection.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
