import { platformUrlLauncher } from './platform-url-launcher';

/** Opens addresses outside the app: another app, the store or the system browser. */
export type UrlLauncher = {
  /** Whether an installed app or the system can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; true once handed over, false when the platform refused it. */
  open(url: string): Promise<boolean>;
};

let current: UrlLauncher = platformUrlLauncher;

export function getUrlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); without an argument the platform's own is restored. */
export function setUrlLauncher(launcher?: UrlLauncher): void {
  current = launcher ?? platformUrlLauncher;
}
