import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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
import { cardProduct, openProduct, ProductCardV1, type CardProduct } from '../../components/mall/product-card-v1';
import { SearchBar } from '../../components/mall/search-bar';
import { SlidesContainer } from '../../components/mall/slides-container';
import { ErrorShow } from '../../components/shows/error-show';
import type { ProductListData, ProductListEntity } from '../../generated/seeds/product-list-entity';
import {
  EventChangeCategory,
  EventChangeMall,
  EventChangeSort,
  EventDoubleClickNavigationIndexItem,
} from '../../events/events';
import { useEvent } from '../../events/use-event';
import { PullToRefreshFrame } from '../../platform/pull-to-refresh/pull-to-refresh-frame';
import { firstScreenPage } from '../../platform/first-screen/first-screen-page';
import { platformWebApp } from '../../platform/web-app/platform-web-app';
import { useScreenContext } from '../../routes/router';
import { openedReply, openingFilters, takeOpening, type Opened } from '../../components/mall/mall-opening';
import { scrollToTopLinearly } from './scroll-to-top';

/**
 * A browser pays for each render of a long list in its layout and paint more than for the cells drawn: about two
 * screens drawn ahead (the library's web default is about half of one) lets the list take a batch of cells per
 * render while scrolling fast. Measured with the scroll stage of `npm run bench:web`; larger windows cost more than
 * they save. Android and iOS keep the library's own draw distance.
 */
const drawDistance = Platform.OS === 'web' ? 1500 : undefined;

type Filters = { category: string; mall: string; sort: string };

/**
 * What the next request asks for. `generation` counts resets: a reply that
 * arrives after a reset belongs to the listing before it and is dropped.
 */
type Listing = Filters & { page: number; lastid: number; generation: number };

type HeaderRow = 'search' | 'slides' | 'category' | 'divider' | 'filter';
// A product's row is its card's record itself: a long list holds nothing else per product (no key, no wrapper).
type Row = HeaderRow | CardProduct;

export const headerRows: readonly HeaderRow[] = ['search', 'slides', 'category', 'divider', 'filter'];

// The list draws its first screen in batches, measuring the page after each; the default of two rows a batch took
// four passes for the header and the first cards, ten take one or two.
const firstScreenBatches = { initialDrawBatchSize: 10 };

// Product rows are keyed by their place among the products (rows are only ever appended, or all dropped), worked
// out when asked rather than kept with each row.
export const rowKey = (row: Row, index: number) => (typeof row === 'string' ? row : `p${index - headerRows.length}`);
const rowType = (row: Row) => (typeof row === 'string' ? row : 'product');

/** The rows of a received page; `listing` moves on to the page after it. */
function pageRows(products: readonly ProductListData[], listing: Listing): CardProduct[] {
  listing.page += 1;
  // The backend always sends an id; without one the last known id stays.
  listing.lastid = products[products.length - 1].id ?? listing.lastid;
  return products.map(cardProduct);
}

type Opening = { listing: Listing; rows: CardProduct[]; request?: Opened<ProductListEntity> };

/**
 * The opening listing, with the first page that start-up asked for. A page that has come already is drawn with
 * the mall's first rendering rather than one rendering later; else (or with no products) it is left to the first
 * load as its `request`.
 */
export function openingListing(): Opening {
  const request = takeOpening('firstPage');
  const listing: Listing = { ...openingFilters, page: 1, lastid: 0, generation: 0 };
  if (!request?.arrived || !request.reply.data?.length) return { listing, rows: [], request };
  console.log('Load data from remove, ' + String(request.reply));
  return { listing, rows: pageRows(request.reply.data, listing) };
}

