import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { currentToast } from '../../common/toaster';
import { ApplicationEvent } from '../../events/application-event';
import { EventChangeSort, EventLoginIn } from '../../events/events';
import { setDeepLinkSource } from '../../platform/deep-link/deep-link-source';
import { FakeDeepLinkSource } from '../../platform/deep-link/fake-deep-link-source';
import { openDialogs } from '../../components/dialog/dialogs';
import { FakeShareSdk } from '../../platform/share-sdk/fake-share-sdk';
import { setShareSdk } from '../../platform/share-sdk/share-sdk';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { setUrlLauncher } from '../../platform/url-launcher/url-launcher';
import { captureLog } from '../../testing/capture-log';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { sp } from '../../utils/sp-util';
import { plainEntries, resetAccountState, restoreLogin, type FakeSecureStore } from '../../testing/account-test-state';
import { Home } from '../home';
import { Me } from './me';

// The mall tab of the home screen is not what these tests are about.
jest.mock('../main/mall-v2', () => ({ MallV2: () => null }));

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const token = 'tok-OLD-1';
let secure: FakeSecureStore;
let logged: string[];
let opened: string[];

beforeEach(async () => {
  secure = await resetAccountState();
  mockBackend.answer('GET /api/auth/profile', { json: { message: '', data: { nickname: 'n' } } });
  opened = [];
  logged = captureLog();
});
// The testing library has unmounted by now, so going back to real timers is safe.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setUrlLauncher();
  setShareSdk();
});

/** The account tab as the first screen; "/home" and "/login" open marker screens. */
async function showMe({ loggedIn = true } = {}) {
  if (loggedIn) await restoreLogin(token, 'abc');
  const marker = (name: string) =>
    function Marker() {
      opened.push(name);
      return <Text>{name} screen</Text>;
    };
  renderScreens(() => <Me />, { '/home': marker('/home'), '/login': marker('/login') });
  if (loggedIn) await screen.findByText('您好');
}

const tap = (text: string) => fireEvent.press(screen.getByText(text));

function pressDialogButton(text: string) {
  const dialog = openDialogs().at(-1);
  const action = dialog?.actions.find((candidate) => candidate.text === text);
  if (!dialog || !action) throw new Error(`no button ${text} on the top dialog`);
  act(() => action.onPress?.(dialog.handle));
}

/** Resolves once an event fired now has been delivered: every event fired before it has been too. */
function deliveredSoFar(): Promise<void> {
  return new Promise((resolve) => {
    const probe = ApplicationEvent.event.on(EventChangeSort).listen(() => {
      probe.cancel();
      resolve();
    });
    ApplicationEvent.event.fire(new EventChangeSort('probe'));
  });
}

describe('Me', () => {
  it('hears a login restored at start-up once, inside the home screen that announces it too', async () => {
    await restoreLogin(token, 'abc');
    setDeepLinkSource(new FakeDeepLinkSource());
    renderScreens(() => <Home />);
    // The mall is in front; the account tab is built behind it.
    await screen.findByText('您好', { includeHiddenElements: true });
    await act(deliveredSoFar);
    expect(logged.filter((line) => line === 'me: user login success')).toHaveLength(1);
  });

  it('stays empty while logged out and shows the account after a login is announced', async () => {
    const profileCalls = jest.spyOn(Request, 'authProfile');
    await showMe({ loggedIn: false });
    // Whatever the tab announced when shown has been delivered.
    await act(deliveredSoFar);
    expect(profileCalls).not.toHaveBeenCalled();
    profileCalls.mockRestore();
    expect(screen.queryByText('检查版本')).toBeNull();
    expect(mockBackend.requests).toEqual([]);

    await restoreLogin(token, 'abc');
    act(() => ApplicationEvent.event.fire(new EventLoginIn()));
    expect(await screen.findByText('您好')).toBeTruthy();
    expect(
      ['检查版本', '邀请注册', '联系我们', '删除账号', '退出登录'].map((text) => !!screen.queryByText(text)),
    ).toEqual([true, true, true, true, true]);
    expect(screen.getByText('V1.0.4')).toBeTruthy();
    expect(screen.getByText('退出登录')).toHaveStyle({ color: theme.primary });
  });
});

