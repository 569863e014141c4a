// Runs the web build in headless chromium (390x844) against the development backend, side by side with a
// minimal page that fetches the same pages and draws plain cards, in alternating rounds, and prints medians of:
// - the first frame with a product card visible in the viewport, at 1x and 4x CPU slowdown and on a phone network
//   (150 ms round trip, 1.6 Mbps down, 4x CPU; with a cold and a warm cache), and the ratio;
// - the time from that frame until a tap on that card, sent at once where the card was seen, opens the product,
//   and how many of those first taps opened it (a card that moves under the finger opens something else);
// - the layout shift until the first card and for a settle period after it (the sum of the layout-shift entries
//   without recent input);
// - the JavaScript loaded before that frame: raw, gzip (the build's .gz copies) and as sent over the wire;
// - CORS preflights sent at start (until the first card);
// - dropped frames while scrolling from page 25 to page 50 at 4x CPU slowdown, app and minimal page;
// - the JS heap per page loaded from page 10 to page 50 (1x), split into compiled code and the rest (from heap
//   snapshots), and the DOM kept in the list.
// Chromium is driven over the bare DevTools protocol (support/bare-browser.ts), close to a user's browser with no
// inspector attached. Under Playwright, every exception thrown at start-up, even one caught at once, cost the page
// 60-90 ms of stack trace collection; its polling put 20 ms of injected script in the page; and every logged
// reply was copied out to the harness.
// Run: npm run bench:web   (builds the app into a temporary folder; a few minutes)
// BENCH_STAGES=start,scroll,heap (any of them, comma-separated) runs only those stages; all three by default.
// BENCH_PROFILE=file.cpuprofile writes a CPU profile of the first round's app scroll (left out of the figures);
// BENCH_TRACE=file.json a performance trace of it instead (for the browser's Performance panel: tasks, layouts, frames);
// bench/trace-frames.ts puts that trace's missed frames down to what caused them;
// BENCH_HEAP_PROFILE=file.heapprofile where what the heap stage kept from page 10 on was allocated (its first round);
// BENCH_HEAP_SNAPSHOTS=folder its heap snapshots at each mark (page-10.heapsnapshot...), which bench/heap-diff.ts (or the
// Memory panel's comparison) sets side by side.
// The scroll is the browser's own smooth scrolling driven by synthetic mouse-wheel gestures at 2000 px/s, a fast
// reader's or a fling's pace. Discrete 400 px wheel steps every 50 ms (8000 px/s, each step a jump) were used
// before: they measured the harness as much as the page (the minimal page dropped about half its frames).
import Database from 'better-sqlite3';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';

import { buildWeb } from '../scripts/build-web';
import { chromiumOrExit } from '../scripts/find-chromium';
import { serveWeb } from '../scripts/serve-web';
import { startServer } from '../server/src/server';
import { launchBareBrowser, type BareBrowser, type BarePage } from './support/bare-browser';
import { median } from './support/median';

// BENCH_ROUNDS=n for a quick look; medians of fewer rounds are less sure.
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const pagesToScroll = 50;
// Where the scroll stage's smooth scrolling starts.
const smoothFrom = 25;
const pagePath = '/api/product/category2/0?';
const appCard = '[data-testid="product-card"]';
const minimalCard = '.card';
const frameMs = 1000 / 60;
const viewport = { width: 390, height: 844 };
const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
const scrollSpeed = 2000;
const stageNames = ['start', 'scroll', 'heap'] as const;
type Stage = (typeof stageNames)[number];

