import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { apiPaths, page, product } from '../../testing/mall-fixtures';
import { requestMallOpening } from '../../components/mall/mall-opening';
import { ApplicationEvent } from '../../events/application-event';
import {
  EventChangeCategory,
  EventChangeMall,
  EventChangeSort,
  EventDoubleClickNavigationIndexItem,
} from '../../events/events';
import { withTestBackend } from '../../testing/test-backend';
import { MallV2 } from './mall-v2';

// The app's origins are pointed at the test's own backend.
const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const slides = [{ image: 'http://img/1.png', goto: '/invite' }];
const categories = [
  { uuid: 'all', title: '全部' },
  { uuid: 5, title: '女装' },
];
const filters = {
  category: [
    { uuid: 'default', title: '全部商城' },
    { uuid: 'jd', title: '京东' },
  ],
  sort: [
    { uuid: 'default', title: '默认排序' },
    { uuid: 'price', title: '价格' },
  ],
};

// Product pages by request, in order (a promise holds its page back); the header blocks always get their data.
let pages: unknown[] = [];
const requests = () => apiPaths(mockBackend);
const productRequests = () => requests().filter((path) => path.startsWith('product/'));
beforeEach(() => {
  pages = [];
  mockBackend.answer('GET /api/global/slides', { json: slides });
  mockBackend.answer('GET /api/global/categories', { json: categories });
  mockBackend.answer('GET /api/global/filters', { json: filters });
  mockBackend.answerAny(async ({ path }) =>
    path.startsWith('/api/product/category2/') ? { json: await (pages.shift() ?? page([])) } : undefined,
  );
});

// Ten products, ids counting down from `first` to `last`.
const run = (first: number, last: number) => Array.from({ length: first - last + 1 }, (_, i) => product(first - i));

const list = () => screen.UNSAFE_getByType(FlashList);
// The titles of the product rows the list holds (drawn or not: the list is virtualised).
const titles = (): string[] =>
  list()
    .props.data.filter((row: unknown) => typeof row !== 'string')
    .map((row: { title: string }) => row.title);
const holds = (title: string) => waitFor(() => expect(titles()).toContain(title));
// The user scrolls the list down to its end.
const pullUp = () =>
  act(() => {
    const layout = { contentSize: { height: 3000, width: 390 }, layoutMeasurement: { height: 844, width: 390 } };
    for (const y of [1000, 2156]) list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y }, ...layout } });
  });
const pullDown = () => act(() => list().props.onRefresh());
// The list reports where it stands, as the platform does while scrolling.
const scrollTo = (y: number, content = 3000) =>
  act(() =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: content, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    }),
  );
const drag = (phase: 'onScrollBeginDrag' | 'onScrollEndDrag') => act(() => list().props[phase]());
const fire = (event: object) => act(async () => ApplicationEvent.event.fire(event));

async function showMall() {
  const shown = render(<MallV2 />);
  await waitFor(() => expect(productRequests()).toHaveLength(1));
  return shown;
}

