import { Application } from '../../common/application';
import { encodeUriText } from '../../common/encode-uri-text';
import { Resources } from '../../common/resources';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { ShareContentType } from '../../platform/share-sdk/share-sdk';
import type { ScreenContext } from '../../routes/router';
import { SharePlugin } from '../../utils/share-plugin';

/** The product's share page, with the logged-in user as the sharer. */
export function _shareUrl(uuid: string): string {
  // Encoded so that an id from a deep link stays one value of the shared address.
  return Resources.get('share_url')
    .replaceAll('{shareUserId}', () => encodeUriText(Application.userUUID))
    .replaceAll('{uuid}', () => encodeUriText(uuid));
}

/** Shares the loaded product to a WeChat chat; without a product there is nothing to share. */
export function _wechatShare(context: ScreenContext, uuid: string, product: ProductDetailEntity | undefined): void {
  if (product === undefined) return;
  const head = product.headImg ?? '';
  const images = [head, ...(product.showImg ?? [])].filter((address): address is string => address != null);
  const text = '现价' + (product.priceAfterDecrease ?? '') + (product.title ?? '');
  // The result is handled by the plugin; a failure to even ask WeChat has nothing to show here.
  SharePlugin.wechatShare(context, '', text, images, head, _shareUrl(uuid), ShareContentType.webPage).catch(
    () => undefined,
  );
}
