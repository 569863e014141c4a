import {
  getDeepLinkSource,
  type DeepLinkSource,
  type DeepLinkSubscription,
} from '../platform/deep-link/deep-link-source';
import { parseLinkAddress, type LinkAddress } from '../routes/link-address';
import { mapText } from '../routes/query';
import type { ScreenContext } from '../routes/router';
import { Routes } from '../routes/routes';

// The launch link belongs to the run, not to a home screen: a home screen built again must not open it twice.
const launchLinkTaken = new WeakSet<DeepLinkSource>();

// One home screen at a time listens for links: the newest one.
let listening: { home: ScreenContext; subscription?: DeepLinkSubscription } | undefined;

function open(home: ScreenContext, { path, params }: LinkAddress): void {
  console.log('Scheme Changed: ' + path + ', query : ' + mapText(params));
  Routes.navigateTo(home, path, params).catch(() => undefined);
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

/** Opens the launch link over `home` (once per run), then follows the links that arrive while `home` exists. */
export async function initUniLinks(home: ScreenContext): Promise<void> {
  const source = getDeepLinkSource();
  listening?.subscription?.cancel();
  listening = { home };
  if (!launchLinkTaken.has(source)) {
    launchLinkTaken.add(source);
    await openLaunchLink(home, source);
  }
  // Another home screen took over, or this one closed, while the launch link was read.
  if (listening?.home !== home) return;
  listening.subscription = source.listen(
    (link) => {
      let address: LinkAddress;
      try {
        address = parseLinkAddress(link);
      } catch (error) {
        console.log('jump error: ' + String(error));
        return;
      }
      open(home, address);
    },
    (error) => console.log('jump error: ' + String(error)),
  );
}

/** Ends the link subscription of `home` when it closes. */
export function stopUniLinks(home: ScreenContext): void {
  if (listening?.home !== home) return;
  listening.subscription?.cancel();
  listening = undefined;
}
