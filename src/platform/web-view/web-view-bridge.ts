/**
 * How our backend's pages, shown in the web build's iframe from another origin, let the app decide on their
 * navigations: the page routes each link click through a message to the app, which then loads the address itself
 * or keeps the page. Pages embed `webViewBridgeScript`; it does nothing when the page is not framed.
 */
export const webViewBridgeMessageType = 'purlio-web-view:navigate';

export const webViewBridgeScript = `(function () {
  if (window.parent === window) return;
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    var link = event.target.closest('a[href]');
    if (!link) return;
    event.preventDefault();
    window.parent.postMessage({ type: '${webViewBridgeMessageType}', url: link.href }, '*');
  }, true);
})();`;

/** The address a bridge message asks to navigate to, or undefined for any other message. */
export function bridgeNavigation(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === webViewBridgeMessageType && typeof url === 'string' ? url : undefined;
}

/** Scheme, host and port of an address, lower case, as a browser names the sender of a message; "" without one. */
export function originOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address)?.[0].toLowerCase() ?? '';
}
