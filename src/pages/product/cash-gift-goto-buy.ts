import { Application } from '../../common/application';
import { toastFailure } from '../../common/failure-text';
import { Request } from '../../common/request';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { showDialog } from '../../components/dialog/dialogs';
import { getUrlLauncher } from '../../platform/url-launcher/url-launcher';
import type { ScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { _showTips } from './free-buy-dialogs';
import { isEnded, isSoldOut } from './free-buy-offer';
import type { StillOpen } from './goto-buy';

/**
 * Consumes the free-buy right and opens the coupon, but only once the launcher has said it can open the coupon:
 * a right used up on a link that goes nowhere would be lost for good.
 */
async function redeem(product: ProductDetailEntity): Promise<void> {
  const couponUrl = product.couponUrl ?? '';
  const launcher = getUrlLauncher();
  const openable = couponUrl !== '' && (await launcher.canOpen(couponUrl).catch(() => false));
  if (!openable) {
    _showTips('打开免单券失败！');
    return;
  }
  // Its answer and its failure are not the user's concern: the coupon is theirs either way.
  Request.productMinusFreeGoods(product.uuid ?? '').catch(() => undefined);
  if (!(await launcher.open(couponUrl).catch(() => false))) _showTips('打开免单券失败！');
}

/**
 * Asks whether the right is still there, then for the user's confirmation before using it; a detail closed
 * meanwhile gets no dialog.
 */
export async function _gotoBuyPage(product: ProductDetailEntity, stillOpen: StillOpen): Promise<void> {
  let hasBought;
  try {
    hasBought = await Request.productHasFreeGoodsBuy();
  } catch (error) {
    if (stillOpen()) toastFailure(error);
    return;
  }
  if (!stillOpen()) return;
  if (hasBought === true) {
    _showTips('亲，只能免单一次噢');
    return;
  }
  if (hasBought !== false) return;
  showDialog({
    title: '提示',
    content: '您要使用0元购资格购买本商品吗？此操作将消耗您的0元购资格',
    actions: [
      {
        text: '确定',
        onPress: (dialog) => {
          dialog.close();
          if (stillOpen()) void redeem(product);
        },
      },
      { text: '再想想', onPress: (dialog) => dialog.close() },
    ],
  });
}

/** The button's guards, ended before sold out before the login; the login screen closing logged in goes on. */
export async function _gotoBuy(
  context: ScreenContext,
  product: ProductDetailEntity,
  stillOpen: StillOpen,
): Promise<void> {
  if (isEnded(product, Date.now())) {
    _showTips('亲，不好意思，免单活动已结束');
    return;
  }
  if (isSoldOut(product)) {
    _showTips('亲，不好意思，已经抢光了');
    return;
  }
  if (!Application.isLoggedIn) {
    await Routes.navigateTo(context, Routes.login);
    if (!Application.isLoggedIn || !stillOpen()) return;
  }
  await _gotoBuyPage(product, stillOpen);
}
