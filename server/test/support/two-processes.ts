import pg from 'pg';

import { startCli, type CliServer } from '../helpers';
import { missingBinariesMessage, postgresBinaries, startCluster, type Cluster } from './postgres-cluster';

const external = process.env.PURLIO_TEST_PG;
const binaries = postgresBinaries();

/** The skip reason of a suite that needs PostgreSQL, when neither PURLIO_TEST_PG nor the server binaries are there. */
export const withoutPostgres =
  external === undefined && binaries === undefined ? `skipped: ${missingBinariesMessage}` : false;

export type TwoProcesses = {
  one: CliServer;
  two: CliServer;
  /** The shared database, for reading what the processes wrote. */
  db: pg.Pool;
  /** A connection to the cluster's maintenance database. */
  admin: pg.Client;
  name: string;
  stop(): Promise<void>;
};

/**
 * Two backend processes (the CLI, development SMS sender) on one fresh PostgreSQL database, in PURLIO_TEST_PG's
 * cluster or a throw-away one.
 */
export async function startTwoProcesses(prefix: string): Promise<TwoProcesses> {
  const cluster: Cluster | undefined = external === undefined ? await startCluster(binaries!) : undefined;
  const base = external ?? cluster!.url;
  const name = `${prefix}_${process.pid}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  const env = { PURLIO_DB: url.href, PURLIO_SMS: 'dev', PURLIO_SMS_ADDRESS_LIMIT: '100000' };
  const [one, two] = await Promise.all([startCli(env), startCli(env)]);
  const db = new pg.Pool({ connectionString: url.href, max: 2 });
  // Idle connections ended by the teardown's forced drop report here instead of ending the test process.
  db.on('error', () => undefined);
  return {
    one,
    two,
    db,
    admin,
    name,
    async stop() {
      await Promise.all([one.stop(), two.stop()]);
      await db.end();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      await cluster?.stop();
    },
  };
}
