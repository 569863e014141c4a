import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { Application } from '../common/application';
import { Toaster } from '../common/toaster';
import { DialogHost } from '../components/dialog/dialog-host';
import { closeAllDialogs } from '../components/dialog/dialogs';
import { FakeShareSdk } from '../platform/share-sdk/fake-share-sdk';
import { setShareSdk, ShareContentType, type ShareError } from '../platform/share-sdk/share-sdk';
import { Router, useScreenContext } from '../routes/router';
import { SharePlugin } from './share-plugin';

type OS = 'ios' | 'android';

const invite = [
  '网购上Purlio，不花冤枉钱',
  '点击下载【Purlio】',
  'https://www.purlio.example/image/app_logo.png',
  null,
  'https://www.purlio.example/invite/register?s=abc',
  ShareContentType.webPage,
] as const;

function ShareScreen({ label }: { label: string }) {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => void SharePlugin.wechatShare(context, ...invite)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The first screen of a real router with the product screen pushed on it; `closed` settles when it is popped. */
async function showProductOverHome() {
  const router = new Router();
  Application.router = router;
  render(
    <>
      <router.Root first={() => <ShareScreen label="home" />} />
      <DialogHost />
    </>,
  );
  let closed = false;
  await act(async () => {
    void router.push({ routeKey: '' }, () => <ShareScreen label="product" />).then(() => (closed = true));
  });
  expect(screen.getByText('product')).toBeOnTheScreen();
  return { isClosed: () => closed };
}

let sdk: FakeShareSdk;
let log: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  sdk = new FakeShareSdk();
  setShareSdk(sdk);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(Toaster, 'success');
});

afterEach(() => {
  act(() => closeAllDialogs());
  setShareSdk();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const onPlatform = (os: OS) => jest.replaceProperty(Platform, 'OS', os);
const stateLog = () => log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('-----'));

describe('SharePlugin.wechatShare installed check', () => {
  it.each<[OS, boolean, boolean]>([
    ['ios', false, false],
    ['android', false, false],
    ['ios', true, true],
    ['android', true, true],
  ])('on %s with WeChat installed=%s shares=%s', async (os, installed, shares) => {
    onPlatform(os);
    sdk.installed = installed;
    await SharePlugin.wechatShare({ routeKey: '' }, ...invite);

    expect(sdk.installedQueries).toEqual(['wechatSession']);
    expect(sdk.shares).toHaveLength(shares ? 1 : 0);
    if (shares) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([['无法打开微信 请检查是否安装了微信']]);
  });

  it('sends the parameter record with the empty extras to the chat channel', async () => {
    onPlatform('android');
    await SharePlugin.wechatShare(
      { routeKey: '' },
      '',
      '现价9.9袜子',
      ['https://img/a.jpg', 'https://img/b.jpg'],
      'https://img/a.jpg',
      'https://www.purlio.example/show/u1?s=abc',
      ShareContentType.webPage,
    );
    expect(sdk.shares).toEqual([
      {
        platform: 'wechatSession',
        params: {
          title: '',
          text: '现价9.9袜子',
          images: ['https://img/a.jpg', 'https://img/b.jpg'],
          imageUrl_android: 'https://img/a.jpg',
          url: 'https://www.purlio.example/show/u1?s=abc',
          type: 3,
          titleUrl_android: '',
          musicUrl_android: '',
          videoUrl_android: '',
          imagePath_android: '',
          filePath: '',
        },
      },
    ]);
  });

  it('ends with the error of a failing installed check, without toast or share', async () => {
    sdk.installedError = new Error('no activity');
    await expect(SharePlugin.wechatShare({ routeKey: '' }, ...invite)).rejects.toThrow('no activity');
    expect(toast).not.toHaveBeenCalled();
    expect(sdk.shares).toHaveLength(0);
  });
});

describe('SharePlugin share results', () => {
  it.each<[OS, boolean]>([
    ['ios', true],
    ['android', false],
  ])('success on %s closes the sharing screen: %s', async (os, closes) => {
    onPlatform(os);
    sdk.result = { state: 1 };
    const product = await showProductOverHome();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('product'));

    await waitFor(() => expect(stateLog()).toEqual(['--------------------------> state:success']));
    // Everything the share left for later has run: a late close shows now.
    await act(() => jest.runAllTimersAsync());
    expect(product.isClosed()).toBe(closes);
    expect(screen.queryByText('product') !== null).toBe(!closes);
  });

  it('success on iOS from the first screen keeps it', async () => {
    onPlatform('ios');
    sdk.result = { state: 1 };
    const router = new Router();
    Application.router = router;
    render(<router.Root first={() => <ShareScreen label="home" />} />);
    fireEvent.press(screen.getByText('home'));
    await waitFor(() => expect(stateLog()).toHaveLength(1));
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  it.each<[number, string]>([
    [3, 'cancelled'],
    [0, 'unknown(0)'],
    [7, 'unknown(7)'],
  ])('state %s shows nothing and closes nothing', async (state, name) => {
    onPlatform('ios');
    sdk.result = { state };
    const product = await showProductOverHome();
    fireEvent.press(screen.getByText('product'));

    await waitFor(() => expect(stateLog()).toEqual(['--------------------------> state:' + name]));
    expect(screen.queryByTestId('dialog-barrier')).not.toBeOnTheScreen();
    expect(product.isClosed()).toBe(false);
  });

  const failure: ShareError = { code: -2, details: '用户拒绝' };

  it.each<[OS, boolean, ShareError, string]>([
    ['ios', true, failure, '{code: -2, details: 用户拒绝}'],
    ['android', false, failure, '{code: -2, details: 用户拒绝}'],
    ['android', false, null, ''],
  ])('failure on %s shows "失败" with the error text; 确定 closes it: %s', async (os, okCloses, error, text) => {
    onPlatform(os);
    sdk.result = { state: 2, error };
    const product = await showProductOverHome();
    fireEvent.press(screen.getByText('product'));

    expect(await screen.findByText('失败')).toBeOnTheScreen();
    expect(stateLog()).toEqual(['--------------------------> state:failure']);
    if (text !== '') expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('失败') === null).toBe(okCloses);

    if (!okCloses) {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.queryByText('失败')).not.toBeOnTheScreen();
    }
    expect(product.isClosed()).toBe(false);
  });
});
