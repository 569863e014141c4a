import type { Locator, Page, Route } from '@playwright/test';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveWeb } from '../scripts/serve-web';
import { stopBackend } from './backend-outage';
import { e2eBuildDir, e2eWebUrl } from './e2e-env';
import { expect, test } from './fixtures';

// The home page as the web server sends it: its first screen drawn in, taken over by the app once it has drawn its
// own.
const firstPage = '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0';
const scripts = '**/_expo/static/js/**';
const drawing = '#first-screen';

/**
 * Holds the app's scripts back until the returned call lets them go. The page's load (and its DOMContentLoaded,
 * which waits for deferred scripts) comes only after: open it with `openHeld`.
 */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(scripts, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the home page with the scripts held back, once its drawing shows its first card. */
async function openHeld(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(drawing).getByTestId('product-card').first()).toBeVisible();
}

/**
 * The web server's pages from an address of their own, the home page in two parts as a slow network brings it: up
 * to the end of the drawing first, the rest (the replies and the app's root) only once `sendRest` is called.
 */
async function homePageInTwo(): Promise<{ url: string; sendRest: () => void; close: () => Promise<void> }> {
  let sendRest = () => {};
  const rest = new Promise<void>((resolve) => (sendRest = resolve));
  const server: Server = createServer((request, response) => {
    void (async () => {
      const upstream = await fetch(e2eWebUrl() + request.url, { headers: { accept: request.headers.accept ?? '*/*' } });
      const body = Buffer.from(await upstream.arrayBuffer());
      response.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? '' });
      const cut = request.url === '/' ? body.indexOf('<script type="application/json" id="first-screen-replies">') : -1;
      if (cut < 0) return response.end(body);
      response.write(body.subarray(0, cut));
      await rest;
      response.end(body.subarray(cut));
    })();
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sendRest,
    close: () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}

async function firstProducts(request: { get(url: string): Promise<{ json(): Promise<unknown> }> }, backendUrl: string) {
  return ((await (await request.get(backendUrl + firstPage)).json()) as { data: { uuid: string; title: string }[] })
    .data;
}

/** The font family a card's price is drawn in, and the price's width. */
function priceOf(card: Locator): Promise<{ family: string; width: number }> {
  return card.evaluate((element) => {
    const price = [...element.querySelectorAll('div')].findLast((text) => text.textContent?.startsWith('￥'))!;
    return { family: getComputedStyle(price).fontFamily, width: price.getBoundingClientRect().width };
  });
}

test('the home page holds the search band, slides, categories, filters and first cards before any script runs', async ({
  page,
  request,
  backendUrl,
}) => {
  await page.route(scripts, (route) => route.abort());
  await page.goto('/');
  const drawn = page.locator(drawing);
  const products = await firstProducts(request, backendUrl);
  // The cards that fill a tall window; the rest of the page comes with the app.
  await expect(drawn.getByTestId('product-card')).toHaveCount(Math.min(8, products.length));
  await expect(drawn.getByTestId('product-card').first()).toContainText(products[0].title);
  await expect(drawn.getByTestId('search-bar')).toBeVisible();
  await expect(drawn.getByTestId('slides')).toBeVisible();
  await expect(drawn.getByTestId('category-cell')).toHaveCount(10);
  await expect(drawn.getByTestId('pop-button')).toHaveText(['全部商城', '默认排序']);
  await page.screenshot({ path: test.info().outputPath('before-scripts.png') });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1024, height: 768 },
]) {
  test(`at ${viewport.width}x${viewport.height} the app takes over with the first card where it was, asking nothing the page held`, async ({
    page,
    backendUrl,
  }) => {
    await page.setViewportSize(viewport);
    const release = await holdScripts(page);
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().startsWith(backendUrl) && sent.resourceType() !== 'image') asked.push(sent.url());
    });
    await openHeld(page);
    const drawnCard = page.locator(drawing).getByTestId('product-card').first();
    const before = {
      box: await drawnCard.boundingBox(),
      text: await drawnCard.textContent(),
      price: await priceOf(drawnCard),
    };
    await page.screenshot({ path: test.info().outputPath('drawing.png') });
    release();
    await expect(page.locator(drawing)).toHaveCount(0);
    const appCard = page.getByTestId('mall').getByTestId('product-card').first();
    await expect(appCard).toBeVisible();
    const after = await appCard.boundingBox();
    expect(await appCard.textContent()).toBe(before.text);
    // The page brings the prices' font: the drawing shows in it, and the app draws in it from the start.
    expect(before.price.family).toBe('Digit');
    expect(await priceOf(appCard)).toEqual(before.price);
    await page.screenshot({ path: test.info().outputPath('taken-over.png') });
    // React Native Web's list places its rows on whole pixels; the page's drawing does not round.
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(after![side] - before.box![side])).toBeLessThan(1);
    expect(asked.filter((url) => /\/api\/(product\/category2|global)\/|\/settings\/1$/.test(url))).toEqual([]);
  });
}

