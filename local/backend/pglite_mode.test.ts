/*
 * Runs the backend's scripts as child processes over a temporary data directory and checks them
 * from outside, through HTTP, supabase-js, the process output and the files on disk. startMain
 * resolves once the child prints its outbox line; only then do the tests read keys.json and send
 * requests. stopMain ends the child, so that a later start can take over the same directory and
 * port. One suite follows a single user across a restart; the other sends hostile requests and
 * then makes the engine fail, with a fresh directory and port for each test.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { register } from '../../src/testing/registration';
import { freePort } from '../db/postgres_server';
import { hostileRequests, sendHostile } from './hostile_requests';
import { outboxRegistration } from './phone_registration';
import { BackendKeys } from './keys';

// The backend as `npm start` runs it: its own Node process over PGlite on disk, keys generated on the
// first start, the app's settings written, and the data kept across a restart.

jest.setTimeout(120_000);
// The realtime part of supabase-js looks for a global WebSocket, which not every Node release
// provides.
Object.assign(globalThis, { WebSocket });

const repoRoot = path.resolve(__dirname, '..', '..');

type Started = { child: ChildProcess; output: string[] };

/**
 * Uses the Node binary that runs the tests and loads tsx into it, so the TypeScript script needs
 * no build. The given env is spread last and wins over inherited variables. Both output streams
 * are pipes, which the caller has to read.
 */
function spawnScript(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, script)], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Fills the caller's array for as long as the child writes. A chunk "a\nb\n" adds "a" and "b";
 * filter(Boolean) drops the empty piece after the last newline.
 */
function linesOf(child: ChildProcess, output: string[]): void {
  const onData = (chunk: Buffer) =>
    output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
}

/**
 * Resolves when a line on either stream starts with "SMS outbox: ". The listeners stay attached
 * afterwards, so output goes on growing and the pipes stay drained. An exit before that line
 * rejects with everything printed so far; once the promise has resolved, a later exit changes
 * nothing.
 */
function startMain(env: Record<string, string>): Promise<Started> {
  const child = spawnScript('main.ts', env);
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      if (output.some((line) => line.startsWith('SMS outbox: '))) resolve({ child, output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`backend exited with ${code}: ${output.join('\n')}`)),
    );
  });
}

/**
 * Resolves with the exit code, or null when a signal ended the process. The child must still be
 * running, because an exit that has already happened is not reported again. The listener is
 * attached before the signal is sent, so the exit cannot be missed.
 */
function stopMain({ child }: Started): Promise<number | null> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('the backend on PGlite', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelora-backend-'));
  const envFile = path.join(dataDir, 'app.env');

  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('generates its keys once, writes the app settings and keeps data across a restart', async () => {
    const port = await freePort();
    const env = {
      BACKEND_DATA_DIR: dataDir,
      BACKEND_ENV_FILE: envFile,
      BACKEND_PORT: String(port),
    };
    const url = `http://127.0.0.1:${port}`;

    const first = await startMain(env);
    const keys = JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8')) as BackendKeys;
    // The comparison covers the whole file, so any further key or secret written beside the URL
    // and the anon key would fail here.
    expect(readFileSync(envFile, 'utf8')).toBe(
      `EXPO_PUBLIC_BACKEND_URL=${url}\nEXPO_PUBLIC_BACKEND_ANON_KEY=${keys.anonKey}\n`,
    );
    expect(first.output.join('\n')).not.toContain(keys.jwtSecret);
    expect(
      first.output.filter((line) => line.startsWith('Applied migration')).length,
    ).toBeGreaterThan(0);

    const { client, userId } = await register(outboxRegistration(url, keys.anonKey), {
      full_name: 'Selam',
      phone: '0911223344',
      email: 's@example.com',
    });
    const session = (await client.auth.getSession()).data.session!;

    // The embedded engine's notifications reach the realtime endpoint too.
    const heard = new Promise<unknown>((resolve, reject) => {
      client
        .channel(`wallet:${userId}`, { config: { private: true } })
        .on('broadcast', { event: 'movement' }, ({ payload }) => resolve(payload))
        .subscribe((status, error) => {
          if (status === 'CHANNEL_ERROR') reject(error ?? new Error(status));
          // The top-up is settled only after the join succeeds, because a broadcast reaches only
          // those already subscribed.
          if (status !== 'SUBSCRIBED') return;
          // The rpc builder sends its request when then is called, so the closing then is also
          // what starts it. A settlement error rejects heard at once instead of leaving it to wait
          // for the Jest timeout.
          void createClient(url, keys.serviceRoleKey, {
            auth: { persistSession: false, autoRefreshToken: false },
          })
            .rpc('settle_topup', {
              p_user_id: userId,
              p_tx_ref: 'pelora_txn_pglite',
              p_reference: 'GW1',
              p_amount: 25,
              p_status: 'success',
              p_phone_number: null,
              p_email: null,
            })
            .then(({ error: settleError }) => settleError && reject(settleError));
        });
    });
    expect(await heard).toEqual(expect.objectContaining({ kind: 'top_up', amount: 25 }));
    await client.removeAllChannels();
    client.realtime.disconnect();
    // A process that SIGTERM simply kills reports null, so 0 shows that the script handled the
    // signal and ended by itself.
    expect(await stopMain(first)).toBe(0);

    const second = await startMain(env);
    try {
      // The first start printed at least one such line; none now means the applied migrations were
      // remembered in the data directory.
      expect(second.output.filter((line) => line.startsWith('Applied migration'))).toEqual([]);
      expect(JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8'))).toEqual(keys);
      const again = createClient(url, keys.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
      });
      // The token was issued by the first process; the second accepts it and finds the same user.
      expect((await again.auth.getUser(session.access_token)).data.user?.id).toBe(userId);
      const signedIn = createClient(url, keys.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${session.access_token}` } },
      });
      const found = await signedIn.rpc('sign_in_profile_by_phone', { p_phone: '0911223344' });
      expect(found.data).toBe(true);

      // On this engine too: a body too large for the rest API never reaches it, and the token of
      // a session that signed out reads nothing.
      const asUser = createClient(url, keys.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${session.access_token}` } },
      });
      // The description is 900 * 1024 = 921,600 one-byte characters. The read that follows shows
      // that the same client is still served after the refusal.
      const tooLarge = await asUser.rpc('process_wallet_transfer', {
        p_sender_id: userId,
        p_recipient_id: userId,
        p_amount: 1,
        p_description: 'n'.repeat(900 * 1024),
        p_transfer_id: null,
      });
      expect(tooLarge).toMatchObject({ status: 413, error: { hint: 'request_too_large' } });
      expect((await asUser.from('user_profiles').select('user_id')).data).toEqual([
        { user_id: userId },
      ]);
      // Sent by hand because asUser carries the token only as a header and holds no session to
      // sign out.
      const logout = await fetch(`${url}/auth/v1/logout`, {
        method: 'POST',
        headers: { apikey: keys.anonKey, Authorization: `Bearer ${session.access_token}` },
      });
      expect(logout.status).toBe(204);
      // The same query returned the user's row before the logout. A table read now answers an
      // empty list, while the function call answers an error with a hint.
      expect((await asUser.from('user_profiles').select('user_id')).data).toEqual([]);
      expect((await asUser.rpc('wallet_ledger_totals')).error).toMatchObject({
        hint: 'session_ended',
      });
    } finally {
      // Runs even when an expectation fails; otherwise the child would outlive the test and keep
      // its port and data directory in use.
      await stopMain(second);
    }
  });
});

