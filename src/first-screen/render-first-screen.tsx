// The web server's drawing of the home screen's first screen, bundled for Node at build time (see
// scripts/build-first-screen.ts) and loaded by scripts/serve-web.ts.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { resolveAddress } from '../common/http-client';
import { keepInlinedReplies, type InlinedReply } from '../common/inlined-replies';
import { fillPath } from '../common/path-template';
import { Resources } from '../common/resources';
import { openingFilters, requestMallOpening } from '../components/mall/mall-opening';
import { digitFontFace } from './digit-font-face';
import { FirstScreen } from './first-screen';

export type { InlinedReply };

/** The addresses the app asks at start (the version, then the mall's opening requests), as it spells them. */
export function firstScreenAddresses(): string[] {
  const { category, mall, sort } = openingFilters;
  const page = fillPath(Resources.get('product/category'), [
    ['uuid', category],
    ['mall', mall],
    ['sort', sort],
    ['page', 1],
    ['lastid', 0],
  ]);
  const headers = ['global/slides', 'global/categories', 'global/filters'].map((key) => Resources.get(key));
  return [Resources.get('app_version_url'), page, ...headers].map((path) => resolveAddress(Resources.baseURI(), path));
}

AppRegistry.registerComponent('first-screen', () => FirstScreen);

// React Native Web's server side, which React Native's types do not describe.
type WebApplication = { element: ReactElement; getStyleElement(): ReactElement };
const webRegistry = AppRegistry as unknown as { getApplication(key: string, options: object): WebApplication };

let queue: Promise<unknown> = Promise.resolve();

/**
 * The first screen drawn from `replies` (those of `firstScreenAddresses`): its markup and the style sheet it needs.
 * The replies go through the app's own decoding, so a reply the app could not read fails here too. One drawing at
 * a time: the mall's opening is a single slot.
 */
export function renderFirstScreen(replies: readonly InlinedReply[]): Promise<{ html: string; css: string }> {
  const drawn = queue.then(async () => {
    keepInlinedReplies(replies);
    const arrived = await requestMallOpening();
    keepInlinedReplies([]);
    if (!arrived) throw new Error('the first screen needs all four opening replies, and one could not be read');
    const { element, getStyleElement } = webRegistry.getApplication('first-screen', {});
    // React puts a preload before the markup for every picture in it: the pictures below the fold would then come
    // ahead of the app's scripts. The pictures' own elements load them in the order they appear.
    const html = renderToString(element).replace(/^(<link rel="preload" as="image"[^>]*\/>)+/, '');
    return { html, css: renderToStaticMarkup(getStyleElement()) + digitFontFace };
  });
  queue = drawn.catch(() => undefined);
  return drawn;
}