function chosenStages(setting: string | undefined): ReadonlySet<Stage> {
  if (setting === undefined || setting.trim() === '') return new Set(stageNames);
  const named = setting.split(',').map((name) => name.trim());
  const unknown = named.filter((name) => !(stageNames as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`BENCH_STAGES: unknown ${unknown.join(', ')} (stages: ${stageNames.join(', ')})`);
  return new Set(named as Stage[]);
}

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

// The same requests as the mall's list (a page, then the next with the last id), plain DOM cards of the
// same size, and the next page fetched when the end comes near.
function minimalPage(backendUrl: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>minimal</title>
<style>body{margin:0;background:#f5f5f5}.card{display:flex;gap:10px;padding:10px;margin:10px 10px 0;background:#fff;
border-radius:6px;height:80px}img{width:80px;height:80px;object-fit:cover}</style></head>
<body><div id="list"></div><script>
const list = document.getElementById('list');
let page = 1, lastid = 0, loading = false;
function load() {
  loading = true;
  fetch(${JSON.stringify(backendUrl + pagePath)} + 'page=' + page + '&mall=default&sort=default&lastid=' + lastid,
    { headers: { Accept: 'application/json' } })
    .then((reply) => reply.json())
    .then((body) => {
      for (const product of body.data) {
        const card = document.createElement('div');
        card.className = 'card';
        const picture = document.createElement('img');
        picture.src = product.head_img;
        const title = document.createElement('div');
        title.textContent = product.title;
        const price = document.createElement('div');
        price.textContent = '￥' + product.price_after_decrease + ' ￥' + product.price_original;
        card.append(picture, title, price);
        card.addEventListener('click', () => {
          location.hash = 'product';
          document.body.textContent = product.title;
        });
        list.append(card);
      }
      if (body.data.length > 0) { page++; lastid = body.data[body.data.length - 1].id; }
      loading = false;
    });
}
addEventListener('scroll', () => {
  if (!loading && innerHeight + scrollY > document.body.scrollHeight - 2 * innerHeight) load();
}, { passive: true });
load();
</script></body></html>`;
}

// Checks every frame, from the first, whether a card is on screen: inside the viewport and not hidden. The time
// taken is when the frame's callbacks run, not the frame's own timestamp: Chrome stamps a frame when it was due,
// so a frame held back by a long task (the one that drew the card) would carry a time from before that task.
const firstVisibleFrame = (selector: string) => `
  (() => {
    const check = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        const inViewport = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
          box.right > 0 && box.left < innerWidth;
        if (inViewport && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.__firstCardBox = { x: (box.left + box.right) / 2, y: (Math.max(0, box.top) + Math.min(innerHeight, box.bottom)) / 2 };
          window.__firstCard = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

// The layout shift from the navigation on: the sum of the layout-shift entries that no input came just before.
const recordShift = `
  (() => {
    window.__shift = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  })();`;

// The first frame drawn at an address of the product's (the app's detail route, the minimal page's #product).
const productOpened = `
  (() => {
    const check = () => {
      if (location.pathname === '/product/detail' || location.hash === '#product') window.__opened = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

// Every frame's time from now on (a string: the page runs it as written). Run again, it starts the list afresh and
// keeps the one frame loop: a second loop would add its own work to every frame measured.
const recordFrames = `
  (() => {
    window.__frames = [];
    if (window.__recording) return;
    window.__recording = true;
    const tick = (now) => {
      window.__frames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;

type Profile = { name: string; rate: number; phone: boolean; warm: boolean };
const profiles: readonly Profile[] = [
  { name: '1x CPU', rate: 1, phone: false, warm: false },
  { name: '4x CPU', rate: 4, phone: false, warm: false },
  { name: 'phone network, cold cache', rate: 4, phone: true, warm: false },
  { name: 'phone network, warm cache', rate: 4, phone: true, warm: true },
];
// A 4G phone with a middling signal: 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second here).
const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
// How long after the first card layout shifts still count: the header blocks' replies come later than the first page.
const settleMs = 2000;
// A tap that has opened nothing by then has missed.
const tapWaitMs = 5000;

type Start = { card: number; shift: number; jsRaw: number; jsSent: number; jsGzip: number; preflights: number };
type Tap = { opened: boolean; ms: number };
type Script = { url: string; raw: number; sent: number };

type ListPage = { page: BarePage; card: number; pagesLoaded: number; preflights: number };

/**
 * Opens `url` and waits for the first frame with a card on screen. From the (measured) navigation on it counts the
 * list pages that arrive and the preflights sent. A warm profile loads the page once before, in the same context.
 */
async function openList(
  browser: BareBrowser,
  profile: Profile,
  url: string,
  selector: string,
  watchShift = false,
): Promise<ListPage> {
  const page = await browser.open(viewport, profile.rate);
  const list = { page, card: 0, pagesLoaded: 0, preflights: 0 };
  await page.send('Network.enable');
  if (profile.phone) await page.send('Network.emulateNetworkConditions', phoneNetwork);
  // The layout-shift observer only where its figure is read: a long scroll would keep its entries in the page.
  const source = firstVisibleFrame(selector) + (watchShift ? recordShift : '');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
  if (profile.warm) {
    await page.send('Page.navigate', { url });
    await page.waitFor<number>('window.__firstCard', 60_000);
    // The rest of the start (pictures, the header blocks) into the cache too.
    await pause(settleMs);
    await page.send('Page.navigate', { url: 'about:blank' });
  }
  page.on<{ type?: string; request: { method: string } }>('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') list.preflights++;
  });
  page.on<{ response: { url: string } }>('Network.responseReceived', (event) => {
    if (event.response.url.includes(pagePath)) list.pagesLoaded++;
  });
  await page.send('Page.navigate', { url });
  list.card = await page.waitFor<number>('window.__firstCard', 60_000);
  return list;
}

async function measureStart(browser: BareBrowser, profile: Profile, url: string, selector: string, build: string) {
  const { page, card, preflights } = await openList(browser, profile, url, selector, true);
  const { scripts, origin } = await page.evaluate<{ scripts: Script[]; origin: string }>(`(() => ({
    origin: location.origin,
    scripts: performance.getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= ${card})
      .map((entry) => ({ url: entry.name, raw: entry.decodedBodySize, sent: entry.encodedBodySize })),
  }))()`);
  let jsGzip = 0;
  for (const script of scripts) {
    const path = new URL(script.url).pathname;
    if (!script.url.startsWith(origin)) continue;
    jsGzip += (await stat(join(build, path + '.gz')).catch(() => ({ size: script.sent }))).size;
  }
  await pause(settleMs);
  const shift = await page.evaluate<number>('window.__shift');
  await page.close();
  const start: Start = {
    card,
    shift,
    jsRaw: scripts.reduce((sum, script) => sum + script.raw, 0),
    jsSent: scripts.reduce((sum, script) => sum + script.sent, 0),
    jsGzip,
    preflights,
  };
  return start;
}

/**
 * Taps the first card seen, where it was seen, as soon as the harness learns of it (it polls every 50 ms, so
 * 0-50 ms after the card was drawn, a quick finger), and waits for the first frame at the product's address.
 */
async function measureTap(browser: BareBrowser, profile: Profile, url: string, selector: string): Promise<Tap> {
  const { page, card } = await openList(browser, profile, url, selector);
  const box = await page.evaluate<{ x: number; y: number }>('window.__firstCardBox');
  await page.evaluate(productOpened);
  const point = { x: Math.round(box.x), y: Math.round(box.y), id: 1 };
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const opened = await page.waitFor<number>('window.__opened', tapWaitMs).catch(() => undefined);
  await page.close();
  return opened === undefined ? { opened: false, ms: Number.NaN } : { opened: true, ms: opened - card };
}

/** The share of frames missed since `recordFrames` ran. */
async function droppedShare(page: BarePage): Promise<number> {
  const frames = await page.evaluate<number[]>('window.__frames');
  const span = frames[frames.length - 1] - frames[0];
  return 1 - (frames.length - 1) / Math.round(span / frameMs);
}

/** Scrolls down until `pages` list pages have arrived; gives the share of frames dropped meanwhile. */
async function scrollFrames(list: ListPage, pages: number): Promise<number> {
  await list.page.evaluate(recordFrames);
  const started = Date.now();
  while (list.pagesLoaded < pages) {
    if (Date.now() - started > 600_000) throw new Error(`only ${list.pagesLoaded} pages loaded by scrolling`);
    // One second of smooth scrolling per gesture.
    await list.page.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance: -scrollSpeed,
      speed: scrollSpeed,
      gestureSourceType: 'mouse',
    });
  }
  return droppedShare(list.page);
}

/** Jumps down in 6000 px wheel steps, each once the page before has come, until `pages` list pages have. */
async function jumpUntil(list: ListPage, pages: number) {
  while (list.pagesLoaded < pages) {
    const before = list.pagesLoaded;
    await list.page.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 195, y: 500, deltaX: 0, deltaY: 6000 });
    await pause(100);
    for (let wait = 0; list.pagesLoaded === before && wait < 20; wait++) await pause(50);
  }
  await pause(1000);
}

// What a trace of the scroll records: the main thread's tasks with their JavaScript, style, layout and paint, and the
// frames.
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

/** Starts a performance trace of `page`; the function it gives stops it and writes it to `file`. */
async function startTrace(page: BarePage, file: string): Promise<() => Promise<void>> {
  const events: unknown[] = [];
  page.on<{ value: unknown[] }>('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise<void>((resolve) => page.on('Tracing.tracingComplete', () => resolve()));
  await page.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories },
    transferMode: 'ReportEvents',
  });
  return async () => {
    await page.send('Tracing.end');
    await complete;
    await writeFile(file, JSON.stringify({ traceEvents: events }));
  };
}

