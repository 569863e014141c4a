import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFrameWidth } from '../../common/use-frame-width';
import { Config } from '../../common/config';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { useScreenContext } from '../../routes/router';
import { BottomBar } from './bottom-bar';
import { _gotoBuy } from './cash-gift-goto-buy';
import { _ShowImages } from './detail-images';
import { RequestStateView } from './request-state-view';
import { RoundBackButton } from './round-back-button';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useRequestState } from './use-request-state';
import { useStillOpen } from './use-still-open';

// Every promotion picture gets a box of this height, whatever it shows.
const pictureHeight = 400;

/** The promotion pictures, one screen-wide box per comma-separated address, empty ones included. */
function _showVerticalImg(zeroDetailImg: string | null | undefined, width: number) {
  if (zeroDetailImg == null) return null;
  return zeroDetailImg
    .split(',')
    .map((address, index) => (
      <Image
        key={index}
        testID="zero-detail-img"
        source={address === '' ? undefined : { uri: address }}
        style={{ width, height: pictureHeight }}
        contentFit="cover"
      />
    ));
}

// Named inside so that the hook rules see a component.
const _Detail = function DetailBlock({ product }: { product: ProductDetailEntity }) {
  const width = useFrameWidth();
  return (
    <View style={{ width }}>
      <Text style={styles.title}>{product.title}</Text>
      {_showVerticalImg(product.zeroDetailImg, width)}
    </View>
  );
};

const _BuyButton = function BuyButton({ product }: { product: ProductDetailEntity }) {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  const oneAtATime = useOneAtATime();
  return (
    <Pressable
      testID="free-buy-button"
      accessibilityRole="button"
      style={styles.button}
      onPress={() => oneAtATime(() => _gotoBuy(context, product, stillOpen))}
    >
      <Text style={styles.buttonText}>立即免单购买</Text>
    </Pressable>
  );
};

/** One free-buy product: its pictures and promotion, and the button that redeems the user's one free buy. */
export function CashGiftDetail({ uuid }: { uuid: string }) {
  // Asked once per opening; redrawing the screen keeps the same request.
  const [request] = useState(() => Request2.productProfile(uuid));
  const state = useRequestState(request);
  return (
    <View style={styles.screen} testID="cash-gift-detail">
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RequestStateView
          state={state}
          done={(product) => (
            <View>
              <_ShowImages headImg={product.headImg} showImg={product.showImg} />
              <RoundBackButton />
              <_Detail product={product} />
            </View>
          )}
        />
      </ScrollView>
      <BottomBar>
        <RequestStateView state={state} done={(product) => <_BuyButton product={product} />} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  title: { padding: Config.spacing, fontSize: 18, fontWeight: 'bold', color: theme.primary },
  button: { backgroundColor: theme.primary, borderRadius: 4, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { fontSize: 16, color: theme.background },
});