/** The mall tab: the header blocks, then one page of product cards after another. */
export function MallV2() {
  const [opening] = useState(openingListing);
  const listing = useRef<Listing>(opening.listing);
  const openingRequest = useRef(opening.request);
  const [productRows, setProductRows] = useState<CardProduct[]>(opening.rows);
  // Why the first page of the listing failed; shown with a retry in place of the cards.
  const [failure, setFailure] = useState<string>();
  const [retryRound, setRetryRound] = useState(0);
  const [categoryKeeper] = useState(() => new CategoryKeeper());
  const list = useRef<FlashListRef<Row>>(null);
  const stopScrollAnimation = useRef(() => {});

  // True when the listing has come to its end.
  const loadPage = useCallback(async (): Promise<boolean> => {
    const { category, mall, sort, page, lastid, generation } = listing.current;
    // The opening's request stands in for the first load's own, once.
    const early = generation === 0 && page === 1 ? openingRequest.current : undefined;
    openingRequest.current = undefined;
    let reply;
    try {
      reply = await (early ? openedReply(early) : Request.productCategory(category, mall, sort, page, lastid));
    } catch (error) {
      console.log(String(error));
      if (generation === listing.current.generation && page === 1) setFailure(failureText(error));
      return false;
    }
    console.log('Load data from remove, ' + String(reply));
    const products = reply.data;
    if (generation !== listing.current.generation || products === undefined) return false;
    if (products.length === 0) return true;
    const rows = pageRows(products, listing.current);
    setProductRows((shown) => [...shown, ...rows]);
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

  // The first page is asked for unless it came with the first rendering.
  useEffect(() => {
    if (listing.current.page === 1) loadData();
    const stop = stopScrollAnimation;
    return () => stop.current();
  }, [loadData]);

  // The web server's drawing of the first screen gives way once the list has drawn its own first screen, scrolled
  // as far; a card tapped on the drawing meanwhile opens then.
  const context = useScreenContext();
  const handOver = useRef({ listDrawn: false, firstScreenDrawn: false, rows: productRows });
  const takeOverPage = useCallback(() => {
    const { listDrawn, firstScreenDrawn } = handOver.current;
    if (!listDrawn || !firstScreenDrawn) return;
    firstScreenPage.takeOver(
      (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      (card) => {
        const tapped = handOver.current.rows[card];
        if (tapped) openProduct(context, tapped);
      },
    );
  }, [context]);
  const onListDrawn = useCallback(() => {
    handOver.current.listDrawn = true;
    takeOverPage();
  }, [takeOverPage]);

  // The first screen has drawn (cards, a failure or an empty listing): the web app's worker may register now
  // without slowing it.
  const firstScreenDrawn = productRows.length > 0 || failure !== undefined || loadMore.footer === 'noMore';
  useEffect(() => {
    handOver.current.rows = productRows;
    if (!firstScreenDrawn) return;
    handOver.current.firstScreenDrawn = true;
    takeOverPage();
    platformWebApp.start();
  }, [firstScreenDrawn, productRows, takeOverPage]);

  // Built again only when the products change, not on every scroll-driven footer change.
  const rows = useMemo((): Row[] => [...headerRows, ...productRows], [productRows]);

  const renderItem = useCallback(
    ({ item }: { item: Row }): ReactElement => <MallRow row={item} keeper={categoryKeeper} />,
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
            overrideProps={firstScreenBatches}
            drawDistance={drawDistance}
            onLoad={onListDrawn}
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

/** One row of the mall's list: a header block or a product card. */
export function MallRow({ row, keeper }: { row: Row; keeper: CategoryKeeper }): ReactElement {
  if (typeof row !== 'string')
    return (
      <View style={styles.productRow}>
        <ProductCardV1 product={row} />
      </View>
    );
  switch (row) {
    case 'search':
      return <SearchBar />;
    case 'slides':
      return <SlidesContainer />;
    case 'category':
      return <CategoryBlock keeper={keeper} />;
    case 'divider':
      return <View style={styles.divider} />;
    case 'filter':
      return <FilterBlock />;
  }
}

/** The mall tab's own box, which the web server's drawing of the first screen takes too. */
export const mallScreenStyle = { flex: 1, backgroundColor: '#F5F5F5' } as const;

const styles = StyleSheet.create({
  screen: mallScreenStyle,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  productRow: { paddingHorizontal: Config.spacing, paddingTop: Config.spacing },
  failure: { paddingVertical: 40 },
});
