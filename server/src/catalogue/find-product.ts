import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { HttpError } from '../http/http-error';
import { productColumns, productFrom, type ProductRow } from './product-row';

export function findProduct(db: Db, uuid: string): ProductRow {
  const row = statement(db, `SELECT ${productColumns} FROM ${productFrom} WHERE p.uuid = ?`).get(uuid) as
    ProductRow | undefined;
  if (!row) throw new HttpError(404, 'Product not found.');
  return row;
}
