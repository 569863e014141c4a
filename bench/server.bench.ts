// Throughput of the mall's first product page against a trivial route of the same framework, on the
// database engine PURLIO_DB names (SQLite by default),
// under 64 concurrent connections. Prints requests per second, p99 latency and their ratio, for the
// server as it runs (list replies cached until the catalogue changes) and with the cache off.
// The servers run in a child process so that the load generator does not share their CPU, and the three
// targets are measured in alternating rounds (medians reported) so that a busy machine's changing load
// falls on all of them alike. The servers' CPU time per request is printed too, and its ratio.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { isPostgres } from '../server/src/db/database';
import { startServer } from '../server/src/server';
import { median } from './support/median';

const connections = 64;
const durationSeconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const pagePath = '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0';

type Urls = { page: string; pageUncached: string; trivial: string };

async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'purlio-bench-'));
  // The engine comes from PURLIO_DB (a file path or a postgres:// address), else a fresh SQLite file.
  const dbPath = process.env.PURLIO_DB || path.join(dir, 'bench.sqlite');
  const server = await startServer({ port: 0, dbPath });
  const uncached = await startServer({ port: 0, dbPath, listCacheSize: 0 });
  const trivial = Fastify();
  trivial.get('/ping', async () => ({ ok: true }));
  await trivial.listen({ port: 0, host: '127.0.0.1' });
  const address = trivial.server.address();
  const urls: Urls = {
    page: server.url + pagePath,
    pageUncached: uncached.url + pagePath,
    trivial: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/ping`,
  };
  console.log(JSON.stringify(urls));
  // Each line from the parent asks for the CPU time this process has used so far.
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (text: string) => {
    for (let n = text.split('\n').length - 1; n > 0; n--) {
      const { user, system } = process.cpuUsage();
      process.stdout.write(`${user + system}\n`);
    }
  });
  process.stdin.on('end', () => {
    void Promise.all([trivial.close(), uncached.close(), server.close()]).then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

type Figures = { rps: number; p99: number; errors: number; cpuPerRequest: number };

/** Microseconds of CPU time the servers' process has used, asked of it over its standard input. */
type CpuClock = () => Promise<number>;

async function measure(url: string, cpu: CpuClock): Promise<Figures> {
  const options = { url, connections, workers: 2 };
  // A short warm-up so that both routes are measured hot.
  await autocannon({ ...options, duration: 2 });
  const before = await cpu();
  const result = await autocannon({ ...options, duration: durationSeconds });
  const used = (await cpu()) - before;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    cpuPerRequest: used / result.requests.total,
  };
}

async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const urls = await new Promise<Urls>((resolve, reject) => {
    void lines.next().then(({ value }) => resolve(JSON.parse(value as string) as Urls));
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
  });
  const cpu: CpuClock = async () => {
    child.stdin!.write('\n');
    return Number((await lines.next()).value);
  };
  try {
    const runs: Record<keyof Urls, Figures[]> = { page: [], pageUncached: [], trivial: [] };
    for (let round = 0; round < rounds; round++) {
      for (const target of Object.keys(runs) as (keyof Urls)[]) runs[target].push(await measure(urls[target], cpu));
    }
    const middle = (list: Figures[]): Figures => ({
      rps: median(list.map((f) => f.rps)),
      p99: median(list.map((f) => f.p99)),
      errors: list.reduce((sum, f) => sum + f.errors, 0),
      cpuPerRequest: median(list.map((f) => f.cpuPerRequest)),
    });
    const [page, pageUncached, ping] = [middle(runs.page), middle(runs.pageUncached), middle(runs.trivial)];
    const row = (name: string, r: Figures) =>
      `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms   ` +
      `${r.cpuPerRequest.toFixed(1).padStart(6)} µs CPU/request   errors ${r.errors}`;
    const engine = isPostgres(process.env.PURLIO_DB ?? '') ? 'PostgreSQL' : 'SQLite';
    console.log(
      `${engine}, ${connections} connections, median of ${rounds} rounds of ${durationSeconds} s, Node ${process.version}, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)}`,
    );
    console.log(row('product/category2/0 (page 1)', page));
    console.log(row('  the same, list cache off', pageUncached));
    console.log(row('trivial route', ping));
    console.log(`ratio (page / trivial): ${(page.rps / ping.rps).toFixed(2)}`);
    console.log(`ratio, cache off: ${(pageUncached.rps / ping.rps).toFixed(2)}`);
    const perRound = (list: Figures[]) => list.map((f, i) => (f.rps / runs.trivial[i].rps).toFixed(2)).join(', ');
    console.log(`ratio per round: ${perRound(runs.page)}`);
    console.log(`ratio per round, cache off: ${perRound(runs.pageUncached)}`);
    // The servers' own CPU time per request is less moved by what else runs on the machine than the rates are.
    const cpuRatio = (r: Figures) => (ping.cpuPerRequest / r.cpuPerRequest).toFixed(2);
    console.log(
      `by server CPU time per request (trivial / page): ${cpuRatio(page)}, cache off: ${cpuRatio(pageUncached)}`,
    );
  } finally {
    child.stdin!.end();
  }
}

if (process.argv.includes('--serve')) void serve();
else void main();
