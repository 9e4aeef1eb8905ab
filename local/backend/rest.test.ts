/*
 * Exercises the REST API through supabase-js, and through plain fetch where a request must be
 * malformed or carry a chosen token. One backend serves the whole file, so rows stay from test to
 * test; tests keep apart by registering members with fresh numbers, and those that read a whole
 * table depend on their place in the file. Members' own clients show what the access rules allow,
 * the service role's client reads past them, and backend.sql prepares or inspects rows directly.
 */
import { randomUUID } from 'node:crypto';

import { SupabaseClient } from '@supabase/supabase-js';

import { hostileRequests, sendHostile } from './hostile_requests';
import { signJwt } from './jwt';
import {
  international as internationalPhone,
  register as registerUser,
} from '../../src/testing/registration';
import { lastCode, registrationDriver, startTestBackend, TestBackend } from './test_backend';

jest.setTimeout(60_000);

let backend: TestBackend;
/**
 * Raised before each use, so the first member gets 11 and the phone 0912000011. Two digits are
 * reserved for it: from 100 on, the number would be one digit too long.
 */
let nextPhone = 10;

type Member = { client: SupabaseClient; id: string; phone: string; name: string };

// A registered user as the app makes one: a code to the number, verified, then the profile, which
// makes the user one who may receive money.
async function register(name: string): Promise<Member> {
  nextPhone += 1;
  const phone = `09120000${String(nextPhone).padStart(2, '0')}`;
  // The e-mail comes from the name alone, so two members of one name share an address and differ
  // in phone and id.
  const { client, userId } = await registerUser(registrationDriver(backend), {
    full_name: name,
    phone,
    email: `${name.toLowerCase()}@example.com`,
  });
  return { client, id: userId, phone, name };
}

/**
 * Opens another session for a number through a text-message code. It also works for a number
 * without a profile, and can be called again for the same number.
 */
async function phoneSession(phone: string): Promise<SupabaseClient> {
  const client = backend.client();
  const international = internationalPhone(phone);
  // A second session for a number registered moments ago: its last code is no longer recent.
  await backend.sql(
    "update local_auth.sms_codes set sent_at = now() - interval '1 hour' where phone = $1",
    [international.slice(1)],
  );
  await client.auth.signInWithOtp({ phone: international });
  const { error } = await client.auth.verifyOtp({
    phone: international,
    token: lastCode(backend, international),
    type: 'sms',
  });
  if (error) throw new Error(error.message);
  return client;
}

/**
 * A signed-in user who has proved a number but has no profile yet, as the tests that insert a
 * profile need.
 */
async function phoneUser(phone: string): Promise<{ client: SupabaseClient; id: string }> {
  const client = await phoneSession(phone);
  return { client, id: (await client.auth.getUser()).data.user!.id };
}

/**
 * Sends the path as it stands, so a test can use queries that supabase-js would not build. Without
 * a token the anon key serves as both key and bearer; init.headers come last and can replace the
 * defaults. An empty body becomes undefined because JSON.parse would throw on it.
 */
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
  // null order keys and more rows than a read answers.
  await backend.sql(`
    create table public.profile_notes (
      id serial primary key,
      author_id uuid constraint profile_notes_author_id_fkey
        references public.user_profiles (user_id) on update cascade,
      body text not null,
      created_at timestamptz
    )`);
  await backend.sql(`create function public.answer() returns integer language sql as 'select 42'`);
  // Together with the next function this makes two of one name that differ in argument name and
  // type, which turns a call by name into a choice the backend refuses.
  await backend.sql(
    `create function public.twice(a integer) returns integer language sql as 'select a * 2'`,
  );
  await backend.sql(
    `create function public.twice(b text) returns text language sql as 'select b || b'`,
  );
});

afterAll(async () => {
  await backend.stop();
});

