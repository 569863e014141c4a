import type { ReactElement } from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

const slideMillis = 800;
const animation = { type: 'timing', duration: slideMillis, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;
// The carousel waits its interval after each slide has finished moving; one advance every 4 s in all.
const autoplayInterval = 4000 - slideMillis;

// Horizontal swipes belong to the carousel, vertical ones to the list or page around it.
function sharePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

export type AutoCarouselProps<T> = {
  data: T[];
  width: number;
  height: number;
  autoplay: boolean;
  renderItem: (item: T) => ReactElement;
  testID?: string;
};

/** One page at a time, looping endlessly; it advances every 4 s with an 800 ms fast-out-slow-in move. */
export function AutoCarousel<T>({ data, width, height, autoplay, renderItem, testID }: AutoCarouselProps<T>) {
  return (
    <Carousel
      testID={testID}
      data={data}
      style={{ width, height }}
      loop
      autoplay={autoplay}
      autoplayInterval={autoplayInterval}
      animation={animation}
      onConfigurePanGesture={sharePan}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}
