import type { WebApp, WebAppState } from './web-app';

// An installed app: nothing to register, install or update from here (the stores update it), and no service worker
// to answer from a copy.
const state: WebAppState = { offline: false, savedCopy: false, updateWaiting: false, installable: false };

// Typed as the interface: its callers pass arguments these ignore.
export const platformWebApp: WebApp = {
  start: () => undefined,
  state: () => state,
  noteReply: () => undefined,
  subscribe: () => () => undefined,
  update: () => undefined,
  install: async () => undefined,
};
