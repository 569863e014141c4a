/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppWebViewProps } from './app-web-view';
import { PlatformWebView } from './platform-web-view.web';
import { bridgeNavigation, webViewBridgeMessageType, webViewBridgeScript } from './web-view-bridge';

// The app config cannot be loaded under jsdom (its TypeScript loader needs Node's own realm), so the backend's
// address comes from here.
jest.mock('../../common/resources', () => ({ Resources: { baseURI: () => 'http://127.0.0.1:8000/api/' } }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const backendOrigin = 'http://127.0.0.1:8000';
const share = 'js://webview?share=1';
const shop = 'https://m.tb.cn/h.x';

let unmount: () => void = () => undefined;
afterEach(() => {
  unmount();
  jest.restoreAllMocks();
});

/** Mounts the view on an empty page of this window's origin and waits for its first page to finish. */
async function mount(props: Partial<AppWebViewProps> = {}) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const finished: string[] = [];
  const frameLoaded = new Promise<void>((resolve) => {
    act(() =>
      root.render(
        <PlatformWebView
          url="about:blank"
          javaScriptEnabled
          {...props}
          onPageFinished={(url) => {
            finished.push(url);
            resolve();
          }}
        />,
      ),
    );
  });
  unmount = () => act(() => root.unmount());
  await frameLoaded;
  const frame = container.querySelector('iframe')!;
  const page = frame.contentDocument!;
  const link = (href: string) => {
    const anchor = page.body.appendChild(page.createElement('a'));
    anchor.href = href;
    return anchor;
  };
  /** Clicks the link; true when the browser would follow it. */
  const click = (anchor: HTMLAnchorElement) =>
    anchor.dispatchEvent(new page.defaultView!.MouseEvent('click', { bubbles: true, cancelable: true }));
  return { frame, page, finished, link, click };
}

describe('web view on the web build', () => {
  it('puts link clicks of a script-accessible page to the decision and reports the finished page', async () => {
    const asked: string[] = [];
    const view = await mount({ onShouldStartLoad: (url) => (asked.push(url), !url.startsWith('js://')) });

    expect(view.finished).toEqual(['about:blank']);
    expect(view.click(view.link(share))).toBe(false);
    const inner = view.link(shop).appendChild(view.page.createElement('span'));
    expect(view.click(inner as unknown as HTMLAnchorElement)).toBe(true);
    expect(asked).toEqual([share, shop]);
  });

  it('follows every link when nothing decides', async () => {
    const view = await mount();
    expect(view.click(view.link(share))).toBe(true);
  });

  it('loads what a backend page asks for through the bridge only when allowed, and only from that page', async () => {
    const asked: string[] = [];
    const view = await mount({ onShouldStartLoad: (url) => (asked.push(url), url === shop) });
    const post = (data: unknown, origin = backendOrigin, source: Window | null = view.frame.contentWindow) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });

    post({ type: webViewBridgeMessageType, url: share });
    expect(view.frame.getAttribute('src')).toBe('about:blank');
    post({ type: webViewBridgeMessageType, url: shop }, 'https://evil.example');
    post({ type: webViewBridgeMessageType, url: shop }, backendOrigin, window);
    post({ type: 'other', url: shop });
    expect(asked).toEqual([share]);

    post({ type: webViewBridgeMessageType, url: shop });
    expect(asked).toEqual([share, shop]);
    expect(view.frame.src).toBe(shop);
  });

  it('bridge script in a framed page turns link clicks into navigation messages to the app', async () => {
    const view = await mount();
    const posted = jest.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    (view.page.defaultView as unknown as { eval(code: string): void }).eval(webViewBridgeScript);

    expect(view.click(view.link(share))).toBe(false);
    expect(posted).toHaveBeenCalledTimes(1);
    const [data, target] = posted.mock.calls[0] as unknown as [unknown, string];
    expect(target).toBe('*');
    expect(bridgeNavigation(data)).toBe(share);
  });
});
