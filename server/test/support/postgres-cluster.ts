import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type Cluster = {
  url: string;
  /** Stops the server as an administrator would (fast mode: sessions are ended, open transactions roll back). */
  halt(): Promise<void>;
  /** Starts it again on the same port and data. */
  resume(): Promise<void>;
  /** Stops it for good and removes its files. */
  stop(): Promise<void>;
};

/** The folder of initdb and pg_ctl: PURLIO_PG_BIN, else the newest Debian install; undefined when missing. */
export function postgresBinaries(): string | undefined {
  const candidates = process.env.PURLIO_PG_BIN
    ? [process.env.PURLIO_PG_BIN]
    : fs.existsSync('/usr/lib/postgresql')
      ? fs
          .readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => path.join('/usr/lib/postgresql', version, 'bin'))
      : [];
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')));
}

export const missingBinariesMessage =
  'PostgreSQL server binaries (initdb, pg_ctl) not found under /usr/lib/postgresql or PURLIO_PG_BIN: ' +
  'install Debian\'s "postgresql" package to run the backend on PostgreSQL';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A throw-away PostgreSQL cluster in a temporary folder on a free port,
 * reachable on 127.0.0.1 without a password. initdb refuses to run as root,
 * so as root the cluster belongs to the "postgres" user.
 */
export async function startCluster(bin: string): Promise<Cluster> {
  // initdb's helper commands write to /dev/null; a plain file there (seen on shared machines) breaks them.
  if (!fs.statSync('/dev/null').isCharacterDevice()) {
    throw new Error('/dev/null is not the null device on this machine, so initdb cannot run');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'purlio-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) await run('chown', ['postgres:postgres', dir]);
  const as = (command: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, command), ...args])
      : run(path.join(bin, command), args);
  const port = await freePort();
  await as('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  let running = false;
  const start = async () => {
    await as('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', 'start']);
    running = true;
  };
  const halt = async () => {
    await as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    running = false;
  };
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    halt,
    resume: start,
    async stop() {
      try {
        if (running) await halt();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