describe('reads', () => {
  it('answers only the verified session of a number whether it has an account', async () => {
    const member = await register('Almaz');
    const anon = backend.client();
    const signedOut = await anon.rpc('sign_in_profile_by_phone', { p_phone: member.phone });
    expect(signedOut).toMatchObject({ status: 401, data: null, error: { code: '42501' } });
    const own = await member.client.rpc('sign_in_profile_by_phone', { p_phone: member.phone });
    expect(own).toMatchObject({ error: null, data: true });
    // The session did not prove this number, so it gets a refusal instead of false; a plain false
    // would tell any user which numbers have accounts.
    const other = await member.client.rpc('sign_in_profile_by_phone', { p_phone: '0999999999' });
    expect(other).toMatchObject({ status: 403, error: { hint: 'phone_not_own' } });
    // Reading the table directly is closed to a signed-out caller too, so the function cannot be
    // bypassed.
    const email = await anon.from('user_profiles').select('email').eq('phone', member.phone);
    expect(email).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('answers the recipient lookup maybe-single, with the e-mail masked', async () => {
    const [sender, recipient] = [await register('Abebe'), await register('Aster')];
    const found = await sender.client
      .rpc('recipient_profile_by_phone', { p_phone: recipient.phone })
      .maybeSingle();
    expect(found).toMatchObject({
      error: null,
      data: { user_id: recipient.id, full_name: 'Aster', email: 'a•••@example.com' },
    });
    const missing = await sender.client
      .rpc('recipient_profile_by_phone', { p_phone: '0999999998' })
      .maybeSingle();
    expect(missing).toMatchObject({ status: 200, error: null, data: null });
  });

  it('refuses one object when there are two rows or none', async () => {
    const [a, b] = [await register('Bekele'), await register('Chaltu')];
    // The service role sees both profiles; under a member's own access rules one row might be
    // hidden and the count of two would not be reached.
    const service = backend.client(backend.keys.serviceRoleKey);
    const two = await service
      .from('user_profiles')
      .select('user_id')
      .or(`phone.eq.${a.phone},phone.eq.${b.phone}`)
      .maybeSingle();
    expect(two).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
    // maybeSingle accepts no row and single does not, so this query uses single to get the error
    // for zero rows.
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
    // The exact list covers the whole table, which holds because no earlier test writes notes.
    // Postgres puts nulls first in descending order by default, so this order has to be asked for.
    const last = await service
      .from('profile_notes')
      .select('body')
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(50);
    expect(last.data).toEqual([{ body: 'new' }, { body: 'old' }, { body: 'none' }]);
    // The limit of 2 applies after the ordering: the null row comes first, then June, and January
    // is cut off.
    const first = await service
      .from('profile_notes')
      .select('body')
      .order('created_at', { ascending: false, nullsFirst: true })
      .limit(2);
    expect(first.data).toEqual([{ body: 'none' }, { body: 'new' }]);
  });

  it('embeds the row a named foreign key points at, or null', async () => {
    const author = await register('Dawit');
    await backend.sql(
      `insert into public.profile_notes (author_id, body) values ($1, 'signed'), (null, 'unsigned')`,
      [author.id],
    );
    const service = backend.client(backend.keys.serviceRoleKey);
    // "author" names the key in the answer and the part after "!" the foreign key to follow. A
    // note without an author must stay in the list with null, not drop out. The or filter keeps
    // the previous test's notes away.
    const notes = await service
      .from('profile_notes')
      .select('body, author:user_profiles!profile_notes_author_id_fkey(full_name)')
      .or('body.eq.signed,body.eq.unsigned')
      .order('body');
    expect(notes.data).toEqual([
      { body: 'signed', author: { full_name: 'Dawit' } },
      { body: 'unsigned', author: null },
    ]);
  });

  it('filters with is, lt and gte, as the functions read pending payments', async () => {
    const member = await register('Eyerusalem');
    await backend.sql(
      `insert into public.payments (user_id, tx_ref, amount, status, created_at) values
        ($1, 'pelora_txn_old', 10, 'pending', '2026-01-01'),
        ($1, 'pelora_txn_mid', 20, 'pending', '2026-02-01'),
        ($1, 'pelora_txn_new', 30, 'pending', '2026-03-01')`,
      [member.id],
    );
    const service = backend.client(backend.keys.serviceRoleKey);
    // January 1 lies before the gte bound. March 1 equals the lt bound and is excluded, as lt is
    // strict. February 1 remains. None of the rows sets credited_at, so the is filter lets all
    // three through.
    const pending = await service
      .from('payments')
      .select('tx_ref')
      .eq('user_id', member.id)
      .is('credited_at', null)
      .gte('created_at', '2026-01-15')
      .lt('created_at', '2026-03-01')
      .order('created_at', { ascending: true });
    expect(pending).toMatchObject({ error: null, data: [{ tx_ref: 'pelora_txn_mid' }] });
  });

  // The first constraint belongs to payments, so it does not join wallet_transfers to
  // user_profiles. The second belongs to wallet_transfers but does not lead to payments. Either
  // way no relationship fits both tables.
  it.each([
    ['a foreign key of another table', 'user_profiles!payments_user_id_fkey(full_name)'],
    ['a foreign key to another table', 'payments!wallet_transfers_sender_id_fkey(id)'],
  ])('refuses an embedding through %s', async (_case, select) => {
    const member = await register('Eleni');
    const result = await member.client.from('wallet_transfers').select(`id, ${select}`);
    expect(result).toMatchObject({ status: 400, error: { code: 'PGRST200' } });
  });
});

// What the app and the functions never ask for, refused rather than half served.
describe('requests this backend does not serve', () => {
  type Request = (client: SupabaseClient) => PromiseLike<{ status: number; error: unknown }>;
  const table = (client: SupabaseClient) => client.from('user_profiles');
  // Requests take the client as an argument because this list is built during collection, when no
  // backend has started yet.
  const refused: [string, Request][] = [
    ['a range (offset)', (client) => table(client).select('user_id').range(5, 9)],
    [
      'an upsert',
      (client) => client.from('payments').upsert({ tx_ref: 'x' }, { onConflict: 'tx_ref' }),
    ],
    [
      'several rows in one insert',
      (client) => client.from('payments').insert([{ tx_ref: 'a' }, { tx_ref: 'b' }]),
    ],
    ['a neq filter', (client) => table(client).select('user_id').neq('phone', '0911000000')],
    ['a like filter', (client) => table(client).select('user_id').like('phone', '09%')],
    ['an ilike filter', (client) => table(client).select('user_id').ilike('phone', '09%')],
    ['an in filter', (client) => table(client).select('user_id').in('phone', ['0911000000'])],
    ['a negated filter', (client) => table(client).select('user_id').not('phone', 'is', null)],
    [
      'a nested logic tree',
      (client) => table(client).select('user_id').or('phone.eq.1,and(phone.eq.2,phone.eq.3)'),
    ],
    [
      'a one-to-many embed',
      (client) =>
        table(client).select('user_id, wallet_transfers!wallet_transfers_sender_id_fkey(id)'),
    ],
    [
      'an embed inside an embed',
      (client) =>
        client
          .from('wallet_transfers')
          .select(
            'id, sender:user_profiles!wallet_transfers_sender_id_fkey(full_name, wallet_transfers!wallet_transfers_sender_id_fkey(id))',
          ),
    ],
    [
      'an embed without its foreign key',
      (client) => client.from('user_wallets').select('*, user_profiles(*)'),
    ],
    ['a choice between overloaded functions', (client) => client.rpc('twice', { a: 2 })],
  ];

  it.each(refused)('refuses %s', async (_case, request) => {
    // With the service role no access rule can be the cause of the refusal, so the 400 comes from
    // the request's shape.
    const result = await request(backend.client(backend.keys.serviceRoleKey));
    expect(result).toMatchObject({
      status: 400,
      error: {
        code: 'PGRST100',
        message: expect.stringContaining('not supported by this backend'),
      },
    });
  });

  // The third column is the start of the expected message. The delete carries a filter, so it is
  // refused for being a delete and not for touching every row.
  it.each([
    [
      'a delete',
      (client: SupabaseClient) => table(client).delete().eq('phone', '0911000000'),
      'a delete (DELETE)',
    ],
    [
      'a count of the rows read',
      (client: SupabaseClient) => table(client).select('user_id', { count: 'exact' }),
      'counting rows ("Prefer: count=exact")',
    ],
    [
      'a count of a function call',
      (client: SupabaseClient) => client.rpc('twice', { a: 2 }, { count: 'planned' }),
      'counting rows ("Prefer: count=planned")',
    ],
  ])('refuses %s as a feature it does not serve', async (_case, request, feature) => {
    const result = await request(backend.client(backend.keys.serviceRoleKey));
    expect(result).toMatchObject({
      status: 400,
      error: { code: 'PGRST100', message: `${feature} is not supported by this backend` },
    });
  });

  it('refuses a head request with its reason in the status line, which has no body', async () => {
    // An answer to HEAD carries no body to hold an error object, so the test reads the reason from
    // statusText.
    const result = await table(backend.client(backend.keys.serviceRoleKey)).select('user_id', {
      head: true,
    });
    expect(result).toMatchObject({
      status: 400,
      statusText: 'a read without rows (HEAD) is not supported by this backend',
      count: null,
    });
  });

  it('answers 405 for a method that no table serves', async () => {
    // PURGE is a method that Node's HTTP parser accepts, so the request gets as far as the API's
    // own answer.
    const answer = await fetch(`${backend.url}/rest/v1/user_profiles`, {
      method: 'PURGE',
      headers: { apikey: backend.keys.serviceRoleKey },
    });
    expect(answer.status).toBe(405);
  });
});

describe('writes', () => {
  it('inserts with the row returned as one object, or with nothing returned', async () => {
    // phoneUser leaves the profile uncreated; a registered member already has one and the insert
    // would collide.
    const { client, id } = await phoneUser('0912345001');
    const row = {
      user_id: id,
      full_name: 'Fikir',
      phone: '0912345001',
      email: 'fikir@example.com',
    };
    const returned = await client.from('user_profiles').insert(row).select().single();
    expect(returned).toMatchObject({ status: 201, error: null, data: row });

    const { client: other, id: otherId } = await phoneUser('0712345002');
    // Without select() the client does not ask for the row back: the status is still 201, but data
    // is null. A second user is needed because the first now has a profile.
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
    // No session can prove such a number (no code is sent to it), so none may write it.
    ['a phone of the wrong form', 'bad phone', 403, '42501'],
  ])('refuses a profile with %s', async (_case, fault, status, code) => {
    const existing = await register('Hana');
    // Just the taken case signs in with a number that has a profile. The other two share
    // 0912399999, which stays free because both inserts are refused.
    const phones: Record<string, string> = { 'taken phone': existing.phone };
    const phone = phones[fault] ?? '0912399999';
    const { client, id } = await phoneUser(phone);
    // Each fault changes one thing. A foreign user_id and a phone the session did not prove both
    // break the access rules (42501, 403); a taken phone passes them and breaks uniqueness (23505,
    // 409).
    const row = {
      user_id: fault === 'other user' ? '00000000-0000-4000-8000-000000000001' : id,
      full_name: 'Newcomer',
      phone: fault === 'bad phone' ? '0812345678' : phone,
      email: 'new@example.com',
    };
    const result = await client.from('user_profiles').insert(row).select().single();
    expect(result).toMatchObject({ status, error: { code } });
  });

  it('refuses inserts from a signed-out caller with 401', async () => {
    // The code is the one a signed-in caller gets for a forbidden row, but the status is 401 and
    // not 403, because this caller has not signed in at all.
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
    // The access rules hide the member's row from the stranger, so the update matches nothing and
    // answers an empty list, not an error.
    const refused = await stranger.client
      .from('user_profiles')
      .update({ user_id: stranger.id })
      .eq('phone', member.phone)
      .select();
    expect(refused).toMatchObject({ error: null, data: [] });

    // This session proved the same number, which is what lets it take the profile over. Inside
    // this test the name hides the phoneUser function above.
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
    // The row already has this id, so the repeat changes no value; without select() a successful
    // update answers 204 and no body.
    const minimal = await phoneUser
      .from('user_profiles')
      .update({ user_id: newId })
      .eq('phone', member.phone);
    expect(minimal).toMatchObject({ status: 204, error: null });
  });
});

describe('database functions and the wallet ledger', () => {
  it('moves money through the functions and reads the transfer with both names embedded', async () => {
    const [sender, recipient] = [await register('Lemlem'), await register('Mulu')];
    const service = backend.client(backend.keys.serviceRoleKey);
    // Crediting a wallet is left to the service role; the same function called by the member
    // further down is refused with 403.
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

    // The row is written before any money moves. It asks for the status "completed", yet the
    // transfer still has to be carried out by the function call below.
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
    // No description is passed, and still the ledger later shows a single transfer with the note
    // "Lunch": the call completes the row inserted above instead of adding a second one.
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
    // Sender and recipient see the same entry with both names, although neither owns the other's
    // profile.
    expect((await ledger(sender)).data).toEqual([expect.objectContaining(expected)]);
    expect((await ledger(recipient)).data).toEqual([expect.objectContaining(expected)]);
    // A member who took part in no transfer gets an empty ledger.
    expect((await ledger(await register('Nardos'))).data).toEqual([]);

    const wallet = await recipient.client
      .from('user_wallets')
      .select('balance')
      .eq('user_id', recipient.id)
      .maybeSingle();
    // The recipient began with nothing, so exactly 50 shows that the amount was credited once, not
    // for the row and the call separately.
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
    // The client's rpc call and this bare POST without a body must give the same result: a missing
    // body counts as no arguments, not as broken JSON.
    expect(await rest('/rpc/answer', { method: 'POST' })).toEqual({ status: 200, body: 42 });
  });
});

describe('transfers through supabase-js', () => {
  // Registers a member and credits the amount as the service role. The references are built from
  // the name, so a name may be funded once within this block.
  async function funded(name: string, amount: number): Promise<Member> {
    const member = await register(name);
    const service = backend.client(backend.keys.serviceRoleKey);
    const { error } = await service.rpc('settle_topup', {
      p_user_id: member.id,
      p_tx_ref: `pelora_txn_${name}`,
      p_reference: `REF_${name}`,
      p_amount: amount,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    });
    if (error) throw new Error(error.message);
    return member;
  }

  // There is no filter on the user: the access rules must leave at most the caller's own wallet,
  // and maybeSingle would fail on more. A member without a wallet row counts as 0.
  async function balanceOf(member: Member): Promise<number> {
    const { data } = await member.client.from('user_wallets').select('balance').maybeSingle();
    return Number(data?.balance ?? 0);
  }

  // The key comes from the caller, so a test can send the very same transfer several times.
  const oneCall = (sender: Member, recipient: Member, amount: number, key: string) =>
    sender.client.rpc('process_wallet_transfer', {
      p_sender_id: sender.id,
      p_recipient_id: recipient.id,
      p_amount: amount,
      p_description: 'Lunch',
      p_transfer_id: key,
    });

  it('moves the money once when an answer is lost and the same call is sent again', async () => {
    const [sender, recipient] = [await funded('Selam', 100), await register('Tigist')];
    const key = randomUUID();
    const answers = [];
    // One key for three calls: 100 - 30 leaves 70 and the recipient has 30. Without the key the
    // sender would end at 10. The answers are alike, so a client that lost the first one can
    // simply repeat the call.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      answers.push((await oneCall(sender, recipient, 30, key)).data);
    }
    expect(answers).toEqual([{ success: true }, { success: true }, { success: true }]);
    expect(await balanceOf(sender)).toBe(70);
    expect(await balanceOf(recipient)).toBe(30);
  });

  it('keeps the three-argument form working', async () => {
    const [sender, recipient] = [await funded('Yared', 50), await register('Zewdu')];
    // Neither a note nor a key is given, so the function must accept both as missing; 20 of the 50
    // move.
    const answer = await sender.client.rpc('process_wallet_transfer', {
      p_sender_id: sender.id,
      p_recipient_id: recipient.id,
      p_amount: 20,
    });
    expect(answer).toMatchObject({ error: null, data: { success: true } });
    expect(await balanceOf(recipient)).toBe(20);
  });

  it('cannot write a transfer row to oneself', async () => {
    const sender = await register('Werku');
    const result = await sender.client
      .from('wallet_transfers')
      .insert({ sender_id: sender.id, recipient_id: sender.id, amount: 5, status: 'completed' });
    // 23514 is Postgres's code for a violated check constraint, so the table itself refuses the
    // row.
    expect(result).toMatchObject({ status: 400, error: { code: '23514' } });
  });

  it('refuses a sixth pending row with a clear message', async () => {
    const [sender, recipient] = [await register('Sosina'), await register('Rediet')];
    // The sender has no money, and five inserts succeed all the same: writing a row does not test
    // the balance. The limit counts them as waiting although they ask for "completed".
    const insert = (amount: number) =>
      sender.client.from('wallet_transfers').insert({
        sender_id: sender.id,
        recipient_id: recipient.id,
        amount,
        status: 'completed',
      });
    for (let amount = 1; amount <= 5; amount += 1) expect((await insert(amount)).error).toBeNull();
    expect(await insert(6)).toMatchObject({
      status: 400,
      error: {
        code: 'P0001',
        message: 'You have 5 transfers waiting to complete; try again in a few minutes',
      },
    });
  });

  it('refuses a row naming its sender as recipient and writes none', async () => {
    const sender = await register('Selfsend');
    const result = await sender.client
      .from('wallet_transfers')
      .insert({ sender_id: sender.id, recipient_id: sender.id, amount: 1, status: 'pending' });
    expect(result).toMatchObject({ status: 400, error: { code: '23514' } });
    // Read directly from the database, because through the member's client an empty list could
    // also mean that the access rules hid a row.
    expect(
      await backend.sql('select 1 from public.wallet_transfers where sender_id = $1', [sender.id]),
    ).toEqual([]);
  });

  it('refuses money moves and lookups with a token whose session a global logout ended', async () => {
    const [sender, recipient] = [await funded('Lulit', 40), await register('Mekdes')];
    // Copied before signing out, because signOut removes the session from the client.
    const token = (await sender.client.auth.getSession()).data.session!.access_token;
    expect((await sender.client.auth.signOut({ scope: 'global' })).error).toBeNull();
    // A fresh client sends the old token in a header. The signature and the expiry still hold, so
    // the refusals below must come from looking up the session.
    const stale = backend.client();
    const headers = { Authorization: `Bearer ${token}` };
    const moved = await stale
      .rpc('process_wallet_transfer', {
        p_sender_id: sender.id,
        p_recipient_id: recipient.id,
        p_amount: 10,
      })
      .setHeader('Authorization', headers.Authorization);
    // The transfer states its refusal in a normal JSON answer, whereas the lookup raises an
    // exception and comes back as 403. A client has to handle both forms.
    expect(moved.data).toEqual({
      success: false,
      code: 'session_ended',
      message: 'Your session has ended; sign in again',
    });
    const looked = await stale
      .rpc('recipient_profile_by_phone', { p_phone: recipient.phone })
      .setHeader('Authorization', headers.Authorization);
    expect(looked).toMatchObject({ status: 403, error: { code: '28000' } });
    expect(await balanceOf(recipient)).toBe(0);
  });
});

describe('texts and sessions through supabase-js', () => {
  // The tx_ref has a prefix of its own because the block above funds a member called Selam as
  // well.
  async function funded(name: string, amount: number): Promise<Member> {
    const member = await register(name);
    const { error } = await backend.client(backend.keys.serviceRoleKey).rpc('settle_topup', {
      p_user_id: member.id,
      p_tx_ref: `pelora_txn_texts_${name}`,
      p_reference: `REF_${name}`,
      p_amount: amount,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    });
    if (error) throw new Error(error.message);
    return member;
  }

  // Reads past the access rules and keeps null for a row without a note, so callers can tell "no
  // row" from "a row without its text".
  async function storedNotes(sender: Member): Promise<(string | null)[]> {
    const rows = await backend.sql<{ description: string | null }>(
      'select description from public.wallet_transfers where sender_id = $1',
      [sender.id],
    );
    return rows.map((row) => row.description);
  }

  // A new key for each call makes each a transfer of its own and not a repeat of the last.
  const send = (sender: Member, recipient: Member, amount: number, note: string) =>
    sender.client.rpc('process_wallet_transfer', {
      p_sender_id: sender.id,
      p_recipient_id: recipient.id,
      p_amount: amount,
      p_description: note,
      p_transfer_id: randomUUID(),
    });

  // 65 * 1024 is 66,560 characters, just over the REST body limit of 65,536 bytes; the 900 KB note
  // is far over it. Both must get the same answer.
  it.each([
    ['a note of 900 KB', 'n'.repeat(900 * 1024), 413, { code: '54000', hint: 'request_too_large' }],
    ['a note of 65 KB', 'n'.repeat(65 * 1024), 413, { code: '54000', hint: 'request_too_large' }],
  ])('refuses %s before the database, and stores nothing', async (_case, note, status, error) => {
    // The note's length goes into the name, which gives the two cases different top-up references.
    const [sender, recipient] = [await funded(`Big${note.length}`, 10), await register('Nardos')];
    const answer = await send(sender, recipient, 1, note);
    expect(answer).toMatchObject({ status, error });
    expect(await storedNotes(sender)).toEqual([]);
  });

  // 141 is one character past the bound of 140, and a balance of 10 covers the transfer of 5, so
  // the note is the one fault. The second case has a valid note and no money.
  it.each([
    ['a note of 141 characters', 10, 'n'.repeat(141), 'transfer_note_too_long'],
    ['a transfer the balance does not cover', 0, 'Rent for March', 'insufficient_balance'],
  ])('refuses %s and keeps no note', async (_case, balance, note, code) => {
    const sender = balance > 0 ? await funded(`Note${code}`, balance) : await register('Olana');
    const recipient = await register('Ruth');
    const answer = await send(sender, recipient, 5, note);
    expect(answer.data).toMatchObject({ success: false, code });
    // Nulls are filtered out: the test does not mind a row that records the refused transfer, as
    // long as the row lacks the text.
    expect((await storedNotes(sender)).filter((stored) => stored !== null)).toEqual([]);
  });

  it('reads nothing and writes nothing with the token of a session that signed out', async () => {
    const [member, friend] = [await funded('Selam', 30), await register('Tigist')];
    // Gives the member a transfer with a note while the session is live, so there is something to
    // hide afterwards and one known note to compare with at the end.
    expect((await send(member, friend, 5, 'Coffee')).data).toEqual({ success: true });
    const token = (await member.client.auth.getSession()).data.session!.access_token;
    expect((await member.client.auth.signOut()).error).toBeNull();
    const stale = backend.client();
    // Puts the old token on a query before it is awaited, which is when supabase-js sends it. The
    // parameter is typed by setHeader alone, so the results are cast below.
    const auth = (query: { setHeader(name: string, value: string): unknown }) =>
      query.setHeader('Authorization', `Bearer ${token}`);

    const reads = await Promise.all([
      auth(stale.from('user_wallets').select('balance')),
      auth(stale.from('payments').select('id')),
      auth(stale.from('wallet_transfers').select('id')),
      auth(stale.from('user_profiles').select('user_id')),
      auth(stale.rpc('wallet_ledger_transfers', { p_limit: 50 })),
    ] as PromiseLike<{ data: unknown }>[]);
    // The member has a balance, a transfer and a profile by now, so empty lists mean that the
    // ended session hides them. Reads through the access rules give no error.
    expect(reads.map((read) => read.data)).toEqual([[], [], [], [], []]);
    const totals = (await auth(stale.rpc('wallet_ledger_totals'))) as {
      error: { hint: string } | null;
    };
    // Totals of zero would look like a real answer, so this function raises an error with a hint.
    expect(totals.error).toMatchObject({ hint: 'session_ended' });
    const insert = (await auth(
      stale.from('wallet_transfers').insert({
        sender_id: member.id,
        recipient_id: friend.id,
        amount: 1,
        description: 'After sign-out',
      }),
    )) as { status: number };
    expect(insert.status).toBe(403);
    // Only the note from before the sign-out is stored, so the refused insert left nothing.
    expect(await storedNotes(member)).toEqual(['Coffee']);
  });
});

describe('bad input', () => {
  // Signed with the right secret and expired one second after the start of 1970, so the expiry is
  // its one fault.
  const expired = () =>
    signJwt({ role: 'authenticated', sub: 'x', exp: 1 }, backend.keys.jwtSecret);
  // The expiry is the start of the year 2100, so the signature is what fails.
  const foreign = () =>
    signJwt({ role: 'authenticated', sub: 'x', exp: 4102444800 }, 'another secret');

  // Each row gives a path, what to change in the request, and the expected status and code. In
  // "/user%E0" the byte opens a UTF-8 sequence that is not finished. In the quoted column the
  // doubled quote is a literal quote, so the whole text stays one column name, which does not
  // exist. The update without a filter is refused because it would change every row.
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
    [
      'a value with a NUL character',
      '/user_profiles?select=user_id&phone=eq.%00',
      {},
      400,
      'PGRST100',
    ],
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
    // Maps the names used in the table to token makers. They are functions built inside the test
    // because the signing secret exists only once the backend runs.
    const tokens: Record<string, () => string> = {
      expired,
      foreign,
      // Signature and expiry are good; the role alone is refused, with 403 and not 401, since the
      // caller is known.
      postgres: () => signJwt({ role: 'postgres', exp: 4102444800 }, backend.keys.jwtSecret),
      no_expiry: () => signJwt({ role: 'service_role' }, backend.keys.jwtSecret),
    };
    // A name without a maker is sent literally, which is how "abc" becomes the malformed token.
    // With no token at all, rest falls back to the anon key.
    const token =
      'token' in init && init.token ? (tokens[init.token]?.() ?? init.token) : undefined;
    const result = await rest(path, { ...init, token });
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code, message: expect.any(String) });
    // The keys are compared as a full sorted list, so an error that lacks one of the four, or
    // leaks an extra one, fails the test.
    expect(Object.keys(result.body as object).sort()).toEqual([
      'code',
      'details',
      'hint',
      'message',
    ]);
  });

  it('keeps filter values values, quotes and all', async () => {
    const member = await register('Ofa');
    const token = backend.keys.serviceRoleKey;
    // Spliced into SQL, this value would close its quote and make the condition true for every
    // row. The empty list shows that it was compared as one text.
    const result = await rest(
      `/user_profiles?select=user_id&phone=eq.${encodeURIComponent(`${member.phone}' or '1'='1`)}`,
      { token },
    );
    expect(result).toEqual({ status: 200, body: [] });
    // Inside double quotes the comma and the bracket belong to the value and do not end it. "a,b)"
    // matches nobody and the phone matches one profile, so one row comes back.
    const tree = await rest(
      `/user_profiles?select=user_id&or=(phone.eq."${member.phone}",phone.eq."a,b)")`,
      { token },
    );
    expect(tree).toEqual({ status: 200, body: [{ user_id: member.id }] });
  });
});

