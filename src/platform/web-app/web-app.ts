/**
 * What the app shows of the installable web app: the connection, replies from the worker's copies, a new build
 * waiting, the offer to install.
 */
export type WebAppState = {
  /** The browser has no network: what the app shows comes from the service worker's caches. */
  offline: boolean;
  /**
   * The latest reply from the network was the service worker's copy: the backend did not answer, not within 3 s,
   * or the browser is offline. A fresh reply clears it.
   */
  savedCopy: boolean;
  /** A new build has been deployed and waits to take over. */
  updateWaiting: boolean;
  /** The browser offers to install the app on the home screen. */
  installable: boolean;
};

/** The web build as an installable app that opens offline; on Android and iOS the app is installed already. */
export type WebApp = {
  /** Registers the service worker; the first screen calls it once it has drawn. Later calls do nothing. */
  start(): void;
  state(): WebAppState;
  /** The HTTP client tells every reply that came over the network whether it was the service worker's copy. */
  noteReply(savedCopy: boolean): void;
  /** Calls `listener` on every change of the state; gives the call that stops it. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over; the page reloads into it once it does. */
  update(): void;
  /** Shows the browser's install prompt; settles once the user has answered. */
  install(): Promise<void>;
};