/** Dropped frames at rest for 3 s (the control: nothing but the page's own timers), then while scrolling. */
async function measureScroll(
  browser: BareBrowser,
  rate: number,
  url: string,
  selector: string,
  record?: { profile?: string; trace?: string },
) {
  const list = await openList(browser, { ...profiles[1], rate }, url, selector);
  await pause(1000);
  await list.page.evaluate(recordFrames);
  await pause(3000);
  const idle = await droppedShare(list.page);
  // The list's first pages jumped over: scrolled smoothly, they took the stage past 5 minutes on a loaded machine, and what they
  // cost (code compiled on first use) is the start's rather than a long list's.
  await jumpUntil(list, smoothFrom);
  const { profile, trace } = record ?? {};
  if (profile !== undefined) {
    await list.page.send('Profiler.enable');
    await list.page.send('Profiler.start');
  }
  const stopTrace = trace === undefined ? undefined : await startTrace(list.page, trace);
  const scrolling = await scrollFrames(list, pagesToScroll);
  if (profile !== undefined) {
    const recorded = await list.page.send<{ profile: unknown }>('Profiler.stop');
    await writeFile(profile, JSON.stringify(recorded.profile));
  }
  await stopTrace?.();
  await list.page.close();
  return { idle, scrolling };
}

type HeapSnapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };

