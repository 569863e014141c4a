import type { Workbox } from 'workbox-window';

import { inlinedAddresses } from '../../common/inlined-replies';
import type { WebApp, WebAppState } from './web-app';

/** The browser's offer to install (Chromium's `beforeinstallprompt`, not in the DOM types). */
type InstallPrompt = Event & { prompt(): Promise<void>; userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }> };

// An open tab asks for a new build this often, on coming back into view and on coming back online.
const updateCheckMs = 60_000;

let state: WebAppState = { offline: !navigator.onLine, savedCopy: false, updateWaiting: false, installable: false };
const listeners = new Set<() => void>();
let installPrompt: InstallPrompt | undefined;
let workbox: Workbox | undefined;
let started = false;

function change(next: Partial<WebAppState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function checkForUpdate(): void {
  // Offline, or the server gone: the next check asks again.
  workbox?.update().catch(() => undefined);
}

addEventListener('online', () => {
  change({ offline: false });
  checkForUpdate();
});
addEventListener('offline', () => change({ offline: true }));
// Listened for from the start: the browser makes the offer once, soon after the page has loaded.
addEventListener('beforeinstallprompt', (event) => {
  event.preventDefault();
  installPrompt = event as InstallPrompt;
  change({ installable: true });
});
addEventListener('appinstalled', () => {
  installPrompt = undefined;
  change({ installable: false });
});

/** What the page has loaded so far; pictures asked for as an image element asks (no CORS). */
function loadedResources(): (string | [string, RequestInit])[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) =>
      (entry as PerformanceResourceTiming).initiatorType === 'img' ? [entry.name, { mode: 'no-cors' }] : entry.name,
    );
}

async function register(): Promise<void> {
  // Loaded only now: Workbox's window side costs the start bundle nothing.
  const { Workbox } = await import('workbox-window');
  const registering = new Workbox('/sw.js');
  registering.addEventListener('waiting', () => change({ updateWaiting: true }));
  // The first worker comes after the first screen: what that screen loaded goes into its caches now, by the
  // worker's own rules (a reply to a request with Authorization stays out), so the next start opens offline.
  registering.addEventListener('activated', (event) => {
    if (!event.isUpdate)
      void registering.messageSW({
        type: 'CACHE_URLS',
        payload: { urlsToCache: [...loadedResources(), ...inlinedAddresses()] },
      });
  });
  const controlled = navigator.serviceWorker.controller !== null;
  await registering.register();
  // The replies the page came with passed by the worker: it asks for them again, by its rules, so that the app
  // opens offline with the latest.
  if (controlled && inlinedAddresses().length > 0)
    void registering.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: inlinedAddresses() } });
  workbox = registering;
  setInterval(checkForUpdate, updateCheckMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate();
  });
}

export const platformWebApp = {
  start() {
    // The development server serves no worker.
    if (started || __DEV__ || !('serviceWorker' in navigator)) return;
    started = true;
    const go = () => register().catch((error: unknown) => console.log('service worker registration failed: ', error));
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 5000 });
    else setTimeout(go, 0);
  },
  state: () => state,
  noteReply(savedCopy) {
    // Every reply passes here: listeners hear only of a change.
    if (savedCopy !== state.savedCopy) change({ savedCopy });
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  update() {
    if (!workbox) return;
    // Reloaded only once the new worker controls the page, so the reload runs the new build's files.
    workbox.addEventListener('controlling', () => location.reload());
    workbox.messageSkipWaiting();
  },
  async install() {
    const prompt = installPrompt;
    if (!prompt) return;
    // An offer is good for one prompt; the browser makes another later if the user says no.
    installPrompt = undefined;
    change({ installable: false });
    await prompt.prompt();
    await prompt.userChoice;
  },
} satisfies WebApp;
