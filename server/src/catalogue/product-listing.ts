import type { Db } from '../db/database';
import { HttpError } from '../http/http-error';
import type { SortId } from '../seed/catalogue-data';
import { statement } from '../db/statements';
import { listColumns, productFrom, type ListRow } from './product-row';

export const perPage = 20;

export type ListingFilter = {
  type: 1 | 2;
  categoryId?: number;
  channelId?: number;
  /** Matched anywhere in the title, literally. */
  keyword?: string;
};

type Keyset = {
  order: string;
  /** Rows after the pivot row in this order; binds @key and @lastId. */
  after: string;
  key: (pivot: ListRow) => string | number;
};

// Every order ends on the id, so the order is total and paging by the last
// row seen never skips or repeats a product.
const keysets: Record<SortId, Keyset> = {
  default: { order: 'p.id DESC', after: 'p.id < @lastId', key: (row) => row.id },
  newest: {
    order: 'p.created_at DESC, p.id DESC',
    after: '(p.created_at < @key OR (p.created_at = @key AND p.id < @lastId))',
    key: (row) => row.created_at,
  },
  price_asc: {
    order: 'p.price_after_decrease ASC, p.id ASC',
    after: '(p.price_after_decrease > @key OR (p.price_after_decrease = @key AND p.id > @lastId))',
    key: (row) => row.price_after_decrease,
  },
  price_desc: {
    order: 'p.price_after_decrease DESC, p.id DESC',
    after: '(p.price_after_decrease < @key OR (p.price_after_decrease = @key AND p.id < @lastId))',
    key: (row) => row.price_after_decrease,
  },
};

export type ListingPage = { rows: ListRow[]; total: number; hasMore: boolean };

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * One page of products: after the row `lastId` when it is set, else by page
 * number. SQL text comes only from the fixed fragments above; every value is bound.
 */
export function listProducts(db: Db, filter: ListingFilter, sort: SortId, page: number, lastId: number): ListingPage {
  const conditions = ['p.type = @type'];
  const params: Record<string, string | number> = { type: filter.type };
  if (filter.categoryId !== undefined) {
    conditions.push('p.category_id = @categoryId');
    params.categoryId = filter.categoryId;
  }
  if (filter.channelId !== undefined) {
    conditions.push('p.channel_id = @channelId');
    params.channelId = filter.channelId;
  }
  if (filter.keyword !== undefined) {
    conditions.push("p.title LIKE @keyword ESCAPE '\\'");
    params.keyword = `%${escapeLike(filter.keyword)}%`;
  }
  const where = conditions.join(' AND ');
  const total = (statement(db, `SELECT COUNT(*) AS n FROM ${productFrom} WHERE ${where}`).get(params) as { n: number })
    .n;

  const keyset = keysets[sort];
  let pageWhere = where;
  let offset = 0;
  if (lastId > 0) {
    const pivot = statement(db, `SELECT ${listColumns} FROM ${productFrom} WHERE p.id = ?`).get(lastId) as
      ListRow | undefined;
    if (!pivot) throw new HttpError(422, 'The lastid does not name a product.', { lastid: ['Unknown product id.'] });
    pageWhere = `${where} AND ${keyset.after}`;
    params.key = keyset.key(pivot);
    params.lastId = lastId;
  } else {
    offset = (page - 1) * perPage;
  }
  const rows = statement(
    db,
    `SELECT ${listColumns} FROM ${productFrom} WHERE ${pageWhere} ORDER BY ${keyset.order} LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: perPage + 1, offset }) as ListRow[];
  return { rows: rows.slice(0, perPage), total, hasMore: rows.length > perPage };
}
