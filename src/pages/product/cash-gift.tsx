import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFrameWidth } from '../../common/use-frame-width';
import { Application } from '../../common/application';
import { toastFailure } from '../../common/failure-text';
import { Request } from '../../common/request';
import { LoadMoreFooter } from '../../components/list/load-more-footer';
import { useLoadMore } from '../../components/list/use-load-more';
import { useRefreshHeader } from '../../components/list/use-refresh-header';
import { TitleBar } from '../../components/title-bar';
import type { ProductListData } from '../../generated/seeds/product-list-entity';
import { PullToRefreshFrame } from '../../platform/pull-to-refresh/pull-to-refresh-frame';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { CashGiftCell } from './cash-gift-cell';
import { CashGiftDetail } from './cash-gift-detail';
import { _showTips, showView } from './free-buy-dialogs';
import { isVisible } from './free-buy-offer';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useStillOpen } from './use-still-open';

const banner = require('../../../assets/images/cash_gift_top.jpg');
// The banner picture's own proportions, height over width.
const bannerShare = 300 / 750;

/** What the next request asks for. `generation` counts refreshes: a reply to a request made before one is dropped. */
type Listing = { page: number; generation: number };

const productKey = (product: ProductListData, index: number) => product.uuid ?? String(index);

/** The free-buy promotion: one page of offers at a time, each with its action button. */
export function CashGift() {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  const oneAtATime = useOneAtATime();
  const width = useFrameWidth();
  const listing = useRef<Listing>({ page: 1, generation: 0 });
  const [loaded, setLoaded] = useState<ProductListData[]>([]);
  // True when the listing has come to its end. The load-more hook runs one at a time per listing.
  const loadPage = useCallback(async (): Promise<boolean> => {
    const { page, generation } = listing.current;
    let reply;
    try {
      reply = await Request.productFreeGoods(page);
    } catch (error) {
      console.log(String(error));
      return false;
    }
    console.log('Load data from server, ' + String(reply));
    const products = reply.data;
    if (generation !== listing.current.generation || products === undefined) return false;
    if (products.length === 0) return true;
    setLoaded(products);
    listing.current.page += 1;
    return false;
  }, []);
  // A page replaces the one before: only the user's pull or scroll to its end asks for the next, shown from its top.
  const loadMore = useLoadMore(loaded, loadPage, { replacesRows: true });
  const loadData = loadMore.load;
  const listRef = useRef<FlashListRef<ProductListData>>(null);
  useEffect(() => {
    if (loaded.length > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loaded]);

  const resetData = () => {
    listing.current = { page: 1, generation: listing.current.generation + 1 };
    setLoaded([]);
  };

  // The end of the offers stays reached across refreshes.
  const _onRefresh = () => {
    resetData();
    loadMore.reset({ keepEnd: true });
  };
  const refreshHeader = useRefreshHeader(_onRefresh);

  useEffect(() => {
    loadData();
  }, [loadData]);

  const _gotoDetailPage = async (uuid: string) => {
    let hasBought;
    try {
      hasBought = await Request.productHasFreeGoodsBuy();
    } catch (error) {
      toastFailure(error);
      return;
    }
    if (hasBought === true) showView();
    else if (hasBought === false && stillOpen()) {
      Application.router.push(context, () => <CashGiftDetail uuid={uuid} />).catch(() => undefined);
    }
  };

  const _rushBuy = (numTotal: number | undefined, uuid: string, ended: boolean) => {
    if (ended) {
      _showTips('亲，不好意思，免单活动已结束');
      return;
    }
    if (numTotal === 0) {
      _showTips('亲，不好意思，已经抢光了');
      return;
    }
    oneAtATime(async () => {
      // The check follows the login screen however it was left; without a login it simply finds no answer.
      if (!Application.isLoggedIn) await Routes.navigateTo(context, Routes.login);
      await _gotoDetailPage(uuid);
    });
  };

  // Read at every drawing: an offer whose publish time passes shows up at the next one.
  // eslint-disable-next-line react-hooks/purity -- what is listed is defined by the clock of each drawing
  const now = Date.now();
  const visible = loaded.filter((product) => isVisible(product, now));

  const _buildCell = ({ item }: { item: ProductListData }) => (
    <CashGiftCell product={item} now={now} onRushBuy={_rushBuy} />
  );

  return (
    <View style={styles.screen} testID="cash-gift">
      <TitleBar title="抢免单" centered />
      <Image source={banner} style={{ width, height: width * bannerShare }} contentFit="cover" />
      <PullToRefreshFrame {...refreshHeader}>
        <FlashList
          ref={listRef}
          style={styles.list}
          data={visible}
          keyExtractor={productKey}
          renderItem={_buildCell}
          extraData={now}
          alwaysBounceVertical
          ListFooterComponent={<LoadMoreFooter state={loadMore.footer} idleText="上拉加载更多" />}
          {...loadMore.scrollProps}
        />
      </PullToRefreshFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
});
