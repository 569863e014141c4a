import { registerRootComponent } from 'expo';

import { App } from './app';

/** Start-up sequence; see the shell for the root it shows. */
export async function main(): Promise<void> {
  registerRootComponent(App);
}
