import { Pressable, StyleSheet } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { CoverImage } from '../../platform/cover-image/cover-image';
import type { CoverImageStyle } from '../../platform/cover-image/cover-image-props';
import { type ScreenContext, useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { cardPrice, type CardPrice } from './card-price';
import { shortDate } from './format-date';
import { ProductCardText } from './product-card-text';

/** The fields of a product that its card draws and opens. */
type DrawnFields = 'uuid' | 'title' | 'headImg' | 'priceAfterDecrease' | 'priceOriginal' | 'channelName' | 'createdAt';

/** What a card draws and opens: a long list keeps only these of each product it has received. */
export type CardProduct = Pick<ProductListData, 'uuid' | 'title' | 'channelName'> & {
  priceAfterDecrease?: CardPrice;
  priceOriginal?: CardPrice;
  /** The picture's address in two: its folder, one copy shared by the pictures there, and the rest. */
  pictureFolder?: string;
  pictureName?: string;
  /** When it was created, as its short date needs it (see `shortDate`); the clock is 0 without an instant. */
  createdInstant?: number;
  createdClock: number;
};

// Every product of a page comes with its shop's name, and the pictures of a shop or a host come from a few folders;
// each reply brings its own copy of the same few texts: a list keeps one of each. Bounded, for a backend that would
// send new ones without end.
const sharedTexts = new Map<string, string>();
const sharedTextsKept = 500;

function sharedText(text: string): string {
  const kept = sharedTexts.get(text);
  if (kept !== undefined) return kept;
  const own = ownCopy(text);
  if (sharedTexts.size < sharedTextsKept) sharedTexts.set(own, own);
  return own;
}

// A part of a longer text made with slice shares (and keeps alive) the whole text; a JSON reading makes it anew.
const ownCopy = (part: string) => JSON.parse(JSON.stringify(part)) as string;

/** The card's record of `product`, made when its page arrives so that the list does not keep the whole product. */
export function cardProduct({
  uuid,
  title,
  headImg,
  priceAfterDecrease,
  priceOriginal,
  channelName,
  createdAt,
}: Pick<ProductListData, DrawnFields>): CardProduct {
  const folderEnd = headImg === undefined ? 0 : headImg.lastIndexOf('/') + 1;
  const created = shortDate(createdAt);
  return {
    uuid,
    title,
    pictureFolder: headImg === undefined ? undefined : sharedText(headImg.slice(0, folderEnd)),
    pictureName: headImg === undefined ? undefined : ownCopy(headImg.slice(folderEnd)),
    priceAfterDecrease: cardPrice(priceAfterDecrease),
    priceOriginal: cardPrice(priceOriginal),
    channelName: channelName === undefined ? undefined : sharedText(channelName),
    createdInstant: created?.instant,
    createdClock: created?.clock ?? 0,
  };
}

/** The address of the card's picture. */
const pictureOf = ({ pictureFolder, pictureName }: CardProduct) =>
  pictureName === undefined ? undefined : (pictureFolder ?? '') + pictureName;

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
      <CoverImage uri={pictureOf(product)} style={picture} />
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
