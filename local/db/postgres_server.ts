import { execFile, execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface PostgresServer {
  /** Superuser connection address of the database "postgres". */
  url: string;
  port: number;
  /** The cluster's own folder, removed by `stop`. */
  dataDir: string;
  /** Directory of the server's programs (pgbench, psql). */
  bindir: string;
  stop(): Promise<void>;
}

const defaultBindir = '/usr/lib/postgresql/15/bin';

async function findBindir(): Promise<string> {
  if (existsSync(join(defaultBindir, 'initdb'))) {
    return defaultBindir;
  }
  const { stdout } = await run('pg_config', ['--bindir']);
  return stdout.trim();
}

/** A port on 127.0.0.1 that nothing listens on (at the moment of asking). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function postgresUserId(): Promise<{ uid: number; gid: number }> {
  return Promise.all([run('id', ['-u', 'postgres']), run('id', ['-g', 'postgres'])]).then(
    ([uid, gid]) => ({ uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) }),
  );
}

// Servers not stopped yet. A process that ends without stopping one (a suite whose set-up failed
// half way, an exception) still shuts it down and removes its folder on the way out.
const running = new Map<string, () => void>();

process.once('exit', () => {
  for (const stopNow of running.values()) stopNow();
});

/**
 * Starts a throwaway Postgres cluster in a temporary directory, listening on 127.0.0.1 with trust
 * authentication and without fsync. Postgres refuses to run as root, so under root the cluster belongs
 * to the postgres user. `stop` shuts it down and removes its directory.
 */
export async function startPostgresServer(): Promise<PostgresServer> {
  const bindir = await findBindir();
  const dataDir = await mkdtemp(join(tmpdir(), 'pelora-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const { uid, gid } = await postgresUserId();
    await chown(dataDir, uid, gid);
  }
  const command = (program: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', join(bindir, program), ...args])
      : run(join(bindir, program), args);
  const stopArgs = ['-D', dataDir, '-m', 'immediate', '-w', 'stop'];
  running.set(dataDir, () => {
    try {
      const pgCtl = join(bindir, 'pg_ctl');
      if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', pgCtl, ...stopArgs]);
      else execFileSync(pgCtl, stopArgs);
    } catch {
      // Not running (any more).
    }
    rmSync(dataDir, { recursive: true, force: true });
  });
  const stop = async () => {
    await command('pg_ctl', stopArgs).catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
    running.delete(dataDir);
  };

  try {
    await command('initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '-N',
    ]);
  } catch (error) {
    await stop();
    throw error;
  }

  let port = 0;
  for (let attempt = 0; ; attempt += 1) {
    port = await freePort();
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-k ${dataDir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
    ].join(' ');
    try {
      await command('pg_ctl', [
        '-D',
        dataDir,
        '-l',
        join(dataDir, 'server.log'),
        '-w',
        '-o',
        options,
        'start',
      ]);
      break;
    } catch (error) {
      // Another process may have taken the port between the probe and the start.
      if (attempt >= 3) {
        await stop();
        throw error;
      }
    }
  }

  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    port,
    dataDir,
    bindir,
    stop,
  };
}
