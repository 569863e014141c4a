import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '../../common/config';
import { failureText } from '../../common/failure-text';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { LoadMoreFooter } from '../../components/list/load-more-footer';
import { useLoadMore } from '../../components/list/use-load-more';
import { useRefreshHeader } from '../../components/list/use-refresh-header';
import { BlockRetryRound } from '../../components/mall/block-request';
import { CategoryBlock, CategoryKeeper } from '../../components/mall/category-block';
import { FilterBlock } from '../../components/mall/filter-block';
import { cardProduct, ProductCardV1, type CardProduct } from '../../components/mall/product-card-v1';
import { SearchBar } from '../../components/mall/search-bar';
import { SlidesContainer } from '../../components/mall/slides-container';
import { ErrorShow } from '../../components/shows/error-show';
import {
  EventChangeCategory,
  EventChangeMall,
  EventChangeSort,
  EventDoubleClickNavigationIndexItem,
} from '../../events/events';
import { useEvent } from '../../events/use-event';
import { PullToRefreshFrame } from '../../platform/pull-to-refresh/pull-to-refresh-frame';
import { openingFilters, takeOpening } from '../../components/mall/mall-opening';
import { scrollToTopLinearly } from './scroll-to-top';

type Filters = { category: string; mall: string; sort: string };

/**
 * What the next request asks for. `generation` counts resets: a reply that
 * arrives after a reset belongs to the listing before it and is dropped.
 */
type Listing = Filters & { page: number; lastid: number; generation: number };

type HeaderRow = { kind: 'search' | 'slides' | 'category' | 'divider' | 'filter' };
type ProductRow = { kind: 'product'; product: CardProduct; key: string };
type Row = HeaderRow | ProductRow;

const headerRows: readonly HeaderRow[] = [
  { kind: 'search' },
  { kind: 'slides' },
  { kind: 'category' },
  { kind: 'divider' },
  { kind: 'filter' },
];

const rowKey = (row: Row) => (row.kind === 'product' ? row.key : row.kind);
const rowType = (row: Row) => row.kind;

/** The mall tab: the header blocks, then one page of product cards after another. */
export function MallV2() {
  const listing = useRef<Listing>({ ...openingFilters, page: 1, lastid: 0, generation: 0 });
  const [productRows, setProductRows] = useState<ProductRow[]>([]);
  // Why the first page of the listing failed; shown with a retry in place of the cards.
  const [failure, setFailure] = useState<string>();
  const [retryRound, setRetryRound] = useState(0);
  const [categoryKeeper] = useState(() => new CategoryKeeper());
  const list = useRef<FlashListRef<Row>>(null);
  const stopScrollAnimation = useRef(() => {});
  const rowCount = useRef(0);

  // True when the listing has come to its end.
  const loadPage = useCallback(async (): Promise<boolean> => {
    const { category, mall, sort, page, lastid, generation } = listing.current;
    // The opening listing's first page may have been asked for during start-up.
    const early = generation === 0 && page === 1 ? takeOpening('firstPage') : undefined;
    let reply;
    try {
      reply = await (early ?? Request.productCategory(category, mall, sort, page, lastid));
    } catch (error) {
      console.log(String(error));
      if (generation === listing.current.generation && page === 1) setFailure(failureText(error));
      return false;
    }
    console.log('Load data from remove, ' + String(reply));
    const products = reply.data;
    if (generation !== listing.current.generation || products === undefined) return false;
    if (products.length === 0) return true;
    const rows = products.map((product): ProductRow => ({
      kind: 'product',
      product: cardProduct(product),
      key: `p${rowCount.current++}`,
    }));
    setProductRows((shown) => [...shown, ...rows]);
    listing.current.page += 1;
    // The backend always sends an id; without one the last known id stays.
    listing.current.lastid = products[products.length - 1].id ?? listing.current.lastid;
    return false;
  }, []);
  const loadMore = useLoadMore(productRows, loadPage);
  const { load: loadData, reset } = loadMore;

  const resetItems = useCallback(() => setProductRows([]), []);

  const resetData = useCallback(
    (change: Partial<Filters> = {}) => {
      const { generation } = listing.current;
      listing.current = { ...listing.current, ...change, page: 1, lastid: 0, generation: generation + 1 };
      setFailure(undefined);
      resetItems();
      reset();
    },
    [reset, resetItems],
  );

  const _onRefresh = () => resetData();
  // Also asks again for the header blocks that failed, as when the mall started without a connection.
  const retry = () => {
    setRetryRound((round) => round + 1);
    resetData();
  };
  const refreshHeader = useRefreshHeader(_onRefresh);

  useEvent(EventChangeCategory, (event) => {
    console.log('change category to ' + event.uuid + ' ');
    resetData({ category: event.uuid });
  });
  useEvent(EventChangeMall, (event) => {
    console.log('change mall to ' + event.mall + ' ');
    resetData({ mall: event.mall });
  });
  useEvent(EventChangeSort, (event) => {
    console.log('change sort to ' + event.sort + ' ');
    resetData({ sort: event.sort });
  });
  useEvent(EventDoubleClickNavigationIndexItem, () => {
    console.log('need scroll to top');
    stopScrollAnimation.current();
    stopScrollAnimation.current = scrollToTopLinearly(loadMore.offset(), 1000, (offset) =>
      list.current?.scrollToOffset({ offset, animated: false }),
    );
  });

  // The rows start as resetItems leaves them: the header rows alone.
  useEffect(() => {
    loadData();
    const stop = stopScrollAnimation;
    return () => stop.current();
  }, [loadData]);

  // Built again only when the products change, not on every scroll-driven footer change.
  const rows = useMemo((): Row[] => [...headerRows, ...productRows], [productRows]);

  const renderItem = useCallback(
    ({ item }: { item: Row }): ReactElement => {
      switch (item.kind) {
        case 'search':
          return <SearchBar />;
        case 'slides':
          return <SlidesContainer />;
        case 'category':
          return <CategoryBlock keeper={categoryKeeper} />;
        case 'divider':
          return <View style={styles.divider} />;
        case 'filter':
          return <FilterBlock />;
        case 'product':
          return (
            <View style={styles.productRow}>
              <ProductCardV1 product={item.product} />
            </View>
          );
      }
    },
    [categoryKeeper],
  );

  return (
    <View style={styles.screen} testID="mall">
      <BlockRetryRound value={retryRound}>
        <PullToRefreshFrame {...refreshHeader}>
          <FlashList
            ref={list}
            data={rows}
            renderItem={renderItem}
            keyExtractor={rowKey}
            getItemType={rowType}
            ListFooterComponent={
              failure === undefined ? (
                <LoadMoreFooter state={loadMore.footer} idleText="上拉加载" />
              ) : (
                <View style={styles.failure}>
                  <ErrorShow text={failure} onRetry={retry} />
                </View>
              )
            }
            {...loadMore.scrollProps}
          />
        </PullToRefreshFrame>
      </BlockRetryRound>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  productRow: { paddingHorizontal: Config.spacing, paddingTop: Config.spacing },
  failure: { paddingVertical: 40 },
});
