import type { Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompress } from '../scripts/precompress';
import { writeServiceWorker } from '../scripts/service-worker';
import { serveWeb } from '../scripts/serve-web';
import { stopBackend } from './backend-outage';
import { e2eBuildDir } from './e2e-env';
import { expect, test } from './fixtures';
import { touchDrag } from './touch-drag';

// The web build as an installed app: its manifest, its service worker, the mall and products offline, updates.
test.use({ serviceWorkers: 'allow' });

const offlineBanner = '当前处于离线状态，显示的是缓存内容';
const savedCopyBanner = '未能获取最新内容，显示的是缓存内容';

/** Opens the mall and waits until the service worker controls the page. */
async function openControlled(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The addresses in the worker's cache `name`, with the Authorization header each was asked with. */
function cached(page: Page, name: string) {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => ({
      url: request.url,
      authorization: request.headers.get('authorization'),
    }));
  }, name);
}

const cachedUrls = async (page: Page, name: string) => (await cached(page, name)).map((entry) => entry.url);

test('the manifest names the app, its 192 and 512 pixel icons and standalone display', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Purlio', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const png = await (await request.get(icon.src)).body();
    // The PNG header's width and height (big-endian, after the signature and the IHDR chunk's length and type).
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#D32F2F');
});

test('the worker is fetched only after the first card has drawn', async ({ page }) => {
  // The first frame with a card on screen, as the page itself sees it.
  await page.addInitScript(() => {
    const check = () => {
      const card = document.querySelector('[data-testid="product-card"]');
      if (card && card.getBoundingClientRect().top < innerHeight) {
        (window as unknown as { firstCard: number }).firstCard = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await openControlled(page);
  const { firstCard, workbox } = await page.evaluate(() => ({
    firstCard: (window as unknown as { firstCard: number }).firstCard,
    workbox: performance.getEntriesByType('resource').filter((entry) => /workbox/.test(entry.name)),
  }));
  expect(workbox.length).toBeGreaterThan(0);
  for (const entry of workbox) expect(entry.startTime).toBeGreaterThan(firstCard);
});

test('offline, the mall and a product opened before open from the caches; one never opened asks for the network', async ({
  page,
  context,
}) => {
  await openControlled(page);
  const cards = page.getByTestId('product-card');
  // What the first screen loaded before the worker came goes into its caches.
  await expect
    .poll(async () => (await cachedUrls(page, 'mall')).some((url) => url.includes('category2/0?page=1')))
    .toBe(true);
  const [opened, neverOpened] = [(await cards.nth(0).textContent())!, (await cards.nth(1).textContent())!];
  await cards.nth(0).click();
  await expect(page.getByTestId('product-price')).toBeVisible();
  await page.goBack();
  await expect(cards.first()).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(cards.first()).toHaveText(opened);
  await expect(page.getByText(offlineBanner)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-mall.png') });

  await cards.nth(0).click();
  await expect(page.getByTestId('product-price')).toBeVisible();
  await page.goBack();
  await cards.filter({ hasText: neverOpened }).first().click();
  await expect(page.getByText('当前处于离线状态，请连接网络后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-product.png') });

  // Back online: the banner goes and the retry brings the product.
  await context.setOffline(false);
  await expect(page.getByText(offlineBanner)).toBeHidden();
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('product-price')).toBeVisible();
});

test('online with the backend stopped, the mall opens from the caches and says so until a fresh reply comes', async ({
  page,
  context,
  backendUrl,
}) => {
  // A web server of its own whose drawing of the first screen fails as the backend does (nothing listens on port 9
  // of the loopback address): every reply of the mall comes to the app through the worker.
  const web = await serveWeb(e2eBuildDir(), 0, { firstScreen: { backendUrl: 'http://127.0.0.1:9' } });
  try {
    await openControlled(page, web.url + '/');
    await expect
      .poll(async () => (await cachedUrls(page, 'mall')).some((url) => url.includes('category2/0?page=1')))
      .toBe(true);
    const cards = page.getByTestId('product-card');
    const first = (await cards.first().textContent())!;
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);

    const restart = await stopBackend(context, backendUrl);
    await page.reload();
    await expect(cards.first()).toHaveText(first);
    await expect(page.getByText(savedCopyBanner)).toBeVisible();
    await expect(page.getByText(offlineBanner)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('saved-copy-mall.png') });

    // The backend answers again: the pull-down brings the fresh mall, and the banner goes.
    await restart();
    await touchDrag(page, 195, 420, 200);
    await expect(page.getByTestId('refresh-header')).toBeVisible();
    await expect(page.getByText(savedCopyBanner)).toBeHidden();
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await expect(cards.first()).toHaveText(first);
    await page.screenshot({ path: test.info().outputPath('fresh-mall.png') });
  } finally {
    await web.close();
  }
});

test('after a logged-in session no cached reply answers a request that carried Authorization', async ({
  page,
  logIn,
}) => {
  await openControlled(page);
  await expect.poll(async () => (await cachedUrls(page, 'mall')).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await logIn('13700000032');
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  const card = page.getByTestId('product-card').nth(2);
  await card.click();
  await expect(page.getByTestId('product-price')).toBeVisible();

  const names = await page.evaluate(() => caches.keys());
  const entries = (await Promise.all(names.map((name) => cached(page, name)))).flat();
  // The anonymous first screen was cached; nothing asked with the token is.
  expect(entries.some((entry) => entry.url.includes('/api/product/category2/'))).toBe(true);
  expect(entries.filter((entry) => entry.authorization !== null)).toEqual([]);
  expect(entries.filter((entry) => entry.url.includes('/api/product/profile/'))).toEqual([]);
  expect(entries.filter((entry) => /\/api\/(auth|dev)\/|send-sms/.test(entry.url))).toEqual([]);
});

test('a deployed build shows "发现新版本"; "刷新" reloads into it', async ({ page }) => {
  // A copy of the build on a server of its own: this journey deploys over it.
  const dir = await mkdtemp(join(tmpdir(), 'purlio-deploy-'));
  await cp(e2eBuildDir(), dir, { recursive: true });
  const web = await serveWeb(dir, 0);
  try {
    await openControlled(page, web.url + '/');
    const deployed = page.locator('meta[name="purlio-deploy"]');
    await expect(deployed).toHaveCount(0);

    const index = join(dir, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('</head>', '<meta name="purlio-deploy" content="2"></head>'),
    );
    await writeServiceWorker(dir);
    await precompress(dir);
    // The tab comes back into view: the app asks for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await expect(page.getByText('发现新版本')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update-prompt.png') });
    // The open page keeps the build it runs until the tap.
    await expect(deployed).toHaveCount(0);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(deployed).toHaveCount(1);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await expect(page.getByText('发现新版本')).toBeHidden();
  } finally {
    await web.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('the account tab offers "添加到主屏幕" once the browser offers installation', async ({ page, logIn }) => {
  await openControlled(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await logIn('13700000033');
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByText('添加到主屏幕')).toHaveCount(0);

  // Chromium makes the offer with this event (headless never does on its own); the app prompts with it.
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void ((window as unknown as { prompted: boolean }).prompted = true),
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(page.getByText('添加到主屏幕')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('install-row.png') });
  await page.getByText('添加到主屏幕').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted)).toBe(true);
  await expect(page.getByText('添加到主屏幕')).toHaveCount(0);
});
