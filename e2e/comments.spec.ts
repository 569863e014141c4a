import type { APIRequestContext, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

import { stopBackend } from './backend-outage';
import { e2eDbPath } from './e2e-env';
import { expect, test } from './fixtures';
import { seriousViolations } from './serious-violations';
import { touchDrag } from './touch-drag';

type ListItem = { id: number; uuid: string; title: string };

/** A product of the mall's first page no other journey comments on. */
async function product(request: APIRequestContext, backendUrl: string, index: number): Promise<ListItem> {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1&mall=&sort=default&lastid=`);
  return ((await list.json()) as { data: ListItem[] }).data[index];
}

const detailAddress = ({ uuid, title }: ListItem) =>
  `/product/detail?uuid=${uuid}&title=${encodeURIComponent(title)}&shareUserId=`;

/** The comment requests the page sends, as "METHOD path?query". */
function commentCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname, search } = new URL(request.url());
    if (/^\/api\/(product\/[^/]+\/comments|comments\/)/.test(pathname) && request.method() !== 'OPTIONS') {
      calls.push(`${request.method()} ${pathname}${search}`);
    }
  });
  return calls;
}

const markup = '<img src=x onerror=alert(1)>';

/** The threads' texts from the top of the screen down (a recycling list keeps its cells in any order). */
async function shownTexts(page: Page): Promise<string[]> {
  return page
    .getByTestId('product-comments')
    .evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-testid="comment-thread"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((thread) => thread.innerText),
    );
}

test('write a comment under a product, find it in all comments after a reload, and delete it', async ({
  page,
  request,
  backendUrl,
  logIn,
}) => {
  const item = await product(request, backendUrl, 6);
  const calls = commentCalls(page);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto(detailAddress(item));
  const section = page.getByTestId('comment-section');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('评论 (0)')).toBeVisible();
  await expect(section.getByText('还没有评论，来说两句吧')).toBeVisible();

  // Logged out, the field leads to the login and back.
  await section.getByPlaceholder('说点什么…').click();
  await logIn('13577770001');
  await expect(page.getByText('登录成功')).toBeVisible();
  const field = section.getByPlaceholder('说点什么…');
  await expect(field).toBeFocused();

  await field.fill(markup);
  await expect(section.getByTestId('comment-counter')).toHaveText(`${markup.length}/500`);
  const posted = page.waitForResponse((response) => response.request().method() === 'POST');
  const send = section.getByRole('button', { name: '发送' });
  // A second tap while the first is on its way sends nothing more.
  await send.dblclick();
  await posted;
  const first = section.getByTestId('comment-thread').first();
  await expect(first).toContainText(markup);
  await expect(first).toContainText('135****0001');
  await expect(first).toContainText('刚刚');
  await expect(section.getByText('评论 (1)')).toBeVisible();
  await expect(field).toHaveValue('');
  expect(calls.filter((call) => call.startsWith('POST'))).toEqual([`POST /api/product/${item.uuid}/comments`]);
  await page.screenshot({ path: test.info().outputPath('product-section.png') });

  await section.getByText('查看全部评论').click();
  await expect(page).toHaveURL(new RegExp(`/product/comments\\?uuid=${item.uuid}$`));
  const all = page.getByTestId('product-comments');
  await expect.poll(async () => (await shownTexts(page))[0]).toContain(markup);
  // One written here shows on the product too once back there.
  await all.getByPlaceholder('说点什么…').fill('第二条');
  await all.getByRole('button', { name: '发送' }).click();
  await expect.poll(async () => (await shownTexts(page))[0]).toContain('第二条');
  await page.goBack();
  await expect(section.getByText('评论 (2)')).toBeVisible();
  await expect(section.getByTestId('comment-thread').first()).toContainText('第二条');

  await section.getByText('查看全部评论').click();
  await page.reload();
  // The reload rebuilds the product beneath too: the count looked for is the one on top.
  await expect(all.getByText('评论 (2)')).toBeVisible();
  await expect
    .poll(async () => (await shownTexts(page)).map((text) => text.split('\n')[2]))
    .toEqual(['第二条', markup]);
  // The text stays text: nothing was made of it.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(alerts).toEqual([]);

  await all.getByTestId('comment-thread').filter({ hasText: markup }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除这条评论吗？')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-confirmation.png') });
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(page.getByText(markup)).toHaveCount(0);
  await expect(all.getByText('评论 (1)')).toBeVisible();
  expect(calls.filter((call) => call.startsWith('DELETE'))).toHaveLength(1);
  await page.goto(detailAddress(item));
  await expect(page.getByTestId('comment-section').getByText('评论 (1)')).toBeVisible();
  await expect(page.getByText(markup)).toHaveCount(0);
});

test('with the backend stopped, the text stays in the field and the failure is told; a pull brings new ones', async ({
  page,
  request,
  backendUrl,
  logIn,
}) => {
  const item = await product(request, backendUrl, 7);
  await page.goto(`/product/comments?uuid=${item.uuid}`);
  await expect(page.getByText('还没有评论，来说两句吧')).toBeVisible();
  await page.getByPlaceholder('说点什么…').click();
  await logIn('13577770002');
  await expect(page.getByText('登录成功')).toBeVisible();

  const restore = await stopBackend(page, backendUrl);
  const field = page.getByPlaceholder('说点什么…');
  await field.fill('这是最低价吗？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论发送失败，请稍后重试')).toBeVisible();
  await expect(field).toHaveValue('这是最低价吗？');
  await page.screenshot({ path: test.info().outputPath('send-failed.png') });

  await restore();
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(async () => (await shownTexts(page))[0]).toContain('这是最低价吗？');
  await expect(field).toHaveValue('');

  // Someone else's comment comes with a pull from the top.
  const db = new Database(e2eDbPath());
  try {
    db.prepare(
      `INSERT INTO comments (product_id, user_id, parent_id, text, created_at)
       SELECT id, NULL, NULL, '别处写的', ? FROM products WHERE uuid = ?`,
    ).run(new Date().toISOString(), item.uuid);
  } finally {
    db.close();
  }
  await touchDrag(page, 195, 300, 200);
  await expect.poll(async () => (await shownTexts(page))[0]).toContain('别处写的');
  await expect(page.getByText('评论 (2)')).toBeVisible();
});

test('all comments: pages down to the oldest, folds a long text, and takes a reply under its comment', async ({
  page,
  request,
  backendUrl,
  logIn,
}) => {
  const item = await product(request, backendUrl, 8);
  // Written straight into the database: more comments than a user may write in a minute.
  const db = new Database(e2eDbPath());
  const ids: number[] = [];
  try {
    const insert = db.prepare(
      'INSERT INTO comments (product_id, user_id, parent_id, text, created_at) VALUES (?, NULL, NULL, ?, ?)',
    );
    const productId = (db.prepare('SELECT id FROM products WHERE uuid = ?').get(item.uuid) as { id: number }).id;
    const long = Array.from({ length: 10 }, (_, n) => `第${n + 1}行`).join('\n');
    for (let n = 1; n <= 25; n++) {
      const when = new Date(Date.now() - (26 - n) * 3_600_000).toISOString();
      ids.push(Number(insert.run(productId, n === 25 ? long : `旧评论 ${n}`, when).lastInsertRowid));
    }
  } finally {
    db.close();
  }
  const calls = commentCalls(page);

  await page.goto(`/product/comments?uuid=${item.uuid}`);
  const threads = page.getByTestId('comment-thread');
  await expect.poll(async () => (await shownTexts(page))[0]).toMatch(/^已注销用户\n1小时前\n第1行/);
  // Six of the ten lines show, then "展开" shows the rest.
  const long = threads.filter({ hasText: '第10行' });
  const folded = (await long.boundingBox())!.height;
  await long.getByText('展开').click();
  await expect(long.getByText('收起')).toBeVisible();
  expect((await long.boundingBox())!.height).toBeGreaterThan(folded + 3 * 20);
  await page.screenshot({ path: test.info().outputPath('all-comments.png') });

  await threads.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText('旧评论 1', { exact: true })).toBeVisible();
  await expect(page.getByText('没有更多数据了!')).toBeVisible();
  // The second page starts below the last comment shown, the 20th newest.
  const list = `GET /api/product/${item.uuid}/comments`;
  expect(calls.filter((call) => call.startsWith('GET'))).toEqual([
    `${list}?before=&size=20`,
    `${list}?before=${ids[5]}&size=20`,
  ]);

  await page.getByPlaceholder('说点什么…').click();
  await logIn('13577770003');
  await expect(page.getByText('登录成功')).toBeVisible();
  // The login reloads the list (some comments may be the user's own); its top is the place to answer one.
  await page.mouse.wheel(0, -10_000);
  const target = threads.filter({ hasText: '旧评论 24' });
  await target.getByRole('button', { name: '回复' }).click();
  const field = page.getByPlaceholder('回复 @已注销用户');
  await expect(field).toBeFocused();
  await field.fill('同问');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(target).toContainText('135****0003');
  await expect(target).toContainText('同问');
  await expect(page.getByPlaceholder('说点什么…')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reply.png') });

  // The user's own comment, deleted after someone answered it, leaves its place to the answer.
  await page.getByPlaceholder('说点什么…').fill('我的问题');
  await page.getByRole('button', { name: '发送' }).click();
  const mine = threads.filter({ hasText: '我的问题' });
  await mine.getByRole('button', { name: '回复' }).click();
  await page.getByPlaceholder('回复 @135****0003').fill('自问自答');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(mine).toContainText('自问自答');
  await mine.getByRole('button', { name: '删除' }).first().click();
  await page.getByRole('button', { name: '删除' }).last().click();
  const emptied = threads.filter({ hasText: '该评论已删除' });
  await expect(emptied).toContainText('自问自答');
  await expect(page.getByText('我的问题')).toHaveCount(0);
  // The login's success toast (white on green) is not this screen's.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  expect(await seriousViolations(page), 'all comments').toEqual([]);
});
