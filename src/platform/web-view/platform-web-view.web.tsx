import { useEffectEvent, useLayoutEffect, useRef } from 'react';

import { Resources } from '../../common/resources';
import type { AppWebViewProps } from './app-web-view';
import { bridgeNavigation, originOf } from './web-view-bridge';

// Without JavaScript the page still keeps its origin, so the app can follow its links as below.
const noScripts = 'allow-same-origin allow-forms allow-popups';
const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' };

/**
 * The web build's web view, an iframe. Which navigations the app gets to decide on depends on the page's origin:
 * - a page of the app's own origin is script-accessible: every link click in it is put to `onShouldStartLoad`
 *   and the address of each finished page is read from the frame;
 * - a page of the backend's web origin (another port or host) is not: it asks through the bridge message of
 *   web-view-bridge.ts, and the app loads the addresses it allows itself;
 * - anything else, and navigations a page starts from script (location changes, form posts), the browser follows
 *   without asking. Of a cross-origin frame only the address the app loaded last is known, so that is the one
 *   reported as finished.
 */
export function PlatformWebView({ url, javaScriptEnabled, onShouldStartLoad, onPageFinished }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useRef(url);
  // Clicks in the frame's own document and the bridge's messages both come from the view's top document.
  const allows = useEffectEvent((target: string) => onShouldStartLoad?.(target, true) ?? true);
  const finished = useEffectEvent((address: string) => onPageFinished?.(address));

  useLayoutEffect(() => {
    started.current = url;
  }, [url]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const backendOrigin = originOf(Resources.baseURI());

    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      // The target lives in the frame's realm, so `instanceof Element` of this window would not hold.
      const target = event.target as Partial<Element> | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link && !allows(link.href)) event.preventDefault();
    };
    const onLoad = () => {
      const page = element.contentDocument;
      if (!page) {
        finished(started.current);
        return;
      }
      finished(page.location.href);
      page.addEventListener('click', onClick, true);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== element.contentWindow || event.origin !== backendOrigin) return;
      const target = bridgeNavigation(event.data);
      if (target === undefined || !allows(target)) return;
      started.current = target;
      element.src = target;
    };

    element.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      element.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      src={url}
      title="web-view"
      sandbox={javaScriptEnabled ? undefined : noScripts}
      style={frameStyle}
    />
  );
}
