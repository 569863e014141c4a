import type { BrowserHistory, HistoryEntry } from './browser-history';

const currentEntry = (): HistoryEntry => ({
  state: window.history.state,
  address: window.location.pathname + window.location.search,
});

export const platformBrowserHistory = {
  current: currentEntry,
  push: (state, address) => window.history.pushState(state, '', address),
  replace: (state, address) => window.history.replaceState(state, '', address),
  go: (delta) => window.history.go(delta),
  listen: (onMove) => {
    const heard = () => onMove(currentEntry());
    window.addEventListener('popstate', heard);
    return () => window.removeEventListener('popstate', heard);
  },
} satisfies BrowserHistory;
