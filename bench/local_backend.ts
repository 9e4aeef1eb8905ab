// Requests per second that the local backend answers at 50 connections, on PGlite and on Postgres:
// the wallet read the app makes (a REST GET that reaches the database) beside a request that the
// backend answers before the database (the same read with a filter it refuses), in one run.
// Run: npx tsx bench/local_backend.ts [seconds per phase, default 10]
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { outboxRegistration } from '../local/backend/phone_registration';
import { freePort, startPostgresServer } from '../local/db/postgres_server';
import { register } from '../src/testing/registration';

Object.assign(globalThis, { WebSocket });

const CONNECTIONS = 50;
const seconds = Number(process.argv[2] ?? 10);
const repoRoot = path.resolve(__dirname, '..');

type Keys = { anonKey: string; serviceRoleKey: string };
type Running = { url: string; keys: Keys; stop(): Promise<void> };

// The backend in a process of its own, as `npm start` runs it, so that the load does not share its
// event loop.
async function startBackendProcess(databaseUrl: string | undefined): Promise<Running> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelora-bench-backend-'));
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'local', 'backend', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        BACKEND_PORT: String(port),
        BACKEND_DATA_DIR: dataDir,
        BACKEND_ENV_FILE: '',
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('SMS outbox: ')) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}`,
    keys: JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8')) as Keys,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

// A registered user with a wallet, as the app's wallet read finds one.
async function walletUser(backend: Running): Promise<{ userId: string; token: string }> {
  const { userId, accessToken } = await register(
    outboxRegistration(backend.url, backend.keys.anonKey),
    { full_name: 'Bench User', phone: '0911999999', email: 'b@example.com' },
  );
  const service = createClient(backend.url, backend.keys.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const topUp = await service.rpc('settle_topup', {
    p_user_id: userId,
    p_tx_ref: 'pelora_txn_bench',
    p_reference: 'BENCH',
    p_amount: 100,
    p_status: 'success',
    p_phone_number: null,
    p_email: null,
  });
  if (topUp.error) throw new Error(topUp.error.message);
  return { userId, token: accessToken };
}

type Figures = { perSecond: number; p50: number; p99: number; timeouts: number; errors: number };

async function load(backend: Running, token: string, pathAndQuery: string): Promise<Figures> {
  const result = await autocannon({
    url: `${backend.url}${pathAndQuery}`,
    connections: CONNECTIONS,
    duration: seconds,
    headers: {
      apikey: backend.keys.anonKey,
      authorization: `Bearer ${token}`,
      'accept-profile': 'public',
    },
  });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    errors: result.errors,
  };
}

async function measure(name: string, databaseUrl: string | undefined): Promise<void> {
  const backend = await startBackendProcess(databaseUrl);
  try {
    const { userId, token } = await walletUser(backend);
    const read = `/rest/v1/user_wallets?select=*&user_id=eq.${userId}`;
    const refused = `/rest/v1/user_wallets?select=*&user_id=neq.${userId}`;
    // A short warm-up fills the schema cache and the engine's plan caches.
    await autocannon({ url: `${backend.url}${read}`, connections: 4, duration: 1 });
    const database = await load(backend, token, read);
    const noDatabase = await load(backend, token, refused);
    const row = (label: string, figures: Figures) =>
      `| ${name} | ${label} | ${figures.perSecond.toFixed(0)} | ${figures.p50} ms | ${figures.p99} ms | ${figures.timeouts} | ${figures.errors} |`;
    console.log(row('wallet read (database)', database));
    console.log(row('refused before the database', noDatabase));
    console.log(
      `| ${name} | ratio | ${(database.perSecond / noDatabase.perSecond).toFixed(2)} | | | | |`,
    );
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  console.log(`${CONNECTIONS} connections, ${seconds} s per phase`);
  console.log('| engine | request | req/s | p50 | p99 | timeouts | errors |');
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  await measure('PGlite', undefined);
  const postgres = await startPostgresServer();
  try {
    await measure('Postgres', postgres.url);
  } finally {
    await postgres.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