describe('Me version check', () => {
  it('says the app is current when no newer version is known', async () => {
    await showMe();
    tap('检查版本');
    expect(currentToast()).toMatchObject({ message: '亲，已经是最新版本了！', bgColor: theme.success });
    expect(openDialogs()).toEqual([]);
  });

  it.each([
    ['android', '/settings/2'],
    ['ios', '/settings/3'],
    ['web', '/settings/3'],
  ] as const)('on %s offers the download from %s and opens it', async (os, path) => {
    jest.replaceProperty(Platform, 'OS', os);
    const address = 'https://store.example/purlio';
    mockBackend.answer('GET ' + path, { text: address });
    const launcher = new FakeUrlLauncher({ openable: [address] });
    setUrlLauncher(launcher);
    Application.NewVersion = '1.0.5';
    await showMe();
    tap('检查版本');
    expect(openDialogs()).toMatchObject([{ title: '提示', content: '亲，确定下载最新版app?' }]);
    expect(openDialogs()[0].actions.map((action) => action.text)).toEqual(['取消', '确定']);
    pressDialogButton('确定');
    await waitFor(() => expect(launcher.opened).toEqual([address]));
    expect(openDialogs()).toEqual([]);
    expect(mockBackend.sent('GET ' + path)).toHaveLength(1);
  });

  it('tells when the download address cannot be opened', async () => {
    mockBackend.answer('GET /settings/3', { text: 'nowhere:x' });
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    Application.NewVersion = '1.0.5';
    await showMe();
    tap('检查版本');
    pressDialogButton('确定');
    await waitFor(() => expect(currentToast()?.message).toBe('无法打开下载页面'));
    expect(currentToast()).toMatchObject({ bgColor: theme.primary, txtColor: '#FFFFFF' });
    expect(launcher.opened).toEqual([]);
  });
});

describe('Me actions', () => {
  it('shares the invitation with this user as the inviter', async () => {
    const sdk = new FakeShareSdk();
    setShareSdk(sdk);
    await showMe();
    tap('邀请注册');
    await waitFor(() => expect(sdk.shares).toHaveLength(1));
    expect(sdk.shares[0].params).toMatchObject({
      title: '网购上Purlio，不花冤枉钱',
      text: '点击下载【Purlio】',
      images: mockBackend.origin + '/image/app_logo.png',
      imageUrl_android: null,
      url: mockBackend.origin + '/invite/register?s=abc',
      type: 3,
    });
  });

  it('shows the support address', async () => {
    await showMe();
    tap('联系我们');
    expect(openDialogs()).toMatchObject([{ title: '温馨提示', content: '帮助邮箱是：help@purlio.example' }]);
    pressDialogButton('确定');
    expect(openDialogs()).toEqual([]);
  });

  it('asks for a login before deleting when the login was dropped, and sends nothing', async () => {
    await showMe();
    Application.loginToken = '';
    const before = mockBackend.requests.length;
    tap('删除账号');
    expect(openDialogs()).toMatchObject([{ title: '温馨提示', content: '请先登录！' }]);
    pressDialogButton('确定');
    expect(openDialogs()).toEqual([]);
    expect(mockBackend.requests).toHaveLength(before);
  });

  it('deletes the account, then signs out into a fresh home with nothing left open', async () => {
    jest.useFakeTimers();
    mockBackend.answer('GET /api/auth/self_destroy', { json: { message: '' } });
    await showMe();
    tap('删除账号');
    expect(openDialogs()).toMatchObject([{ content: '您的账号将被注销且一段时间内不能再次注册' }]);
    expect(openDialogs()[0].actions.map((action) => action.text)).toEqual(['确定', '取消']);
    pressDialogButton('确定');
    await waitFor(() => expect(openDialogs()).toHaveLength(2));
    expect(openDialogs()[1]).toMatchObject({ title: '温馨提示', content: '删除账户成功！' });
    expect(mockBackend.sent('GET /api/auth/self_destroy')[0].headers.authorization).toBe('Bearer ' + token);
    expect(mockBackend.sent('GET /api/auth/destroy')).toEqual([]);

    pressDialogButton('确定');
    expect(openDialogs()).toEqual([]);
    expect(Application.loginToken).toBe('');
    await waitFor(() => expect(opened).toEqual(['/home']));
    await waitFor(() => expect(secure.entries.size).toBe(0));
    expect(await plainEntries()).toEqual({ installed: '1' });
    // The old account tab is gone, and its profile refresh with it.
    await waitFor(() => expect(screen.queryByText('删除账号', { includeHiddenElements: true })).toBeNull());
    const profileCalls = jest.spyOn(Request, 'authProfile');
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(profileCalls).not.toHaveBeenCalled();
  });

  it('sends one deletion however often "确定" is pressed while it is on its way', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    mockBackend.answer('GET /api/auth/self_destroy', () => held.then(() => ({ json: { message: '' } })));
    await showMe();
    tap('删除账号');
    pressDialogButton('确定');
    await waitFor(() => expect(mockBackend.sent('GET /api/auth/self_destroy')).toHaveLength(1));
    pressDialogButton('确定');
    release();
    await waitFor(() => expect(openDialogs()).toHaveLength(2));
    expect(openDialogs()[1]).toMatchObject({ content: '删除账户成功！' });
    // The success dialog is up: whatever a second deletion would show came with it.
    expect(mockBackend.sent('GET /api/auth/self_destroy')).toHaveLength(1);
    expect(currentToast()?.message).not.toBe('删除账户失败！');
  });

  it.each([
    ['an error status', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a message', { json: { message: 'refused' } }],
  ])('does not report a deletion refused with %s as done', async (_case, reply) => {
    mockBackend.answer('GET /api/auth/self_destroy', reply);
    await showMe();
    tap('删除账号');
    pressDialogButton('确定');
    await waitFor(() => expect(currentToast()?.message).toBe('删除账户失败！'));
    expect(openDialogs()).toMatchObject([{ content: '您的账号将被注销且一段时间内不能再次注册' }]);
    expect(Application.loginToken).toBe(token);
    expect(opened).toEqual([]);
  });

  it('logs out with the old token on the request, an empty store and a fresh home', async () => {
    mockBackend.answer('POST /api/auth/logout', { json: { message: '' } });
    await showMe();
    await sp.putString('globalCategories', '[]');
    tap('退出登录');
    expect(logged).toContain('logout press');
    expect(Application.loginToken).toBe('');
    await waitFor(() => expect(mockBackend.sent('POST /api/auth/logout')).toHaveLength(1));
    expect(mockBackend.sent('POST /api/auth/logout')[0].headers.authorization).toBe('Bearer ' + token);
    await waitFor(() => expect(opened).toEqual(['/home']));
    await waitFor(() => expect(sp.getKeys()).toEqual(new Set()));
    expect(secure.entries.size).toBe(0);
    expect(await plainEntries()).toEqual({ installed: '1' });
    expect(logged).not.toContain('logout error');
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
  });

  it('logs "logout error" when the fresh home cannot be opened', async () => {
    await showMe();
    jest.spyOn(Application.router, 'navigateTo').mockReturnValue(Promise.reject(new Error('no navigator')));
    tap('退出登录');
    await waitFor(() => expect(logged).toContain('logout error'));
  });
});

