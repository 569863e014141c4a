import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Application } from '../../common/application';
import { theme } from '../../common/theme';
import { currentToast } from '../../common/toaster';
import { apiPaths, page } from '../../testing/mall-fixtures';
import { closeAllDialogs } from '../../components/dialog/dialogs';
import { Routes } from '../../routes/routes';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { TestLogin } from '../../testing/test-login';
import { CashGift } from './cash-gift';
import { actionLabel } from './cash-gift-cell';
import { couponText, giftText } from './free-buy-offer';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const now = Date.parse('2026-06-01T12:00:00Z');
const at = (hours: number) => new Date(now + hours * 3600_000).toISOString();

/** One open offer as the backend writes it. */
const offer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  uuid: `z${id}`,
  title: `免单${id}`,
  head_img: '',
  price_original: '29.90',
  publish_at: at(-2),
  end_at: at(48),
  price_zero_coupon: '20.00',
  price_zero_gift: '9.90',
  num_total: 5,
  ...fields,
});

// List pages by request, in order (a promise holds its page back); the has-free-buy answer, likewise.
let pages: unknown[];
let hasBuy: unknown;
let log: jest.SpyInstance;
const listRequests = () => apiPaths(mockBackend).filter((path) => path.startsWith('product/category2/'));
const checks = () => apiPaths(mockBackend).filter((path) => path === 'product/zero/hasbuy');
// What the screen has asked for, from the moment each request is made.
let fetches: jest.SpyInstance;
const sentPaths = () => fetches.mock.calls.map(([url]) => String(url).replace(/^.*?\/api\//, ''));

beforeEach(() => {
  pages = [];
  hasBuy = { message: '', data: { has_buy: false } };
  mockBackend.answerAny(async ({ path }) => {
    if (path.startsWith('/api/product/category2/')) return { json: await (pages.shift() ?? page([])) };
    if (path === '/api/product/zero/hasbuy') return { json: await hasBuy };
    if (path.startsWith('/api/product/profile/')) return { json: offer(1) };
    return undefined;
  });
  jest.spyOn(Date, 'now').mockReturnValue(now);
  fetches = jest.spyOn(globalThis, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Application.loginToken = 'token-1';
});
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
});

const list = () => screen.UNSAFE_getByType(FlashList);
const titles = (): string[] => list().props.data.map((product: { title: string }) => product.title);
const scrollTo = (y: number) =>
  act(() =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: 3000, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    }),
  );
// The user scrolls down to the end of the list.
const pullUp = async () => {
  await scrollTo(1000);
  await scrollTo(2156);
};
const button = (title: string) => within(screen.getByTestId(`cell-${title}`)).getByTestId('rush-buy');
const colourOf = (title: string) => StyleSheet.flatten(button(title).props.style).backgroundColor;

/** The list as the bottom screen of a real router, with a login screen that logs in when asked. */
async function showList() {
  const shown = renderScreens(() => <CashGift />, { [Routes.login]: () => <TestLogin /> });
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  return shown;
}

