import { Application } from '../../common/application';
import { toastFailure } from '../../common/failure-text';
import { Request2 } from '../../common/request2';
import { Toaster } from '../../common/toaster';
import type { JumpUrlEntity } from '../../generated/seeds/jump-url-entity';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { getUrlLauncher } from '../../platform/url-launcher/url-launcher';
import type { ScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { pushProductBrowser } from './product-browser';

/** The outcome of one buy press: the link to open, whether it is the shop's app, and the browser's fallback. */
export type BuyChoice = { withClient: boolean; finalUrl: string; webUrl: string };

/** Whether the screen a flow started from is still open; a closed one gets no page pushed over it. */
export type StillOpen = () => boolean;

const link = (value: string | null | undefined): string => value ?? '';

/** The shop's app before the web, and the coupon link before the plain one; the first non-empty link wins. */
export function _chooseLink(links: JumpUrlEntity | null | undefined): BuyChoice {
  const clientCoupon = link(links?.client?.coupon);
  const clientNormal = link(links?.client?.normal);
  const urlCoupon = link(links?.url?.coupon);
  const urlNormal = link(links?.url?.normal);
  if (clientCoupon !== '') return { withClient: true, finalUrl: clientCoupon, webUrl: urlCoupon };
  if (clientNormal !== '') return { withClient: true, finalUrl: clientNormal, webUrl: urlNormal };
  if (urlCoupon !== '') return { withClient: false, finalUrl: urlCoupon, webUrl: urlCoupon };
  if (urlNormal !== '') return { withClient: false, finalUrl: urlNormal, webUrl: urlNormal };
  return { withClient: false, finalUrl: '', webUrl: '' };
}

/**
 * Opens `appLink` outside the app when something installed can take it. True when the flow is done there; a failed
 * query or open also ends the flow, and says so.
 */
async function openInApp(appLink: string): Promise<boolean> {
  const launcher = getUrlLauncher();
  try {
    if (!(await launcher.canOpen(appLink))) return false;
    if (await launcher.open(appLink)) return true;
  } catch (error) {
    console.log('opening failed: ' + String(error));
  }
  Toaster.error('打开链接失败，请稍后重试');
  return true;
}

function needsLogin(context: ScreenContext): boolean {
  if (Application.isLoggedIn) return false;
  Routes.navigateTo(context, Routes.login).catch(() => undefined);
  return true;
}

/** The buy button's flow: fresh purchase links for this sharer, then the shop's app or the in-app browser. */
export async function _gotoBuy(
  context: ScreenContext,
  uuid: string,
  title: string,
  shareUserId: string,
  stillOpen: StillOpen,
): Promise<void> {
  if (needsLogin(context)) return;
  let links: JumpUrlEntity | null | undefined;
  try {
    links = (await Request2.productUrl(uuid, shareUserId)).data;
  } catch (error) {
    // Nothing else changes: the user may press again.
    toastFailure(error);
    return;
  }
  const { withClient, finalUrl, webUrl } = _chooseLink(links);
  console.log(`process result, finaleURL: ${finalUrl}, withClient: ${withClient}`);
  if (finalUrl === '') {
    Toaster.error('获取商品购买链接失败！');
    return;
  }
  if (withClient && (await openInApp(finalUrl))) return;
  console.log('go to webview page: ' + webUrl);
  if (stillOpen()) pushProductBrowser(context, webUrl, title).catch(() => undefined);
}

/** The coupon button's flow, with the two coupon links that came with the product. */
export async function _gotoCoupon(
  context: ScreenContext,
  product: ProductDetailEntity,
  stillOpen: StillOpen,
): Promise<void> {
  if (needsLogin(context)) return;
  const appLink = link(product.couponUrlApp);
  if (appLink !== '') {
    console.log('go to app');
    if (await openInApp(appLink)) return;
  }
  console.log('go to webview page');
  if (stillOpen()) pushProductBrowser(context, link(product.couponUrl), '优惠券').catch(() => undefined);
}