describe('the embedded engine under hostile input', () => {
  let dataDir: string;
  let env: Record<string, string>;
  let url: string;

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'pelora-backend-'));
    const port = await freePort();
    env = { BACKEND_DATA_DIR: dataDir, BACKEND_ENV_FILE: '', BACKEND_PORT: String(port) };
    url = `http://127.0.0.1:${port}`;
  });

  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // A function rather than a value, because dataDir changes for each test and keys.json exists
  // only after a start.
  const keys = () =>
    JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8')) as BackendKeys;

  // Each deep value that reached the engine overflowed its stack; about a hundred broke it for good.
  it('refuses deep input round after round and goes on answering', async () => {
    const started = await startMain(env);
    try {
      const { anonKey } = keys();
      for (let round = 0; round < 20; round += 1) {
        // The damage adds up over many requests, so one pass could succeed where twenty would not.
        // The registration afterwards needs the database, which shows that the engine still works.
        for (const request of hostileRequests) {
          expect(await sendHostile(url, anonKey, request)).toEqual({
            status: request.status,
            code: request.code,
          });
        }
      }
      const { client } = await register(outboxRegistration(url, anonKey), {
        full_name: 'Still Served',
        phone: '0911000777',
        email: 'still@example.com',
      });
      const found = await client.rpc('sign_in_profile_by_phone', { p_phone: '0911000777' });
      expect(found).toMatchObject({ error: null, data: true });
    } finally {
      await stopMain(started);
    }
  });

  it('ends with a message and a failure when the engine fails, keeping the data on disk', async () => {
    // Started without startMain, which would treat the expected exit as a failed start.
    const check = spawnScript('engine_failure_check.ts', { ...env, CHECK_PHONE: '0911000888' });
    const output: string[] = [];
    linesOf(check, output);
    const code = await new Promise<number | null>((resolve) => check.once('exit', resolve));
    // On an array, toContain compares whole lines. Together these two checks place the failure
    // after the profile was written and before the deep value was accepted.
    expect(output).toContain('Profile recorded');
    expect(output).not.toContain('The engine took the deep value');
    expect(output).toContainEqual(
      expect.stringMatching(
        /^The local backend stopped: the embedded database engine failed: .+\. Its data on disk is kept; start it again\.$/,
      ),
    );
    expect(code).toBe(1);

    // The same env means the same data directory, so this start has to open what the failed engine
    // left behind. Reading the profile checks the kept data; the code request for another number
    // checks that Auth answers too.
    const again = await startMain(env);
    try {
      const service = createClient(url, keys().serviceRoleKey, {
        auth: { persistSession: false, autoRefreshToken: false },
      });
      const kept = await service
        .from('user_profiles')
        .select('full_name')
        .eq('phone', '0911000888');
      expect(kept).toMatchObject({ error: null, data: [{ full_name: 'Kept Across' }] });
      const anon = createClient(url, keys().anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
      });
      expect((await anon.auth.signInWithOtp({ phone: '+251911000999' })).error).toBeNull();
    } finally {
      await stopMain(again);
    }
  });
});
