// Runs the web build in headless chromium against the development backend and prints:
// - time from navigation to the first product card, against a minimal page that fetches the same first
//   page and draws 20 plain cards (median of several cold loads each, and their ratio);
// - after 50 pages loaded by scrolling, the DOM elements inside the mall list and the JS heap, against
//   the same figures after 1 page.
// Run: npm run bench:web   (builds the app into a temporary folder; about a minute)
import Database from 'better-sqlite3';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb } from '../e2e/build-web';
import { serveWeb } from '../scripts/serve-web';
import { startServer } from '../server/src/server';
import { median } from './support/median';

const loads = 7;
const pagesToLoad = 50;
const firstPagePath = 'product/category2/0?page=1&mall=default&sort=default&lastid=0';

// The seeded catalogue holds 14 pages; copies of its products give the 50 pages scrolled through here.
function growCatalogue(dbPath: string, copies: number): number {
  const db = new Database(dbPath);
  const columns = (db.prepare('PRAGMA table_info(products)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id' && name !== 'uuid');
  const list = columns.join(', ');
  const copy = db.prepare(
    `INSERT INTO products (uuid, ${list}) SELECT uuid || '-' || @n, ${list} FROM products WHERE uuid NOT LIKE '%-%-%-%-%-%'`,
  );
  db.transaction(() => {
    for (let n = 1; n <= copies; n++) copy.run({ n });
  })();
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM products').get() as { count: number };
  db.close();
  return count;
}

function minimalPage(backendUrl: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>minimal</title>
<style>.card{display:flex;gap:10px;padding:10px;margin:10px;background:#fff}img{width:80px;height:80px}</style></head>
<body><div id="list"></div><script>
fetch(${JSON.stringify(`${backendUrl}/api/${firstPagePath}`)}, { headers: { Accept: 'application/json' } })
  .then((reply) => reply.json())
  .then((body) => {
    const list = document.getElementById('list');
    for (const product of body.data.slice(0, 20)) {
      const card = document.createElement('div');
      card.className = 'card';
      const picture = document.createElement('img');
      picture.src = product.head_img;
      const title = document.createElement('div');
      title.textContent = product.title;
      const price = document.createElement('div');
      price.textContent = '￥' + product.price_after_decrease + ' ￥' + product.price_original;
      card.append(picture, title, price);
      list.append(card);
    }
  });
</script></body></html>`;
}

// Records, relative to the navigation's start, when the first element matching the selector appears.
const firstAppearance = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

type Timing = { card: number; versionAsked?: number; pageAsked?: number; pageReceived?: number };

async function timeToFirstCard(browser: Browser, url: string, selector: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(firstAppearance(selector));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard);
  const timing = await page.evaluate((firstPage) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const version = entries.find((entry) => entry.name.includes('/settings/'));
    const products = entries.find((entry) => entry.name.endsWith(firstPage));
    return {
      card: (window as unknown as { __firstCard: number }).__firstCard,
      versionAsked: version?.startTime,
      pageAsked: products?.startTime,
      pageReceived: products?.responseEnd,
    };
  }, firstPagePath);
  await context.close();
  return timing;
}

async function listFigures(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The console keeps every logged reply body while a debugger listens; that is the harness's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(
    () => document.querySelector('[data-testid="mall"]')?.querySelectorAll('*').length ?? 0,
  );
  await cdp.detach();
  return { dom, heap: heap.usedSize };
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'purlio-bench-web-'));
  const dbPath = join(work, 'purlio.sqlite');
  const seeded = await startServer({ port: 0, host: '127.0.0.1', dbPath });
  await seeded.close();
  const products = growCatalogue(dbPath, 4);
  const backend = await startServer({ port: 0, host: '127.0.0.1', dbPath });
  const build = join(work, 'web');
  // A cache of its own: a shared one may hand back another build's settings.
  await mkdir(join(work, 'tmp'));
  await buildWeb(build, { PURLIO_ORIGIN_PRODUCTION: backend.url, PURLIO_ENV: 'production', TMPDIR: join(work, 'tmp') });
  await writeFile(join(build, 'minimal.html'), minimalPage(backend.url));
  const web = await serveWeb(build, 0);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const app: Timing[] = [];
    const minimal: Timing[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await timeToFirstCard(browser, web.url + '/', '[data-testid="product-card"]'));
      minimal.push(await timeToFirstCard(browser, web.url + '/minimal.html', '.card'));
    }
    const appMs = median(app.map((t) => t.card));
    const minimalMs = median(minimal.map((t) => t.card));
    const at = (pick: (t: Timing) => number | undefined) => median(app.map((t) => pick(t) ?? NaN)).toFixed(0);
    console.log(`catalogue: ${products} products`);
    console.log(
      `first product card: app ${appMs.toFixed(0)} ms, minimal page ${minimalMs.toFixed(0)} ms (medians of ${loads} cold loads)`,
    );
    console.log(`  ratio ${(appMs / minimalMs).toFixed(2)} (aim <= 2.0)`);
    console.log(
      `  app timeline (ms after navigation): start-up asks for the version ${at((t) => t.versionAsked)}, ` +
        `mall asks for page 1 ${at((t) => t.pageAsked)}, page 1 received ${at((t) => t.pageReceived)}, ` +
        `first card ${appMs.toFixed(0)}`,
    );

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    let pagesLoaded = 0;
    page.on('response', (response) => {
      if (response.url().includes('/api/product/category2/0?')) pagesLoaded++;
    });
    await page.goto(web.url + '/');
    await page.locator('[data-testid="product-card"]').first().waitFor();
    await page.waitForTimeout(1000);
    const one = await listFigures(page);
    await page.mouse.move(195, 500);
    const scrollUntil = async (pages: number) => {
      const started = Date.now();
      while (pagesLoaded < pages) {
        if (Date.now() - started > 240_000) throw new Error(`only ${pagesLoaded} pages loaded by scrolling`);
        const before = pagesLoaded;
        await page.mouse.wheel(0, 6000);
        await page.waitForTimeout(100);
        for (let wait = 0; pagesLoaded === before && wait < 20; wait++) await page.waitForTimeout(50);
      }
      await page.waitForTimeout(1000);
    };
    // Page 10 gives a second baseline after the one-time costs of the first scrolls (code compiled on first use).
    await scrollUntil(10);
    const ten = await listFigures(page);
    await scrollUntil(pagesToLoad);
    const fifty = await listFigures(page);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="product-card"]').length);
    const kb = (bytes: number) => (bytes / 1024).toFixed(0);
    console.log(`after 1 page: ${one.dom} DOM elements in the list, JS heap ${kb(one.heap)} KB`);
    console.log(`after 10 pages: ${ten.dom} DOM elements in the list, JS heap ${kb(ten.heap)} KB`);
    console.log(
      `after ${pagesLoaded} pages: ${fifty.dom} DOM elements in the list (${cards} cards drawn), JS heap ${kb(fifty.heap)} KB`,
    );
    console.log(`  DOM ratio ${(fifty.dom / one.dom).toFixed(2)} (aim <= 1.5)`);
    const perPage = (from: { heap: number }, pages: number) => ((fifty.heap - from.heap) / 1024 / pages).toFixed(1);
    console.log(
      `  heap growth ${perPage(one, pagesLoaded - 1)} KB per page from page 1, ` +
        `${perPage(ten, pagesLoaded - 10)} KB per page from page 10 (aim < 40)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
