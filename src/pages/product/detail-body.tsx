import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { _formatDate } from '../../components/mall/format-date';
import { useDigitFont } from '../../components/mall/use-digit-font';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';

export type DetailBodyProps = {
  product: ProductDetailEntity;
  /** Runs the coupon flow for this product. */
  onCoupon: () => void;
};

const notch = 12;

/** The product's information under its pictures: title, prices, shop and date, coupon, recommendation. */
// Named inside so that the hook rules see a component.
export const _Detail = function DetailBlock({ product, onCoupon }: DetailBodyProps) {
  const fontFamily = useDigitFont();
  const couponUrl = product.couponUrl ?? '';
  return (
    <View style={styles.column}>
      <Text style={styles.title}>{product.title}</Text>
      <View style={styles.priceRow}>
        <Text style={[styles.digits, { fontFamily }]} testID="product-price">
          <Text style={styles.small}>￥</Text>
          <Text style={styles.price}>{product.priceAfterDecrease}</Text>
          {'  '}
          {product.priceOriginal != null && <Text style={styles.original}>￥{product.priceOriginal}</Text>}
        </Text>
        <Text style={styles.source}>
          {product.channelName ?? ''}｜{_formatDate(product.createdAt ?? undefined)}
        </Text>
      </View>
      {couponUrl !== '' && <CouponTicket title={product.couponTitle ?? ''} onPress={onCoupon} />}
      <Text style={styles.strategy}>{product.strategy}</Text>
    </View>
  );
};

/** A red ticket: the coupon's text, a perforated tear line, and the button that takes the coupon. */
function CouponTicket({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.ticket} testID="coupon-ticket">
      <Text style={styles.ticketText} numberOfLines={2}>
        优惠券：{title}
      </Text>
      <View style={styles.perforation}>
        <View style={[styles.notch, styles.notchTop]} />
        {[0, 1, 2, 3, 4].map((dot) => (
          <View key={dot} style={styles.hole} />
        ))}
        <View style={[styles.notch, styles.notchBottom]} />
      </View>
      <Pressable style={styles.ticketButton} onPress={onPress}>
        <Text style={styles.ticketButtonText}>立即领劵</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: Config.spacing, gap: Config.spacing },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.text },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: Config.spacing },
  digits: { flexShrink: 1 },
  small: { fontSize: 14, color: theme.primary },
  price: { fontSize: 28, color: theme.primary },
  original: { fontSize: 14, color: theme.grey, textDecorationLine: 'line-through' },
  source: { fontSize: 13, color: theme.grey },
  ticket: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 56,
    borderRadius: 6,
    backgroundColor: theme.primary,
    overflow: 'hidden',
  },
  ticketText: {
    flex: 1,
    alignSelf: 'center',
    paddingHorizontal: Config.spacing,
    fontSize: 15,
    color: theme.background,
  },
  perforation: { width: notch, alignItems: 'center', justifyContent: 'space-between' },
  notch: { width: notch, height: notch / 2, backgroundColor: theme.background },
  notchTop: { borderBottomLeftRadius: notch / 2, borderBottomRightRadius: notch / 2 },
  notchBottom: { borderTopLeftRadius: notch / 2, borderTopRightRadius: notch / 2 },
  hole: { width: 2, height: 4, borderRadius: 1, backgroundColor: theme.background },
  ticketButton: { justifyContent: 'center', paddingHorizontal: 14 },
  ticketButtonText: { fontSize: 15, fontWeight: 'bold', color: theme.background },
  strategy: { fontSize: 14, lineHeight: 22, color: theme.grey },
});