describe('hostile input', () => {
  // Each request in the imported list carries its own expected status and code, so a new case is
  // added there and not here.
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
    // No header carries the key, so the read succeeds by the query string alone. Read as a filter,
    // "apikey" would be an unknown column and answer 400.
    const response = await fetch(
      `${backend.url}/rest/v1/user_profiles?select=user_id&limit=1&apikey=${key}`,
    );
    expect(response.status).toBe(200);
    // For a function call the key must not be taken for an argument either, as "answer" has none.
    const call = await fetch(`${backend.url}/rest/v1/rpc/answer?apikey=${key}`, {
      method: 'POST',
    });
    expect({ status: call.status, body: await call.json() }).toEqual({ status: 200, body: 42 });
  });
});

describe('max_rows', () => {
  // Runs when this block begins, after the tests above that expect exact lists of notes. The 1005
  // rows exceed the cap by themselves, whatever the earlier tests left.
  beforeAll(async () => {
    await backend.sql(
      `insert into public.profile_notes (body) select 'bulk ' || n from generate_series(1, 1005) as n`,
    );
    await backend.sql(
      `create function public.many_numbers() returns setof integer language sql as 'select generate_series(1, 1500)'`,
    );
  });

  // The cap applies both when no limit is given and when the caller asks for more: a limit of 5000
  // still answers 1000 rows.
  it.each([
    ['a read without a limit', '/profile_notes?select=id'],
    ['a read with a larger limit', '/profile_notes?select=id&limit=5000'],
  ])('caps %s at the configured 1000 rows', async (_case, path) => {
    const result = await rest(path, { token: backend.keys.serviceRoleKey });
    expect(result.status).toBe(200);
    expect(result.body).toHaveLength(1000);
  });

  it('caps the rows of a set-returning function', async () => {
    // The function yields 1500 rows, so the cap must also hold for rows that come from no table.
    const result = await rest('/rpc/many_numbers', { method: 'POST', body: '{}' });
    expect(result.body).toHaveLength(1000);
  });

  it('keeps a smaller limit', async () => {
    // The smaller of the two bounds counts: 3 against 1000 gives 3.
    const result = await rest('/profile_notes?select=id&limit=3', {
      token: backend.keys.serviceRoleKey,
    });
    expect(result.body).toHaveLength(3);
  });
});
