// The home page with its first screen drawn in: the web server asks the backend what the app asks at start, draws
// the home screen's first screen from those replies (the build's first-screen bundle, see build-first-screen.ts),
// and writes it into index.html together with the replies, which the app then reads instead of asking again. A
// backend that does not answer in time, or answers with a failure, gets today's page: index.html as it is.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { InlinedReply } from '../src/common/inlined-replies';
import { firstScreenBundle } from './build-first-screen';

/** What the first-screen bundle exports. */
export type FirstScreenRenderer = {
  firstScreenAddresses(): string[];
  renderFirstScreen(replies: readonly InlinedReply[]): Promise<{ html: string; css: string }>;
};

export type FirstScreenOptions = {
  /** How long the backend has to answer all of the start's requests; later, today's page goes out. */
  waitMs: number;
  /** Where the web server reaches the backend, when not at the origin the app was built for. */
  backendUrl?: string;
};

/** How long the backend has by default: a little more than its slowest start reply on a busy machine. */
export const defaultFirstScreenWaitMs = 400;

// Pages drawn for the last few sets of replies: the replies change only when the catalogue does.
const cachedPages = 8;

/**
 * The renderer in the web build in `dir`, undefined for a build made without one. Node loads a module once: a
 * renderer deployed over the loaded one is not drawn with until the server restarts, and until then the pages go
 * out as index.html is, which matches the build deployed.
 */
function rendererIn(dir: string): () => Promise<FirstScreenRenderer | undefined> {
  const file = join(dir, firstScreenBundle);
  let loaded: { changed: number; renderer: FirstScreenRenderer } | undefined;
  let told = false;
  return async () => {
    const changed = (await stat(file).catch(() => undefined))?.mtimeMs;
    if (changed === undefined) return undefined;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the build, found at run time
    loaded ??= { changed, renderer: require(file) as FirstScreenRenderer };
    if (loaded.changed === changed) return loaded.renderer;
    if (!told) console.error(`first screen: ${file} has changed; restart the web server to draw with it`);
    told = true;
    return undefined;
  };
}

/** `value` as the text of a script element: nothing in it can close the element or open a comment. */
export function scriptText(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Records a tap made before the app has taken the page over: on a card, the app opens that card's product; anywhere
// else, the app is tapped at the same point once it lies there, laid out as the drawing was. While
// a finger (or button) is down on the drawing it is marked pressed, and the app waits to take over until the press
// has ended in a tap, a scroll or nothing (no tap follows a release by more than a moment).
// It runs before the drawing and listens on the document: on a slow network the browser shows the drawing's first
// cards while the rest of the page is still coming, and a tap made then must be recorded too.
const tapRecorder = `(function(){var cards='[data-testid="product-card"]';var timer;function drawing(){return document.getElementById('first-screen');}function onDrawing(event){return event.target instanceof Element&&event.target.closest('#first-screen')!==null;}function pressed(on){var page=drawing();clearTimeout(timer);if(page===null)return;if(on)page.setAttribute('data-pressed','');else page.removeAttribute('data-pressed');}document.addEventListener('pointerdown',function(event){if(onDrawing(event))pressed(true);},true);document.addEventListener('pointercancel',function(){pressed(false);},true);document.addEventListener('pointerup',function(){clearTimeout(timer);if(drawing()!==null)timer=setTimeout(function(){pressed(false);},300);},true);document.addEventListener('click',function(event){if(!onDrawing(event))return;var page=drawing();var card=event.target.closest(cards);if(card)page.setAttribute('data-tapped',String(Array.prototype.indexOf.call(page.querySelectorAll(cards),card)));else page.setAttribute('data-tapped-at',event.clientX+','+event.clientY);pressed(false);},true);})();`;

// The drawing lies over the app's root, laid out as the root is, until the app has drawn its own.
const pageStyle =
  '<style id="first-screen-style">#first-screen{display:flex;position:fixed;top:0;left:0;right:0;bottom:0;z-index:1}' +
  '#first-screen~#root{visibility:hidden}</style>';

/** index.html with `drawn` and the replies it was drawn from written in. */
export function pageWith(
  index: string,
  drawn: { html: string; css: string },
  replies: readonly InlinedReply[],
): string {
  const head = index.indexOf('</head>');
  const root = index.indexOf('<div id="root">');
  if (head < 0 || root < 0) throw new Error('index.html has no </head> or no <div id="root">');
  const body =
    `<script>${tapRecorder}</script>` +
    `<div id="first-screen">${drawn.html}</div>` +
    `<script type="application/json" id="first-screen-replies">${scriptText(replies)}</script>`;
  return index.slice(0, head) + drawn.css + pageStyle + index.slice(head, root) + body + index.slice(root);
}

async function ask(url: string, signal: AbortSignal): Promise<InlinedReply> {
  const response = await fetch(url, { headers: { Accept: 'application/json' }, signal });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return { url, status: response.status, contentType: response.headers.get('content-type') ?? '', body };
}

/** A page as it may go out: as it is and compressed. */
export type PageCopies = { identity: Buffer; gzip: Buffer; br: Buffer };

async function copiesOf(page: string): Promise<PageCopies> {
  const identity = Buffer.from(page);
  const [zipped, brotli] = await Promise.all([
    promisify(gzip)(identity),
    promisify(brotliCompress)(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  ]);
  return { identity, gzip: zipped, br: brotli };
}

/**
 * The home page, drawn: `page()` gives it, or undefined when the backend did not answer all of the start's requests
 * within `waitMs` (or drawing failed), for today's page to go out instead.
 */
export function firstScreenPages(dir: string, options: FirstScreenOptions) {
  const renderer = rendererIn(dir);
  const asked = (address: string) =>
    options.backendUrl === undefined
      ? address
      : new URL(address.slice(new URL(address).origin.length), options.backendUrl).href;
  const pages = new Map<string, Promise<PageCopies>>();

  const drawn = (drawer: FirstScreenRenderer, index: string, replies: InlinedReply[]): Promise<PageCopies> => {
    // index.html deployed anew is drawn into anew.
    const key = JSON.stringify([index, ...replies.map((reply) => [reply.contentType, reply.body])]);
    let page = pages.get(key);
    if (page === undefined) {
      page = drawer.renderFirstScreen(replies).then((screen) => copiesOf(pageWith(index, screen, replies)));
      page.catch(() => pages.delete(key));
      pages.set(key, page);
      if (pages.size > cachedPages) pages.delete(pages.keys().next().value as string);
    }
    return page;
  };

  return {
    async page(): Promise<PageCopies | undefined> {
      const drawer = await renderer();
      if (drawer === undefined) return undefined;
      const signal = AbortSignal.timeout(options.waitMs);
      let replies: InlinedReply[];
      let index: string;
      try {
        [index, ...replies] = await Promise.all([
          readFile(join(dir, 'index.html'), 'utf8'),
          ...drawer
            .firstScreenAddresses()
            .map(async (address) => ({ ...(await ask(asked(address), signal)), url: address })),
        ]);
      } catch {
        return undefined;
      }
      try {
        return await drawn(drawer, index, replies);
      } catch (error) {
        console.error('first screen: drawing failed, serving the page without it:', error);
        return undefined;
      }
    },
  };
}