test('a card tapped before the app has taken over opens its product once it has', async ({
  page,
  request,
  backendUrl,
}) => {
  const products = await firstProducts(request, backendUrl);
  const release = await holdScripts(page);
  await openHeld(page);
  await page.locator(drawing).getByTestId('product-card').nth(1).click();
  release();
  await expect(page).toHaveURL(new RegExp(`/product/detail\\?uuid=${products[1].uuid}`));
  await expect(page.getByText(products[1].title).last()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('mall').getByTestId('product-card').first()).toContainText(products[0].title);
});

test('a card tapped while the rest of the page is still coming opens its product once the app is up', async ({
  page,
  request,
  backendUrl,
}) => {
  const products = await firstProducts(request, backendUrl);
  const split = await homePageInTwo();
  try {
    await page.goto(split.url + '/', { waitUntil: 'commit' });
    await page.locator(drawing).getByTestId('product-card').nth(1).tap();
    split.sendRest();
    await expect(page).toHaveURL(new RegExp(`/product/detail\\?uuid=${products[1].uuid}`));
    await expect(page.getByText(products[1].title).last()).toBeVisible();
  } finally {
    split.sendRest();
    await split.close();
  }
});

// Anything else tapped on the drawing is tapped on the app, at the same point, once it has taken over.
for (const { tapped, pick, opens } of [
  {
    tapped: 'the search band',
    pick: (page: Page) => page.locator(drawing).getByTestId('search-bar'),
    opens: /\/search/,
  },
  {
    tapped: 'the first slide',
    pick: (page: Page) => page.locator(drawing).getByTestId('slides'),
    opens: /\/product\/cashgift/,
  },
  {
    tapped: 'the 我的 tab',
    pick: (page: Page) => page.locator(drawing).getByRole('tab', { name: '我的' }),
    opens: /\/login/,
  },
]) {
  test(`${tapped} tapped before the app has taken over is tapped once it has`, async ({ page }) => {
    const release = await holdScripts(page);
    await openHeld(page);
    await pick(page).click();
    release();
    await expect(page.locator(drawing)).toHaveCount(0);
    await expect(page).toHaveURL(opens);
  });
}

