import {
  getDeepLinkSource,
  type DeepLinkSource,
  type DeepLinkSubscription,
} from '../platform/deep-link/deep-link-source';
import { parseLinkAddress, type LinkAddress } from './link-address';
import { mapText } from './query';
import type { ScreenContext } from './router';
import { Routes } from './routes';

// The launch link belongs to the run, not to a home screen: a home screen built again must not open it twice.
const launchLinkTaken = new WeakSet<DeepLinkSource>();

// The open home screens, newest last: a link opens over the newest, and when it closes, over the one beneath.
const homes: ScreenContext[] = [];
let subscription: DeepLinkSubscription | undefined;

function open(home: ScreenContext, { path, params }: LinkAddress): void {
  console.log('Scheme Changed: ' + path + ', query : ' + mapText(params));
  Routes.navigateToLink(home, path, params).catch(() => undefined);
}

async function openLaunchLink(home: ScreenContext, source: DeepLinkSource): Promise<void> {
  let link: string | null;
  try {
    link = await source.getInitialLink();
  } catch {
    return;
  }
  console.log('initial scheme link: ' + (link ?? 'null'));
  if (link === null) return;
  console.log('initialLink--' + link);
  let address: LinkAddress;
  try {
    address = parseLinkAddress(link);
  } catch {
    return;
  }
  open(home, address);
}

/** Opens the launch link over `home` (once per run), then follows the links that arrive while `home` is the newest. */
export async function initUniLinks(home: ScreenContext): Promise<void> {
  const source = getDeepLinkSource();
  homes.push(home);
  if (!launchLinkTaken.has(source)) {
    launchLinkTaken.add(source);
    await openLaunchLink(home, source);
  }
  // This home screen closed while the launch link was read, or another one already listens.
  if (!homes.includes(home) || subscription) return;
  subscription = source.listen(
    (link) => {
      let address: LinkAddress;
      try {
        address = parseLinkAddress(link);
      } catch (error) {
        console.log('jump error: ' + String(error));
        return;
      }
      const newest = homes.at(-1);
      if (newest) open(newest, address);
    },
    (error) => console.log('jump error: ' + String(error)),
  );
}

/** Takes `home` off the link listeners when it closes; the subscription ends with the last home screen. */
export function stopUniLinks(home: ScreenContext): void {
  const at = homes.lastIndexOf(home);
  if (at === -1) return;
  homes.splice(at, 1);
  if (homes.length > 0) return;
  subscription?.cancel();
  subscription = undefined;
}
