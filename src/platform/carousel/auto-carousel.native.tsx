import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { type AutoCarouselProps, FAST_OUT_SLOW_IN, PAUSE_AFTER_SLIDE_MS, SLIDE_MS } from './carousel-timing';

const animation = { type: 'timing', duration: SLIDE_MS, easing: Easing.bezier(...FAST_OUT_SLOW_IN) } as const;

// Horizontal swipes belong to the carousel, vertical ones to the list or page around it.
function sharePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The carousel waits its interval after each slide has finished moving, and pauses while touched. */
export function AutoCarousel<T>({ data, width, height, autoplay, renderItem, testID }: AutoCarouselProps<T>) {
  return (
    <Carousel
      testID={testID}
      data={data}
      style={{ width, height }}
      loop
      autoplay={autoplay}
      autoplayInterval={PAUSE_AFTER_SLIDE_MS}
      animation={animation}
      onConfigurePanGesture={sharePan}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}
