import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { failureText } from '../../common/failure-text';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { ErrorShow } from '../shows/error-show';
import { LoadingShow } from '../shows/loading-show';
import { cardProduct, ProductCardV1, type CardProduct } from './product-card-v1';

type SearchState = { more: boolean; items: CardProduct[]; failure?: string };

/**
 * The results for one keyword: its first page only, loaded once when shown. A failed request shows why, with a
 * retry, instead of loading for ever.
 */
export function SearchDataV1({ keyword }: { keyword: string }) {
  const [state, setState] = useState<SearchState>({ more: true, items: [] });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    Request.productSearch(keyword, 1).then(
      (reply) => {
        if (!live) return;
        // A reply without a "next" link has no further pages either.
        const next = reply.links?.next;
        setState((shown) => ({
          items: [...shown.items, ...(reply.data ?? []).map(cardProduct)],
          more: shown.more && next !== undefined && next !== '',
        }));
      },
      (error: unknown) => {
        if (live) setState((shown) => ({ ...shown, failure: failureText(error) }));
      },
    );
    return () => {
      live = false;
    };
  }, [keyword, attempt]);

  if (state.failure !== undefined) {
    const retry = () => {
      setState((shown) => ({ ...shown, failure: undefined }));
      setAttempt((n) => n + 1);
    };
    return <ErrorShow text={state.failure} onRetry={retry} />;
  }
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
