import type { FastifyInstance } from 'fastify';

import { findProduct } from '../catalogue/find-product';
import { centsToText } from '../catalogue/money';
import { absolute } from '../catalogue/product-json';
import type { ServerContext } from '../context';
import { requestOrigin } from '../http/origin';
import { queryText, type Query } from '../http/query';
import { escapeHtml, page } from '../web/html';

/**
 * A stand-in shop: the seeded purchase and coupon links lead here, so the in-app browser shows a product page on a
 * machine without internet. Nothing can be ordered.
 */
export function shopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { uuid: string }; Querystring: Query }>('/shop/:uuid', async (request, reply) => {
    const product = await findProduct(ctx.db.q, request.params.uuid);
    const coupon = queryText(request.query, 'coupon') === '1' ? product.coupon_title : null;
    const body = `<img src="${escapeHtml(absolute(requestOrigin(ctx, request), product.head_img))}" alt="">
       <h2>${escapeHtml(product.title)}</h2>
       <p><span class="price">￥${centsToText(product.price_after_decrease)}</span>
          <span class="original">￥${centsToText(product.price_original)}</span></p>
       ${coupon === null ? '' : `<p class="note">已领取优惠券：${escapeHtml(coupon)}</p>`}
       <button type="button" class="button" disabled>立即下单</button>
       <p class="note">开发环境的模拟店铺页面，不能下单。</p>`;
    return reply.type('text/html; charset=utf-8').send(page(`${product.channel_name}店铺`, body));
  });
}
