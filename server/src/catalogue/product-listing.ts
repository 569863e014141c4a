import { expressionBuilder, sql, type Expression, type SqlBool } from 'kysely';

import type { Db, Query } from '../db/database';
import { preparedQuery } from '../db/prepared-query';
import { HttpError } from '../http/http-error';
import type { ProductTable } from '../db/schema';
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
// Conditions on `products as p`, for the count (products alone) and the page (joined with channels) alike.
const p = expressionBuilder<{ p: ProductTable }, 'p'>();

type Keyset = { column: 'p.id' | 'p.created_at' | 'p.price_after_decrease'; direction: 'asc' | 'desc' };

// Every order ends on the id, so the order is total and paging by the last
// row seen never skips or repeats a product.
const keysets: Record<SortId, Keyset> = {
  default: { column: 'p.id', direction: 'desc' },
  newest: { column: 'p.created_at', direction: 'desc' },
  price_asc: { column: 'p.price_after_decrease', direction: 'asc' },
  price_desc: { column: 'p.price_after_decrease', direction: 'desc' },
};

export type ListingPage = { rows: ListRow[]; total: number; hasMore: boolean };

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The values a listing's queries bind; each query shape binds those it uses. */
type Values = {
  type: number;
  categoryId: number;
  channelId: number;
  /** The keyword as a LIKE pattern. */
  pattern: string;
  lastId: number;
  /** The last row's value in the sort column. */
  pivotKey: string | number;
  limit: number;
  offset: number;
};

type Shape = { sort: SortId; category: boolean; channel: boolean; keyword: boolean; after: boolean };

type Queries = {
  count: (values: Values) => Promise<{ total: number }[]>;
  pivot: (values: Values) => Promise<{ key: string | number }[]>;
  /** The page's rows, each with the count of the whole listing. */
  page: (values: Values) => Promise<(ListRow & { total: number })[]>;
};

/** A listing's three queries for one shape of request, compiled once (the text depends on the shape alone). */
function shapeQueries(db: Db, shape: Shape): Queries {
  const keyset = keysets[shape.sort];
  const filterNames: (keyof Values)[] = ['type'];
  if (shape.category) filterNames.push('categoryId');
  if (shape.channel) filterNames.push('channelId');
  if (shape.keyword) filterNames.push('pattern');
  // SQLite's LIKE ignores ASCII case; ILIKE does the same on PostgreSQL.
  const like = db.engine === 'postgres' ? sql`ILIKE` : sql`LIKE`;
  const filter = (v: Values): Expression<SqlBool> => {
    const conditions: Expression<SqlBool>[] = [p('p.type', '=', v.type)];
    if (shape.category) conditions.push(p('p.category_id', '=', v.categoryId));
    if (shape.channel) conditions.push(p('p.channel_id', '=', v.channelId));
    if (shape.keyword) conditions.push(sql<SqlBool>`p.title ${like} ${v.pattern} ESCAPE '\\'`);
    return p.and(conditions);
  };
  const pageNames: (keyof Values)[] = [...filterNames, 'limit', shape.after ? 'lastId' : 'offset'];
  if (shape.after && keyset.column !== 'p.id') pageNames.push('pivotKey');
  // Every product has its channel (a foreign key), so the count needs no join.
  const count = (v: Values) =>
    db.q
      .selectFrom('products as p')
      .where(filter(v))
      .select((eb) => eb.fn.countAll<number>().as('total'));
  return {
    count: preparedQuery(db, filterNames, count),
    pivot: preparedQuery(db, ['lastId'], (v) =>
      db.q
        .selectFrom('products as p')
        .select((eb) => eb.ref(keyset.column).as('key'))
        .where('p.id', '=', v.lastId),
    ),
    page: preparedQuery(db, pageNames, (v) => {
      let query = listing(db.q).where(filter(v));
      if (shape.after) query = query.where(after(keyset, v.pivotKey, v.lastId));
      // The count comes with the rows, from one statement (on SQLite one read transaction instead of two).
      let ordered = query
        .select(listColumns)
        .select(count(v).$asScalar().$notNull().as('total'))
        .orderBy(keyset.column, keyset.direction);
      if (keyset.column !== 'p.id') ordered = ordered.orderBy('p.id', keyset.direction);
      ordered = ordered.limit(v.limit);
      return shape.after ? ordered : ordered.offset(v.offset);
    }),
  };
}

/** Rows after the pivot row in the keyset's order. */
function after(keyset: Keyset, pivotKey: string | number, lastId: number): Expression<SqlBool> {
  const beyond = keyset.direction === 'desc' ? '<' : '>';
  if (keyset.column === 'p.id') return p('p.id', beyond, lastId);
  return p.or([
    p(keyset.column, beyond, pivotKey),
    p.and([p(keyset.column, '=', pivotKey), p('p.id', beyond, lastId)]),
  ]);
}

/** Lists products: one Listings per database keeps the compiled queries of each request shape it has seen. */
export class Listings {
  private readonly shapes = new Map<string, Queries>();

  constructor(private readonly db: Db) {}

  /**
   * One page of products: after the row `lastId` when it is set, else by page
   * number. Every value is bound; the query text comes from the builder.
   */
  async list(filter: ListingFilter, sort: SortId, page: number, lastId: number): Promise<ListingPage> {
    const shape: Shape = {
      sort,
      category: filter.categoryId !== undefined,
      channel: filter.channelId !== undefined,
      keyword: filter.keyword !== undefined,
      after: lastId > 0,
    };
    const key = `${sort} ${shape.category} ${shape.channel} ${shape.keyword} ${shape.after}`;
    let queries = this.shapes.get(key);
    if (queries === undefined) {
      queries = shapeQueries(this.db, shape);
      this.shapes.set(key, queries);
    }
    const values: Values = {
      type: filter.type,
      categoryId: filter.categoryId ?? 0,
      channelId: filter.channelId ?? 0,
      pattern: filter.keyword === undefined ? '' : `%${escapeLike(filter.keyword)}%`,
      lastId,
      pivotKey: 0,
      // A page by number knows from the count whether more follow; after a row, one row more tells.
      limit: shape.after ? perPage + 1 : perPage,
      offset: (page - 1) * perPage,
    };
    if (shape.after) {
      // Ids are 32-bit integers (PostgreSQL's serial): a larger lastid names no product, and would not even bind.
      const [pivot] = lastId > maxId ? [] : await queries.pivot(values);
      if (!pivot) throw new HttpError(422, 'The lastid does not name a product.', { lastid: ['Unknown product id.'] });
      values.pivotKey = pivot.key;
    }
    const rows = await queries.page(values);
    // Past the last page there is no row to carry the count.
    const total = Number(rows.length > 0 ? rows[0].total : (await queries.count(values))[0].total);
    const hasMore = shape.after ? rows.length > perPage : values.offset + rows.length < total;
    return { rows: rows.slice(0, perPage), total, hasMore };
  }
}
