import { act, render, screen } from '@testing-library/react-native';

import { Toaster } from '../common/toaster';
import { ToastHost } from './toast-host';

// The testing library unmounts after each test, before the timers go back to real ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function colours(text: string) {
  const label = screen.getByText(text);
  return { txt: label.props.style, bg: label.parent?.parent?.props.style };
}

describe('ToastHost', () => {
  it('shows a toast given before it mounted, then hides it after the short duration (1 s on iOS)', () => {
    Toaster.success('亲，有新的版本了！');
    render(<ToastHost />);
    expect(screen.getByText('亲，有新的版本了！')).toBeOnTheScreen();
    expect(colours('亲，有新的版本了！').bg).toEqual(expect.arrayContaining([{ backgroundColor: '#4CAF50' }]));
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('亲，有新的版本了！')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('亲，有新的版本了！')).toBeNull();
  });

  it('lets a newer toast replace the current one, with its own colours and full time', () => {
    render(<ToastHost />);
    act(() => Toaster.error('first'));
    act(() => jest.advanceTimersByTime(600));
    act(() => Toaster.error('second', '#000000', '#FFEB3B'));
    expect(screen.queryByText('first')).toBeNull();
    const { txt, bg } = colours('second');
    expect(bg).toEqual(expect.arrayContaining([{ backgroundColor: '#000000' }]));
    expect(txt).toEqual(expect.arrayContaining([{ color: '#FFEB3B' }]));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('draws errors in red with white text by default', () => {
    render(<ToastHost />);
    act(() => Toaster.error('网络错误'));
    const { txt, bg } = colours('网络错误');
    expect(bg).toEqual(expect.arrayContaining([{ backgroundColor: '#F44336' }]));
    expect(txt).toEqual(expect.arrayContaining([{ color: '#FFFFFF' }]));
  });
});
