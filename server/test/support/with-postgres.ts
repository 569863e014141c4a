// Runs a command (the backend suite) with PURLIO_TEST_PG naming a throw-away
// PostgreSQL cluster, then stops it. Without the server binaries it says so
// and runs nothing.
import { spawn } from 'node:child_process';

import { missingBinariesMessage, postgresBinaries, startCluster } from './postgres-cluster';

async function main(): Promise<number> {
  const bin = postgresBinaries();
  if (bin === undefined) {
    console.log(`Skipping the PostgreSQL run: ${missingBinariesMessage}.`);
    return 0;
  }
  const cluster = await startCluster(bin);
  console.log(`PostgreSQL cluster at ${cluster.url}`);
  try {
    const [command, ...args] = process.argv.slice(2);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, PURLIO_TEST_PG: cluster.url } });
    return await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
