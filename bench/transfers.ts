// Wallet transfers per second with 16 concurrent clients: the send sheet's one call (process_wallet_transfer
// with the transfer's key records and completes it in one API transaction) and the two-step form (the
// transfer row, then the function, as separate API transactions), next to pgbench's built-in
// TPC-B-like script on the same cluster in the same run. As pgbench runs its 16 clients on four
// threads (-j 4), the transfers' 16 clients run in four processes of four: one process of 16 spends
// all its time in the client library and measures itself rather than the database.
// Run: npx tsx bench/transfers.ts [seconds per phase, default 10] [users, default 1000]
import { execFile, fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Pool, type PoolClient } from 'pg';

import {
  apiRequest,
  percentile,
  seedUsers,
  startWalletDatabase,
  userClaims,
  type WalletDatabase,
} from './wallet_database';

const run = promisify(execFile);
const clients = 16;
const clientProcesses = 4;
const seconds = Number(process.argv[2] ?? 10);
const userCount = Number(process.argv[3] ?? 1000);

interface Phase {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  count: number;
}

type Form = 'one call' | 'two steps';

/** What a client process is asked to run; it answers once connected, then when the phase ends. */
interface ClientWork {
  apiUrl: string;
  users: string[];
  form: Form;
  clients: number;
}
interface ClientResult {
  latencies: number[];
  refused: number;
}

