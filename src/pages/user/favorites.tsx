import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { failureText } from '../../common/failure-text';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import { LoadMoreFooter } from '../../components/list/load-more-footer';
import { useLoadMore } from '../../components/list/use-load-more';
import { useRefreshHeader } from '../../components/list/use-refresh-header';
import { cardProduct, ProductCardV1, type CardProduct } from '../../components/mall/product-card-v1';
import { ErrorShow } from '../../components/shows/error-show';
import { LoadingShow } from '../../components/shows/loading-show';
import { TitleBar } from '../../components/title-bar';
import { EventFavoriteChanged, EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import { showDialog } from '../../components/dialog/dialogs';
import { PullToRefreshFrame } from '../../platform/pull-to-refresh/pull-to-refresh-frame';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

/** A favourite as the list keeps it: the card, and the product id the next page starts after. */
type FavoriteRow = { uuid: string; id: number | undefined; product: CardProduct };

/** What the next request asks for. `generation` counts refreshes: a reply to a request made before one is dropped. */
type Listing = { page: number; generation: number };

/** The first page's fate: still coming, failed (with its text), or come. */
type FirstPage = { status: 'waiting' } | { status: 'failed'; text: string } | { status: 'shown' };

const rowKey = (row: FavoriteRow) => row.uuid;

/** The user's favourites, newest first, a page at a time; a long press on one offers to remove it. */
export function Favorites() {
  const context = useScreenContext();
  const [loggedIn, setLoggedIn] = useState(Application.isLoggedIn);
  const listing = useRef<Listing>({ page: 1, generation: 0 });
  const [rows, setRows] = useState<FavoriteRow[]>([]);
  // The rows as last drawn, for the next page's start and for putting back a row whose removal failed.
  const shown = useRef(rows);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);
  const [firstPage, setFirstPage] = useState<FirstPage>({ status: 'waiting' });

  // True when the listing has come to its end.
  const loadPage = useCallback(async (): Promise<boolean> => {
    const { page, generation } = listing.current;
    const after = page === 1 ? 0 : (shown.current.at(-1)?.id ?? 0);
    let reply;
    try {
      reply = await Request2.userFavorites(page, after);
      if (reply.message !== '') throw new Error('加载失败');
    } catch (error) {
      if (generation === listing.current.generation && page === 1) {
        setFirstPage({ status: 'failed', text: failureText(error) });
      }
      return false;
    }
    if (generation !== listing.current.generation) return false;
    setFirstPage({ status: 'shown' });
    const products = reply.data?.data ?? [];
    // A refresh's first page replaces the rows only when it comes, so the list never flashes empty meanwhile.
    if (page === 1) setRows([]);
    // The last page has no next link: asking past it would only bring an empty page.
    const ended = products.length === 0 || reply.data?.links?.next === undefined;
    if (products.length === 0) return ended;
    listing.current.page += 1;
    setRows((before) => {
      // Paging by page number (when the last row shown was removed meanwhile) may send a row again.
      const known = new Set(before.map((row) => row.uuid));
      const added = products.flatMap((product) =>
        product.uuid === undefined || known.has(product.uuid)
          ? []
          : [{ uuid: product.uuid, id: product.id, product: cardProduct(product) }],
      );
      return [...before, ...added];
    });
    return ended;
  }, []);
  const loadMore = useLoadMore(rows, loadPage);
  const { load, reset } = loadMore;

  const refresh = () => {
    listing.current = { page: 1, generation: listing.current.generation + 1 };
    reset();
  };
  const retry = () => {
    setFirstPage({ status: 'waiting' });
    refresh();
  };
  const refreshHeader = useRefreshHeader(refresh);

  // Logged out, the listing starts with the login's event.
  useEffect(() => {
    if (Application.isLoggedIn) load();
  }, [load]);

  // Announced also for a login restored at start-up or shown again; only a screen that had none starts over.
  useEvent(EventLoginIn, () => {
    if (loggedIn) return;
    setLoggedIn(true);
    retry();
  });
  // Set or cleared on a product screen opened from here: a cleared one goes, a new one comes first.
  useEvent(EventFavoriteChanged, (event) => {
    if (event.favorite) refresh();
    else setRows((before) => before.filter((row) => row.uuid !== event.uuid));
  });

  const remove = async (row: FavoriteRow) => {
    const index = shown.current.indexOf(row);
    setRows((before) => before.filter((other) => other !== row));
    const reply = await Request2.userFavoriteChange(row.uuid, false).catch(() => undefined);
    if (reply !== undefined && reply.message === '') return;
    setRows((before) =>
      before.some((other) => other.uuid === row.uuid)
        ? before
        : [...before.slice(0, index), row, ...before.slice(index)],
    );
    Toaster.error('取消收藏失败，请稍后重试');
  };

  const confirmRemove = (row: FavoriteRow) =>
    showDialog({
      title: '取消收藏？',
      content: row.product.title,
      actions: [
        {
          text: '确定',
          onPress: (dialog) => {
            dialog.close();
            void remove(row);
          },
        },
        { text: '取消', onPress: (dialog) => dialog.close() },
      ],
    });

  const renderItem = ({ item }: { item: FavoriteRow }) => (
    <View style={styles.row}>
      <ProductCardV1 product={item.product} longPress={{ label: '取消收藏', run: () => confirmRemove(item) }} />
    </View>
  );

  const body = () => {
    if (!loggedIn) {
      return (
        <View style={styles.centre}>
          <Text style={styles.note}>登录后查看收藏的商品</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.login}
            onPress={() => Routes.navigateTo(context, Routes.login).catch(() => undefined)}
          >
            <Text style={styles.loginText}>去登录</Text>
          </Pressable>
        </View>
      );
    }
    if (firstPage.status === 'waiting' && rows.length === 0) return <LoadingShow />;
    if (firstPage.status === 'failed' && rows.length === 0) {
      return <ErrorShow text={firstPage.text} onRetry={retry} />;
    }
    return (
      <PullToRefreshFrame {...refreshHeader}>
        <FlashList
          style={styles.list}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          alwaysBounceVertical
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.note}>还没有收藏的商品</Text>
            </View>
          }
          ListFooterComponent={
            rows.length === 0 ? null : <LoadMoreFooter state={loadMore.footer} idleText="上拉加载更多" />
          }
          {...loadMore.scrollProps}
        />
      </PullToRefreshFrame>
    );
  };

  return (
    <View style={styles.screen} testID="favorites">
      <TitleBar title="我的收藏" />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  row: { paddingHorizontal: Config.spacing, paddingTop: Config.spacing },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  empty: { alignItems: 'center', paddingVertical: 80 },
  note: { fontSize: 16, color: theme.grey },
  login: {
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: theme.primary,
  },
  loginText: { color: theme.background, fontSize: 16 },
});