/** The bytes of compiled code in the page's heap: bytecode, optimised code and their data, from a heap snapshot. */
async function codeSize(page: BarePage, chunks: string[], keep?: string): Promise<number> {
  chunks.length = 0;
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const text = chunks.join('');
  chunks.length = 0;
  if (keep !== undefined) await writeFile(keep, text);
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length)
    if (nodes[node + type] === code) bytes += nodes[node + size];
  return bytes;
}

async function listFigures(page: BarePage, snapshotChunks: string[], keep?: string) {
  // The console keeps every logged reply body while a debugger listens; that is the harness's, not the app's.
  await page.send('Runtime.discardConsoleEntries');
  await page.send('HeapProfiler.collectGarbage');
  const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const dom = await page.evaluate<number>(
    `document.querySelector('[data-testid="mall"]')?.querySelectorAll('*').length ?? 0`,
  );
  return { dom, heap: heap.usedSize, code: await codeSize(page, snapshotChunks, keep) };
}

// Where the heap is measured: from page 10 to 50, with a stop halfway to show how each part grows.
const heapMarks = [10, 30, pagesToScroll] as const;

async function measureHeap(browser: BareBrowser, url: string, record: { profile?: string; snapshots?: string } = {}) {
  const { profile, snapshots } = record;
  const list = await openList(browser, profiles[0], url, appCard);
  const { page } = list;
  const snapshotChunks: string[] = [];
  await page.send('HeapProfiler.enable');
  page.on<{ chunk: string }>('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => snapshotChunks.push(chunk));
  await pause(1000);
  // Page 10 is the baseline: past the one-time costs of the first scrolls (code compiled on first use). The engine
  // still compiles and optimises functions as they grow hot long after it (measured: about 8 KB a page from page 10
  // to 50, 2 KB from 50 to 90), a cost that a longer list does not repeat; it is told apart from the rest.
  const marks = [];
  for (const mark of heapMarks) {
    await jumpUntil(list, mark);
    const keep = snapshots === undefined ? undefined : join(snapshots, `page-${mark}.heapsnapshot`);
    marks.push({ pages: list.pagesLoaded, ...(await listFigures(page, snapshotChunks, keep)) });
    if (marks.length === 1 && profile !== undefined)
      await page.send('HeapProfiler.startSampling', { samplingInterval: 512 });
  }
  if (profile !== undefined) {
    const sampled = await page.send<{ profile: unknown }>('HeapProfiler.getSamplingProfile');
    await page.send('HeapProfiler.stopSampling');
    await writeFile(profile, JSON.stringify(sampled.profile));
  }
  await page.close();
  type Mark = (typeof marks)[number];
  // Bytes per page between two marks: all of the heap, and of compiled code.
  const growth = (from: Mark, to: Mark) => ({
    heap: (to.heap - from.heap) / (to.pages - from.pages),
    code: (to.code - from.code) / (to.pages - from.pages),
  });
  const [ten, half, fifty] = marks;
  return { ten, fifty, whole: growth(ten, fifty), first: growth(ten, half), second: growth(half, fifty) };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';
const ms = (value: number) => value.toFixed(0) + ' ms';
const percent = (share: number) => (share * 100).toFixed(1) + '%';

async function main() {
  // Looked up before the build, which takes a while.
  const chromium = chromiumOrExit();
  const stages = chosenStages(process.env.BENCH_STAGES);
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
  // As a deployment serves it: the home page with its first screen drawn in from the backend's replies.
  const web = await serveWeb(build, 0, { firstScreen: { backendUrl: backend.url } });
  const appUrl = web.url + '/';
  const minimalUrl = web.url + '/minimal.html';
  const browser = await launchBareBrowser(chromium, browserArgs);
  try {
    console.log(`catalogue: ${products} products; ${rounds} alternating rounds per figure, medians`);
    const timed = async (stage: Stage, run: () => Promise<void>) => {
      if (!stages.has(stage)) return;
      const started = Date.now();
      await run();
      console.log(`  (${stage} stage: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    };
    await timed('start', () => startStage(browser, appUrl, minimalUrl, build));
    await timed('scroll', () => scrollStage(browser, appUrl, minimalUrl));
    await timed('heap', () => heapStage(browser, appUrl));
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    await rm(work, { recursive: true, force: true });
  }
}

async function startStage(browser: BareBrowser, appUrl: string, minimalUrl: string, build: string) {
  const pages = [
    { name: 'app', url: appUrl, card: appCard },
    { name: 'minimal page', url: minimalUrl, card: minimalCard },
  ] as const;
  type Figures = { starts: Start[]; taps: Tap[] };
  const figures = new Map<string, Figures>();
  const of = (profile: Profile, name: string) => {
    const key = `${profile.name}:${name}`;
    if (!figures.has(key)) figures.set(key, { starts: [], taps: [] });
    return figures.get(key)!;
  };
  // One load of each page first, not counted: the browser's first page pays one-time costs of its own (font
  // files, caches) that would otherwise fall on whichever page happens to go first.
  for (const { url, card } of pages) await measureStart(browser, profiles[0], url, card, build);
  for (let round = 0; round < rounds; round++) {
    for (const profile of profiles) {
      for (const { name, url, card } of pages)
        of(profile, name).starts.push(await measureStart(browser, profile, url, card, build));
      for (const { name, url, card } of pages)
        of(profile, name).taps.push(await measureTap(browser, profile, url, card));
    }
  }
  const spread = (values: number[], format: (value: number) => string) =>
    `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
  const aims: Record<string, number> = { '1x CPU': 2, '4x CPU': 2.5 };
  console.log(`medians, with the range of the ${rounds} rounds in brackets`);
  for (const profile of profiles) {
    const app = of(profile, 'app');
    const minimal = of(profile, 'minimal page');
    const card = (figure: Figures) => figure.starts.map((start) => start.card);
    const ratio = median(card(app)) / median(card(minimal));
    console.log(
      `${profile.name}: first visible card app ${spread(card(app), ms)}, minimal page ${spread(card(minimal), ms)}, ` +
        `ratio ${ratio.toFixed(2)} (aim <= ${aims[profile.name] ?? 2.5})`,
    );
    const shift = (figure: Figures) =>
      spread(
        figure.starts.map((start) => start.shift),
        (value) => value.toFixed(3),
      );
    console.log(
      `  layout shift to ${settleMs} ms after the first card: app ${shift(app)}, minimal page ${shift(minimal)}` +
        (profile.phone ? ' (aim <= 0.1)' : ''),
    );
    const tap = (figure: Figures) => {
      const opened = figure.taps.filter((one) => one.opened);
      const time =
        opened.length > 0
          ? spread(
              opened.map((one) => one.ms),
              ms,
            )
          : 'never';
      return `${time}, ${opened.length} of ${figure.taps.length} first taps opened it`;
    };
    console.log(`  first card to the product opened by a tap on it: app ${tap(app)}; minimal page ${tap(minimal)}`);
  }
  const app1 = of(profiles[0], 'app').starts;
  const mid = (list: Start[], pick: (start: Start) => number) => median(list.map(pick));
  console.log(
    `JS loaded before the first card: ${kb(mid(app1, (s) => s.jsRaw))} raw, ` +
      `${kb(mid(app1, (s) => s.jsGzip))} gzip (aim <= 250 KB), ${kb(mid(app1, (s) => s.jsSent))} as sent`,
  );
  const phoneCold = of(profiles[2], 'app').starts;
  console.log(`  sent on the phone network before the first card, cold cache: ${kb(mid(phoneCold, (s) => s.jsSent))}`);
  console.log(
    `preflights at start: app ${mid(app1, (s) => s.preflights)}, ` +
      `minimal page ${mid(of(profiles[0], 'minimal page').starts, (s) => s.preflights)}`,
  );
}

async function scrollStage(browser: BareBrowser, appUrl: string, minimalUrl: string) {
  type Dropped = Awaited<ReturnType<typeof measureScroll>>;
  const scrolls = { app: [] as Dropped[], minimal: [] as Dropped[] };
  for (let round = 0; round < 3; round++) {
    // The first round's app scroll profiled or traced when asked for: its figures are left out then (recording
    // slows it).
    const record = { profile: process.env.BENCH_PROFILE, trace: process.env.BENCH_TRACE };
    const recorded = round === 0 && (record.profile !== undefined || record.trace !== undefined);
    const app = await measureScroll(browser, 4, appUrl, appCard, recorded ? record : undefined);
    if (!recorded) scrolls.app.push(app);
    scrolls.minimal.push(await measureScroll(browser, 4, minimalUrl, minimalCard));
  }
  const figure = (list: Dropped[], pick: (dropped: Dropped) => number) => {
    const values = list.map(pick);
    return `${percent(median(values))} (${percent(Math.min(...values))}-${percent(Math.max(...values))})`;
  };
  console.log(
    `dropped frames at rest for 3 s at 4x CPU: app ${figure(scrolls.app, (d) => d.idle)}, ` +
      `minimal page ${figure(scrolls.minimal, (d) => d.idle)}`,
  );
  const ratio = median(scrolls.app.map((d) => d.scrolling)) / median(scrolls.minimal.map((d) => d.scrolling));
  console.log(
    `dropped frames scrolling from page ${smoothFrom} to ${pagesToScroll} at ${scrollSpeed} px/s, 4x CPU: ` +
      `app ${figure(scrolls.app, (d) => d.scrolling)}, minimal page ${figure(scrolls.minimal, (d) => d.scrolling)}, ` +
      `ratio ${ratio.toFixed(2)} (aim <= 1.2; medians of ${scrolls.app.length} and ${scrolls.minimal.length}, ranges in brackets)`,
  );
}

async function heapStage(browser: BareBrowser, appUrl: string) {
  type Heap = Awaited<ReturnType<typeof measureHeap>>;
  const heaps: Heap[] = [];
  // The sampling profile and the snapshots, when asked for, of the first round.
  const record = { profile: process.env.BENCH_HEAP_PROFILE, snapshots: process.env.BENCH_HEAP_SNAPSHOTS };
  for (let round = 0; round < rounds; round++)
    heaps.push(await measureHeap(browser, appUrl, round === 0 ? record : {}));
  const mid = (pick: (heap: Heap) => number) => median(heaps.map(pick));
  const perPage = (pick: (heap: Heap) => number, range = true) => {
    const values = heaps.map(pick).map((bytes) => bytes / 1024);
    const spread = range ? ` (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})` : '';
    return `${median(values).toFixed(1)} KB${spread}`;
  };
  const [, half, last] = heapMarks;
  console.log(
    `list after 10 pages: ${mid((h) => h.ten.dom)} DOM elements, JS heap ${kb(mid((h) => h.ten.heap))}; ` +
      `after ${mid((h) => h.fifty.pages)}: ${mid((h) => h.fifty.dom)} DOM elements, ` +
      `JS heap ${kb(mid((h) => h.fifty.heap))}`,
  );
  console.log(
    `  heap growth per page from page 10 to ${last}, medians of ${heaps.length} (ranges in brackets): ` +
      `${perPage((h) => h.whole.heap)} (aim < 10); of it compiled code ${perPage((h) => h.whole.code)}, ` +
      `the rest ${perPage((h) => h.whole.heap - h.whole.code)}`,
  );
  console.log(
    `  from page 10 to ${half} and from ${half} to ${last}: compiled code ${perPage((h) => h.first.code, false)} ` +
      `and ${perPage((h) => h.second.code, false)}, the rest ${perPage((h) => h.first.heap - h.first.code, false)} ` +
      `and ${perPage((h) => h.second.heap - h.second.code, false)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
