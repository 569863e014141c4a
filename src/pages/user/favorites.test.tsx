import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Application } from '../../common/application';
import { currentToast, dismissToast } from '../../common/toaster';
import { apiPaths, page, product } from '../../testing/mall-fixtures';
import { ApplicationEvent } from '../../events/application-event';
import { EventFavoriteChanged, EventLoginIn } from '../../events/events';
import { closeAllDialogs } from '../../components/dialog/dialogs';
import { Routes } from '../../routes/routes';
import { renderScreens } from '../../testing/render-screens';
import { type Reply, withTestBackend } from '../../testing/test-backend';
import { TestLogin } from '../../testing/test-login';
import { Favorites } from './favorites';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

// List pages by request, in order (a promise holds one back); the answer to a removal, likewise.
let pages: (Reply | Promise<Reply>)[];
let removal: () => Reply | Promise<Reply>;
let log: jest.SpyInstance;

const envelope = (products: unknown[], next: string | null = 'more'): Reply => ({
  json: { message: '', data: page(products, next) },
});
const held = () => {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
};

beforeEach(() => {
  pages = [];
  removal = () => ({ json: { message: '', data: { favorite: false } } });
  mockBackend.answerAny(async ({ method, path }) => {
    if (method === 'GET' && path.startsWith('/api/user/favorites?')) return pages.shift() ?? envelope([]);
    if (method === 'DELETE' && path.startsWith('/api/user/favorites/')) return removal();
    return undefined;
  });
  Application.loginToken = 'token-1';
  const toast = currentToast();
  if (toast) dismissToast(toast.id);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
  Application.loginToken = '';
});

const listRequests = () => apiPaths(mockBackend).filter((path) => path.startsWith('user/favorites?'));
const removals = () => mockBackend.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
const titles = (): string[] =>
  screen.UNSAFE_getByType(FlashList).props.data.map((row: { product: { title: string } }) => row.product.title);
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
// The user drags the list past its end and lets go.
const pullUp = () =>
  act(() => {
    const list = screen.UNSAFE_getByType(FlashList);
    list.props.onScrollBeginDrag();
    list.props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 2300 },
        contentSize: { height: 3000, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    });
    list.props.onScrollEndDrag();
  });

async function show() {
  renderScreens(() => <Favorites />, { [Routes.login]: () => <TestLogin /> });
}

const cardOf = (title: string) => {
  const found = screen.getAllByTestId('product-card').find((node) => {
    try {
      return node.findByProps({ children: title }) !== undefined;
    } catch {
      return false;
    }
  });
  if (!found) throw new Error(`no card ${title}`);
  return found;
};

describe('favourites list', () => {
  it('lists the favourites as sent, then the next page after the last row shown, up to the last page', async () => {
    pages = [envelope(products(1, 3)), envelope(products(4, 2), null)];
    await show();
    await screen.findByText('商品1');
    expect(titles()).toEqual(['商品1', '商品2', '商品3']);
    expect(listRequests()).toEqual(['user/favorites?page=1&lastid=0']);

    await pullUp();
    await screen.findByText('商品5');
    expect(titles()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5']);
    expect(listRequests()[1]).toBe('user/favorites?page=2&lastid=3');
    expect(screen.getByText('没有更多数据了!')).toBeOnTheScreen();
    // A request is logged as it is made.
    const asked = () => log.mock.calls.filter(([line]) => String(line).startsWith('fetch favorites: ')).length;
    expect(asked()).toBe(2);
    await pullUp();
    expect(asked()).toBe(2);
  });

  it('says so when there are none', async () => {
    await show();
    expect(await screen.findByText('还没有收藏的商品')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多数据了!')).toBeNull();
  });

  it('removes a row at once after a long press and "确定", and pages on after the row shown last', async () => {
    pages = [envelope(products(1, 2))];
    await show();
    await screen.findByText('商品2');
    fireEvent(cardOf('商品1'), 'longPress');
    expect(screen.getByText('取消收藏？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('取消收藏？')).toBeNull();
    expect(removals()).toEqual([]);

    const answer = held();
    removal = () => answer.reply;
    // The card's screen-reader action does the same as its long press.
    fireEvent(cardOf('商品2'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    fireEvent.press(screen.getByText('确定'));
    expect(titles()).toEqual(['商品1']);
    await waitFor(() => expect(removals()).toEqual(['/api/user/favorites/u2']));
    answer.release({ json: { message: '', data: { favorite: false } } });

    pages = [envelope([product(3)])];
    await pullUp();
    await screen.findByText('商品3');
    expect(listRequests()[1]).toBe('user/favorites?page=2&lastid=1');

    fireEvent(cardOf('商品1'), 'longPress');
    fireEvent.press(screen.getByText('确定'));
    fireEvent(cardOf('商品3'), 'longPress');
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('还没有收藏的商品')).toBeOnTheScreen();
  });

  it('puts a row whose removal failed back in its place, with a toast', async () => {
    pages = [envelope(products(1, 3))];
    await show();
    await screen.findByText('商品3');
    removal = () => ({ status: 500, json: { message: 'Server Error' } });
    fireEvent(cardOf('商品2'), 'longPress');
    fireEvent.press(screen.getByText('确定'));
    expect(titles()).toEqual(['商品1', '商品3']);
    expect(await screen.findByText('取消收藏失败，请稍后重试')).toBeOnTheScreen();
    expect(titles()).toEqual(['商品1', '商品2', '商品3']);
  });

  it('keeps the rows shown while a pull to refresh asks again, then shows the fresh first page', async () => {
    pages = [envelope(products(1, 2))];
    await show();
    await screen.findByText('商品2');
    const fresh = held();
    pages = [fresh.reply];
    await act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toBe('user/favorites?page=1&lastid=0');
    expect(titles()).toEqual(['商品1', '商品2']);
    fresh.release(envelope([product(9)]));
    await screen.findByText('商品9');
    expect(titles()).toEqual(['商品9']);
  });

  it('shows why the first page failed, and asks again on "重试"', async () => {
    pages = [{ status: 401, json: { message: 'Unauthenticated.' } }, envelope([product(1)])];
    await show();
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('商品1')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });

  it('follows favourites changed on a product screen: a cleared one goes, a set one brings the list again', async () => {
    pages = [envelope(products(1, 2))];
    await show();
    await screen.findByText('商品2');
    await act(async () => ApplicationEvent.event.fire(new EventFavoriteChanged('u1', false)));
    await waitFor(() => expect(titles()).toEqual(['商品2']));

    pages = [envelope([product(7), product(2)])];
    await act(async () => ApplicationEvent.event.fire(new EventFavoriteChanged('u7', true)));
    await screen.findByText('商品7');
    expect(titles()).toEqual(['商品7', '商品2']);
    expect(listRequests()).toEqual(['user/favorites?page=1&lastid=0', 'user/favorites?page=1&lastid=0']);
  });

  it('logged out, asks for nothing and offers the login, then lists once logged in', async () => {
    Application.loginToken = '';
    pages = [envelope([product(1)])];
    await show();
    fireEvent.press(screen.getByText('去登录'));
    fireEvent.press(await screen.findByText('登录'));
    await screen.findByText('登录后查看收藏的商品');
    expect(listRequests()).toEqual([]);

    await act(async () => ApplicationEvent.event.fire(new EventLoginIn()));
    expect(await screen.findByText('商品1')).toBeOnTheScreen();
    expect(mockBackend.requests[0].headers.authorization).toBe('Bearer token-2');
  });
});
