import type { FastifyInstance, FastifyReply } from 'fastify';

import { findProduct } from '../catalogue/find-product';
import { centsToText } from '../catalogue/money';
import { absolute } from '../catalogue/product-json';
import type { ServerContext } from '../context';
import { HttpError } from '../http/http-error';
import { requestOrigin } from '../http/origin';
import { queryText, type Query } from '../http/query';
import { webViewBridgeScript } from '../../../src/platform/web-view/web-view-bridge';
import { escapeHtml, page, scriptJson } from '../web/html';

const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').send(body);
const plain = (reply: FastifyReply, body: string) => reply.type('text/plain; charset=utf-8').send(body);

// The registration form posts to our own API with the inviter's id.
const registerScript = `
const form = document.getElementById('register');
const message = document.getElementById('message');
const post = (path, body) => fetch('/api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json',
  Accept: 'application/json' }, body: JSON.stringify(body) });
document.getElementById('send').onclick = async () => {
  const reply = await post('send-sms', { phone: form.phone.value });
  const text = await reply.text();
  message.textContent = text === 'ok' ? '验证码已发送' : text === 'phone can not register' ? '该号码不能再次注册' : '发送失败，请稍后再试';
};
form.onsubmit = async (event) => {
  event.preventDefault();
  const reply = await post('auth/login-by-code', { phone: form.phone.value, code: form.code.value, invitor: INVITER });
  const body = await reply.json();
  message.textContent = body.message ? '验证码错误或已过期' : '注册成功，请下载 Purlio 登录使用';
};`;

export function webRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/settings/1', async (_request, reply) => plain(reply, ctx.appVersion));
  app.get('/settings/2', async (request, reply) =>
    plain(reply, ctx.apkDownloadUrl ?? `${requestOrigin(ctx, request)}/download/android`),
  );
  app.get('/settings/3', async (request, reply) =>
    plain(reply, ctx.iosDownloadUrl ?? `${requestOrigin(ctx, request)}/download/ios`),
  );
  for (const platform of ['android', 'ios']) {
    const body = page(
      '下载 Purlio',
      `<p>Purlio ${escapeHtml(ctx.appVersion)}（${platform === 'android' ? 'Android' : 'iOS'}）</p>
       <p class="note">开发环境没有安装包，请用开发版本运行。</p>`,
    );
    app.get(`/download/${platform}`, async (_request, reply) => html(reply, body));
  }

  app.get<{ Params: { uuid: string }; Querystring: Query }>('/show/:uuid', async (request, reply) => {
    const product = await findProduct(db.q, request.params.uuid);
    const origin = requestOrigin(ctx, request);
    const sharer = queryText(request.query, 's') ?? '';
    const appLink = `purlioapp://open/product/detail?${new URLSearchParams({
      uuid: product.uuid,
      title: product.title,
      shareUserId: sharer,
    })}`;
    return html(
      reply,
      page(
        product.title,
        `<img src="${escapeHtml(absolute(origin, product.head_img))}" alt="">
         <h2>${escapeHtml(product.title)}</h2>
         <p><span class="price">￥${centsToText(product.price_after_decrease)}</span>
            <span class="original">￥${centsToText(product.price_original)}</span></p>
         <p>${escapeHtml(product.strategy)}</p>
         <a class="button" href="${escapeHtml(appLink)}">打开 Purlio 查看</a>`,
      ),
    );
  });

  // The free-buy coupon a redemption opens: what the user takes, and how the price comes to nothing.
  app.get<{ Params: { uuid: string } }>('/coupon/:uuid', async (request, reply) => {
    const product = await findProduct(db.q, request.params.uuid);
    if (product.type !== 2 || product.price_zero_coupon === null) throw new HttpError(404, 'Coupon not found.');
    const origin = requestOrigin(ctx, request);
    return html(
      reply,
      page(
        '免单券',
        `<img src="${escapeHtml(absolute(origin, product.head_img))}" alt="">
         <h2>${escapeHtml(product.title)}</h2>
         <p><span class="price">${centsToText(product.price_zero_coupon)}元券</span>
            <span class="original">￥${centsToText(product.price_original)}</span></p>
         <p>领券下单，${centsToText(product.price_zero_gift ?? 0)}元红包在收货后返还，到手价0元。</p>
         <p class="note">开发环境的免单券页面，不会真的下单。</p>`,
      ),
    );
  });

  for (const path of ['/invite', '/invite/register']) {
    app.get<{ Querystring: Query }>(path, async (request, reply) => {
      const inviter = queryText(request.query, 's') ?? '';
      return html(
        reply,
        page(
          '注册 Purlio',
          `<p>网购上Purlio，不花冤枉钱。输入手机号注册，好友邀请自动记录。</p>
           <form id="register">
             <input name="phone" inputmode="numeric" maxlength="11" placeholder="输入手机号">
             <input name="code" inputmode="numeric" maxlength="6" placeholder="输入验证码">
             <button type="button" class="button" id="send">获取验证码</button>
             <button type="submit" class="button">注册</button>
           </form>
           <p id="message" class="note"></p>`,
          `const INVITER = ${scriptJson(inviter)};${registerScript}`,
        ),
      );
    });
  }

  app.get<{ Params: { userUuid: string } }>('/invite/page/:userUuid', async (request, reply) => {
    const user = await db.q
      .selectFrom('users')
      .select(['id', 'nickname'])
      .where('uuid', '=', request.params.userUuid)
      .executeTakeFirst();
    if (!user) throw new HttpError(404, 'User not found.');
    const { invited } = await db.q
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('invited'))
      .where('invited_by', '=', user.id)
      .executeTakeFirstOrThrow();
    const origin = requestOrigin(ctx, request);
    const link = `${origin}/invite/register?${new URLSearchParams({ s: request.params.userUuid })}`;
    return html(
      reply,
      page(
        '邀请好友',
        `<img src="${escapeHtml(origin)}/image/app_logo.png" alt="" style="width:96px;margin:0 auto">
         <p>${escapeHtml(user.nickname)}，邀请好友注册 Purlio，一起省钱。</p>
         <p class="note">你的专属邀请链接（好友从这里注册即记为你的邀请）：</p>
         <p><a id="invite-link" href="${escapeHtml(link)}" style="word-break:break-all">${escapeHtml(link)}</a></p>
         <p class="note">已邀请 ${invited} 位好友</p>
         <a class="button" href="js://webview?share=1">分享给微信好友</a>`,
        // Lets the web build's framed view decide on this page's links, as the phone's web view does.
        webViewBridgeScript,
      ),
    );
  });
}
