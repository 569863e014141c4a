import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Application } from '../../common/application';
import { currentToast, dismissToast } from '../../common/toaster';
import { ApplicationEvent } from '../../events/application-event';
import { EventFavoriteChanged, EventLoginIn } from '../../events/events';
import { Routes } from '../../routes/routes';
import { renderScreens } from '../../testing/render-screens';
import { type Reply, withTestBackend } from '../../testing/test-backend';
import { TestLogin } from '../../testing/test-login';
import { Detail } from './detail';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const product = { uuid: 'P1', title: '运动鞋', head_img: '', price_after_decrease: '9.9' };
const favoritePath = '/api/user/favorites/P1';

// Each answer may be held back by a promise; `changeReply` answers PUT and DELETE alike.
let profileReply: Promise<Reply> | Reply;
let stateReply: Promise<Reply> | Reply;
let changeReply: (method: string) => Promise<Reply> | Reply;
let changes: EventFavoriteChanged[];
let subscription: { cancel(): void };
let log: jest.SpyInstance;

const held = () => {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
};
const favoriteRequests = () => mockBackend.requests.filter((r) => r.path === favoritePath).map((r) => r.method);

beforeEach(() => {
  profileReply = { json: product };
  stateReply = { json: { message: '', data: { favorite: false } } };
  changeReply = (method) => ({ json: { message: '', data: { favorite: method === 'PUT' } } });
  mockBackend.answerAny(async ({ method, path }) => {
    if (path === '/api/product/profile/P1') return profileReply;
    if (path === favoritePath) return method === 'GET' ? stateReply : changeReply(method);
    if (path === '/api/product/dig/P1') return { json: { message: '', data: { id: 0 } } };
    return undefined;
  });
  Application.loginToken = 'token-1';
  // A toast of the test before is not this test's.
  const toast = currentToast();
  if (toast) dismissToast(toast.id);
  changes = [];
  subscription = ApplicationEvent.event.on(EventFavoriteChanged).listen((event) => changes.push(event));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  subscription.cancel();
  jest.restoreAllMocks();
  Application.loginToken = '';
});

function open() {
  renderScreens(() => <Detail uuid="P1" title="运动鞋" shareUserId="" />, {
    [Routes.login]: () => <TestLogin />,
  });
}

/** Opens the product, logged in, and waits until the toggle has asked whether it is set. */
async function openAsked() {
  open();
  await screen.findByText('运动鞋');
  await waitFor(() => expect(favoriteRequests()).toEqual(['GET']));
}

const toggle = () => screen.getByTestId('favorite-toggle');
const expectShown = (favorite: boolean) => {
  expect(toggle()).toHaveAccessibleName(favorite ? '已收藏' : '收藏');
  if (favorite) expect(toggle()).toBeChecked();
  else expect(toggle()).not.toBeChecked();
};

describe('favourite toggle', () => {
  it('asks whether the product is a favourite only once the product has come, and shows the answer', async () => {
    const profile = held();
    profileReply = profile.reply;
    stateReply = { json: { message: '', data: { favorite: true } } };
    open();
    await waitFor(() => expect(mockBackend.requests.some((r) => r.path === '/api/product/profile/P1')).toBe(true));
    await waitFor(() => expect(mockBackend.requests.some((r) => r.path === '/api/product/dig/P1')).toBe(true));
    expect(favoriteRequests()).toEqual([]);
    expectShown(false);

    profile.release({ json: product });
    await screen.findByText('运动鞋');
    await waitFor(() => expectShown(true));
    expect(favoriteRequests()).toEqual(['GET']);
  });

  it('sets and clears at once, one request per tap however often it is tapped while one is on its way', async () => {
    await openAsked();
    const put = held();
    changeReply = () => put.reply;
    fireEvent.press(toggle());
    expectShown(true);
    fireEvent.press(toggle());
    fireEvent.press(toggle());
    await waitFor(() => expect(favoriteRequests()).toEqual(['GET', 'PUT']));
    put.release({ json: { message: '', data: { favorite: true } } });
    await waitFor(() => expect(changes).toEqual([new EventFavoriteChanged('P1', true)]));
    expectShown(true);

    changeReply = () => ({ json: { message: '', data: { favorite: false } } });
    fireEvent.press(toggle());
    expectShown(false);
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(favoriteRequests()).toEqual(['GET', 'PUT', 'DELETE']);
    expect(changes[1]).toEqual(new EventFavoriteChanged('P1', false));
    expectShown(false);
  });

  it.each([
    ['a refusal', { status: 500, json: { message: 'Server Error' } }, '收藏失败，请稍后重试'],
    ['a lost login', { status: 401, json: { message: 'Unauthenticated.' } }, '收藏失败，请稍后重试'],
    ['an unreadable answer', { status: 502, text: '<html>bad gateway</html>' }, '收藏失败，请稍后重试'],
    [
      'the limit',
      { status: 409, json: { message: '收藏已达上限', errors: { favorites: ['收藏已达上限'] } } },
      '收藏已达上限',
    ],
  ])('goes back with a toast on %s', async (_case, reply, toast) => {
    await openAsked();
    changeReply = () => reply;
    fireEvent.press(toggle());
    expectShown(true);
    await waitFor(() => expectShown(false));
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(changes).toEqual([]);
  });

  it('goes back with a toast when the backend cannot be reached', async () => {
    await openAsked();
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    fireEvent.press(toggle());
    expectShown(true);
    await waitFor(() => expectShown(false));
    expect(screen.getByText('收藏失败，请稍后重试')).toBeOnTheScreen();
  });

  it('keeps a tap made before the answer to whether it was set', async () => {
    const state = held();
    stateReply = state.reply;
    await openAsked();
    fireEvent.press(toggle());
    await waitFor(() => expect(changes).toHaveLength(1));
    state.release({ json: { message: '', data: { favorite: false } } });
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^got favorite P1: /)));
    expectShown(true);
  });

  it('keeps a change on its way over the answer to a question asked meanwhile (a login from another button)', async () => {
    await openAsked();
    const put = held();
    changeReply = () => put.reply;
    fireEvent.press(toggle());
    await waitFor(() => expect(favoriteRequests()).toEqual(['GET', 'PUT']));
    ApplicationEvent.event.fire(new EventLoginIn());
    await waitFor(() => expect(log.mock.calls.filter(([line]) => /^got favorite P1: /.test(line))).toHaveLength(2));
    expectShown(true);
    put.release({ json: { message: '', data: { favorite: true } } });
    await waitFor(() => expect(changes).toHaveLength(1));
    expectShown(true);
  });

  it('logged out, asks nothing, and a tap leads to the login and then sets the favourite', async () => {
    Application.loginToken = '';
    open();
    await screen.findByText('运动鞋');
    expectShown(false);
    fireEvent.press(toggle());
    fireEvent.press(await screen.findByText('不登录'));
    await screen.findByText('运动鞋');
    expect(favoriteRequests()).toEqual([]);
    expectShown(false);

    fireEvent.press(toggle());
    fireEvent.press(await screen.findByText('登录'));
    await waitFor(() => expect(changes).toEqual([new EventFavoriteChanged('P1', true)]));
    expect(favoriteRequests().filter((method) => method !== 'GET')).toEqual(['PUT']);
    expect(mockBackend.requests.find((r) => r.method === 'PUT')!.headers.authorization).toBe('Bearer token-2');
    expectShown(true);
  });
});