describe('Me profile refresh', () => {
  it('refreshes every 10 seconds with the bearer token', async () => {
    jest.useFakeTimers();
    await showMe();
    expect(mockBackend.sent('GET /api/auth/profile')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(mockBackend.sent('GET /api/auth/profile')).toHaveLength(2));
    expect(mockBackend.sent('GET /api/auth/profile')[1].headers.authorization).toBe('Bearer ' + token);
  });

  it('clears a login the backend no longer accepts and opens the login screen once, until the next login', async () => {
    jest.useFakeTimers();
    await showMe();
    mockBackend.answer('GET /api/auth/profile', { status: 401, json: { message: 'Unauthenticated.' } });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(opened).toEqual(['/login']));
    expect(Application.loginToken).toBe('');
    await waitFor(() => expect(sp.getKeys()).toEqual(new Set()));

    // Counted at the call, not at the server: a request that was sent need not have arrived yet.
    const profileCalls = jest.spyOn(Request, 'authProfile');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(profileCalls).not.toHaveBeenCalled();
    expect(opened).toEqual(['/login']);
    // The account tab beneath the login screen keeps its logged-in view.
    expect(screen.getByText('退出登录', { includeHiddenElements: true })).toBeTruthy();

    mockBackend.answer('GET /api/auth/profile', { json: { message: '', data: {} } });
    await restoreLogin('tok-NEW', 'abc');
    act(() => ApplicationEvent.event.fire(new EventLoginIn()));
    await waitFor(() => expect(profileCalls).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(mockBackend.sent('GET /api/auth/profile').at(-1)?.headers.authorization).toBe('Bearer tok-NEW'),
    );
  });
});
