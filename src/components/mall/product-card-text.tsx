import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { listPriceLine, priceLine, sourceLine } from './card-text-lines';
import type { CardProduct } from './product-card-v1';
import { useDigitFont } from './use-digit-font';

type Props = { product: CardProduct };

export function _TitleBuilder({ product }: Props) {
  return (
    <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
      {product.title ?? ''}
    </Text>
  );
}

function PriceBuilder({ product }: Props) {
  const fontFamily = useDigitFont();
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, { fontFamily }]} numberOfLines={1}>
        {priceLine(product)}
        {product.priceOriginal === undefined ? null : (
          <Text style={[styles.listPrice, { fontFamily }]}>{listPriceLine(product.priceOriginal)}</Text>
        )}
      </Text>
      <Text style={styles.source} numberOfLines={1}>
        {sourceLine(product)}
      </Text>
    </View>
  );
}

export { PriceBuilder as _PriceBuilder };

/** The texts of a product card beside its picture: the title, then the price row, centred in the card's height. */
export function ProductCardText({ product }: Props) {
  return (
    <View style={styles.column}>
      <_TitleBuilder product={product} />
      <View style={styles.gap} />
      <PriceBuilder product={product} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, marginLeft: Config.spacing, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 15, color: theme.text },
  gap: { height: Config.spacing },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  price: { color: theme.primary, fontSize: 18, flexShrink: 1 },
  listPrice: { color: theme.grey, fontSize: 13, textDecorationLine: 'line-through' },
  source: { color: theme.grey, fontSize: 12, marginLeft: Config.spacing, flexShrink: 1 },
});
