// A fake of the hosted backend at the HTTP boundary, for Jest: `globalThis.fetch` is answered as
// the backend's sign-in and table endpoints answer, so that supabase-js itself runs unchanged.
// It keeps `user_profiles` with its unique phone, its insert rule (own user id and proved number
// only), the registration function (the session's proved number; a profile no phone session holds
// is taken over), its claim rule (a phone session may take over the profile of its own number),
// its read rule (a session sees its own row and the row of its verified phone; nobody signed out
// sees any) and the two lookups by exact phone number that the app calls instead of reading the
// table: whether a number has an account, and the recipient's name with a masked e-mail for phone
// sessions, at most `recipientLookupLimit` times. (Its anonymous sign-up stays, as a quick session
// for tests that need no phone; the real backend has none.) Its payment functions keep
// the caller's top-up intents and credit each reference once, when the gateway has taken it.

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Settings } from '../config';
import { readTypedAmount, toCents } from '../models/typed_amount';
import { isLocalPhone } from '../models/validators';
import type { Member, ProfileFixture } from './registration';
import {
  ledgerTotals,
  ledgerTransfers,
  readWalletTable,
  walletAnalytics,
  type AnalyticsArguments,
  type LedgerPageArguments,
  type TableRow,
  type WalletTableName,
} from './fake_wallet_tables';

export interface ProfileRow {
  user_id: string;
  full_name: string;
  phone: string;
  email: string;
}

/** A top-up as the payment functions know it. */
export interface PaymentIntent {
  user_id: string;
  tx_ref: string;
  /** The amount as the app sent it. */
  amount: string;
  /** What the gateway reports of the payment; "pending" until the payer acts. */
  gatewayStatus: 'pending' | 'success' | 'failed';
  credited: boolean;
}

/** An answer that a function gives in place of its work. */
export interface FunctionAnswer {
  status: number;
  body: unknown;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query, e.g. "/rest/v1/user_profiles". */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
}

interface Claims {
  sub?: string;
  role: 'anon' | 'authenticated';
  phone?: string;
  is_anonymous?: boolean;
}

const BACKEND_URL = 'http://127.0.0.1:54321';
const AVATAR_PATH = '/avatars/7.x/avataaars/svg';

/** payment-initialize's default maximum, in birr. */
const TOP_UP_MAXIMUM = 100_000;
const SELF_TRANSFER = 'You cannot send money to yourself';
// A transfer note's bound, as the transfer function keeps it.
const MAX_NOTE_LENGTH = 140;

function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(claims: object): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

function decode(jwt: string): Claims | null {
  try {
    const payload = jwt.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    return JSON.parse(atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '='))) as Claims;
  } catch {
    return null;
  }
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

function authError(status: number, code: string, msg: string): Response {
  return json(status, { code: status, error_code: code, msg });
}

function restError(
  status: number,
  code: string,
  message: string,
  details: string | null,
  hint: string | null = null,
) {
  return json(status, { code, details, hint, message });
}

/** "a•••@example.com": the first character and the domain. */
function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  return at > 0 ? `${email[0]}•••${email.slice(at)}` : `${email.slice(0, 1)}•••`;
}

interface TransferCall {
  p_sender_id: string;
  p_recipient_id: string;
  /** Text, or a JSON number, which the function reads as the digits it was sent with. */
  p_amount: unknown;
  p_description?: string | null;
  p_transfer_id?: string | null;
}

/** The value of a plain decimal with at most two places, as the money functions read amounts. */
function plainAmount(sent: unknown): number | null {
  const text = typeof sent === 'number' ? String(sent) : sent;
  return typeof text === 'string' && /^\d{1,15}(\.\d{1,2})?$/.test(text) ? Number(text) : null;
}

function pick(row: ProfileRow, select: string | null): Partial<ProfileRow> {
  if (select === null || select === '*') return { ...row };
  const columns = select.split(',').map((column) => column.trim()) as (keyof ProfileRow)[];
  return Object.fromEntries(columns.map((column) => [column, row[column]]));
}

