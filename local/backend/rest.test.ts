import { SupabaseClient } from '@supabase/supabase-js';

import { hostileRequests, sendHostile } from './hostile_requests';
import { signJwt } from './jwt';
import { lastCode, startTestBackend, TestBackend } from './test_backend';

jest.setTimeout(60_000);

let backend: TestBackend;
let nextPhone = 10;

type Member = { client: SupabaseClient; id: string; phone: string; name: string };

// A registered user as the app makes one: anonymous sign-in, then the profile row.
async function register(name: string): Promise<Member> {
  const client = backend.client();
  const { data } = await client.auth.signInAnonymously();
  const id = data.user!.id;
  nextPhone += 1;
  const phone = `09120000${String(nextPhone).padStart(2, '0')}`;
  const { error } = await client
    .from('user_profiles')
    .insert({ user_id: id, full_name: name, phone, email: `${name.toLowerCase()}@example.com` });
  if (error) throw new Error(error.message);
  return { client, id, phone, name };
}

async function phoneSession(phone: string): Promise<SupabaseClient> {
  const client = backend.client();
  const international = `+251${phone.slice(1)}`;
  await client.auth.signInWithOtp({ phone: international });
  const { error } = await client.auth.verifyOtp({
    phone: international,
    token: lastCode(backend, international),
    type: 'sms',
  });
  if (error) throw new Error(error.message);
  return client;
}

// A registered user who then signed in by phone, which claimed the profile: one who may receive money.
async function registerVerified(name: string): Promise<Member> {
  const registered = await register(name);
  const client = await phoneSession(registered.phone);
  const { data } = await client.auth.getUser();
  const id = data.user!.id;
  const claimed = await client
    .from('user_profiles')
    .update({ user_id: id })
    .eq('phone', registered.phone)
    .select('user_id');
  if (claimed.data?.length !== 1) throw new Error('the claim changed nothing');
  return { ...registered, client, id };
}

