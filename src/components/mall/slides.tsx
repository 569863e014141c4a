import { type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { Request } from '../../common/request';
import type { SlidesEntity } from '../../generated/seeds/slides-entity';
import { takeOpening } from './mall-opening';
import { useScreenContext } from '../../routes/router';
import { AutoCarousel } from '../../platform/carousel/auto-carousel';
import { CoverImage } from '../../platform/cover-image/cover-image';
import { BlockRequest, useBlockRequest } from './block-request';
import { openSlide } from './slides-tap';
import { useCovered } from './use-covered';

/** The carousel itself; it plays only with two or more slides and while the mall is in front. */
function SlidesBuilder({ slides }: { slides: SlidesEntity[] }) {
  const context = useScreenContext();
  const covered = useCovered();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} style={{ aspectRatio: 2 }} testID="slides">
      {width === 0 ? (
        // Until the card is measured (and on the web server's drawing, which measures nothing), the first page,
        // which a tap already opens.
        <SlidePage slide={slides[0]} onPress={() => openSlide(context, slides[0].goto)} pictureStyle={wholeCard} />
      ) : (
        <AutoCarousel
          data={slides}
          width={width}
          height={width / 2}
          autoplay={slides.length >= 2 && !covered}
          renderItem={(item) => (
            <SlidePage
              slide={item}
              onPress={() => openSlide(context, item.goto)}
              pictureStyle={{ width, height: width / 2 }}
            />
          )}
        />
      )}
    </View>
  );
}

function SlidePage({
  slide,
  onPress,
  pictureStyle,
}: {
  slide: SlidesEntity;
  onPress: () => void;
  pictureStyle: ComponentProps<typeof CoverImage>['style'];
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看活动"
      style={styles.page}
      onPress={onPress}
      testID="slide"
    >
      <CoverImage uri={slide.image || undefined} style={pictureStyle} />
    </Pressable>
  );
}

export { SlidesBuilder as _SlidesBuilder };

/**
 * The slides card, drawn once its request has brought at least one slide. While the request is on its way the
 * card's place is kept empty, so that the cards below do not move under a finger when the slides arrive.
 */
export function Slides() {
  const [request] = useState(() => new BlockRequest(() => Request.globalSlides(), takeOpening('slides')));
  const result = useBlockRequest(request);
  if (result.state === 'waiting') return <View style={styles.held} testID="slides-held" />;
  if (result.state !== 'done' || result.value.length === 0) return null;
  return (
    <View style={styles.card}>
      <SlidesBuilder slides={result.value} />
    </View>
  );
}

const wholeCard = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  held: { aspectRatio: 2 },
  page: { width: '100%', height: '100%' },
});
