import type { Query } from '../db/database';
import { HttpError } from '../http/http-error';
import { productColumns, type ProductRow } from './product-row';

export async function findProduct(q: Query, uuid: string): Promise<ProductRow> {
  const row = await q
    .selectFrom('products as p')
    .innerJoin('channels as c', 'c.id', 'p.channel_id')
    .select(productColumns)
    .where('p.uuid', '=', uuid)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Product not found.');
  return row;
}
