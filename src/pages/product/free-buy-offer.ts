import { instantOf } from '../../components/mall/format-date';

/** The dates and stock of a free-buy offer, as the list and the detail both carry them. */
type Offer = { publishAt?: string | null; endAt?: string | null; numTotal?: number | null };

/** Listed once its publish time has passed; an offer without readable dates is not listed at all. */
export function isVisible(offer: Offer, now: number): boolean {
  const publishAt = instantOf(offer.publishAt);
  return publishAt !== undefined && instantOf(offer.endAt) !== undefined && publishAt < now;
}

/** Ended once its end time has passed; one whose end cannot be read counts as ended, so it is never redeemed. */
export function isEnded(offer: Offer, now: number): boolean {
  const endAt = instantOf(offer.endAt);
  return endAt === undefined || endAt < now;
}

/** An unset stock is not taken for sold out. */
export const isSoldOut = (offer: Offer) => offer.numTotal === 0;

/** The coupon amount without its decimals ("10.00" and "10.5" give "10元券"), the whole amount when it has none. */
export function couponText(amount: string): string {
  const point = amount.lastIndexOf('.');
  return (point < 0 ? amount : amount.slice(0, point)) + '元券';
}

export const giftText = (amount: string) => amount + '元红包';
