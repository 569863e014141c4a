import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './app';
import { theme } from './common/theme';

let appShown = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isAppShown = () => appShown;

/** Lets the root show the app; start-up calls it once it is done waiting. */
export function showApp(): void {
  appShown = true;
  for (const listener of listeners) listener();
}

/**
 * The component registered at bundle load: the platform needs a root at once,
 * while start-up is still opening the store and asking for the version. It
 * shows a blank screen in the splash colour until start-up is done.
 */
export function StartupRoot() {
  const shown = useSyncExternalStore(subscribe, isAppShown, isAppShown);
  return shown ? <App /> : <View style={styles.splash} />;
}

const styles = StyleSheet.create({ splash: { flex: 1, backgroundColor: theme.background } });
