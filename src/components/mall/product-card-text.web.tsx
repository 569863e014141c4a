import type { CSSProperties } from 'react';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { listPriceLine, priceLine, sourceLine } from './card-text-lines';
import type { CardProduct } from './product-card-v1';
import { useDigitFont } from './use-digit-font';

/**
 * The texts of a product card beside its picture, drawn as the plain elements and styles that React Native Web's
 * `View` and `Text` would make of the Android and iOS card's (product-card-text.tsx), less their stacking contexts
 * and the empty view between title and prices. A long list draws these for every card it brings into view: each
 * React Native Web element costs its own style resolution, hooks and attributes on every render of a recycled cell.
 */
export function ProductCardText({ product }: { product: CardProduct }) {
  // Until the price font is in, the system's stands in, as on the native card.
  const digits = useDigitFont() === undefined ? systemDigits : fontDigits;
  return (
    <div style={column}>
      <div dir="auto" style={title}>
        {product.title ?? ''}
      </div>
      <div style={priceRow}>
        <div dir="auto" style={digits.price}>
          {priceLine(product)}
          {product.priceOriginal === undefined ? null : (
            <span style={digits.listPrice}>{listPriceLine(product.priceOriginal)}</span>
          )}
        </div>
        <div dir="auto" style={source}>
          {sourceLine(product)}
        </div>
      </div>
    </div>
  );
}

// React Native Web's "System" family.
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  alignContent: 'flex-start',
  boxSizing: 'border-box',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
};
const text: CSSProperties = {
  fontFamily: systemFont,
  fontSize: 14,
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 'normal',
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  boxSizing: 'border-box',
};
const oneLine: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};

const column: CSSProperties = {
  ...view,
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  marginLeft: Config.spacing,
  justifyContent: 'center',
};
const title: CSSProperties = {
  ...text,
  fontWeight: 'bold',
  fontSize: 15,
  color: theme.text,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  // The native card's gap between title and prices.
  marginBottom: Config.spacing,
};
const priceRow: CSSProperties = {
  ...view,
  flexDirection: 'row',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
};
const price: CSSProperties = { ...text, ...oneLine, color: theme.primary, fontSize: 18, flexShrink: 1 };
const listPrice: CSSProperties = { color: theme.grey, fontSize: 13, textDecorationLine: 'line-through' };
const systemDigits = { price, listPrice };
const fontDigits = { price: { ...price, fontFamily: 'Digit' }, listPrice: { ...listPrice, fontFamily: 'Digit' } };
const source: CSSProperties = {
  ...text,
  ...oneLine,
  color: theme.grey,
  fontSize: 12,
  marginLeft: Config.spacing,
  flexShrink: 1,
};
