import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { couponText, giftText, isEnded, isSoldOut } from './free-buy-offer';

export type RushBuy = (numTotal: number | undefined, uuid: string, ended: boolean) => void;

const endedGrey = '#BDBDBD';
const lightRed = '#FFEBEE';

/** The action's label by the offer's state when the cell is drawn. */
export function actionLabel(ended: boolean, soldOut: boolean): string {
  if (ended) return '活动已结束';
  return soldOut ? '抢光了' : '抢免单';
}

/**
 * One offer: picture, title, the prices that make it free and the action button. The button keeps the values of
 * this drawing, so an offer that ends on screen stays red until the list is drawn again.
 */
export function CashGiftCell({
  product,
  now,
  onRushBuy,
}: {
  product: ProductListData;
  now: number;
  onRushBuy: RushBuy;
}) {
  const ended = isEnded(product, now);
  const soldOut = !ended && isSoldOut(product);
  const { numTotal, uuid = '' } = product;
  return (
    <View style={styles.cell} testID={`cell-${product.title ?? ''}`}>
      <Image
        source={product.headImg ? { uri: product.headImg } : undefined}
        style={styles.picture}
        contentFit="cover"
      />
      <View style={styles.column}>
        <Text style={styles.title}>{product.title ?? ''}</Text>
        <View style={styles.labels}>
          {product.priceOriginal != null && <Text style={styles.listPrice}>{'￥' + product.priceOriginal}</Text>}
          {product.priceZeroCoupon != null && (
            <Text style={[styles.chip, styles.coupon]}>{couponText(product.priceZeroCoupon)}</Text>
          )}
          {product.priceZeroGift != null && (
            <Text style={[styles.chip, styles.gift]}>{giftText(product.priceZeroGift)}</Text>
          )}
        </View>
        <Text style={styles.finalPrice}>到手价 0</Text>
        <Pressable
          testID="rush-buy"
          accessibilityRole="button"
          style={[styles.button, ended ? styles.ended : soldOut ? styles.soldOut : styles.open]}
          onPress={() => onRushBuy(numTotal ?? undefined, uuid, ended)}
        >
          <Text style={[styles.buttonText, soldOut && styles.soldOutText]}>{actionLabel(ended, soldOut)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    gap: Config.spacing,
    padding: Config.spacing,
    backgroundColor: theme.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  picture: { width: 110, height: 110, borderRadius: 8, backgroundColor: '#EEEEEE' },
  column: { flex: 1, gap: 6 },
  title: { fontSize: 15, color: theme.text },
  labels: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  listPrice: { fontSize: 12, color: theme.grey },
  chip: { fontSize: 12, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3, overflow: 'hidden' },
  coupon: { color: theme.background, backgroundColor: theme.primary },
  gift: { color: theme.primary, backgroundColor: lightRed },
  finalPrice: { fontSize: 15, color: theme.primary },
  button: { alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 18, paddingVertical: 6, borderWidth: 1 },
  open: { backgroundColor: theme.primary, borderColor: theme.primary },
  ended: { backgroundColor: endedGrey, borderColor: endedGrey },
  // Still red, as the offer is still on, but drawn in outline: nothing is left to grab.
  soldOut: { backgroundColor: theme.background, borderColor: theme.primary },
  buttonText: { fontSize: 14, color: theme.background },
  soldOutText: { color: theme.primary },
});
