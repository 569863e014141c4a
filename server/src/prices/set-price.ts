import { centsToText } from '../catalogue/money';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import type { PushSender } from '../push/push-sender';

type Fired = { userUuid: string; target: number };

type Change = { productUuid: string; title: string; price: number; fired: Fired[] };

/**
 * The one way a product's price changes: the new price, its point in the history and the firing of the alerts it
 * meets commit together; then the users whose alerts fired are told through the push sender. Undefined when the
 * product does not exist.
 */
export async function setPrice(
  ctx: Pick<ServerContext, 'db' | 'push' | 'now'>,
  productUuid: string,
  price: number,
  logError: (error: unknown) => void,
): Promise<Change | undefined> {
  const change = await recordPrice(ctx.db, productUuid, price, ctx.now());
  if (change) await pushFired(ctx.push, change, logError);
  return change;
}

/**
 * The price, its point and the alerts' firing, in one transaction. An alert is claimed by a conditional update
 * (armed, and its target met), so however many processes and changes race, one of them fires it and writes its one
 * message. A price equal to the current one is no change: no point, no firing.
 */
async function recordPrice(db: Db, productUuid: string, price: number, nowMs: number): Promise<Change | undefined> {
  const at = new Date(nowMs).toISOString();
  return db.transaction(async (q) => {
    const product = await q
      .selectFrom('products')
      .select(['id', 'title', 'price_after_decrease'])
      .where('uuid', '=', productUuid)
      .executeTakeFirst();
    if (!product) return undefined;
    const change: Change = { productUuid, title: product.title, price, fired: [] };
    // The update takes the product's row lock: changes of one product follow one another.
    const changed = await q
      .updateTable('products')
      .set({ price_after_decrease: price, updated_at: at })
      .where('id', '=', product.id)
      .where('price_after_decrease', '<>', price)
      .returning('id')
      .executeTakeFirst();
    if (!changed) return change;
    await q.insertInto('price_points').values({ product_id: product.id, price, at }).execute();
    const claimed = await q
      .updateTable('price_alerts')
      .set({ fired_at: at })
      .where('product_id', '=', product.id)
      .where('fired_at', 'is', null)
      .where('target', '>=', price)
      .returning(['user_id', 'target'])
      .execute();
    if (claimed.length === 0) return change;
    await q
      .insertInto('inbox_messages')
      .values(
        claimed.map((a) => ({ user_id: a.user_id, product_id: product.id, price, target: a.target, created_at: at })),
      )
      .execute();
    const users = await q
      .selectFrom('users')
      .select(['id', 'uuid'])
      .where(
        'id',
        'in',
        claimed.map((a) => a.user_id),
      )
      .execute();
    const uuidOf = new Map(users.map((u) => [u.id, u.uuid]));
    change.fired = claimed.map((a) => ({ userUuid: uuidOf.get(a.user_id)!, target: a.target }));
    return change;
  });
}

/** Tells the phones of the users whose alerts a change fired; a failed delivery is logged, the message stays. */
async function pushFired(push: PushSender, change: Change, logError: (error: unknown) => void): Promise<void> {
  await Promise.all(
    change.fired.map((fired) =>
      push
        .send(fired.userUuid, {
          title: '降价提醒',
          body: `${change.title} 降到 ¥${centsToText(change.price)}，低于你设置的 ¥${centsToText(fired.target)}`,
          productUuid: change.productUuid,
        })
        .catch(logError),
    ),
  );
}
