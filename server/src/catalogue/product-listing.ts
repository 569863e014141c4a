import { sql } from 'kysely';

import type { Db, Query } from '../db/database';
import { HttpError } from '../http/http-error';
import type { SortId } from '../seed/catalogue-data';
import { listColumns, type ListRow } from './product-row';

export const perPage = 20;
const maxId = 2 ** 31 - 1;

export type ListingFilter = {
  type: 1 | 2;
  categoryId?: number;
  channelId?: number;
  /** Matched anywhere in the title, literally. */
  keyword?: string;
};

const listing = (q: Query) => q.selectFrom('products as p').innerJoin('channels as c', 'c.id', 'p.channel_id');
type Listing = ReturnType<typeof listing>;
type Eb = Listing extends { where(build: (eb: infer E) => unknown): unknown } ? E : never;

type Keyset = {
  column: 'p.id' | 'p.created_at' | 'p.price_after_decrease';
  direction: 'asc' | 'desc';
  key: (pivot: ListRow) => string | number;
};

// Every order ends on the id, so the order is total and paging by the last
// row seen never skips or repeats a product.
const keysets: Record<SortId, Keyset> = {
  default: { column: 'p.id', direction: 'desc', key: (row) => row.id },
  newest: { column: 'p.created_at', direction: 'desc', key: (row) => row.created_at },
  price_asc: { column: 'p.price_after_decrease', direction: 'asc', key: (row) => row.price_after_decrease },
  price_desc: { column: 'p.price_after_decrease', direction: 'desc', key: (row) => row.price_after_decrease },
};

export type ListingPage = { rows: ListRow[]; total: number; hasMore: boolean };

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Rows after the pivot row in the keyset's order. */
function after(eb: Eb, keyset: Keyset, pivot: ListRow, lastId: number) {
  const beyond = keyset.direction === 'desc' ? '<' : '>';
  if (keyset.column === 'p.id') return eb('p.id', beyond, lastId);
  const key = keyset.key(pivot);
  return eb.or([eb(keyset.column, beyond, key), eb.and([eb(keyset.column, '=', key), eb('p.id', beyond, lastId)])]);
}

/**
 * One page of products: after the row `lastId` when it is set, else by page
 * number. Every value is bound; the query text comes from the builder.
 */
export async function listProducts(
  db: Db,
  filter: ListingFilter,
  sort: SortId,
  page: number,
  lastId: number,
): Promise<ListingPage> {
  const base = listing(db.q);
  const filtered = (query: Listing): Listing => {
    let q = query.where('p.type', '=', filter.type);
    if (filter.categoryId !== undefined) q = q.where('p.category_id', '=', filter.categoryId);
    if (filter.channelId !== undefined) q = q.where('p.channel_id', '=', filter.channelId);
    if (filter.keyword !== undefined) {
      // SQLite's LIKE ignores ASCII case; ILIKE does the same on PostgreSQL.
      const like = db.engine === 'postgres' ? sql`ILIKE` : sql`LIKE`;
      q = q.where(sql<boolean>`p.title ${like} ${`%${escapeLike(filter.keyword)}%`} ESCAPE '\\'`);
    }
    return q;
  };
  const { total } = await filtered(base)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();

  const keyset = keysets[sort];
  let pageQuery = filtered(base);
  let offset = 0;
  if (lastId > 0) {
    // Ids are 32-bit integers (PostgreSQL's serial): a larger lastid names no product, and would not even bind.
    const pivot =
      lastId > maxId ? undefined : await base.select(listColumns).where('p.id', '=', lastId).executeTakeFirst();
    if (!pivot) throw new HttpError(422, 'The lastid does not name a product.', { lastid: ['Unknown product id.'] });
    pageQuery = pageQuery.where((eb) => after(eb, keyset, pivot, lastId));
  } else {
    offset = (page - 1) * perPage;
  }
  let ordered = pageQuery.select(listColumns).orderBy(keyset.column, keyset.direction);
  if (keyset.column !== 'p.id') ordered = ordered.orderBy('p.id', keyset.direction);
  const rows: ListRow[] = await ordered
    .limit(perPage + 1)
    .offset(offset)
    .execute();
  return { rows: rows.slice(0, perPage), total: Number(total), hasMore: rows.length > perPage };
}