test('a card pressed before the app is up and released after opens its product; the app waits for the release', async ({
  page,
  request,
  backendUrl,
}) => {
  const products = await firstProducts(request, backendUrl);
  const release = await holdScripts(page);
  await openHeld(page);
  const box = (await page.locator(drawing).getByTestId('product-card').nth(2).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  release();
  // The app is up beneath the drawing, which stays while the press lasts.
  await expect(page.locator(`${drawing}[data-app-waiting]`)).toHaveCount(1);
  await expect(page.getByTestId('mall').getByTestId('product-card').first()).toBeHidden();
  await page.mouse.up();
  await expect(page).toHaveURL(new RegExp(`/product/detail\\?uuid=${products[2].uuid}`));
});

test('scrolled before the app has taken over, the list stays where it was', async ({ page }) => {
  const release = await holdScripts(page);
  await openHeld(page);
  await page.locator(`${drawing} [data-testid="first-screen-list"]`).evaluate((list) => list.scrollTo(0, 300));
  const drawnTop = await page.locator(drawing).getByTestId('product-card').nth(3).boundingBox();
  release();
  await expect(page.locator(drawing)).toHaveCount(0);
  const appTop = await page.getByTestId('mall').getByTestId('product-card').nth(3).boundingBox();
  expect(Math.abs(appTop!.y - drawnTop!.y)).toBeLessThan(1);
});

test('with the backend stopped the web server sends the app as before, which says so and recovers by retry', async ({
  page,
  backendUrl,
}) => {
  // A web server of its own whose backend does not answer: nothing listens on port 9 of the loopback address.
  const web = await serveWeb(e2eBuildDir(), 0, { firstScreen: { backendUrl: 'http://127.0.0.1:9' } });
  try {
    const restart = await stopBackend(page, backendUrl);
    const response = await page.goto(web.url + '/');
    expect(await response!.text()).not.toContain('id="first-screen"');
    const retry = page.getByTestId('mall').getByRole('button', { name: '重试' });
    await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    await restart();
    await retry.click();
    await expect(page.getByTestId('mall').getByTestId('product-card').first()).toBeVisible();
  } finally {
    await web.close();
  }
});

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the home address still gets its drawing online, and the app itself offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('mall').getByTestId('product-card').first()).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The worker has asked again for the replies the page came with: the mall opens offline with them.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('mall')).keys()).length))
      .toBeGreaterThanOrEqual(4);
    const online = await page.reload();
    expect([online!.fromServiceWorker(), (await online!.text()).includes('id="first-screen"')]).toEqual([true, true]);
    // A drawing is of its moment: the worker keeps none.
    expect(await page.evaluate(async () => (await (await caches.open('home')).keys()).length)).toBe(0);
    await expect(page.locator(drawing)).toHaveCount(0);
    await context.setOffline(true);
    const offline = await page.reload();
    expect([offline!.fromServiceWorker(), (await offline!.text()).includes('id="first-screen"')]).toEqual([
      true,
      false,
    ]);
    await expect(page.getByTestId('mall').getByTestId('product-card').first()).toBeVisible();
    await expect(page.getByText('当前处于离线状态，显示的是缓存内容')).toBeVisible();
  });
});

test.describe("with the first visit's worker still installing", () => {
  test.use({ serviceWorkers: 'allow' });

  // The worker the first visit registered finishes installing and takes the page over while the next load is on
  // its way: before the app's scripts have run, or as the tapped product opens.
  for (const when of ['before the scripts run', 'as the product opens'] as const)
    test(`a card tapped on the drawing opens its product when that worker takes control ${when}`, async ({
      page,
      context,
      request,
      backendUrl,
    }) => {
      const products = await firstProducts(request, backendUrl);
      let releaseWorker = () => {};
      const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
      // The worker's own downloads (its precache) wait: it stays installing.
      await context.route('**/*', async (route) => {
        if (route.request().serviceWorker()) await workerHeld;
        await route.fallback();
      });
      await page.goto('/');
      await expect(page.getByTestId('mall').getByTestId('product-card').first()).toBeVisible();
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.installing != null);
      const release = await holdScripts(page);
      await openHeld(page);
      await page.locator(drawing).getByTestId('product-card').nth(1).click();
      const takeControl = async () => {
        releaseWorker();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      };
      if (when === 'before the scripts run') {
        await takeControl();
        release();
      } else {
        release();
        await expect(page.locator(drawing)).toHaveCount(0);
        await takeControl();
      }
      await expect(page).toHaveURL(new RegExp(`/product/detail\\?uuid=${products[1].uuid}`));
      await expect(page.getByText(products[1].title).last()).toBeVisible();
    });
});
