import { priceText, type CardPrice } from './card-price';
import { formatShortDate } from './format-date';
import type { CardProduct } from './product-card-v1';

// The texts of a card's price row, the same on every platform's card.

/** "￥" and the current price (just "￥" without one). */
export const priceLine = ({ priceAfterDecrease }: CardProduct) =>
  '￥' + (priceAfterDecrease === undefined ? '' : priceText(priceAfterDecrease));

/** "￥" and the price before the discount. */
export const listPriceLine = (priceOriginal: CardPrice) => '￥' + priceText(priceOriginal);

/** The shop's name and the short date. */
export const sourceLine = ({ channelName, createdInstant, createdClock }: CardProduct) =>
  (channelName ?? '') + ' | ' + formatShortDate(createdInstant, createdClock);
