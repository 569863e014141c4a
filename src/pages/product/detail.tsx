import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { ErrorShow } from '../../components/shows/error-show';
import { LoadingShow } from '../../components/shows/loading-show';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { getShareSdk } from '../../platform/share-sdk/share-sdk';
import { useScreenContext } from '../../routes/router';
import { _BuyButton } from './buy-button';
import { _Detail } from './detail-body';
import { _ShowImages } from './detail-images';
import { _DigButton } from './dig-button';
import { _gotoCoupon } from './goto-buy';
import { _wechatShare } from './product-share';
import { _SharePanel } from './share-panel';
import { failureText, useRequestState, type RequestState } from './use-request-state';
import { useStillOpen } from './use-still-open';

export type DetailProps = { uuid: string; title: string; shareUserId: string };

/** One product: pictures, prices, coupon and recommendation, with voting, sharing and buying below. */
export function Detail({ uuid, title, shareUserId }: DetailProps) {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  // Asked once per opening; redrawing the screen keeps the same request.
  const [request] = useState(() => Request2.productProfile(uuid));
  const state = useRequestState(request);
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
    <View style={styles.screen}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Body
          state={state}
          onBack={() => Application.router.pop(context)}
          onCoupon={(loaded) => void _gotoCoupon(context, loaded, stillOpen)}
        />
      </ScrollView>
      <BottomBar>
        {shared ? (
          <_SharePanel onShare={() => _handleSharedChanged(false)} />
        ) : (
          <>
            <_DigButton
              uuid={uuid}
              shared={shared}
              onSharedChanged={_handleSharedChanged}
              votedHere={votedHere}
              onVotedHere={() => setVotedHere(true)}
            />
            <View style={styles.spacer} />
            <_BuyButton uuid={uuid} title={title} shareUserId={shareUserId} stillOpen={stillOpen} />
          </>
        )}
      </BottomBar>
    </View>
  );
}

type BodyProps = {
  state: RequestState<ProductDetailEntity>;
  onBack: () => void;
  onCoupon: (product: ProductDetailEntity) => void;
};

function Body({ state, onBack, onCoupon }: BodyProps) {
  const insets = useSafeAreaInsets();
  switch (state.status) {
    case 'none':
      return <ErrorShow text="加载失败" />;
    case 'waiting':
      return <LoadingShow />;
    case 'failed':
      return <ErrorShow text={failureText(state.error)} />;
    case 'done': {
      const product = state.data;
      return (
        <View>
          <_ShowImages headImg={product.headImg} showImg={product.showImg} />
          <Pressable
            testID="detail-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
            onPress={onBack}
          >
            <MaterialIcons name="arrow-back" size={22} color={theme.background} />
          </Pressable>
          <_Detail product={product} onCoupon={() => onCoupon(product)} />
        </View>
      );
    }
  }
}

function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  back: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingHorizontal: Config.spacing,
    backgroundColor: theme.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  spacer: { flex: 1 },
});
