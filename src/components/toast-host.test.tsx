import { act, render, screen } from '@testing-library/react-native';

import { theme } from '../common/theme';
import { toastColours, Toaster } from '../common/toaster';
import { loginPalette } from '../pages/user/login-palette';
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
    expect(colours('亲，有新的版本了！').bg).toEqual(expect.arrayContaining([{ backgroundColor: theme.success }]));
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
    expect(bg).toEqual(expect.arrayContaining([{ backgroundColor: theme.primary }]));
    expect(txt).toEqual(expect.arrayContaining([{ color: '#FFFFFF' }]));
  });

  // WCAG's contrast ratio of two sRGB colours written #RRGGBB.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it.each([
    ['error', toastColours.error.bg, toastColours.error.text],
    ['success', toastColours.success.bg, toastColours.success.text],
    ['login refusal', loginPalette.refusalBackground, loginPalette.refusalText],
  ])('draws the %s toast with at least 4.5:1 between text and background', (_case, bg, text) => {
    expect(contrast(bg, text)).toBeGreaterThanOrEqual(4.5);
  });
});
