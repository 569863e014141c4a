/** @jest-environment jsdom */
// React Native Web's scroll view and responder system, as patched (patches/): one scroll-end timer for a whole
// scroll, and scroll events that no pointer or responder takes part in skip the responder system.
import { act, createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type * as ReactNative from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native Web itself, which jest maps elsewhere
const { ScrollView, View } = require('react-native-web') as typeof ReactNative;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const show = (shown: ReactElement) => act(() => root.render(shown));
  show(element);
  return { container, show, unmount: () => act(() => root.unmount()) };
}

const scroll = (element: Element) => act(() => void element.dispatchEvent(new Event('scroll')));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('a scroll reports its end once, 100 ms after its last event, to the handler given last, with one timer', () => {
  const first = jest.fn();
  const last = jest.fn();
  const scrollView = (onScroll: () => void) => createElement(ScrollView, { onScroll, scrollEventThrottle: 50 });
  const { container, show, unmount } = mount(scrollView(first));
  const scroller = container.firstElementChild!;
  const timers = jest.spyOn(globalThis, 'setTimeout');
  // 600 ms of events 20 ms apart: passed on at most once every 50 ms, and no end while they come; a timer is set
  // again only when one fires before the end, not for each event.
  let events = 0;
  for (let at = 0; at < 600; at += 20, events++) {
    scroll(scroller);
    expect(jest.getTimerCount()).toBe(1);
    wait(20);
  }
  expect(timers.mock.calls.length).toBeLessThanOrEqual(events / 3);
  expect(first.mock.calls.length).toBeGreaterThanOrEqual(10);
  expect(first.mock.calls.length).toBeLessThanOrEqual(13);
  const before = first.mock.calls.length;
  show(scrollView(last));
  wait(30);
  scroll(scroller);
  const passedOn = last.mock.calls.length;
  wait(99);
  expect(last).toHaveBeenCalledTimes(passedOn);
  wait(1);
  expect(last).toHaveBeenCalledTimes(passedOn + 1);
  wait(1000);
  expect(last).toHaveBeenCalledTimes(passedOn + 1);
  expect(first).toHaveBeenCalledTimes(before);
  expect(jest.getTimerCount()).toBe(0);
  // The next scroll starts again: its first event is passed on at once.
  scroll(scroller);
  expect(last).toHaveBeenCalledTimes(passedOn + 2);
  unmount();
});

test('a scroll still ends the press it moves, and leaves alone a pointer-less scroll with no responder', () => {
  const terminated = jest.fn();
  const granted = jest.fn();
  const { container, unmount } = mount(
    createElement(
      ScrollView,
      null,
      createElement(View, {
        testID: 'pressed',
        onStartShouldSetResponder: () => true,
        onResponderGrant: granted,
        onResponderTerminate: terminated,
      }),
    ),
  );
  const scroller = container.firstElementChild!;
  const pressed = container.querySelector('[data-testid="pressed"]')!;
  scroll(scroller);
  expect(granted).not.toHaveBeenCalled();
  act(() => void pressed.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 })));
  expect(granted).toHaveBeenCalledTimes(1);
  scroll(scroller);
  expect(terminated).toHaveBeenCalledTimes(1);
  unmount();
});
