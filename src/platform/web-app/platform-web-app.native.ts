import type { WebApp, WebAppState } from './web-app';

// An installed app: nothing to register, install or update from here (the stores update it).
const state: WebAppState = { offline: false, updateWaiting: false, installable: false };

export const platformWebApp = {
  start: () => undefined,
  state: () => state,
  subscribe: () => () => undefined,
  update: () => undefined,
  install: async () => undefined,
} satisfies WebApp;