describe('CashGift list', () => {
  it('asks for free-buy pages and lists the offers whose publish time has passed, by the clock of each drawing', async () => {
    pages = [
      page([
        offer(1),
        offer(2, { publish_at: at(1) }),
        offer(3, { publish_at: null }),
        offer(4, { end_at: 'soon' }),
        offer(5),
      ]),
    ];
    render(<CashGift />);
    await screen.findByText('免单1');
    expect(titles()).toEqual(['免单1', '免单5']);
    expect(listRequests()).toEqual(['product/category2/0?type=2&page=1']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Load data from server, /));
    expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();

    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * 3600_000);
    expect(titles()).toEqual(['免单1', '免单5']);
    // Any redraw, here the end of the list that a drag past it reaches, lists it.
    await act(() => list().props.onScrollBeginDrag());
    await scrollTo(2300);
    await screen.findByText('没有更多数据了!');
    expect(titles()).toEqual(['免单1', '免单2', '免单5']);
  });

  const white = theme.background;
  it.each([
    ['ended, whatever is left', { end_at: at(-1), num_total: 0 }, '活动已结束', ['#BDBDBD', white]],
    ['sold out, in outline', { num_total: 0 }, '抢光了', [white, theme.primary]],
    ['with stock', { num_total: 3 }, '抢免单', [theme.primary, white]],
    ['without a stock', { num_total: null }, '抢免单', [theme.primary, white]],
  ])('labels an offer %s', async (_case, fields, label, [background, text]) => {
    pages = [page([offer(1, fields)])];
    render(<CashGift />);
    await screen.findByText('免单1');
    expect(button('免单1')).toHaveTextContent(label);
    expect(colourOf('免单1')).toBe(background);
    expect(within(button('免单1')).getByText(label)).toHaveStyle({ color: text });
  });

  it('words the prices that make an offer free', async () => {
    expect([couponText('10.00'), couponText('10.5'), couponText('10'), couponText('1.2.50')]).toEqual([
      '10元券',
      '10元券',
      '10元券',
      '1.2元券',
    ]);
    expect(giftText('5.00')).toBe('5.00元红包');
    expect(actionLabel(true, true)).toBe('活动已结束');
    pages = [page([offer(1)])];
    render(<CashGift />);
    const cell = within(await screen.findByTestId('cell-免单1'));
    for (const text of ['￥29.90', '20元券', '9.90元红包', '到手价 0']) expect(cell.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['ended before sold out', { end_at: at(-1 / 60), num_total: 0 }, '亲，不好意思，免单活动已结束'],
    ['sold out before the login', { num_total: 0 }, '亲，不好意思，已经抢光了'],
  ])('tips without asking anything: %s', async (_case, fields, tip) => {
    Application.loginToken = '';
    pages = [page([offer(1, fields)])];
    await showList();
    fireEvent.press(await screen.findByTestId('rush-buy'));
    expect(await screen.findByText(tip)).toBeOnTheScreen();
    expect(screen.getByText('提醒')).toBeOnTheScreen();
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.queryByText('登录')).toBeNull();
    // The tips end the tap's work at once: let what is due run, then count what was sent, arrived or not.
    await act(async () => undefined);
    expect(sentPaths()).toEqual(['product/category2/0?type=2&page=1']);
  });

  it('logged out: the login comes first, then the check, then the detail of the tapped offer', async () => {
    Application.loginToken = '';
    pages = [page([offer(1), offer(2)])];
    await showList();
    fireEvent.press(button('免单2'));
    fireEvent.press(await screen.findByText('登录'));
    expect(await screen.findByTestId('cash-gift-detail')).toBeOnTheScreen();
    // The detail asks for its product once it is drawn, so its request may come just after it shows.
    await waitFor(() => expect(apiPaths(mockBackend).slice(1)).toEqual(['product/zero/hasbuy', 'product/profile/z2']));
    expect(mockBackend.requests[1].headers.authorization).toBe('Bearer token-2');
  });

  it.each([
    ['true: only one free buy', { data: { has_buy: true } }, true],
    ['no readable answer', { data: { has_buy: null } }, false],
    ['a refusal', { message: 'Unauthenticated.' }, false],
  ])('has-free-buy %s: no detail', async (_case, answer, tells) => {
    hasBuy = { message: '', ...answer };
    pages = [page([offer(1)])];
    await showList();
    fireEvent.press(await screen.findByTestId('rush-buy'));
    // The answer is read (and logged) just before it is acted on.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Got Has Free Buy: /)));
    await act(async () => undefined);
    if (tells) {
      expect(await screen.findByText('亲，只能免单一次噢')).toBeOnTheScreen();
      expect(screen.getByText('提示')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('确定'));
    }
    await waitFor(() => expect(screen.queryByText('亲，只能免单一次噢')).toBeNull());
    expect(screen.queryByTestId('cash-gift-detail')).toBeNull();
  });

  it('says why the has-free-buy check failed', async () => {
    mockBackend.answer('GET /api/product/zero/hasbuy', { status: 401, json: { message: 'Unauthenticated.' } });
    pages = [page([offer(1)])];
    await showList();
    fireEvent.press(await screen.findByTestId('rush-buy'));
    await waitFor(() => expect(currentToast()?.message).toBe('请先登录'));
    expect(screen.queryByTestId('cash-gift-detail')).toBeNull();
  });

  it('ignores taps while a check is on its way, and listens again once it has led somewhere', async () => {
    let release: (answer: unknown) => void = () => undefined;
    hasBuy = new Promise((resolve) => (release = resolve));
    pages = [page([offer(1), offer(2)])];
    await showList();
    fireEvent.press(button('免单1'));
    await waitFor(() => expect(checks()).toHaveLength(1));
    fireEvent.press(button('免单2'));
    fireEvent.press(button('免单1'));
    await act(async () => release({ message: '', data: { has_buy: true } }));
    await screen.findByText('亲，只能免单一次噢');
    expect(checks()).toHaveLength(1);
    closeAllDialogs();
    fireEvent.press(button('免单2'));
    await waitFor(() => expect(checks()).toHaveLength(2));
  });

  it('holds one page at a time, asks for one at a time, and keeps the last one after an empty page', async () => {
    let release: (body: unknown) => void = () => undefined;
    const run = (from: number) => Array.from({ length: 10 }, (_, i) => offer(from + i));
    pages = [page(run(1)), new Promise((resolve) => (release = resolve)), page([])];
    render(<CashGift />);
    await screen.findByText('免单1');
    await pullUp();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // A second pull while page 2 is on its way asks for nothing.
    await scrollTo(1000);
    await scrollTo(2156);
    await act(async () => release(page(run(11))));
    await waitFor(() => expect(titles()[0]).toBe('免单11'));
    expect(titles()).toEqual(run(11).map((product) => product.title));
    await pullUp();
    expect(await screen.findByText('没有更多数据了!')).toBeOnTheScreen();
    expect(titles()[0]).toBe('免单11');
    expect(listRequests()).toEqual([1, 2, 3].map((n) => `product/category2/0?type=2&page=${n}`));
  });

  it('asks for no page by itself when the offers fit on the screen: a pull past the end asks for the next', async () => {
    pages = [page([offer(1), offer(2)]), page([offer(3)])];
    render(<CashGift />);
    await screen.findByText('免单2');
    const short = { contentSize: { height: 500, width: 390 }, layoutMeasurement: { height: 844, width: 390 } };
    await act(() => list().props.onLayout({ nativeEvent: { layout: { height: 844, width: 390 } } }));
    await act(() => list().props.onContentSizeChange(390, 500));
    await act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 }, ...short } }));
    // The pull: dragged 100 px past the end, then let go.
    await act(() => list().props.onScrollBeginDrag());
    await act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 100 }, ...short } }));
    await act(() => list().props.onScrollEndDrag());
    await screen.findByText('免单3');
    expect(listRequests()).toEqual([1, 2].map((n) => `product/category2/0?type=2&page=${n}`));
  });

  it('asks for nothing when the user scrolls back at the end of a new page, and for the next one going forward', async () => {
    const run = (from: number) => Array.from({ length: 10 }, (_, i) => offer(from + i));
    pages = [page(run(1)), page(run(11)), page(run(21))];
    render(<CashGift />);
    await screen.findByText('免单1');
    await pullUp();
    await waitFor(() => expect(titles()[0]).toBe('免单11'));
    await scrollTo(2146);
    await scrollTo(2100);
    // Forward to the end again: this is what asks for page 3.
    await pullUp();
    await waitFor(() => expect(titles()[0]).toBe('免单21'));
    expect(listRequests()).toEqual([1, 2, 3].map((n) => `product/category2/0?type=2&page=${n}`));
  });

  it('a failed page changes nothing, and the same page is asked for again', async () => {
    pages = [page([offer(1)]), { data: [{ ...offer(2), num_total: 'many' }] }, page([offer(3)])];
    render(<CashGift />);
    await screen.findByText('免单1');
    await pullUp();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('num_total')));
    expect(titles()).toEqual(['免单1']);
    expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
    await pullUp();
    await screen.findByText('免单3');
    expect(listRequests()[2]).toBe('product/category2/0?type=2&page=2');
  });

  it('starts over from page 1 on a refresh', async () => {
    pages = [page([offer(1)]), page([offer(2)]), page([offer(3)])];
    render(<CashGift />);
    await screen.findByText('免单1');
    await pullUp();
    await screen.findByText('免单2');
    await act(() => list().props.onRefresh());
    await screen.findByText('免单3');
    expect(listRequests()[2]).toBe('product/category2/0?type=2&page=1');
    expect(screen.queryByText('免单2')).toBeNull();
    screen.unmount();
  });
});
