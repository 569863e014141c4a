import { once } from 'node:events';
import { createRequire } from 'node:module';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { firstScreenBundle } from './build-first-screen';
import { serveWeb, type WebServer } from './serve-web';

const index =
  '<html><head><title>Purlio</title></head><body><div id="root"></div><script src="/app.js"></script></body></html>';

// A stand-in for the build's renderer: it counts its drawings and draws the replies' bodies as text, so that a test
// sees what reached it; a body "undrawable" makes it fail as a reply the app could not read would.
const renderer = `
let drawings = 0;
exports.drawings = () => drawings;
exports.firstScreenAddresses = () => ['http://app.example/api/a', 'http://app.example/settings/1'];
exports.renderFirstScreen = async (replies) => {
  drawings++;
  if (replies.some((reply) => reply.body === 'undrawable')) throw new Error('cannot read it');
  return { html: '<p id="drawn">' + replies.length + '</p>', css: '<style id="drawn-style"></style>' };
};`;

// What the stand-in backend answers: a body per path, after a delay, with a status.
let backend = { delayMs: 0, status: 200, bodies: {} as Record<string, string> };
const asked: string[] = [];

function startBackend(): Promise<Server> {
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const { delayMs, status, bodies } = backend;
    setTimeout(() => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(bodies[req.url ?? ''] ?? '');
    }, delayMs);
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

/** The page's inlined replies, read as the app reads them (the element's text, then JSON). */
function inlinedIn(page: string): unknown {
  const match = /<script type="application\/json" id="first-screen-replies">([\s\S]*?)<\/script>/.exec(page);
  return match && JSON.parse(match[1]);
}

describe('the home page with its first screen drawn in', () => {
  let work: string;
  let backendServer: Server;
  let web: WebServer;
  let drawings: () => number;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'first-screen-'));
    await mkdir(join(work, 'server'));
    await writeFile(join(work, 'index.html'), index);
    await writeFile(join(work, firstScreenBundle), renderer);
    backendServer = await startBackend();
    const backendUrl = `http://127.0.0.1:${(backendServer.address() as AddressInfo).port}`;
    web = await serveWeb(work, 0, { firstScreen: { backendUrl, waitMs: 300 } });
    // The module the web server loaded, with its count of drawings.
    drawings = (createRequire(__filename)(join(work, firstScreenBundle)) as { drawings: () => number }).drawings;
  });

  afterAll(async () => {
    await web.close();
    backendServer.close();
    backendServer.closeAllConnections();
    await once(backendServer, 'close');
    await rm(work, { recursive: true, force: true });
  });

  beforeEach(() => {
    backend = { delayMs: 0, status: 200, bodies: { '/api/a': '{"n":1}', '/settings/1': 'V1.0.4' } };
    asked.length = 0;
  });

  it('holds the drawing, its styles and the replies as the backend sent them, asked where the backend is', async () => {
    // Texts that would end the script element, open a comment in it, or end a line in older JavaScript.
    const hostile = '{"title":"</script><script>alert(1)</script><!-- \u2028\u2029","price":1.10}';
    backend.bodies['/api/a'] = hostile;
    const page = await (await fetch(web.url + '/')).text();
    expect(asked.sort()).toEqual(['/api/a', '/settings/1']);
    expect(page).toContain('<div id="first-screen"><p id="drawn">2</p></div>');
    expect(page.indexOf('<style id="drawn-style">')).toBeLessThan(page.indexOf('</head>'));
    expect(page.indexOf('id="first-screen"')).toBeLessThan(page.indexOf('<div id="root">'));
    // The replies, the tap recorder and the app's own: nothing in a reply opened one.
    expect(page.match(/<script/g)).toHaveLength(3);
    expect(inlinedIn(page)).toEqual([
      { url: 'http://app.example/api/a', status: 200, contentType: 'application/json; charset=utf-8', body: hostile },
      {
        url: 'http://app.example/settings/1',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: 'V1.0.4',
      },
    ]);
  });

  it('draws once for the same replies, again when they change, and sends the compressed copy asked for', async () => {
    const before = drawings();
    backend.bodies['/api/a'] = '{"n":"cached"}';
    const pages = await Promise.all([1, 2, 3].map(async () => (await fetch(web.url + '/')).text()));
    expect(new Set(pages).size).toBe(1);
    expect(drawings()).toBe(before + 1);
    const zipped = await new Promise<{ encoding: unknown; body: Buffer }>((done) =>
      request(web.url + '/', { headers: { 'accept-encoding': 'gzip' } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).end(),
    );
    expect([zipped.encoding, gunzipSync(zipped.body).toString()]).toEqual(['gzip', pages[0]]);
    expect(drawings()).toBe(before + 1);
    backend.bodies['/api/a'] = '{"n":"changed"}';
    expect(inlinedIn(await (await fetch(web.url + '/')).text())).toContainEqual(
      expect.objectContaining({ body: '{"n":"changed"}' }),
    );
    expect(drawings()).toBe(before + 2);
  });

  it.each([
    ['answers later than the wait', { delayMs: 1000 }, false],
    ['answers with a failure', { status: 503 }, false],
    ['sends a reply the app cannot read', { bodies: { '/api/a': 'undrawable', '/settings/1': 'V1.0.4' } }, true],
  ])('sends index.html as it is when the backend %s', async (_, change, logged) => {
    backend = { ...backend, ...change };
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await (await fetch(web.url + '/')).text()).toBe(index);
      expect(log.mock.calls.length > 0).toBe(logged);
    } finally {
      log.mockRestore();
    }
  });

  it.each(['/?tab=me', '/product/detail?uuid=u1', '/index.html'])('sends %s as it is', async (path) => {
    expect(await (await fetch(web.url + path)).text()).toBe(index);
    expect(asked).toEqual([]);
  });

  it('never sends its own renderer', async () => {
    expect(await (await fetch(web.url + '/' + firstScreenBundle)).text()).toBe(index);
  });

  it('sends index.html as it is when the backend is not there', async () => {
    const closed = await startBackend();
    const backendUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    closed.close();
    await once(closed, 'close');
    await withBuild(backendUrl, async (url) => expect(await (await fetch(url + '/')).text()).toBe(index));
  });

  it('draws into index.html deployed anew, and nothing with a renderer deployed over the loaded one', async () => {
    const backendUrl = `http://127.0.0.1:${(backendServer.address() as AddressInfo).port}`;
    await withBuild(backendUrl, async (url, dir) => {
      const anew = index.replace('Purlio', 'Purlio 2');
      await writeFile(join(dir, 'index.html'), anew);
      expect(await (await fetch(url + '/')).text()).toContain('<title>Purlio 2</title><style id="drawn-style">');
      await writeFile(join(dir, firstScreenBundle), renderer.replace('drawn', 'drawn-anew'));
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        expect(await (await fetch(url + '/')).text()).toBe(anew);
        expect(log).toHaveBeenCalledTimes(1);
      } finally {
        log.mockRestore();
      }
    });
  });
});

/** Runs `run` with a build of its own, served with its backend at `backendUrl`. */
async function withBuild(backendUrl: string, run: (url: string, dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'first-screen-own-'));
  await mkdir(join(dir, 'server'));
  await writeFile(join(dir, 'index.html'), index);
  await writeFile(join(dir, firstScreenBundle), renderer);
  const server = await serveWeb(dir, 0, { firstScreen: { backendUrl } });
  try {
    await run(server.url, dir);
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