async function rest(
  path: string,
  init: { method?: string; body?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${backend.url}/rest/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: backend.keys.anonKey,
      authorization: `Bearer ${init.token ?? backend.keys.anonKey}`,
      'content-type': 'application/json',
      ...init.headers,
    },
    body: init.body,
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

beforeAll(async () => {
  backend = await startTestBackend();
  // A table of the test's own for shapes the project's tables cannot show: a nullable foreign key,
  // a one-to-many embedding and null order keys.
  await backend.sql(`
    create table public.profile_notes (
      id serial primary key,
      author_id uuid references public.user_profiles (user_id) on update cascade,
      body text not null,
      created_at timestamptz
    )`);
  await backend.sql(`create function public.answer() returns integer language sql as 'select 42'`);
});

afterAll(async () => {
  await backend.stop();
});

describe('reads', () => {
  it('lets a signed-out caller look the owner of a number up, maybe-single', async () => {
    const member = await register('Almaz');
    const anon = backend.client();
    const found = await anon
      .rpc('sign_in_profile_by_phone', { p_phone: member.phone })
      .maybeSingle();
    expect(found).toMatchObject({ error: null, data: { user_id: member.id, full_name: 'Almaz' } });
    const missing = await anon
      .rpc('sign_in_profile_by_phone', { p_phone: '0999999999' })
      .maybeSingle();
    expect(missing).toMatchObject({ status: 200, error: null, data: null });
    const email = await anon.from('user_profiles').select('email').eq('phone', member.phone);
    expect(email).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('refuses one object when there are two rows or none', async () => {
    const [a, b] = [await register('Bekele'), await register('Chaltu')];
    const service = backend.client(backend.keys.serviceRoleKey);
    const two = await service
      .from('user_profiles')
      .select('user_id')
      .or(`phone.eq.${a.phone},phone.eq.${b.phone}`)
      .maybeSingle();
    expect(two).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
    const none = await service
      .from('user_profiles')
      .select('user_id')
      .eq('phone', '0700000000')
      .single();
    expect(none).toMatchObject({
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 0 rows' },
    });
  });

  it('orders with nulls first or last and limits', async () => {
    await backend.sql(`insert into public.profile_notes (body, created_at) values
      ('old', '2026-01-01'), ('none', null), ('new', '2026-06-01')`);
    const service = backend.client(backend.keys.serviceRoleKey);
    const last = await service
      .from('profile_notes')
      .select('body')
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(50);
    expect(last.data).toEqual([{ body: 'new' }, { body: 'old' }, { body: 'none' }]);
    const first = await service
      .from('profile_notes')
      .select('body')
      .order('created_at', { ascending: false, nullsFirst: true })
      .limit(2);
    expect(first.data).toEqual([{ body: 'none' }, { body: 'new' }]);
  });

  it('embeds related rows: an object or null for many-to-one, an array for one-to-many', async () => {
    const author = await register('Dawit');
    await backend.sql(
      `insert into public.profile_notes (author_id, body) values ($1, 'signed'), (null, 'unsigned')`,
      [author.id],
    );
    const service = backend.client(backend.keys.serviceRoleKey);
    const notes = await service
      .from('profile_notes')
      .select('body, author:user_profiles(full_name)')
      .in('body', ['signed', 'unsigned'])
      .order('body');
    expect(notes.data).toEqual([
      { body: 'signed', author: { full_name: 'Dawit' } },
      { body: 'unsigned', author: null },
    ]);
    const profile = await service
      .from('user_profiles')
      .select('full_name, profile_notes(body)')
      .eq('user_id', author.id)
      .single();
    expect(profile.data).toEqual({ full_name: 'Dawit', profile_notes: [{ body: 'signed' }] });
  });

  it.each([
    ['two foreign keys without a hint', 'sender:user_profiles(full_name)', 300, 'PGRST201'],
    ['an unrelated table', 'payments(id)', 400, 'PGRST200'],
  ])('refuses an embedding through %s', async (_case, select, status, code) => {
    const member = await register('Eleni');
    const result = await member.client.from('wallet_transfers').select(`id, ${select}`);
    expect(result).toMatchObject({ status, error: { code } });
  });
});

describe('writes', () => {
  it('inserts with the row returned as one object, or with nothing returned', async () => {
    const client = backend.client();
    const id = (await client.auth.signInAnonymously()).data.user!.id;
    const row = {
      user_id: id,
      full_name: 'Fikir',
      phone: '0912345001',
      email: 'fikir@example.com',
    };
    const returned = await client.from('user_profiles').insert(row).select().single();
    expect(returned).toMatchObject({ status: 201, error: null, data: row });

    const other = backend.client();
    const otherId = (await other.auth.signInAnonymously()).data.user!.id;
    const minimal = await other.from('user_profiles').insert({
      user_id: otherId,
      full_name: 'Genet',
      phone: '0712345002',
      email: 'genet@example.com',
    });
    expect(minimal).toMatchObject({ status: 201, error: null, data: null });
  });

  it.each([
    ['a registered phone', 'taken phone', 409, '23505'],
    ['a profile of someone else', 'other user', 403, '42501'],
    ['a phone of the wrong form', 'bad phone', 400, '23514'],
  ])('refuses a profile with %s', async (_case, fault, status, code) => {
    const existing = await register('Hana');
    const client = backend.client();
    const id = (await client.auth.signInAnonymously()).data.user!.id;
    const phones: Record<string, string> = {
      'taken phone': existing.phone,
      'bad phone': '0812345678',
    };
    const row = {
      user_id: fault === 'other user' ? '00000000-0000-4000-8000-000000000001' : id,
      full_name: 'Newcomer',
      phone: phones[fault] ?? '0912399999',
      email: 'new@example.com',
    };
    const result = await client.from('user_profiles').insert(row).select().single();
    expect(result).toMatchObject({ status, error: { code } });
  });

  it('refuses inserts from a signed-out caller with 401', async () => {
    const result = await backend.client().from('user_profiles').insert({
      user_id: '00000000-0000-4000-8000-000000000000',
      full_name: 'Nobody',
      phone: '0911111111',
      email: 'n@example.com',
    });
    expect(result).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('updates the rows that match the filters and the access rules', async () => {
    const member = await register('Iman');
    const stranger = await register('Jemal');
    const refused = await stranger.client
      .from('user_profiles')
      .update({ user_id: stranger.id })
      .eq('phone', member.phone)
      .select();
    expect(refused).toMatchObject({ error: null, data: [] });

    const phoneUser = await phoneSession(member.phone);
    const newId = (await phoneUser.auth.getUser()).data.user!.id;
    const claimed = await phoneUser
      .from('user_profiles')
      .update({ user_id: newId })
      .eq('phone', member.phone)
      .select();
    expect(claimed).toMatchObject({
      status: 200,
      error: null,
      data: [{ user_id: newId, phone: member.phone }],
    });
    const minimal = await phoneUser
      .from('user_profiles')
      .update({ user_id: newId })
      .eq('phone', member.phone);
    expect(minimal).toMatchObject({ status: 204, error: null });
  });

  it('upserts on a conflict column, merging into the existing row', async () => {
    const member = await register('Kebede');
    const service = backend.client(backend.keys.serviceRoleKey);
    const payment = { user_id: member.id, tx_ref: 'pelora_txn_1', amount: 100, status: 'pending' };
    expect(
      (await service.from('payments').upsert(payment, { onConflict: 'tx_ref' })).error,
    ).toBeNull();
    const merged = await service
      .from('payments')
      .upsert({ ...payment, status: 'success', reference: 'REF1' }, { onConflict: 'tx_ref' })
      .select('tx_ref, status, reference, amount');
    expect(merged.data).toEqual([
      { tx_ref: 'pelora_txn_1', status: 'success', reference: 'REF1', amount: 100 },
    ]);
    const rows = await backend.sql('select 1 from public.payments where tx_ref = $1', [
      'pelora_txn_1',
    ]);
    expect(rows).toHaveLength(1);
  });
});

describe('database functions and the wallet ledger', () => {
  it('moves money through the functions and reads the transfer with both names embedded', async () => {
    const [sender, recipient] = [await register('Lemlem'), await registerVerified('Mulu')];
    const service = backend.client(backend.keys.serviceRoleKey);
    const topUp = await service.rpc('settle_topup', {
      p_user_id: sender.id,
      p_tx_ref: 'pelora_txn_2',
      p_reference: 'REF2',
      p_amount: 250.5,
      p_status: 'success',
      p_phone_number: sender.phone,
      p_email: 'l@example.com',
    });
    expect(topUp).toMatchObject({
      error: null,
      data: { success: true, credited: true, balance: 250.5 },
    });
    const refusedTopUp = await sender.client.rpc('settle_topup', {
      p_user_id: sender.id,
      p_tx_ref: 'pelora_txn_3',
      p_reference: 'REF3',
      p_amount: 1,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    });
    expect(refusedTopUp).toMatchObject({ status: 403, error: { code: '42501' } });

    const inserted = await sender.client
      .from('wallet_transfers')
      .insert({
        sender_id: sender.id,
        recipient_id: recipient.id,
        amount: 50,
        description: 'Lunch',
        status: 'completed',
      })
      .select()
      .single();
    expect(inserted).toMatchObject({ status: 201, data: { sender_id: sender.id, amount: 50 } });
    const moved = await sender.client.rpc('process_wallet_transfer', {
      p_sender_id: sender.id,
      p_recipient_id: recipient.id,
      p_amount: 50,
    });
    expect(moved).toMatchObject({ error: null, data: { success: true } });

    const ledger = (member: Member) =>
      member.client.rpc('wallet_ledger_transfers', {
        p_limit: 50,
        p_before_created_at: null,
        p_before_id: null,
      });
    const expected = {
      sender: { full_name: 'Lemlem' },
      recipient: { full_name: 'Mulu' },
      amount: 50,
      description: 'Lunch',
    };
    expect((await ledger(sender)).data).toEqual([expect.objectContaining(expected)]);
    expect((await ledger(recipient)).data).toEqual([expect.objectContaining(expected)]);
    expect((await ledger(await register('Nardos'))).data).toEqual([]);

    const wallet = await recipient.client
      .from('user_wallets')
      .select('balance')
      .eq('user_id', recipient.id)
      .maybeSingle();
    expect(wallet.data).toEqual({ balance: 50 });
    const anonCall = await backend.client().rpc('process_wallet_transfer', {
      p_sender_id: sender.id,
      p_recipient_id: recipient.id,
      p_amount: 1,
    });
    expect(anonCall).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('calls a function without arguments, with or without a body', async () => {
    expect(await backend.client().rpc('answer')).toMatchObject({ status: 200, data: 42 });
    expect(await rest('/rpc/answer', { method: 'POST' })).toEqual({ status: 200, body: 42 });
  });
});

describe('bad input', () => {
  const expired = () =>
    signJwt({ role: 'authenticated', sub: 'x', exp: 1 }, backend.keys.jwtSecret);
  const foreign = () =>
    signJwt({ role: 'authenticated', sub: 'x', exp: 4102444800 }, 'another secret');

  it.each([
    ['an unknown table', '/nothing?select=*', {}, 404, 'PGRST205'],
    ['a path that does not decode', '/user%E0?select=*', {}, 404, 'PGRST125'],
    ['an unknown column', '/user_profiles?select=user_id,secret', {}, 400, '42703'],
    [
      'a quoted column that tries to close its quote',
      '/user_profiles?select="x"" from pg_user --"',
      {},
      400,
      '42703',
    ],
    ['an unknown filter column', '/user_profiles?select=user_id&nope=eq.1', {}, 400, '42703'],
    ['a malformed filter', '/user_profiles?select=user_id&phone=equals.1', {}, 400, 'PGRST100'],
    ['a malformed or tree', '/user_profiles?select=user_id&or=(phone.eq.1', {}, 400, 'PGRST100'],
    ['a value of the wrong type', '/user_profiles?select=user_id&user_id=eq.abc', {}, 400, '22P02'],
    ['an unknown function', '/rpc/nothing', { method: 'POST', body: '{}' }, 404, 'PGRST202'],
    [
      'a function argument that does not exist',
      '/rpc/process_wallet_transfer',
      { method: 'POST', body: '{"p_x":1}' },
      404,
      'PGRST202',
    ],
    ['a body that is not JSON', '/user_profiles', { method: 'POST', body: '{' }, 400, 'PGRST102'],
    [
      'an unknown column in the body',
      '/user_profiles',
      { method: 'POST', body: '{"nope":1}' },
      400,
      'PGRST204',
    ],
    [
      'an update of every row',
      '/user_profiles',
      { method: 'PATCH', body: '{"user_id":null}' },
      400,
      '21000',
    ],
    [
      'another schema',
      '/user_profiles',
      { headers: { 'accept-profile': 'auth' } },
      406,
      'PGRST106',
    ],
    ['a malformed token', '/user_profiles?select=user_id', { token: 'abc' }, 401, 'PGRST301'],
    ['an expired token', '/user_profiles?select=user_id', { token: 'expired' }, 401, 'PGRST303'],
    [
      'a token without an expiry',
      '/user_profiles?select=user_id',
      { token: 'no_expiry' },
      401,
      'PGRST301',
    ],
    [
      'an inner join',
      '/wallet_transfers?select=id,user_profiles!inner(full_name)',
      {},
      400,
      'PGRST100',
    ],
    [
      'an inner join on a named key',
      '/wallet_transfers?select=id,user_profiles!wallet_transfers_sender_id_fkey!inner(full_name)',
      {},
      400,
      'PGRST100',
    ],
    [
      'a token signed with another secret',
      '/user_profiles?select=user_id',
      { token: 'foreign' },
      401,
      'PGRST301',
    ],
    [
      'a role the API does not switch to',
      '/user_profiles?select=user_id',
      { token: 'postgres' },
      403,
      '42501',
    ],
  ])('answers %s in PostgREST form', async (_case, path, init, status, code) => {
    const tokens: Record<string, () => string> = {
      expired,
      foreign,
      postgres: () => signJwt({ role: 'postgres', exp: 4102444800 }, backend.keys.jwtSecret),
      no_expiry: () => signJwt({ role: 'service_role' }, backend.keys.jwtSecret),
    };
    const token =
      'token' in init && init.token ? (tokens[init.token]?.() ?? init.token) : undefined;
    const result = await rest(path, { ...init, token });
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code, message: expect.any(String) });
    expect(Object.keys(result.body as object).sort()).toEqual([
      'code',
      'details',
      'hint',
      'message',
    ]);
  });

  it('binds filter values as parameters', async () => {
    const member = await register('Ofa');
    const token = backend.keys.serviceRoleKey;
    const result = await rest(
      `/user_profiles?select=user_id&phone=eq.${encodeURIComponent(`${member.phone}' or '1'='1`)}`,
      { token },
    );
    expect(result).toEqual({ status: 200, body: [] });
    const tree = await rest(
      `/user_profiles?select=user_id&or=(phone.eq."${member.phone}",phone.eq."a,b)")`,
      { token },
    );
    expect(tree).toEqual({ status: 200, body: [{ user_id: member.id }] });
  });
});

describe('hostile input', () => {
  it.each(hostileRequests)('refuses $name with $status $code', async (request) => {
    expect(await sendHostile(backend.url, backend.keys.anonKey, request)).toEqual({
      status: request.status,
      code: request.code,
    });
  });

  it('says why it refuses an inner join', async () => {
    const result = await rest('/wallet_transfers?select=id,user_profiles!inner(full_name)');
    expect(result.body).toMatchObject({ details: expect.stringContaining('"!inner"') });
  });

  it('takes the API key from the query string without reading it as a filter', async () => {
    const key = backend.keys.serviceRoleKey;
    const response = await fetch(
      `${backend.url}/rest/v1/user_profiles?select=user_id&limit=1&apikey=${key}`,
    );
    expect(response.status).toBe(200);
    const call = await fetch(`${backend.url}/rest/v1/rpc/answer?apikey=${key}`, {
      method: 'POST',
    });
    expect({ status: call.status, body: await call.json() }).toEqual({ status: 200, body: 42 });
  });
});

describe('max_rows', () => {
  beforeAll(async () => {
    await backend.sql(
      `insert into public.profile_notes (body) select 'bulk ' || n from generate_series(1, 1005) as n`,
    );
    await backend.sql(
      `create function public.many_numbers() returns setof integer language sql as 'select generate_series(1, 1500)'`,
    );
  });

  it.each([
    ['a read without a limit', '/profile_notes?select=id'],
    ['a read with a larger limit', '/profile_notes?select=id&limit=5000'],
  ])('caps %s at the configured 1000 rows', async (_case, path) => {
    const result = await rest(path, { token: backend.keys.serviceRoleKey });
    expect(result.status).toBe(200);
    expect(result.body).toHaveLength(1000);
  });

  it('caps the rows of a set-returning function', async () => {
    const result = await rest('/rpc/many_numbers', { method: 'POST', body: '{}' });
    expect(result.body).toHaveLength(1000);
  });

  it('keeps a smaller limit', async () => {
    const result = await rest('/profile_notes?select=id&limit=3', {
      token: backend.keys.serviceRoleKey,
    });
    expect(result.body).toHaveLength(3);
  });
});