describe('MallV2', () => {
  it('asks for the first page and the three header blocks, and shows the cards', async () => {
    pages = [page([product(11), product(12)])];
    await showMall();
    expect(await screen.findByText('商品12')).toBeTruthy();
    expect(productRequests()).toEqual(['product/category2/0?page=1&mall=default&sort=default&lastid=0']);
    // The header blocks ask as they are first drawn, which may come after the first page.
    await waitFor(() =>
      expect(requests().sort()).toEqual([
        'global/categories',
        'global/filters',
        'global/slides',
        'product/category2/0?page=1&mall=default&sort=default&lastid=0',
      ]),
    );
    expect(screen.getByText('全部商城')).toBeTruthy();
    expect(screen.getByText('默认排序')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('takes the first page and the header data that start-up asked for, once, without asking again', async () => {
    pages = [page([product(11), product(12)]), page([product(13)])];
    requestMallOpening();
    await waitFor(() => expect(requests()).toHaveLength(4));
    render(<MallV2 />);
    expect(await screen.findByText('商品12')).toBeTruthy();
    expect(await screen.findByText('全部商城')).toBeTruthy();
    expect(requests()).toHaveLength(4);
    // A second mall asks for itself.
    render(<MallV2 />);
    expect(await screen.findByText('商品13')).toBeTruthy();
    expect(requests()).toHaveLength(8);
  });

  it('draws what start-up has received already with its first rendering, and goes on from that page', async () => {
    pages = [page(run(21, 12)), page([product(3)])];
    await requestMallOpening();
    render(<MallV2 />);
    // Not waited for: the rows and the header blocks' data are there from the first rendering.
    expect(titles()).toEqual(run(21, 12).map((row) => row.title));
    expect(screen.getByText('全部商城')).toBeTruthy();
    await pullUp();
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    expect(productRequests()[1]).toBe('product/category2/0?page=2&mall=default&sort=default&lastid=12');
    expect(requests()).toHaveLength(5);
  });

  it('pages by page number and the id of the last product received', async () => {
    // Pages long enough to fill the screen, so only pulling up loads more.
    pages = [page(run(21, 12)), page([...run(31, 9), product(3)])];
    await showMall();
    await holds('商品12');
    await pullUp();
    await holds('商品3');
    await pullUp();
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    expect(productRequests()[1]).toBe('product/category2/0?page=2&mall=default&sort=default&lastid=12');
    expect(productRequests()[2]).toBe('product/category2/0?page=3&mall=default&sort=default&lastid=3');
  });

  it('keys every row apart, a product sent again too, and a row keeps its key as later pages come', async () => {
    pages = [page(run(21, 12)), page([product(12), ...run(11, 3)])];
    await showMall();
    await holds('商品12');
    const keys = (): string[] =>
      list().props.data.map((row: unknown, index: number) => list().props.keyExtractor(row, index));
    const before = keys();
    await pullUp();
    await holds('商品3');
    const after = keys();
    expect(after).toHaveLength(before.length + 10);
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(0, before.length)).toEqual(before);
  });

  it('keeps the last id when the last product of a page has none', async () => {
    const noId = product(0);
    delete (noId as Partial<typeof noId>).id;
    pages = [page(run(20, 11)), page([...run(40, 31), { ...noId, title: '无编号' }])];
    await showMall();
    await holds('商品11');
    await pullUp();
    await holds('无编号');
    await pullUp();
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    expect(productRequests()[2]).toBe('product/category2/0?page=3&mall=default&sort=default&lastid=11');
  });

  it('ends the listing on an empty page: pulling up again asks for nothing', async () => {
    pages = [page([product(11)]), page([])];
    await showMall();
    await screen.findByText('商品11');
    await pullUp();
    expect(await screen.findByText('没有更多数据了!')).toBeTruthy();
    expect(screen.getByText('商品11')).toBeTruthy();
    await pullUp();
    // A refresh's request follows whatever the pull-up sent.
    pages = [page([product(21)])];
    await pullDown();
    await screen.findByText('商品21');
    expect(productRequests()).toEqual([
      'product/category2/0?page=1&mall=default&sort=default&lastid=0',
      'product/category2/0?page=2&mall=default&sort=default&lastid=11',
      'product/category2/0?page=1&mall=default&sort=default&lastid=0',
    ]);
    expect(screen.queryByText('商品11')).toBeNull();
  });

  it.each([
    ['a category', () => fire(new EventChangeCategory('5')), '5?page=2&mall=default&sort=default'],
    ['a mall', () => fire(new EventChangeMall('jd')), '0?page=2&mall=jd&sort=default'],
    ['a sort', () => fire(new EventChangeSort('price')), '0?page=2&mall=default&sort=price'],
    ['a refresh', pullDown, '0?page=2&mall=default&sort=default'],
  ])('after a listing has ended, %s starts one that pages again', async (_name, start, next) => {
    pages = [page([product(11)]), page([]), page([product(21)]), page([product(22)])];
    await showMall();
    await screen.findByText('商品11');
    await pullUp();
    await screen.findByText('没有更多数据了!');
    await start();
    await screen.findByText('商品21');
    expect(screen.getByText('上拉加载')).toBeTruthy();
    await pullUp();
    await screen.findByText('商品22');
    expect(productRequests()[3]).toBe(`product/category2/${next}&lastid=21`);
  });

  const pagesTwoAndThree = [
    'product/category2/0?page=2&mall=default&sort=default&lastid=12',
    'product/category2/0?page=3&mall=default&sort=default&lastid=22',
  ];

  it('one drag past the end loads one page, however far it goes', async () => {
    pages = [page(run(21, 12)), page(run(31, 22)), page(run(41, 32))];
    await showMall();
    await holds('商品12');
    await drag('onScrollBeginDrag');
    for (const y of [1000, 2156, 2256]) await scrollTo(y);
    await drag('onScrollEndDrag');
    await holds('商品22');
    // The next pull-up asks for page 3: the drag sent page 2 once.
    await pullUp();
    await holds('商品32');
    expect(productRequests().slice(1)).toEqual(pagesTwoAndThree);
  });

  it('a drag at the end of a list that has reached it loads when let go', async () => {
    pages = [page(run(21, 12)), { data: 'broken' }, page(run(31, 22))];
    await showMall();
    await holds('商品12');
    const log = jest.spyOn(console, 'log');
    await pullUp();
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('data')));
    log.mockRestore();
    await drag('onScrollBeginDrag');
    await scrollTo(2256);
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    await drag('onScrollEndDrag');
    await holds('商品22');
    expect(productRequests()[2]).toBe('product/category2/0?page=2&mall=default&sort=default&lastid=12');
  });

  it('reaching the end again while a page is on its way asks for it once', async () => {
    let release: (body: unknown) => void = () => {};
    pages = [page(run(21, 12)), new Promise((resolve) => (release = resolve)), page(run(41, 32))];
    await showMall();
    await holds('商品12');
    await pullUp();
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    await pullUp();
    await act(async () => release(page(run(31, 22))));
    await holds('商品22');
    await pullUp();
    await holds('商品32');
    expect(productRequests().slice(1)).toEqual(pagesTwoAndThree);
    expect(titles()).toEqual([...run(21, 12), ...run(31, 22), ...run(41, 32)].map((p) => p.title));
  });

  it.each([
    [
      'its size and layout',
      () =>
        act(() => {
          list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
          list().props.onContentSizeChange(390, 600);
        }),
    ],
    ['a scroll event at the top', () => scrollTo(0, 600)],
  ])('a first page shorter than the screen loads the next, told by %s', async (_name, report) => {
    pages = [page([product(11)]), page([product(12)])];
    await showMall();
    await screen.findByText('商品11');
    await report();
    await screen.findByText('商品12');
    expect(productRequests()[1]).toBe('product/category2/0?page=2&mall=default&sort=default&lastid=11');
  });

  it('an empty first page shows only the header and the end of the list', async () => {
    await showMall();
    expect(await screen.findByText('没有更多数据了!')).toBeTruthy();
    expect(screen.queryByTestId('product-card')).toBeNull();
    expect(screen.getByTestId('search-bar')).toBeTruthy();
  });

  it('each filter change starts over and keeps the other two filters', async () => {
    const log = jest.spyOn(console, 'log');
    pages = [page([product(11)]), page([product(21)]), page([product(31)]), page([product(41)])];
    await showMall();
    await screen.findByText('商品11');
    const steps: [object, string, string, string][] = [
      [new EventChangeCategory('5'), 'change category to 5 ', '5?page=1&mall=default&sort=default', '商品21'],
      [new EventChangeMall('jd'), 'change mall to jd ', '5?page=1&mall=jd&sort=default', '商品31'],
      [new EventChangeSort('price'), 'change sort to price ', '5?page=1&mall=jd&sort=price', '商品41'],
    ];
    for (const [event, line, path, shown] of steps) {
      await fire(event);
      await screen.findByText(shown);
      expect(productRequests().at(-1)).toBe(`product/category2/${path}&lastid=0`);
      expect(log).toHaveBeenCalledWith(line);
      expect(titles()).toEqual([shown]);
    }
    log.mockRestore();
  });

  it('drops a reply that arrives after a reset', async () => {
    let release: (body: unknown) => void = () => {};
    pages = [new Promise((resolve) => (release = resolve)), page([product(21)])];
    await showMall();
    await fire(new EventChangeCategory('5'));
    await screen.findByText('商品21');
    const log = jest.spyOn(console, 'log');
    await act(async () => release(page([product(11)])));
    // Logged before it is weighed: the late reply has been handled.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Load data from remove, /)));
    log.mockRestore();
    expect(screen.queryByText('商品11')).toBeNull();
    await pullUp();
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    expect(productRequests()[2]).toBe('product/category2/5?page=2&mall=default&sort=default&lastid=21');
  });

  it('a double tap on the tab scrolls to the top without asking for anything', async () => {
    const log = jest.spyOn(console, 'log');
    pages = [page(run(20, 11))];
    await showMall();
    await holds('商品11');
    await scrollTo(1000);
    const scrolled = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    await fire(new EventDoubleClickNavigationIndexItem());
    expect(log).toHaveBeenCalledWith('need scroll to top');
    // The one-second animation ends at the top.
    await waitFor(() => expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0 })), {
      timeout: 3000,
    });
    expect(scrolled.mock.calls.length).toBeGreaterThan(2);
    expect(productRequests()).toHaveLength(1);
    log.mockRestore();
  });

  it('a failed page changes nothing and may be pulled again', async () => {
    const log = jest.spyOn(console, 'log');
    pages = [page([product(11)]), { data: [{ ...product(12), id: '12' }] }, page([product(13)])];
    await showMall();
    await screen.findByText('商品11');
    await pullUp();
    // The failing page's own reading error, not any earlier line that happens to name an id.
    await waitFor(() => expect(log.mock.calls.some(([line]) => String(line).includes('JsonFieldError'))).toBe(true));
    await pullUp();
    await screen.findByText('商品13');
    expect(productRequests()[2]).toBe('product/category2/0?page=2&mall=default&sort=default&lastid=11');
    expect(screen.queryByText('商品12')).toBeNull();
    log.mockRestore();
  });

  it('shows why the first page failed, with a retry that asks again for it and for the header blocks that failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = { contentType: 'application/json', text: '{' };
    mockBackend.answer('GET /api/global/categories', broken);
    mockBackend.answer('GET /api/global/filters', broken);
    pages = [{ data: 'no list' }, page([product(11)])];
    await showMall();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('上拉加载')).toBeNull();
    await waitFor(() => expect(requests()).toHaveLength(4));
    mockBackend.answer('GET /api/global/categories', { json: categories });
    mockBackend.answer('GET /api/global/filters', { json: filters });
    fireEvent.press(retry);
    await holds('商品11');
    expect(await screen.findByText('全部商城')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(requests().slice(4).sort()).toEqual([
      'global/categories',
      'global/filters',
      'product/category2/0?page=1&mall=default&sort=default&lastid=0',
    ]);
    log.mockRestore();
  });
});
