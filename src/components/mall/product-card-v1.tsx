import { Pressable, StyleSheet } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { CoverImage } from '../../platform/cover-image/cover-image';
import type { CoverImageStyle } from '../../platform/cover-image/cover-image-props';
import { type ScreenContext, useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { ProductCardText } from './product-card-text';

/** What a card draws and opens: a long list keeps only these of each product it has received. */
export type CardProduct = Pick<
  ProductListData,
  'uuid' | 'title' | 'headImg' | 'priceAfterDecrease' | 'priceOriginal' | 'channelName' | 'createdAt'
>;

// Every product of a page comes with its shop's name, and each reply brings its own copy of the same few names: a
// list keeps one of each. Bounded, for a backend that would send names without end.
const shopNames = new Map<string, string>();
const shopNamesKept = 200;

function sharedShopName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const kept = shopNames.get(name);
  if (kept !== undefined) return kept;
  if (shopNames.size < shopNamesKept) shopNames.set(name, name);
  return name;
}

/** The card's record of `product`, made when its page arrives so that the list does not keep the whole product. */
export const cardProduct = ({
  uuid,
  title,
  headImg,
  priceAfterDecrease,
  priceOriginal,
  channelName,
  createdAt,
}: CardProduct): CardProduct => ({
  uuid,
  title,
  headImg,
  priceAfterDecrease,
  priceOriginal,
  channelName: sharedShopName(channelName),
  createdAt,
});

/** What a long press on a card does, also offered to screen readers as an action named `label`. */
export type CardLongPress = { label: string; run: () => void };

/** Opens the detail of the product a card shows. */
export function openProduct(context: ScreenContext, product: CardProduct): void {
  void Routes.navigateTo(context, Routes.productDetail, {
    uuid: product.uuid ?? '',
    title: product.title ?? '',
    shareUserId: '',
  });
}

/** One product in a list; the whole card opens the product's detail. */
export function ProductCardV1({ product, longPress }: { product: CardProduct; longPress?: CardLongPress }) {
  const context = useScreenContext();
  const open = () => openProduct(context, product);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      onLongPress={longPress?.run}
      accessibilityActions={longPress && [{ name: 'longpress', label: longPress.label }]}
      onAccessibilityAction={
        longPress && (({ nativeEvent }) => nativeEvent.actionName === 'longpress' && longPress.run())
      }
      style={styles.card}
      testID="product-card"
    >
      <CoverImage uri={product.headImg} style={picture} />
      <ProductCardText product={product} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: theme.background,
    borderRadius: 4,
    padding: Config.spacing,
  },
});

const picture: CoverImageStyle = {
  width: Config.productCardHeight,
  height: Config.productCardHeight,
  borderRadius: 6,
  backgroundColor: '#EEEEEE',
};
