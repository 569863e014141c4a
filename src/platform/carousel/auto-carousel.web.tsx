import { useEffect, useMemo, useState } from 'react';
import { PanResponder, type PanResponderGestureState, StyleSheet, View, type ViewStyle } from 'react-native';

import { type AutoCarouselProps, FAST_OUT_SLOW_IN, PAUSE_AFTER_SLIDE_MS, SLIDE_MS } from './carousel-timing';

/** Which laid-out page is in view, and whether it is moving there. */
type Track = { position: number; moving: boolean };

// A swipe past a quarter of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.3;
// Horizontal movement beyond this takes the touch from the list around the carousel.
const CLAIM_PX = 10;

// The browser runs the move on its compositor: no frame of it costs script time.
const slideTransition = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${FAST_OUT_SLOW_IN.join(',')})`,
} as ViewStyle;
// Vertical pans stay with the browser, so the list around the carousel scrolls as usual.
const verticalPansToBrowser = { touchAction: 'pan-y' } as ViewStyle;

/**
 * The web carousel, without the animation and gesture libraries: a row of pages moved by a CSS transform.
 * With two or more pages a copy of the last stands before the first and a copy of the first after the last;
 * a move onto a copy ends with an unseen jump to the page it copies, so the carousel loops both ways.
 */
export function AutoCarousel<T>({ data, width, height, autoplay, renderItem, testID }: AutoCarouselProps<T>) {
  const count = data.length;
  const looping = count >= 2;
  const pages = looping ? [data[count - 1], ...data, data[0]] : data;
  const first = looping ? 1 : 0;
  const [track, setTrack] = useState<Track>({ position: first, moving: false });
  const [dragged, setDragged] = useState(0);
  const [held, setHeld] = useState(false);
  const position = Math.min(track.position, pages.length - 1);

  useEffect(() => {
    if (!track.moving) return;
    const settle = setTimeout(() => {
      const landed = track.position === 0 ? count : track.position === count + 1 ? 1 : track.position;
      setTrack({ position: landed, moving: false });
    }, SLIDE_MS);
    return () => clearTimeout(settle);
  }, [track, count]);

  const playing = autoplay && looping && !held && !track.moving;
  useEffect(() => {
    if (!playing) return;
    const tick = setTimeout(() => setTrack({ position: position + 1, moving: true }), PAUSE_AFTER_SLIDE_MS);
    return () => clearTimeout(tick);
  }, [playing, position]);

  // Made again only when a move starts or ends, never in the middle of a swipe.
  const responder = useMemo(() => {
    const release = (gesture: PanResponderGestureState) => {
      const turn = Math.abs(gesture.dx) > width * TURN_SHARE || Math.abs(gesture.vx) > FLICK_SPEED;
      const step = turn ? -Math.sign(gesture.dx) : 0;
      setDragged(0);
      setHeld(false);
      setTrack({ position: position + step, moving: true });
    };
    return PanResponder.create({
      // Asked on the way down, so that the swipe is taken over from a pressable page beneath.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        looping && !track.moving && Math.abs(dx) > CLAIM_PX && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => setHeld(true),
      onPanResponderMove: (_, { dx }) => setDragged(dx),
      onPanResponderRelease: (_, gesture) => release(gesture),
      onPanResponderTerminate: (_, gesture) => release(gesture),
    });
  }, [looping, position, track.moving, width]);

  const offset = -position * width + dragged;
  return (
    <View
      testID={testID}
      style={[styles.frame, verticalPansToBrowser, { width, height }]}
      onTouchStart={() => setHeld(true)}
      onTouchEnd={() => setHeld(false)}
      onTouchCancel={() => setHeld(false)}
      {...responder.panHandlers}
    >
      <View
        style={[
          styles.row,
          { width: width * pages.length, height, transform: [{ translateX: offset }] },
          track.moving && slideTransition,
        ]}
      >
        {pages.map((item, index) => (
          <View key={index} style={{ width, height }} aria-hidden={index !== position}>
            {renderItem(item)}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
