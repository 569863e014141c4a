import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { acceptedEncodings, serveWeb, type WebServer } from './serve-web';

const bundle = 'run();'.repeat(500);
const hashedPath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** A raw GET (fetch would decompress and hide the encoding). */
function get(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, failed) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', failed)
      .end();
  });
}

describe('serveWeb', () => {
  let root: string;
  let server: WebServer;

  beforeAll(async () => {
    const work = await mkdtemp(join(tmpdir(), 'serve-web-'));
    root = join(work, 'build');
    await mkdir(join(root, '_expo'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<html>app</html>');
    await writeFile(join(root, '_expo', 'app.js'), 'run()');
    await writeFile(join(work, 'secret.txt'), 'outside');
    await mkdir(join(root, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(root, hashedPath), bundle);
    await writeFile(join(root, 'icon.png'), 'not text');
    await writeFile(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(root, 'manifest.webmanifest'), '{"name":"Purlio"}');
    await precompress(root);
    server = await serveWeb(root, 0);
  });

  afterAll(async () => {
    await server.close();
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  it.each([
    ['/_expo/app.js', 'run()', 'text/javascript; charset=utf-8'],
    ['/', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/product/detail?uuid=u1', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/%2e%2e/secret.txt', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/..%2fsecret.txt', '<html>app</html>', 'text/html; charset=utf-8'],
  ])('GET %s', async (path, body, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the copy that Accept-Encoding %j takes', async (accept, encoding, decode) => {
    const { headers, body } = await get(server.url + hashedPath, accept);
    expect([headers['content-encoding'], headers.vary]).toEqual([encoding, 'Accept-Encoding']);
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(bundle);
  });

  it.each([
    [hashedPath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/product/detail', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // The browser's update check must read the deployed worker, never a stored copy.
    ['/sw.js', 'no-store'],
  ])('sends %s with Cache-Control %j', async (path, cacheControl) => {
    expect((await get(server.url + path, 'br')).headers['cache-control']).toBe(cacheControl);
  });

  it('sends the service worker from the root and the manifest as a web app manifest', async () => {
    const [worker, manifest] = await Promise.all([
      fetch(server.url + '/sw.js'),
      fetch(server.url + '/manifest.webmanifest'),
    ]);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await worker.text()).toContain('addEventListener');
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
    expect(await manifest.json()).toEqual({ name: 'Purlio' });
  });

  it('compresses text files only and never serves a copy by its own name', async () => {
    const png = await get(server.url + '/icon.png', 'br');
    expect([png.headers['content-encoding'], png.body.toString()]).toEqual([undefined, 'not text']);
    const copy = await get(server.url + hashedPath + '.br', 'identity');
    expect(copy.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it.each([
    [undefined, []],
    ['gzip, br', ['br', 'gzip']],
    ['GZIP;q=0.5', ['gzip']],
    ['br;q=0', []],
    ['*', []],
  ])('reads Accept-Encoding %j as %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it('refuses a folder without index.html', async () => {
    await expect(serveWeb(join(root, '_expo'), 0)).rejects.toThrow('no index.html');
  });
});
