import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';

import type { Db } from '../db/database';

/** Where a notice of a catalogue change arrives when the database can send one. */
export const catalogueChannel = 'catalogue_version';

/**
 * How long a process may go on trusting its remembered version without hearing of a change. On PostgreSQL a change
 * made elsewhere shows as soon as its notice arrives (milliseconds), and within this bound even if notices stop
 * arriving without the listening connection failing. SQLite sends no notices: a change made by another process on
 * the same file shows within this bound; one made through this process shows at once.
 */
export const maxStaleMs = 1000;

/** The catalogue version that list replies are cached against; it moves on with every change of what lists show. */
export type CatalogueVersion = {
  /** The version when it can be told without waiting for the database (on SQLite always), else undefined. */
  known(): number | undefined;
  current(): Promise<number>;
  close(): Promise<void>;
};

export function catalogueVersion(db: Db): CatalogueVersion {
  const store = db.limiterStore;
  return store.engine === 'sqlite' ? new SqliteVersion(db, store.client) : new ListeningVersion(store.client);
}

/**
 * Remembers the version read from the SQLite file for `maxStaleMs`, and forgets it before any write of this
 * process. Each read is a read transaction of its own, whose locking took about a quarter of a cached reply's time.
 */
class SqliteVersion implements CatalogueVersion {
  private remembered: { version: number; at: number } | undefined;
  private readonly statement: BetterSqlite3.Statement<[], number>;
  private readonly unsubscribe: () => void;

  constructor(db: Db, client: BetterSqlite3.Database) {
    this.statement = client.prepare<[], number>('SELECT version FROM catalogue_version WHERE id = 1').pluck();
    this.unsubscribe = db.onWrite(() => (this.remembered = undefined));
  }

  // The read is synchronous: a cached reply is sent without waiting on a promise.
  known(): number {
    const now = Date.now();
    const remembered = this.remembered;
    if (remembered !== undefined && now - remembered.at < maxStaleMs) return remembered.version;
    const version = Number(this.statement.get());
    this.remembered = { version, at: now };
    return version;
  }

  async current(): Promise<number> {
    return this.known();
  }

  async close(): Promise<void> {
    this.unsubscribe();
  }
}

/**
 * Remembers the version read from PostgreSQL and forgets it when the database notifies a change (the version's
 * triggers send the notice), when the listening connection fails, or after `maxStaleMs`. Until the connection
 * listens, every read asks the database.
 */
class ListeningVersion implements CatalogueVersion {
  private remembered: { version: number; at: number } | undefined;
  /** Notices heard so far: a read that one overtook is not remembered. */
  private notices = 0;
  private listener: pg.PoolClient | undefined;
  private connecting: Promise<void> | undefined;
  private closed = false;

  constructor(private readonly pool: pg.Pool) {}

  known(): number | undefined {
    const remembered = this.remembered;
    return remembered !== undefined && Date.now() - remembered.at < maxStaleMs ? remembered.version : undefined;
  }

  async current(): Promise<number> {
    const known = this.known();
    if (known !== undefined) return known;
    if (this.listener === undefined) this.connecting ??= this.listen().finally(() => (this.connecting = undefined));
    // Read after the notices are switched on, so that a change committed after this read is heard of.
    const listening = this.listener !== undefined;
    const [at, notices] = [Date.now(), this.notices];
    const { rows } = await this.pool.query<{ version: number }>('SELECT version FROM catalogue_version WHERE id = 1');
    const version = Number(rows[0].version);
    if (listening && this.listener !== undefined && this.notices === notices) this.remembered = { version, at };
    return version;
  }

  private async listen(): Promise<void> {
    let client: pg.PoolClient | undefined;
    try {
      client = await this.pool.connect();
      const lost = () => this.drop(client!, true);
      client.on('error', lost);
      client.on('end', lost);
      client.on('notification', () => {
        this.notices++;
        this.remembered = undefined;
      });
      await client.query(`LISTEN ${catalogueChannel}`);
      if (this.closed) return this.drop(client, false);
      this.listener = client;
    } catch {
      // The database is out of reach: reads ask it directly, and the next one tries to listen again.
      if (client !== undefined) this.drop(client, true);
    }
  }

  private drop(client: pg.PoolClient, broken: boolean): void {
    if (this.listener === client) this.listener = undefined;
    this.remembered = undefined;
    client.removeAllListeners('notification');
    try {
      client.release(broken);
    } catch {
      // Released already, by the other of its error and end events.
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.connecting;
    if (this.listener !== undefined) this.drop(this.listener, true);
  }
}
