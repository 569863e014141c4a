import type { Db } from '../db/database';

/**
 * Serialised (UTF-8 encoded) list replies, valid while the catalogue version stays the same.
 * The version lives in the database (moved on by triggers), so a change made
 * by any process empties the cache for everyone. Least recently used entries
 * go first once `capacity` is reached.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: number; body: Buffer }>();
  private readonly readVersion: () => number;

  constructor(
    db: Db,
    private readonly capacity: number,
  ) {
    const statement = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
    this.readVersion = () => statement.get() as number;
  }

  version(): number {
    return this.readVersion();
  }

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.version !== this.readVersion()) return undefined;
    this.entries.set(key, entry);
    return entry.body;
  }

  /** Stores a reply computed at `version` (read before computing it). */
  set(key: string, version: number, body: Buffer): void {
    if (this.capacity === 0) return;
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { version, body });
  }
}
