import type { CatalogueVersion } from './catalogue-version';

/**
 * Serialised (UTF-8 encoded) list replies, valid while the catalogue version stays the same.
 * The version lives in the database (moved on by triggers), so a change made
 * by any process, on any machine, empties the cache for everyone (on PostgreSQL
 * as soon as its notice arrives, see `maxStaleMs`). Least
 * recently used entries go first once `capacity` is reached.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: number; body: Buffer }>();

  constructor(
    private readonly catalogue: CatalogueVersion,
    private readonly capacity: number,
  ) {}

  version(): Promise<number> {
    return this.catalogue.current();
  }

  /**
   * The stored reply when it was made at the current version, told at once when the version is known without
   * waiting for the database; undefined when it is not stored, out of date, or `get` must wait for the version.
   */
  getNow(key: string): Buffer | undefined {
    const version = this.catalogue.known();
    return version === undefined ? undefined : this.take(key, version);
  }

  /** The stored reply when it was made at the current version. */
  async get(key: string): Promise<Buffer | undefined> {
    return this.entries.has(key) ? this.take(key, await this.version()) : undefined;
  }

  private take(key: string, version: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.version !== version) return undefined;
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
