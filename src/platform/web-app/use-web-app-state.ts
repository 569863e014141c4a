import { useSyncExternalStore } from 'react';

import { platformWebApp } from './platform-web-app';
import type { WebAppState } from './web-app';

/** The web app's state, redrawn on every change. */
export function useWebAppState(): WebAppState {
  return useSyncExternalStore(platformWebApp.subscribe, platformWebApp.state, platformWebApp.state);
}
