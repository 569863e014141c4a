import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { LoadingShow } from '../shows/loading-show';
import { ProductCardV1 } from './product-card-v1';

type SearchState = { more: boolean; items: ProductListData[] };

/**
 * The results for one keyword: its first page only, loaded once when shown.
 * A failed request is not reported; the list then keeps showing that it is
 * loading.
 */
export function SearchDataV1({ keyword }: { keyword: string }) {
  const [state, setState] = useState<SearchState>({ more: true, items: [] });

  useEffect(() => {
    let live = true;
    Request.productSearch(keyword, 1).then(
      (reply) => {
        if (!live) return;
        // A reply without a "next" link has no further pages either.
        const next = reply.links?.next;
        setState((shown) => ({
          items: [...shown.items, ...(reply.data ?? [])],
          more: shown.more && next !== undefined && next !== '',
        }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [keyword]);

  if (state.items.length === 0) {
    if (state.more) return <LoadingShow />;
    return (
      <View style={Config.edgePadding}>
        <Text style={styles.none}>暂无商品</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={Config.edgePadding} testID="search-results">
      {state.items.map((product, index) => (
        <View key={index} style={index > 0 && styles.gap}>
          <ProductCardV1 product={product} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', color: theme.text, fontSize: 15 },
  gap: { marginTop: 10 },
});
