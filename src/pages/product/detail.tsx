import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../../common/theme';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { getShareSdk } from '../../platform/share-sdk/share-sdk';
import { useScreenContext } from '../../routes/router';
import { BottomBar } from './bottom-bar';
import { CommentSection } from './comment-section';
import { _BuyButton } from './buy-button';
import { _Detail } from './detail-body';
import { _ShowImages } from './detail-images';
import { _DigButton } from './dig-button';
import { _FavoriteToggle } from './favorite-toggle';
import { _gotoCoupon } from './goto-buy';
import { PriceHistorySection } from './price-history/price-history-section';
import { _wechatShare } from './product-share';
import { RequestStateView } from './request-state-view';
import { RoundBackButton } from './round-back-button';
import { _SharePanel } from './share-panel';
import { useProductRequest } from './use-product-request';
import type { RequestState } from './use-request-state';
import { useStillOpen } from './use-still-open';

export type DetailProps = { uuid: string; title: string; shareUserId: string };

/** One product: pictures, prices, coupon and recommendation, with voting, sharing and buying below. */
export function Detail({ uuid, title, shareUserId }: DetailProps) {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  const couponOnce = useOneAtATime();
  const { state, retry, attempt, gone } = useProductRequest(uuid);
  const product = state.status === 'done' ? state.data : undefined;
  const [shared, setShared] = useState(false);
  const [votedHere, setVotedHere] = useState(false);

  useEffect(() => {
    getShareSdk()
      .uploadPrivacyPermissionStatus(1)
      .catch(() => undefined);
  }, []);

  const _handleSharedChanged = (value: boolean) => {
    if (!value) _wechatShare(context, uuid, product);
    setShared(value);
  };

  return (
    <View style={styles.screen} testID="product-detail">
      {/* "发送" under the comment field takes its tap while the keyboard is up, which stays clear of the field. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Body
          state={state}
          onRetry={retry}
          gone={gone}
          onCoupon={(loaded) => couponOnce(() => _gotoCoupon(context, loaded, stillOpen))}
        />
      </ScrollView>
      {/* Nothing to vote on or buy when there is no such product. */}
      <BottomBar hidden={gone}>
        {shared ? (
          <_SharePanel onShare={() => _handleSharedChanged(false)} />
        ) : (
          <>
            <_DigButton
              key={attempt}
              uuid={uuid}
              shared={shared}
              onSharedChanged={_handleSharedChanged}
              votedHere={votedHere}
              onVotedHere={() => setVotedHere(true)}
            />
            <View style={styles.spacer} />
            <_FavoriteToggle key={attempt} uuid={uuid} productSettled={state.status !== 'waiting'} />
            <_BuyButton uuid={uuid} title={title} shareUserId={shareUserId} stillOpen={stillOpen} />
          </>
        )}
      </BottomBar>
    </View>
  );
}

type BodyProps = {
  state: RequestState<ProductDetailEntity>;
  onRetry: () => void;
  gone: boolean;
  onCoupon: (product: ProductDetailEntity) => void;
};

function Body({ state, onRetry, gone, onCoupon }: BodyProps) {
  return (
    <View style={styles.fill}>
      <RequestStateView
        state={state}
        onRetry={onRetry}
        gone={gone}
        done={(product) => (
          <View>
            <_ShowImages headImg={product.headImg} showImg={product.showImg} />
            <_Detail product={product} onCoupon={() => onCoupon(product)} />
            <PriceHistorySection product={product} />
            {product.uuid != null && <CommentSection uuid={product.uuid} />}
          </View>
        )}
      />
      {/* The screen has no title bar: over the pictures or over a failure, this is the way out. */}
      <RoundBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  fill: { flex: 1 },
  spacer: { flex: 1 },
});
