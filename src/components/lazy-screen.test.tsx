import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, retryingLoad, ScreenLoadError } from './lazy-screen';
import { ScreenBoundary } from './screen-boundary';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every fault a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const Hello = ({ name }: { name: string }) => <Text>你好 {name}</Text>;

describe('retryingLoad', () => {
  it('tries again after each pause, and a failure that outlasts them is not kept', async () => {
    const answers = [false, false, false, false, true];
    const load = jest.fn(async () => {
      if (!answers.shift()) throw new Error('offline');
      return 'modules';
    });
    const loadModules = retryingLoad(load, [0, 0]);
    const first = loadModules();
    expect(loadModules()).toBe(first);
    await expect(first).rejects.toBeInstanceOf(ScreenLoadError);
    expect(load).toHaveBeenCalledTimes(3);
    await expect(loadModules()).resolves.toBe('modules');
    expect(load).toHaveBeenCalledTimes(5);
  });
});

describe('lazyScreen', () => {
  it('shows a failed load in Chinese with "重试", which loads again and shows the screen', async () => {
    let online = false;
    const Screen = lazyScreen(
      retryingLoad(async () => {
        if (!online) throw new Error('Loading module screen-modules.js failed');
        return Hello;
      }, []),
    );
    render(<Screen name="小明" />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeOnTheScreen();
    online = true;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('你好 小明')).toBeOnTheScreen();
  });
});

describe('ScreenBoundary', () => {
  it('keeps a fault to its area and draws it again on "重试"', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <Text>好了</Text>;
    }
    render(
      <>
        <Text>商城</Text>
        <ScreenBoundary>
          <Fragile />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('页面出错了，请重试')).toBeOnTheScreen();
    expect(screen.getByText('商城')).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('好了')).toBeOnTheScreen();
  });
});
