import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { Config } from '../../common/config';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { CategoryBlock, CategoryKeeper } from '../../components/mall/category-block';
import { FilterBlock } from '../../components/mall/filter-block';
import { ProductCardV1 } from '../../components/mall/product-card-v1';
import { SearchBar } from '../../components/mall/search-bar';
import { SlidesContainer } from '../../components/mall/slides-container';
import {
  EventChangeCategory,
  EventChangeMall,
  EventChangeSort,
  EventDoubleClickNavigationIndexItem,
} from '../../events/events';
import { useEvent } from '../../events/use-event';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { type FooterState, LoadMoreFooter } from './load-more-footer';
import { scrollToTopLinearly } from './scroll-to-top';

type Filters = { category: string; mall: string; sort: string };

/**
 * What the next request asks for. `generation` counts resets: a reply that
 * arrives after a reset belongs to the listing before it and is dropped.
 */
type Listing = Filters & { page: number; lastid: number; generation: number };

type HeaderRow = { kind: 'search' | 'slides' | 'category' | 'divider' | 'filter' };
type ProductRow = { kind: 'product'; product: ProductListData; key: string };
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

// How far the list must be dragged past its end before letting go loads more.
const pullDistance = 60;
// How near the end, as a share of the visible height, the footer counts as reached.
const endShare = 0.2;
// How long the refresh header shows its completion.
const refreshDoneMillis = 600;

/** The mall tab: the header blocks, then one page of product cards after another. */
export function MallV2() {
  const listing = useRef<Listing>({
    category: '0',
    mall: 'default',
    sort: 'default',
    page: 1,
    lastid: 0,
    generation: 0,
  });
  const [productRows, setProductRows] = useState<ProductRow[]>([]);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const [categoryKeeper] = useState(() => new CategoryKeeper());
  const list = useRef<FlashListRef<Row>>(null);
  const scroll = useRef({ offset: 0, atEnd: false, dragging: false, stopAnimation: () => {} });
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rowCount = useRef(0);

  const loadData = useCallback(async () => {
    const { category, mall, sort, page, lastid, generation } = listing.current;
    let reply;
    try {
      reply = await Request.productCategory(category, mall, sort, page, lastid);
    } catch (error) {
      console.log(String(error));
      return;
    }
    console.log('Load data from remove, ' + String(reply));
    const products = reply.data;
    if (generation !== listing.current.generation || products === undefined) return;
    if (products.length === 0) {
      setFooter('noMore');
      return;
    }
    const rows = products.map((product): ProductRow => ({ kind: 'product', product, key: `p${rowCount.current++}` }));
    setProductRows((shown) => [...shown, ...rows]);
    listing.current.page += 1;
    // The backend always sends an id; without one the last known id stays.
    listing.current.lastid = products[products.length - 1].id ?? listing.current.lastid;
  }, []);

  const resetItems = useCallback(() => setProductRows([]), []);

  const resetData = useCallback(
    (change: Partial<Filters> = {}) => {
      const { generation } = listing.current;
      listing.current = { ...listing.current, ...change, page: 1, lastid: 0, generation: generation + 1 };
      resetItems();
      void loadData();
    },
    [loadData, resetItems],
  );

  const _onRefresh = useCallback(() => {
    resetData();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), refreshDoneMillis);
  }, [resetData]);

  // The footer's no-more-data state is final for this screen.
  const _onLoading = useCallback(() => {
    void loadData();
    setFooter((state) => (state === 'noMore' ? state : 'idle'));
  }, [loadData]);

  const pullUp = () => {
    if (footer === 'noMore') return;
    setFooter('loading');
    _onLoading();
  };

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
    scroll.current.stopAnimation();
    scroll.current.stopAnimation = scrollToTopLinearly(scroll.current.offset, 1000, (offset) =>
      list.current?.scrollToOffset({ offset, animated: false }),
    );
  });

  // The rows start as resetItems leaves them: the header rows alone.
  useEffect(() => {
    void loadData();
    const tracker = scroll.current;
    return () => {
      tracker.stopAnimation();
      clearTimeout(refreshTimer.current);
    };
  }, [loadData]);

  // New products move the end away: reaching it again loads again.
  useEffect(() => {
    scroll.current.atEnd = false;
  }, [productRows]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const tracker = scroll.current;
    tracker.offset = contentOffset.y;
    const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    // The footer is reached by scrolling towards it: a list resting at its top
    // has not been pulled up, however short, nor has one still waiting for its
    // first page after a reset.
    const atEnd = contentOffset.y > 0 && productRows.length > 0 && toEnd <= layoutMeasurement.height * endShare;
    if (atEnd && !tracker.atEnd) pullUp();
    tracker.atEnd = atEnd;
    if (!tracker.dragging || footer === 'noMore' || footer === 'loading') return;
    const next = -toEnd > pullDistance ? 'canLoading' : 'idle';
    if (next !== footer) setFooter(next);
  };

  const onScrollEndDrag = () => {
    scroll.current.dragging = false;
    if (footer === 'canLoading') pullUp();
  };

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
      <FlashList
        ref={list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemType={rowType}
        ListFooterComponent={<LoadMoreFooter state={footer} />}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          _onRefresh();
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => (scroll.current.dragging = true)}
        onScrollEndDrag={onScrollEndDrag}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  productRow: { paddingHorizontal: Config.spacing, paddingTop: Config.spacing },
});