export class FakeBackend {
  readonly settings: Settings = {
    backendUrl: BACKEND_URL,
    backendAnonKey: token({ iss: 'supabase', role: 'anon' }),
    avatarServiceUrl: `${BACKEND_URL}/avatars`,
    supportEmail: 'help@pelora.example',
    liveFallbackIntervalMs: 30_000,
  };
  readonly profiles: ProfileRow[] = [];
  readonly requests: RecordedRequest[] = [];
  /** The code the next SMS carries. */
  smsCode = '123456';
  /** Answer claims as a backend whose access rule lets none through: zero rows, no error. */
  refuseClaims = false;
  /** Refuse code requests as a backend does for a number asked for a code moments ago. */
  smsRateLimited = false;
  /** Answer a correct code with an empty object, as a backend that opened no session. */
  answerVerifyWithoutUser = false;
  /** Answer sign-out with a server error, as a backend that could not revoke the session. */
  failSignOut = false;

  /** Wallet table rows, kept as given; reads follow each table's rule (fake_wallet_tables.ts). */
  readonly walletTables: Record<WalletTableName, TableRow[]> = {
    user_wallets: [],
    wallet_transfers: [],
    payments: [],
  };
  /** Tables whose reads fail as a backend error does. */
  readonly failingReads = new Set<WalletTableName | 'user_profiles'>();
  /** Rows of `withdrawals` as `wallet_ledger_withdrawals` answers them, with their `user_id`. */
  readonly withdrawals: TableRow[] = [];
  /** The gateway's destinations as `withdrawal-banks` answers them. */
  withdrawalBanks: TableRow[] = [];
  /** What `withdrawal_availability` answers. */
  withdrawalAvailability: TableRow = { success: true };
  /** The bodies `withdrawal-request` was called with. */
  readonly withdrawalRequests: TableRow[] = [];
  /** When set, `withdrawal-request` answers this instead of holding the withdrawal. */
  withdrawalAnswer: { status: number; body: unknown } | undefined;
  /** The picture the avatar service answers with; null answers 404. */
  avatarSvg: string | null = null;
  /** The avatar service cannot be reached, as offline. */
  avatarUnreachable = false;

  /** When set, process_wallet_transfer answers this instead of settling the transfer. */
  transferAnswer: unknown = undefined;
  /** Recipient lookups answered per session before the limit's error. */
  recipientLookupLimit = 30;
  private readonly recipientLookups = new Map<string, number>();
  /** The first answer for each transfer key, given again to a repeated call. */
  private readonly transferOutcomes = new Map<
    string,
    { success: boolean; code?: string; message?: string }
  >();

  readonly paymentIntents: PaymentIntent[] = [];
  /** Answer `payment-initialize` with this instead of opening a checkout. */
  initializeAnswer: FunctionAnswer | null = null;
  /** Answer `payment-verify` with this instead of verifying. */
  verifyAnswer: FunctionAnswer | null = null;
  /** Paths whose requests fail as a lost connection does. */
  readonly unreachable = new Set<string>();

  private readonly heldRequests = new Map<string, Promise<void>[]>();
  private readonly sentCodes = new Map<string, string>();
  private readonly phoneUsers = new Map<string, string>();
  /** Users of anonymous sessions, which proved no phone (made only as tests' legacy registrations). */
  private readonly anonymousUsers = new Set<string>();
  private nextUser = 1;
  private spy: jest.SpiedFunction<typeof fetch> | null = null;

