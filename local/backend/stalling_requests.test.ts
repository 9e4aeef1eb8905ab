/*
 * Starts one backend on a test database and checks how long a request may keep that database busy.
 * The setup adds two SQL functions through direct database access; the timeout tests then call
 * them as RPCs under different roles. The last test keeps one user's reads going in the background
 * while another member sends costly requests, then judges both the answers to those requests and
 * the recorded read times. The tests share the backend and the registration driver, so each
 * registered user has a phone and e-mail of their own.
 */
import { SupabaseClient } from '@supabase/supabase-js';

import { register, type Member, type RegistrationDriver } from '../../src/testing/registration';
import { hostileRequests } from './hostile_requests';
import { registrationDriver, startTestBackend, TestBackend } from './test_backend';

// No request holds the database long enough to keep other users waiting: each runs under its role's
// statement timeout, and the shapes that multiply work are refused before the database.

jest.setTimeout(60_000);

let backend: TestBackend;
let driver: RegistrationDriver;

beforeAll(async () => {
  backend = await startTestBackend();
  // The driver reads sign-up codes from this backend's outbox, so the backend has to be up first.
  driver = registrationDriver(backend);
  // The setting is read while the caller's own request runs, so it shows the limit in force for
  // that role, not for the connection that created the function.
  await backend.sql(
    `create function public.statement_timeout_now() returns text language sql as $$ select current_setting('statement_timeout') $$`,
  );
  // pg_sleep returns void. A SQL function answers with its last statement, so the closing select
  // supplies the integer: a call that is not cut off returns 1.
  await backend.sql(
    `create function public.sleep_for(p_seconds numeric) returns integer language sql as $$ select pg_sleep(p_seconds); select 1 $$`,
  );
});

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  await backend?.stop();
});

describe('statement timeouts', () => {
  it.each([
    ['a signed-out caller', 'anon', '3s'],
    ['a signed-in user', 'authenticated', '8s'],
    ['the service role', 'service_role', '8s'],
  ])('give %s the hosted timeout of its role (%s)', async (_case, role, timeout) => {
    // Functions instead of ready clients, so that a user is registered just for the case that
    // needs one.
    const clients: Record<string, () => Promise<SupabaseClient>> = {
      anon: async () => backend.client(),
      authenticated: async () =>
        (
          await register(driver, {
            full_name: 'Timed User',
            phone: '0915000001',
            email: 'timed@example.com',
          })
        ).client,
      service_role: async () => backend.client(backend.keys.serviceRoleKey),
    };
    const client = await clients[role]();
    expect(await client.rpc('statement_timeout_now')).toMatchObject({ data: timeout });
  });

  it("stops a statement past the role's timeout with 57014 and serves the next request", async () => {
    const anon = backend.client();
    // The call asks for 30 s against the 3 s of the anon role, so it should end after about 3 s,
    // well inside Jest's limit of 60 s. 57014 is the Postgres code for a cancelled query.
    const stalled = await anon.rpc('sleep_for', { p_seconds: 30 });
    expect(stalled).toMatchObject({ status: 500, error: { code: '57014' } });
    expect(await anon.rpc('sleep_for', { p_seconds: 0 })).toMatchObject({ status: 200, data: 1 });
  });
});

describe('an attack with many pending transfers and nested embeds', () => {
  const profile = (name: string, phone: string) => ({
    full_name: name,
    phone,
    email: `${name.toLowerCase()}@example.com`,
  });

  async function attackerWithPendingTransfers(recipient: Member): Promise<Member> {
    const attacker = await register(driver, profile('Attacker', '0915000101'));
    // As many pending rows as a sender may hold.
    await backend.sql(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
       select $1, $2, 1, 'pending ' || n from generate_series(1, 5) as n`,
      [attacker.userId, recipient.userId],
    );
    return attacker;
  }

  // Plain fetch sends the path and its query exactly as given, with the member's own token.
  function send(attacker: Member, path: string, init: { method?: string; body?: string } = {}) {
    return fetch(`${backend.url}/rest/v1${path}`, {
      method: init.method ?? 'GET',
      headers: {
        apikey: backend.keys.anonKey,
        authorization: `Bearer ${attacker.accessToken}`,
        'content-type': 'application/json',
      },
      body: init.body,
    });
  }

  it('refuses the attack while another user reads their wallet every 100 ms', async () => {
    const recipient = await register(driver, profile('Recipient', '0915000102'));
    const reader = await register(driver, profile('Reader', '0915000103'));
    const attacker = await attackerWithPendingTransfers(recipient);

    const reads: { ok: boolean; ms: number }[] = [];
    let attackDone = false;
    const readWallet = async () => {
      const started = performance.now();
      const { error } = await reader.client
        .from('user_wallets')
        .select('*')
        .eq('user_id', reader.userId)
        .maybeSingle();
      reads.push({ ok: error === null, ms: performance.now() - started });
    };
    // Reads go on until the attack has been answered and a few more have been made after it.
    const reading = (async () => {
      // Reads run one after another, so a stalled one shows up as a single long time. The counter
      // moves only once attackDone is set, and the loop ends at three, so reads is never empty
      // when it is checked.
      let afterAttack = 0;
      while (afterAttack < 3) {
        await readWallet();
        if (attackDone) afterAttack += 1;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();

    const transfers = Array.from({ length: 20 }, () => ({
      sender_id: attacker.userId,
      recipient_id: recipient.userId,
      amount: 1,
      description: 'attack',
      status: 'completed',
    }));
    const inOnePost = await send(attacker, '/wallet_transfers', {
      method: 'POST',
      body: JSON.stringify(transfers),
    });
    const nested = hostileRequests.find((request) => request.name === 'embeds five levels deep')!;
    // The listed path already starts with /rest/v1, which send puts in front again.
    const nestedGet = await send(attacker, nested.path.replace('/rest/v1', ''));
    attackDone = true;
    // The loop is still adding to reads until this resolves, so the checks must come after it.
    await reading;

    expect([inOnePost.status, nestedGet.status]).toEqual([400, 400]);
    expect(reads.every((read) => read.ok)).toBe(true);
    // The bound the attack broke by far (every other request waited 37 s); generous on a busy machine.
    expect(reads.filter((read) => read.ms >= 1000)).toEqual([]);
  });
});
