import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AutoCarousel } from './auto-carousel.web';

function show(data: string[], autoplay = true) {
  return render(
    <AutoCarousel
      testID="carousel"
      data={data}
      width={300}
      height={150}
      autoplay={autoplay}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
}

// The page in view: every other page, the loop's copies included, is hidden from assistive technology.
const inView = () => screen.getAllByText(/./, { includeHiddenElements: false }).map((node) => node.props.children);
// In steps, so that the timer each render sets is running before the clock passes it.
async function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 100)
    await act(() => jest.advanceTimersByTime(Math.min(100, ms - passed)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AutoCarousel on the web', () => {
  // A move starts 3.2 s after the last one ended and takes 0.8 s: one every 4 s.
  it('advances every 4 s and wraps from the last page to the first', async () => {
    show(['a', 'b', 'c']);
    expect(inView()).toEqual(['a']);
    await wait(3199);
    expect(inView()).toEqual(['a']);
    await wait(1);
    expect(inView()).toEqual(['b']);
    await wait(4000);
    expect(inView()).toEqual(['c']);
    // Onto the copy of the first page, then the unseen jump back to the real one.
    await wait(4000);
    expect(inView()).toEqual(['a']);
    await wait(800);
    expect(inView()).toEqual(['a']);
    await wait(3200);
    expect(inView()).toEqual(['b']);
  });

  it('holds while a finger is on it and moves on a pause after it is lifted', async () => {
    show(['a', 'b']);
    await wait(1000);
    // Called directly: the testing library drops touches on a view whose responder does not start on them.
    act(() => screen.getByTestId('carousel').props.onTouchStart());
    await wait(10_000);
    expect(inView()).toEqual(['a']);
    act(() => screen.getByTestId('carousel').props.onTouchEnd());
    await wait(3199);
    expect(inView()).toEqual(['a']);
    await wait(1);
    expect(inView()).toEqual(['b']);
  });

  it.each([
    ['one page', ['a'], true],
    ['auto-play off', ['a', 'b'], false],
  ])('sets no timer with %s', (_, data, autoplay) => {
    show(data, autoplay);
    expect(jest.getTimerCount()).toBe(0);
    expect(inView()).toEqual(['a']);
  });
});