  /** Answers every fetch from now on; call before the backend client is made. */
  install(): this {
    this.spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => this.handle(input, init));
    return this;
  }

  uninstall(): void {
    this.spy?.mockRestore();
    this.spy = null;
  }

  /** The requests that went to a path, optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (request) => request.path === path && (method === undefined || request.method === method),
    );
  }

  /** Holds the next request to a path until the returned function is called. */
  holdNext(path: string): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.heldRequests.set(path, [...(this.heldRequests.get(path) ?? []), held]);
    return release;
  }

  /** The gateway's verdict on a payment, as the payer's action at the checkout leaves it. */
  settleAtGateway(txRef: string, status: PaymentIntent['gatewayStatus']): void {
    const intent = this.paymentIntents.find((payment) => payment.tx_ref === txRef);
    if (!intent) throw new Error(`no payment ${txRef}`);
    intent.gatewayStatus = status;
  }

  private async handle(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = new Headers(init?.headers);
    const text = typeof init?.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers,
      body: text === '' ? undefined : JSON.parse(text),
    };
    this.requests.push(request);
    const held = this.heldRequests.get(url.pathname)?.shift();
    if (held) await held;
    if (this.unreachable.has(url.pathname)) throw new TypeError('Network request failed');

    if (url.pathname === AVATAR_PATH) {
      if (this.avatarUnreachable) throw new TypeError('Network request failed');
      return this.avatarSvg === null
        ? new Response('Not Found', { status: 404 })
        : new Response(this.avatarSvg, { headers: { 'content-type': 'image/svg+xml' } });
    }
    if (headers.get('apikey') !== this.settings.backendAnonKey) {
      return json(401, { message: 'Invalid API key' });
    }
    const bearer = headers.get('authorization')?.replace(/^Bearer /, '') ?? '';
    const claims = decode(bearer);
    if (claims === null) return json(401, { message: 'Invalid JWT' });

    switch (`${method} ${url.pathname}`) {
      case 'POST /auth/v1/signup': {
        const userId = this.newUser();
        this.anonymousUsers.add(userId);
        return this.session(userId, { is_anonymous: true });
      }
      case 'POST /auth/v1/otp':
        return this.sendCode(request.body as { phone?: string });
      case 'POST /auth/v1/verify':
        return this.verify(request.body as { phone?: string; token?: string });
      case 'POST /auth/v1/logout':
        return this.signOut(claims);
      case 'GET /rest/v1/user_profiles':
        if (this.failingReads.has('user_profiles')) {
          return restError(403, '42501', 'permission denied for table user_profiles', null);
        }
        return this.readProfiles(claims, url.searchParams);
      case 'POST /rest/v1/rpc/sign_in_profile_by_phone':
        return this.signInCheck(claims, request.body);
      case 'POST /rest/v1/rpc/recipient_profile_by_phone':
        return this.lookUpRecipient(claims, request.body);
      case 'POST /rest/v1/rpc/register_profile':
        return this.registerProfile(claims, request.body as Record<string, string>);
      case 'POST /rest/v1/user_profiles':
        return this.insertProfile(claims, request.body as ProfileRow, headers);
      case 'PATCH /rest/v1/user_profiles':
        return this.updateProfiles(claims, url.searchParams, request.body as Partial<ProfileRow>);
      case 'POST /rest/v1/wallet_transfers':
        return this.insertTransfer(claims, request.body as TableRow, headers);
      case 'POST /rest/v1/rpc/process_wallet_transfer':
        return this.processTransfer(claims, request.body as TransferCall);
      case 'POST /rest/v1/rpc/wallet_transfer_receipt':
        return this.readReceipt(claims, (request.body ?? {}) as { p_transfer_id?: string });
      case 'POST /rest/v1/rpc/wallet_ledger_transfers':
      case 'POST /rest/v1/rpc/wallet_ledger_totals':
      case 'POST /rest/v1/rpc/wallet_analytics':
        return this.readLedger(url.pathname, claims, (request.body ?? {}) as LedgerPageArguments);
      case 'POST /functions/v1/withdrawal-banks':
        return this.signedIn(claims, () => json(200, { banks: this.withdrawalBanks }));
      case 'POST /rest/v1/rpc/withdrawal_availability':
        return this.signedIn(claims, () => json(200, this.withdrawalAvailability));
      case 'POST /functions/v1/withdrawal-request':
        return this.signedIn(claims, () =>
          this.requestWithdrawal(claims, request.body as TableRow),
        );
      case 'GET /rest/v1/withdrawals':
        return this.signedIn(claims, () =>
          json(
            200,
            this.withdrawals
              .filter(
                (row) =>
                  row.user_id === claims.sub &&
                  `eq.${String(row.id)}` === url.searchParams.get('id'),
              )
              .map((row) => ({ id: row.id, status: row.status })),
          ),
        );
      case 'POST /rest/v1/rpc/wallet_ledger_withdrawals':
        return this.readWithdrawals(claims, (request.body ?? {}) as LedgerPageArguments);
      case 'GET /rest/v1/user_wallets':
      case 'GET /rest/v1/wallet_transfers':
      case 'GET /rest/v1/payments':
        return this.readWallet(
          url.pathname.slice('/rest/v1/'.length) as WalletTableName,
          claims,
          url.searchParams,
        );
      case 'POST /functions/v1/payment-initialize':
        return this.initializePayment(claims, request.body as Record<string, unknown>);
      case 'POST /functions/v1/payment-verify':
        return this.verifyPayment(claims, request.body as { tx_ref?: unknown });
      default:
        return json(404, { message: `No route for ${method} ${url.pathname}` });
    }
  }

  private readWallet(table: WalletTableName, claims: Claims, query: URLSearchParams): Response {
    if (this.failingReads.has(table)) {
      return restError(403, '42501', `permission denied for table ${table}`, null);
    }
    const userId = claims.role === 'authenticated' ? claims.sub : undefined;
    const rows = readWalletTable(
      table,
      this.walletTables[table],
      this.profiles as unknown as TableRow[],
      query,
      userId,
    );
    return json(200, rows);
  }

  /** A transfer's receipt for either party, as the backend's function answers it; else null. */
  private readReceipt(claims: Claims, { p_transfer_id: id }: { p_transfer_id?: string }): Response {
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return restError(
        401,
        '42501',
        'permission denied for function wallet_transfer_receipt',
        null,
      );
    }
    const row = this.walletTables.wallet_transfers.find(
      (transfer) =>
        transfer.id === id &&
        (transfer.sender_id === claims.sub || transfer.recipient_id === claims.sub),
    );
    if (!row) return json(200, null);
    const profile = (userId: unknown) => this.profiles.find((p) => p.user_id === userId);
    const recipient = profile(row.recipient_id);
    return json(200, {
      id: row.id,
      // Ten characters of the id, in the backend's alphabet, for tests that read it.
      short_reference:
        row.short_reference ??
        String(row.id)
          .replace(/[^A-HJ-NP-Z2-9]/gi, '')
          .toUpperCase()
          .padEnd(10, 'K')
          .slice(0, 10),
      amount: row.amount,
      description: row.description ?? null,
      status: row.status,
      created_at: row.created_at,
      sender: { full_name: profile(row.sender_id)?.full_name ?? null },
      recipient: { full_name: recipient?.full_name ?? null, phone: recipient?.phone ?? null },
    });
  }

  /** The ledger's functions: for a signed-in caller only, failing as a failing transfers read. */
  private readLedger(path: string, claims: Claims, args: LedgerPageArguments): Response {
    const name = path.slice('/rest/v1/rpc/'.length);
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return restError(401, '42501', `permission denied for function ${name}`, null);
    }
    if (this.failingReads.has('wallet_transfers')) {
      return restError(403, '42501', `permission denied for function ${name}`, null);
    }
    const profiles = this.profiles as unknown as TableRow[];
    if (name === 'wallet_analytics') {
      return json(
        200,
        walletAnalytics(
          this.walletTables,
          this.withdrawals,
          profiles,
          claims.sub,
          args as AnalyticsArguments,
        ),
      );
    }
    if (name === 'wallet_ledger_totals') {
      const totals = ledgerTotals(this.walletTables, claims.sub);
      // A withdrawal is money out from its hold on, and its return money in.
      const own = this.withdrawals.filter((row) => row.user_id === claims.sub);
      const sum = (rows: TableRow[]) =>
        rows.reduce((total, row) => total + Number(row.amount) + Number(row.fee ?? 0), 0);
      return json(200, {
        total_in: totals.total_in + sum(own.filter((row) => row.status === 'returned')),
        total_out: totals.total_out + sum(own),
      });
    }
    return json(
      200,
      ledgerTransfers(this.walletTables.wallet_transfers, profiles, claims.sub, args),
    );
  }

  private signedIn(claims: Claims, answer: () => Response): Response {
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return json(401, { error: 'User not authenticated', code: 'session_ended' });
    }
    return answer();
  }

  /** Holds the withdrawal as pending, once per client key. */
  private requestWithdrawal(claims: Claims, body: TableRow): Response {
    this.withdrawalRequests.push(body);
    if (this.withdrawalAnswer)
      return json(this.withdrawalAnswer.status, this.withdrawalAnswer.body);
    const known = this.withdrawals.find((row) => row.client_key === body.client_key);
    const row = known ?? {
      id: `withdrawal-${this.withdrawals.length + 1}`,
      user_id: claims.sub,
      client_key: body.client_key,
      amount: Number(body.amount),
      fee: 0,
      bank_name: 'Bank',
      account_masked: `••••${String(body.account_number).slice(-4)}`,
      status: 'pending',
      created_at: new Date().toISOString(),
      settled_at: null,
    };
    if (!known) this.withdrawals.push(row);
    return json(200, { withdrawal: { id: row.id, status: row.status } });
  }

  private readWithdrawals(claims: Claims, args: LedgerPageArguments): Response {
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return restError(
        401,
        '42501',
        'permission denied for function wallet_ledger_withdrawals',
        null,
      );
    }
    const before = args.p_before_created_at ?? null;
    const rows = this.withdrawals
      .filter((row) => row.user_id === claims.sub)
      .filter((row) => before === null || String(row.created_at) < before)
      .sort((a, b) => (String(a.created_at) < String(b.created_at) ? 1 : -1))
      .slice(0, args.p_limit ?? 50)
      .map(({ user_id: _owner, ...row }) => row);
    return json(200, rows);
  }

  private newUser(): string {
    const n = String(this.nextUser++).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  }

  private session(userId: string, extra: { phone?: string; is_anonymous: boolean }): Response {
    const claims = { sub: userId, role: 'authenticated', aud: 'authenticated', ...extra };
    const expiresIn = 3600;
    return json(200, {
      access_token: token({ ...claims, exp: Math.floor(Date.now() / 1000) + expiresIn }),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      refresh_token: `refresh-${userId}`,
      user: {
        id: userId,
        aud: 'authenticated',
        role: 'authenticated',
        phone: extra.phone ?? '',
        is_anonymous: extra.is_anonymous,
        app_metadata: {},
        user_metadata: {},
        created_at: new Date().toISOString(),
      },
    });
  }

  private sendCode({ phone }: { phone?: string }): Response {
    const digits = phone?.replace(/^\+/, '') ?? '';
    if (!/^[1-9]\d{7,14}$/.test(digits)) {
      return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    }
    if (this.smsRateLimited) {
      return authError(
        429,
        'over_sms_send_rate_limit',
        'For security purposes, you can only request this after 60 seconds.',
      );
    }
    this.sentCodes.set(digits, this.smsCode);
    return json(200, {});
  }

  private verify({ phone, token: code }: { phone?: string; token?: string }): Response {
    const digits = phone?.replace(/^\+/, '') ?? '';
    const sent = this.sentCodes.get(digits);
    if (sent === undefined || sent !== code) {
      return authError(403, 'otp_expired', 'Token has expired or is invalid');
    }
    this.sentCodes.delete(digits);
    if (this.answerVerifyWithoutUser) return json(200, {});
    const userId = this.phoneUsers.get(digits) ?? this.newUser();
    this.phoneUsers.set(digits, userId);
    return this.session(userId, { phone: digits, is_anonymous: false });
  }

  private matching(query: URLSearchParams): ProfileRow[] {
    const filters = [...query.entries()].filter(([key]) => key !== 'select');
    return this.profiles.filter((row) =>
      filters.every(([column, filter]) => {
        if (!filter.startsWith('eq.')) throw new Error(`unsupported filter ${column}=${filter}`);
        return row[column as keyof ProfileRow] === filter.slice(3);
      }),
    );
  }

  private readProfiles(claims: Claims, query: URLSearchParams): Response {
    if (claims.role !== 'authenticated') {
      return restError(401, '42501', 'permission denied for table user_profiles', null);
    }
    const visible = (row: ProfileRow) =>
      row.user_id === claims.sub ||
      (claims.is_anonymous !== true && `251${row.phone.slice(1)}` === claims.phone);
    return json(
      200,
      this.matching(query)
        .filter(visible)
        .map((row) => pick(row, query.get('select'))),
    );
  }

  /** The profile of exactly one ten-digit local number. */
  private lookUp(args: unknown): ProfileRow | undefined {
    const phone = (args as { p_phone?: unknown } | undefined)?.p_phone;
    return typeof phone === 'string' && isLocalPhone(phone)
      ? this.profiles.find((row) => row.phone === phone)
      : undefined;
  }

  // Only the verified session of a number may ask whether that number has an account.
  private signInCheck(claims: Claims, args: unknown): Response {
    if (claims.role !== 'authenticated') {
      return restError(
        401,
        '42501',
        'permission denied for function sign_in_profile_by_phone',
        null,
      );
    }
    const phone = (args as { p_phone?: unknown } | undefined)?.p_phone;
    if (typeof phone !== 'string' || !isLocalPhone(phone)) {
      return restError(
        400,
        '22023',
        'Phone number must be 10 digits starting with 09 or 07',
        null,
        'phone_invalid',
      );
    }
    if (claims.is_anonymous === true || claims.phone !== `251${phone.slice(1)}`) {
      return restError(
        403,
        '42501',
        'Only the verified session of a number can ask whether it has an account',
        null,
        'phone_not_own',
      );
    }
    return json(200, this.lookUp(args) !== undefined);
  }

  private lookUpRecipient(claims: Claims, args: unknown): Response {
    if (claims.role !== 'authenticated') {
      return restError(
        401,
        '42501',
        'permission denied for function recipient_profile_by_phone',
        null,
      );
    }
    if (claims.is_anonymous === true) {
      return restError(
        403,
        '42501',
        'Only a user with a verified phone number can look recipients up',
        null,
      );
    }
    const used = this.recipientLookups.get(claims.sub ?? '') ?? 0;
    if (used >= this.recipientLookupLimit) {
      return restError(
        400,
        'P0001',
        'Too many recipient lookups; try again in a few minutes',
        null,
        'too_many_lookups',
      );
    }
    this.recipientLookups.set(claims.sub ?? '', used + 1);
    const row = this.lookUp(args);
    return json(200, row === undefined ? [] : [{ ...row, email: maskedEmail(row.email) }]);
  }

  /** A recipient holds their profile through a session that proved its phone with a code. */
  private isVerifiedRecipient(profile: ProfileRow): boolean {
    return !this.anonymousUsers.has(profile.user_id) || this.heldByItsPhone(profile);
  }

  // Whether a profile is held by the phone session of its number.
  private heldByItsPhone(row: ProfileRow): boolean {
    return this.phoneUsers.get(`251${row.phone.slice(1)}`) === row.user_id;
  }

  private registerProfile(claims: Claims, args: Record<string, string>): Response {
    const phone = args.p_phone;
    if (
      claims.role !== 'authenticated' ||
      claims.is_anonymous === true ||
      typeof phone !== 'string' ||
      `251${phone.slice(1)}` !== claims.phone
    ) {
      return restError(
        403,
        '42501',
        'Verify this phone number with a code before registering it',
        null,
        'phone_unverified',
      );
    }
    const row = {
      user_id: claims.sub ?? '',
      full_name: args.p_full_name.trim(),
      phone,
      email: args.p_email.trim(),
    };
    const existing = this.profiles.find((profile) => profile.phone === phone);
    if (existing === undefined) {
      this.profiles.push(row);
    } else if (this.heldByItsPhone(existing)) {
      return restError(
        409,
        '23505',
        'duplicate key value violates unique constraint "user_profiles_phone_key"',
        `Key (phone)=(${phone}) already exists.`,
        'phone_taken',
      );
    } else {
      Object.assign(existing, row);
    }
    return new Response(null, { status: 204 });
  }

  private insertProfile(claims: Claims, row: ProfileRow, headers: Headers): Response {
    if (
      claims.role !== 'authenticated' ||
      row.user_id !== claims.sub ||
      claims.is_anonymous === true ||
      `251${row.phone.slice(1)}` !== claims.phone
    ) {
      return restError(
        claims.role === 'authenticated' ? 403 : 401,
        '42501',
        'new row violates row-level security policy for table "user_profiles"',
        null,
      );
    }
    if (this.profiles.some((profile) => profile.user_id === row.user_id)) {
      return restError(
        409,
        '23505',
        'duplicate key value violates unique constraint "user_profiles_pkey"',
        `Key (user_id)=(${row.user_id}) already exists.`,
      );
    }
    if (this.profiles.some((profile) => profile.phone === row.phone)) {
      return restError(
        409,
        '23505',
        'duplicate key value violates unique constraint "user_profiles_phone_key"',
        `Key (phone)=(${row.phone}) already exists.`,
      );
    }
    this.profiles.push({ ...row });
    return headers.get('prefer')?.includes('return=representation')
      ? json(201, [row])
      : new Response(null, { status: 201 });
  }

  private updateProfiles(
    claims: Claims,
    query: URLSearchParams,
    changes: Partial<ProfileRow>,
  ): Response {
    // The claim rule: which rows the session may update, and what it may write into them.
    const claimable = (row: ProfileRow) =>
      claims.role === 'authenticated' &&
      claims.is_anonymous !== true &&
      !this.refuseClaims &&
      `251${row.phone.slice(1)}` === claims.phone;
    const updated = this.matching(query).filter(claimable);
    if (updated.length > 0 && changes.user_id !== undefined && changes.user_id !== claims.sub) {
      return restError(
        403,
        '42501',
        'new row violates row-level security policy for table "user_profiles"',
        null,
      );
    }
    updated.forEach((row) => Object.assign(row, changes));
    return query.has('select')
      ? json(
          200,
          updated.map((row) => pick(row, query.get('select'))),
        )
      : new Response(null, { status: 204 });
  }

  private signOut(claims: Claims): Response {
    if (claims.role !== 'authenticated') {
      return authError(403, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    if (this.failSignOut) return authError(500, 'unexpected_failure', 'Internal Server Error');
    return new Response(null, { status: 204 });
  }

  // Stored pending whatever status is sent; only the settlement completes it.
  private insertTransfer(claims: Claims, body: TableRow, headers: Headers): Response {
    if (claims.role !== 'authenticated' || body.sender_id !== claims.sub) {
      return restError(
        403,
        '42501',
        'new row violates row-level security policy for table "wallet_transfers"',
        null,
      );
    }
    const transfers = this.walletTables.wallet_transfers;
    const row: TableRow = {
      id: `transfer-${transfers.length + 1}`,
      sender_id: body.sender_id,
      recipient_id: body.recipient_id,
      amount: body.amount,
      description: body.description ?? null,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    transfers.push(row);
    const single = headers.get('accept')?.includes('application/vnd.pgrst.object+json');
    return json(201, single ? row : [row]);
  }

  /** A user's wallet balance in the fake's `user_wallets`; 0 without a row. */
  balanceOf(userId: string): number {
    const wallet = this.walletTables.user_wallets.find((row) => row.user_id === userId);
    return Number(wallet?.balance ?? 0);
  }

  /**
   * A profile as an anonymous registration left it before registration proved the phone, with the
   * client of that anonymous session.
   */
  async legacyRegistration(client: SupabaseClient, profile: ProfileFixture): Promise<Member> {
    const { data } = await client.auth.signInAnonymously();
    const userId = data.user?.id ?? '';
    this.profiles.push({ user_id: userId, ...profile });
    return { client, userId, accessToken: data.session?.access_token ?? '', profile };
  }

  /** Credits a user's wallet, as a verified top-up does. */
  fundWallet(userId: string, amount: number): void {
    this.addToWallet(userId, amount);
  }

  /** Adds to a user's `user_wallets` balance, making the row when there is none. */
  private addToWallet(userId: string, amount: number): void {
    const wallet = this.walletTables.user_wallets.find((row) => row.user_id === userId);
    if (wallet) wallet.balance = Number(wallet.balance) + amount;
    else this.walletTables.user_wallets.push({ user_id: userId, balance: amount });
  }

  private processTransfer(claims: Claims, params: TransferCall): Response {
    if (this.transferAnswer !== undefined) return json(200, this.transferAnswer);
    // The function's checks, in its order; the amount in cents as the backend keeps it.
    const refuse = (code: string, message: string) => json(200, { success: false, code, message });
    if (params.p_sender_id !== claims.sub) {
      return refuse('not_own_wallet', 'You can only send money from your own wallet');
    }
    if ([...(params.p_description ?? '')].length > MAX_NOTE_LENGTH) {
      return refuse('transfer_note_too_long', 'A transfer note can be at most 140 characters');
    }
    const amount = plainAmount(params.p_amount);
    if (amount === null) {
      return refuse('invalid_amount', 'Enter an amount in Birr with at most two decimals');
    }
    if (amount === 0) return refuse('amount_not_positive', 'Amount must be greater than 0');
    const recipient = this.profiles.find((row) => row.user_id === params.p_recipient_id);
    if (!recipient) return refuse('recipient_not_found', 'Recipient not found');
    const transfers = this.walletTables.wallet_transfers;
    const key = params.p_transfer_id ?? undefined;
    const known = key === undefined ? undefined : transfers.find((row) => row.id === key);
    if (known !== undefined && known.status !== 'pending') {
      return json(200, this.transferOutcomes.get(key!) ?? { success: true });
    }
    let row =
      known ??
      transfers.find(
        (candidate) =>
          key === undefined &&
          candidate.status === 'pending' &&
          candidate.sender_id === params.p_sender_id &&
          candidate.recipient_id === params.p_recipient_id &&
          toCents(Number(candidate.amount)) === toCents(amount),
      );
    const outcome = this.transferOutcome(params.p_sender_id, recipient, amount);
    if (row === undefined && key !== undefined && outcome.message !== SELF_TRANSFER) {
      row = {
        id: key,
        sender_id: params.p_sender_id,
        recipient_id: params.p_recipient_id,
        amount,
        // A refused transfer keeps no note.
        description: outcome.success ? (params.p_description ?? 'Wallet transfer') : null,
        status: 'pending',
        created_at: new Date().toISOString(),
      };
      transfers.push(row);
    }
    if (outcome.success) {
      this.addToWallet(params.p_sender_id, -amount);
      this.addToWallet(params.p_recipient_id, amount);
    }
    if (row !== undefined) {
      row.status = outcome.success ? 'completed' : 'failed';
      this.transferOutcomes.set(String(row.id), outcome);
    }
    return json(200, outcome);
  }

  private transferOutcome(
    senderId: string,
    recipient: ProfileRow,
    amount: number,
  ): { success: boolean; code?: string; message?: string } {
    if (recipient.user_id === senderId)
      return { success: false, code: 'recipient_is_self', message: SELF_TRANSFER };
    if (!this.isVerifiedRecipient(recipient)) {
      return {
        success: false,
        code: 'recipient_unverified',
        message: 'Recipient has not verified their phone number',
      };
    }
    if (this.balanceOf(senderId) < amount)
      return { success: false, code: 'insufficient_balance', message: 'Insufficient balance' };
    return { success: true };
  }

  private initializePayment(claims: Claims, body: Record<string, unknown>): Response {
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return json(401, { error: 'User not authenticated', code: 'session_ended' });
    }
    if (this.initializeAnswer)
      return json(this.initializeAnswer.status, this.initializeAnswer.body);
    const amount = body.amount;
    const value = typeof amount === 'string' ? readTypedAmount(amount) : null;
    if (typeof amount !== 'string' || value === null) {
      return json(400, { error: 'Please enter a valid amount', code: 'invalid_amount' });
    }
    if (value > TOP_UP_MAXIMUM) {
      return json(400, {
        error: 'A top-up can add at most 100,000.00 Br',
        code: 'top_up_maximum',
        details: { amount: TOP_UP_MAXIMUM },
      });
    }
    // As payment-initialize makes them: 128 random bits.
    const bits = crypto.getRandomValues(new Uint8Array(16));
    const txRef = `pelora_txn_${Array.from(bits, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    this.paymentIntents.push({
      user_id: claims.sub,
      tx_ref: txRef,
      amount,
      gatewayStatus: 'pending',
      credited: false,
    });
    return json(200, {
      checkout_url: `${BACKEND_URL}/_fake_gateway/checkout/${txRef}`,
      tx_ref: txRef,
    });
  }

  private verifyPayment(claims: Claims, body: { tx_ref?: unknown }): Response {
    if (claims.role !== 'authenticated' || claims.sub === undefined) {
      return json(401, { error: 'User not authenticated', code: 'session_ended' });
    }
    if (this.verifyAnswer) return json(this.verifyAnswer.status, this.verifyAnswer.body);
    const intent = this.paymentIntents.find(
      (payment) => payment.tx_ref === body.tx_ref && payment.user_id === claims.sub,
    );
    if (!intent) return json(404, { error: 'Payment not found', code: 'payment_not_found' });
    if (intent.gatewayStatus !== 'success') return json(200, { status: intent.gatewayStatus });
    if (!intent.credited) this.credit(intent);
    return json(200, { status: 'success', credited: true, amount: Number(intent.amount) });
  }

  /** The settlement: the payment row and the wallet's balance, once per reference. */
  private credit(intent: PaymentIntent): void {
    intent.credited = true;
    const amount = Number(intent.amount);
    this.walletTables.payments.push({
      id: `payment-${intent.tx_ref}`,
      user_id: intent.user_id,
      tx_ref: intent.tx_ref,
      amount,
      status: 'success',
      created_at: new Date().toISOString(),
    });
    this.addToWallet(intent.user_id, amount);
  }
}
