import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { Application } from '../../common/application';
import { sharedDefaults } from '../../common/shared-settings';
import { ApplicationEvent } from '../../events/application-event';
import { EventChangeMall, EventLoginIn } from '../../events/events';
import { FakeShareSdk } from '../../platform/share-sdk/fake-share-sdk';
import { setShareSdk } from '../../platform/share-sdk/share-sdk';
import { captureLog } from '../../testing/capture-log';
import { renderScreens } from '../../testing/render-screens';
import { Invite, inviteAddress } from './invite';

type WebViewProps = ComponentProps<typeof WebView>;

const origin = sharedDefaults.originProduction;
const invitePage = `${origin}/invite/page/abc?t=`;
let logged: string[];
let sdk: FakeShareSdk;

beforeEach(() => {
  logged = captureLog();
  sdk = new FakeShareSdk();
  setShareSdk(sdk);
});
afterEach(() => {
  Application.loginToken = '';
  Application.userUUID = '';
  setShareSdk();
  jest.restoreAllMocks();
});

/** Resolves once the bus has delivered a marker event: every event fired before it has been delivered too. */
const eventsDelivered = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        const marker = ApplicationEvent.event.on(EventChangeMall).listen(() => {
          marker.cancel();
          resolve();
        });
        ApplicationEvent.event.fire(new EventChangeMall('marker'));
      }),
  );

async function showInvite({ loggedIn }: { loggedIn: boolean }) {
  if (loggedIn) [Application.loginToken, Application.userUUID] = ['tok-1', 'abc'];
  renderScreens(() => <Invite />);
  await eventsDelivered();
}

const webView = () => screen.getByTestId('web-view').props as WebViewProps;
/** Asks the page's decision the way the web view does; true lets the navigation go on. */
function navigate(url: string, isTopFrame = true): boolean | undefined {
  let allowed: boolean | undefined;
  act(() => {
    allowed = webView().onShouldStartLoadWithRequest?.({ url, isTopFrame } as Parameters<
      NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
    >[0]);
  });
  return allowed;
}
const finish = (url: string) =>
  act(() => webView().onLoadEnd?.({ nativeEvent: { url } } as Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0]));

describe('inviteAddress', () => {
  it.each([
    [0, '0'],
    [1234.567891, '567'],
    [5.0625, '62'],
  ])('at %d ms puts the microseconds %s after t=', (now, t) => {
    Application.userUUID = 'abc';
    expect(inviteAddress(now)).toBe(invitePage + t);
  });
});

describe('Invite', () => {
  it('stays empty, without a title bar, while logged out', async () => {
    await showInvite({ loggedIn: false });
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(logged.filter((line) => line.startsWith('base is uri: '))).toEqual([]);
  });

  it('opens the production invitation page of the logged-in user, and keeps it on a later login announcement', async () => {
    await showInvite({ loggedIn: true });
    const first = webView().source as { uri: string };
    expect(first.uri.startsWith(invitePage)).toBe(true);
    expect(Number(first.uri.slice(invitePage.length))).toBeLessThan(1000);
    expect(first.uri.slice(invitePage.length)).toMatch(/^(0|[1-9]\d{0,2})$/);
    expect(webView().javaScriptEnabled).toBe(true);
    expect(logged).toEqual(expect.arrayContaining(['user login success', 'base is uri: ' + first.uri]));

    act(() => ApplicationEvent.event.fire(new EventLoginIn()));
    await eventsDelivered();
    expect(logged.filter((line) => line === 'user login success')).toHaveLength(2);
    expect(webView().source).toEqual(first);
  });

  it('shares the invitation when its page asks, and stays on the page', async () => {
    await showInvite({ loggedIn: true });
    finish((webView().source as { uri: string }).uri);
    expect(navigate('js://webview?share=1')).toBe(false);
    await waitFor(() => expect(sdk.shares).toHaveLength(1));
    expect(sdk.shares.map((share) => share.params)).toEqual([
      expect.objectContaining({
        title: '网购上Purlio，不花冤枉钱',
        text: '点击下载【Purlio】',
        images: `${origin}/image/app_logo.png`,
        imageUrl_android: null,
        url: `${origin}/invite/register?s=abc`,
        type: 3,
      }),
    ]);
    expect(logged.filter((line) => line.startsWith('allowing navigation to '))).toEqual([]);
  });

  it('follows and logs an ordinary link, and refuses share requests from a page of another origin', async () => {
    await showInvite({ loggedIn: true });
    expect(navigate('https://m.tb.cn/h.x')).toBe(true);
    finish('https://m.tb.cn/h.x');
    expect(logged).toEqual(
      expect.arrayContaining([
        'allowing navigation to https://m.tb.cn/h.x',
        'Page finished loading: https://m.tb.cn/h.x',
      ]),
    );
    expect(navigate('js://webview?share=1')).toBe(false);
    expect(logged).toContain('share request refused from https://m.tb.cn/h.x');
    // Back on the invitation page, its request shares: the only share there is.
    finish(invitePage + '1');
    navigate('js://webview?share=2');
    await waitFor(() => expect(sdk.shares).toHaveLength(1));
    expect(sdk.installedQueries).toHaveLength(1);
  });

  it.each([
    ['the invite host on another port', `${origin}:8443/invite/page/abc`],
    ['a host that begins with the invite host', `${origin}.evil.example/invite/page/abc`],
    ['another scheme', origin.replace(/^https?:/, 'ftp:') + '/invite/page/abc'],
  ])('refuses a share request from %s', async (_case, page) => {
    await showInvite({ loggedIn: true });
    finish(page);
    expect(navigate('js://webview?share=1')).toBe(false);
    expect(logged).toContain('share request refused from ' + page);
    expect(sdk.shares).toEqual([]);
  });

  it('keeps the page of the top frame: frames inside it and redirects asked for change nothing', async () => {
    await showInvite({ loggedIn: true });
    finish((webView().source as { uri: string }).uri);
    expect(navigate('https://ads.example/frame', false)).toBe(true);
    expect(navigate('https://m.tb.cn/redirect')).toBe(true);
    // A share request from the frame inside is not the page's own.
    expect(navigate('js://webview?share=1', false)).toBe(false);
    expect(logged).toContain('share request refused from a frame inside the page');
    expect(navigate('js://webview?share=2')).toBe(false);
    await waitFor(() => expect(sdk.shares).toHaveLength(1));
    expect(sdk.installedQueries).toHaveLength(1);
  });
});
