import type { LayoutChangeEvent } from 'react-native';

import type { ListEndWatch } from './list-end-watch';

/**
 * A browser measures a scroll view's sizes on demand: read on every scroll event, just after the list has drawn new
 * cells, they force a layout each time. An intersection observer tells instead, after the browser's own layout,
 * when a sentinel at the end of the content comes within reach.
 */
export function watchListEnd(
  layout: LayoutChangeEvent,
  share: number,
  ahead: number,
  onChange: (atEnd: boolean) => void,
): ListEndWatch | undefined {
  // The scroll view's element, which react-native-web's layout events carry.
  const scroller = (layout.nativeEvent as { target?: unknown }).target;
  const content = scroller instanceof HTMLElement ? scroller.firstElementChild : null;
  if (!(scroller instanceof HTMLElement) || !(content instanceof HTMLElement)) return undefined;
  // Out of React's tree: positioned at the end of the content container, it moves on as the content grows.
  const sentinel = document.createElement('div');
  sentinel.setAttribute('aria-hidden', 'true');
  sentinel.style.cssText =
    'position:absolute;left:0;bottom:0;width:1px;height:1px;pointer-events:none;visibility:hidden';
  content.append(sentinel);
  // An observer's margin is fixed: looking ahead or not, each has its own.
  const observe = (margin: string) => {
    const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting), {
      root: scroller,
      rootMargin: `0px 0px ${margin} 0px`,
    });
    observer.observe(sentinel);
    return observer;
  };
  const nearMargin = `${share * 100}%`;
  const aheadMargin = `${Math.max(share * layout.nativeEvent.layout.height, ahead)}px`;
  let lookingAhead = false;
  let observer = observe(nearMargin);
  return {
    recheck: () => {
      observer.unobserve(sentinel);
      observer.observe(sentinel);
    },
    lookAhead: (on) => {
      if (on === lookingAhead) return;
      lookingAhead = on;
      observer.disconnect();
      observer = observe(on ? aheadMargin : nearMargin);
    },
    stop: () => {
      observer.disconnect();
      sentinel.remove();
    },
  };
}
