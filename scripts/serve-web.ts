// Serves a static web build: its files as they are, and index.html for any other path, so that an address such
// as /product/detail?uuid=u1 loads the app, which then opens that route. A file's precompressed copy (.br or .gz,
// written at build time) goes out to a browser that takes it; files whose names carry their content's hash are
// cached for a year, everything else is checked again on each load; the service worker is never stored, so that the
// browser's check for a new build always reads the deployed one. The home address gets its first screen drawn in
// (first-screen-page.ts).
// Run: npx tsx scripts/serve-web.ts <build folder> [port]   (port 0 or none picks a free one)
// Settings: PURLIO_WEB_BACKEND, where this server reaches the backend (the origin the build was made for by
// default); PURLIO_WEB_FIRST_SCREEN_MS, how long the backend has to answer (400 by default; 0 sends index.html).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { defaultFirstScreenWaitMs, firstScreenPages, type FirstScreenOptions } from './first-screen-page';
import { setting } from '../src/common/shared-settings';
import { serverFolder } from './build-first-screen';
import { serviceWorkerFile } from './service-worker';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Expo names bundles by content hash (entry-<hash>.js) and assets likewise (icon.<hash>.png).
const HASHED = /[-.][0-9a-f]{20,}\.[a-z0-9]+$/i;
const LONG_LIVED = 'public, max-age=31536000, immutable';

function cacheControl(root: string, file: string | undefined): string {
  if (file === join(root, serviceWorkerFile)) return 'no-store';
  return file !== undefined && HASHED.test(file) ? LONG_LIVED : 'no-cache';
}

/** The encodings, best first, that the Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const allowed = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) allowed.add(name.trim());
  }
  return (['br', 'gzip'] as const).filter((encoding) => allowed.has(encoding));
}

const suffixes = { br: '.br', gzip: '.gz' } as const;

export type WebServer = { url: string; port: number; close(): Promise<void> };

/** The file a request path names inside `root`, or undefined when it names none (or points outside). */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  // The compressed copies are sent in place of their originals, never asked for by name.
  if (/\.(br|gz)$/i.test(decoded)) return undefined;
  // The web server's own part of the build is not the browser's.
  if (decoded.startsWith(`/${serverFolder}/`)) return undefined;
  const candidate = resolve(root, '.' + decoded);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    return (await stat(candidate)).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

export type ServeOptions = {
  /** The home page with its first screen drawn in, when the build has the renderer; false sends index.html. */
  firstScreen?: Partial<FirstScreenOptions> | false;
};

/**
 * Serves the web build in `dir` on `port`. The home address (`/`, with no query) gets its first screen drawn in
 * when the build carries the renderer and the backend answers in time (see first-screen-page.ts).
 */
export async function serveWeb(dir: string, port = 0, options: ServeOptions = {}): Promise<WebServer> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!(await stat(index).catch(() => undefined))?.isFile()) throw new Error(`no index.html in ${root}`);
  const home =
    options.firstScreen === false
      ? undefined
      : firstScreenPages(root, { waitMs: defaultFirstScreenWaitMs, ...options.firstScreen });

  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname, search } = new URL(request.url ?? '/', 'http://localhost');
    void fileFor(root, pathname)
      .then(async (file) => {
        const drawn = home && pathname === '/' && search === '' ? await home.page() : undefined;
        if (drawn) {
          const encoding = acceptedEncodings(request.headers['accept-encoding'])[0];
          const body = drawn[encoding ?? 'identity'];
          response.writeHead(200, {
            'content-type': contentTypes['.html'],
            // Drawn from the catalogue of this moment: asked for again on every visit.
            'cache-control': 'no-cache',
            vary: 'Accept-Encoding',
            'content-length': String(body.length),
            ...(encoding && { 'content-encoding': encoding }),
          });
          response.end(request.method === 'HEAD' ? undefined : body);
          return;
        }
        const path = file ?? index;
        const headers: Record<string, string> = {
          'content-type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
          'cache-control': cacheControl(root, file),
          vary: 'Accept-Encoding',
        };
        let sent = path;
        for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
          const copy = await stat(path + suffixes[encoding]).catch(() => undefined);
          if (!copy?.isFile()) continue;
          sent = path + suffixes[encoding];
          headers['content-encoding'] = encoding;
          break;
        }
        headers['content-length'] = String((await stat(sent)).size);
        response.writeHead(200, headers);
        if (request.method === 'HEAD') response.end();
        else createReadStream(sent).pipe(response);
      })
      .catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => listening());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        // A browser's kept-alive connections would otherwise hold the close for seconds.
        server.closeAllConnections();
      }),
  };
}

/** The first-screen settings from the environment (see the top of this file). */
export function firstScreenFromEnv(env: NodeJS.ProcessEnv): ServeOptions['firstScreen'] {
  const text = setting(env, 'PURLIO_WEB_FIRST_SCREEN_MS', String(defaultFirstScreenWaitMs));
  const waitMs = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(waitMs))
    throw new Error(`PURLIO_WEB_FIRST_SCREEN_MS=${text}: a number of milliseconds (0 sends index.html as it is)`);
  if (waitMs === 0) return false;
  return { waitMs, backendUrl: env.PURLIO_WEB_BACKEND || undefined };
}

if (require.main === module) {
  const [dir, port] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: serve-web <build folder> [port]');
    process.exit(2);
  }
  serveWeb(dir, Number(port ?? 0), { firstScreen: firstScreenFromEnv(process.env) }).then(
    ({ url }) => console.log(`serving ${resolve(dir)} at ${url}`),
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