async function transfer(
  client: PoolClient,
  form: Form,
  sender: string,
  recipient: string,
  amount: number,
): Promise<{ success: boolean }> {
  const claims = userClaims(sender);
  if (form === 'two steps') {
    await apiRequest(
      client,
      'authenticated',
      claims,
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status)
       values ($1, $2, $3, 'Wallet transfer', 'completed') returning *`,
      [sender, recipient, amount],
    );
  }
  const [{ result }] = await apiRequest<{ result: { success: boolean } }>(
    client,
    'authenticated',
    claims,
    form === 'two steps'
      ? 'select public.process_wallet_transfer(p_sender_id => $1, p_recipient_id => $2, p_amount => $3) as result'
      : `select public.process_wallet_transfer(p_sender_id => $1, p_recipient_id => $2, p_amount => $3,
           p_description => 'Wallet transfer', p_transfer_id => $4) as result`,
    form === 'two steps' ? [sender, recipient, amount] : [sender, recipient, amount, randomUUID()],
  );
  return result;
}

/**
 * One client process's share: its clients connect, and once the phase starts make transfers until
 * its deadline.
 */
async function runClients(work: ClientWork, phaseEnd: Promise<number>): Promise<ClientResult> {
  const { users, form } = work;
  const pool = new Pool({ connectionString: work.apiUrl, max: work.clients });
  const latencies: number[] = [];
  let refused = 0;
  try {
    const connections = await Promise.all(
      Array.from({ length: work.clients }, () => pool.connect()),
    );
    process.send?.('connected');
    const deadline = await phaseEnd;
    await Promise.all(
      connections.map(async (client) => {
        try {
          while (Date.now() < deadline) {
            const sender = users[Math.floor(Math.random() * users.length)];
            let recipient = sender;
            while (recipient === sender)
              recipient = users[Math.floor(Math.random() * users.length)];
            const amount = (1 + Math.floor(Math.random() * 500)) / 100;
            const begin = performance.now();
            // Among a few users, more than 5 of one sender's two-step rows may wait at once: the
            // insert is then refused, as it is for any sender.
            const result = await transfer(client, form, sender, recipient, amount).catch(
              (error: { code?: string }) => {
                if (error.code !== 'P0001') throw error;
                return { success: false };
              },
            );
            latencies.push(performance.now() - begin);
            if (!result.success) refused += 1;
          }
        } finally {
          client.release();
        }
      }),
    );
  } finally {
    await pool.end();
  }
  return { latencies, refused };
}

/** A client process, its share of the work sent; `result` comes when its part of the phase ends. */
function clientProcess(work: ClientWork): {
  connected: Promise<void>;
  start(deadline: number): void;
  result: Promise<ClientResult>;
} {
  const child = fork(process.argv[1], ['--clients'], { execArgv: process.execArgv });
  const ended = new Promise<never>((_resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`a client process ended with code ${code}`)));
  });
  // Its two messages in turn: "connected", then the result, which comes only after `start`.
  const nextMessage = () =>
    Promise.race([new Promise<unknown>((resolve) => child.once('message', resolve)), ended]);
  const connected = nextMessage().then(() => undefined);
  const result = connected.then(nextMessage) as Promise<ClientResult>;
  child.send(work);
  return { connected, start: (deadline) => child.send({ deadline }), result };
}

async function transferPhase(
  db: WalletDatabase,
  users: string[],
  form: Form,
  durationMs: number,
): Promise<Phase> {
  const name = `${form}, among ${users.length} users`;
  const processes = Array.from({ length: clientProcesses }, () =>
    clientProcess({ apiUrl: db.apiUrl, users, form, clients: clients / clientProcesses }),
  );
  await Promise.all(processes.map((child) => child.connected));
  const started = performance.now();
  const deadline = Date.now() + durationMs;
  for (const child of processes) child.start(deadline);
  const results = await Promise.all(processes.map((child) => child.result));
  const elapsed = (performance.now() - started) / 1000;
  const latencies = results.flatMap((result) => result.latencies);
  const refused = results.reduce((sum, result) => sum + result.refused, 0);
  if (refused > 0) console.log(`  ${name}: ${refused} transfers refused`);
  latencies.sort((a, b) => a - b);
  return {
    name,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    count: latencies.length,
  };
}

async function pgbenchPhase(db: WalletDatabase, durationS: number): Promise<Phase> {
  const url = db.server.url.replace(/\/postgres$/, '/pgbench');
  await db.admin.query('create database pgbench');
  const pgbench = join(db.server.bindir, 'pgbench');
  await run(pgbench, ['-i', '-q', '-s', String(clients), url]);
  const logDir = await mkdtemp(join(tmpdir(), 'pelora-pgbench-'));
  try {
    const { stdout } = await run(pgbench, [
      '-n',
      '-c',
      String(clients),
      '-j',
      String(clientProcesses),
      '-M',
      'prepared',
      '-T',
      String(durationS),
      '-l',
      `--log-prefix=${join(logDir, 'tx')}`,
      url,
    ]);
    const tps = Number(/tps = ([\d.]+)/.exec(stdout)?.[1]);
    const latencies: number[] = [];
    for (const file of await readdir(logDir)) {
      for (const line of (await readFile(join(logDir, file), 'utf8')).split('\n')) {
        const fields = line.split(' ');
        if (fields.length >= 3) latencies.push(Number(fields[2]) / 1000);
      }
    }
    latencies.sort((a, b) => a - b);
    return {
      name: 'pgbench TPC-B-like',
      perSecond: tps,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      count: latencies.length,
    };
  } finally {
    await rm(logDir, { recursive: true, force: true });
  }
}

async function checkBooks(db: WalletDatabase, users: string[], opening: number): Promise<void> {
  const { rows } = await db.admin.query(
    `select sum(balance)::float8 as total, min(balance)::float8 as lowest,
            (select count(*)::int from public.wallet_transfers where status = 'pending') as pending
     from public.user_wallets`,
  );
  const { total, lowest, pending } = rows[0];
  const expected = opening * users.length;
  console.log(
    `books: total ${total} (expected ${expected}), lowest balance ${lowest}, pending rows ${pending}`,
  );
  if (Math.abs(total - expected) > 0.001 || lowest < 0) throw new Error('the books do not balance');
}

function show(phase: Phase) {
  console.log(
    `${phase.name.padEnd(36)} ${phase.perSecond.toFixed(0).padStart(7)}/s   p50 ${phase.p50.toFixed(2)} ms   p99 ${phase.p99.toFixed(2)} ms   (${phase.count})`,
  );
}

/** A client process: takes its work, says when connected, runs from the start it is given. */
function clientProcessMain(): void {
  let startPhase: (deadline: number) => void = () => undefined;
  const phaseEnd = new Promise<number>((resolve) => (startPhase = resolve));
  process.on('message', (message: ClientWork | { deadline: number }) => {
    if ('deadline' in message) {
      startPhase(message.deadline);
      return;
    }
    runClients(message, phaseEnd)
      .then((result) => process.send?.(result, () => process.exit(0)))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  });
}

async function main() {
  const db = await startWalletDatabase(clients);
  try {
    const opening = 1_000_000;
    const users = await seedUsers(db.admin, userCount, opening);
    const hot = users.slice(0, 4);
    await transferPhase(db, users, 'one call', 2000);
    const phases: Phase[] = [];
    for (const form of ['one call', 'two steps'] as const) {
      phases.push(await transferPhase(db, users, form, seconds * 1000));
      phases.push(await transferPhase(db, hot, form, seconds * 1000));
    }
    const pgbench = await pgbenchPhase(db, seconds);
    await checkBooks(db, users, opening);

    console.log(`\n${clients} clients, ${seconds} s per phase, Postgres cluster with fsync off`);
    for (const phase of [...phases, pgbench]) show(phase);
    console.log('\ntransfers per pgbench transaction:');
    for (const phase of phases) {
      console.log(`  ${phase.name}: ${(phase.perSecond / pgbench.perSecond).toFixed(2)}`);
    }
  } finally {
    await db.stop();
  }
}

if (process.argv[2] === '--clients') {
  clientProcessMain();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
