import { centsToText } from '../catalogue/money';
import type { Query } from '../db/database';

const day = 86_400_000;

/** The ranges a history can be asked for, in days. */
export const historyRanges = [30, 90, 180] as const;

/**
 * A product's prices over the last `days`: the price in effect when the range begins (dated at its beginning),
 * then every change in order; the lowest and highest over them and the current price.
 */
export async function priceHistory(
  q: Query,
  product: { id: number; price_after_decrease: number },
  days: number,
  nowMs: number,
) {
  const from = new Date(nowMs - days * day).toISOString();
  const before = await q
    .selectFrom('price_points')
    .select('price')
    .where('product_id', '=', product.id)
    .where('at', '<', from)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  const inside = await q
    .selectFrom('price_points')
    .select(['price', 'at'])
    .where('product_id', '=', product.id)
    .where('at', '>=', from)
    .orderBy('at')
    .orderBy('id')
    .execute();
  const points = before ? [{ price: before.price, at: from }, ...inside] : inside;
  const current = product.price_after_decrease;
  const prices = [current, ...points.map((p) => p.price)];
  return {
    days,
    from,
    to: new Date(nowMs).toISOString(),
    current: centsToText(current),
    lowest: centsToText(Math.min(...prices)),
    highest: centsToText(Math.max(...prices)),
    points: points.map((p) => ({ at: p.at, price: centsToText(p.price) })),
  };
}
