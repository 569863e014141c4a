import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { encodeUriText } from '../../common/encode-uri-text';
import { configureRoutes } from '../../routes/handlers';
import { Router } from '../../routes/router';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { CustomSearchDelegate } from './custom-search-delegate';
import { apiPaths, page, product } from '../../testing/mall-fixtures';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);
const requests = () => apiPaths(mockBackend);
// Drawn on its own, outside any screen, the page has no address to keep the keyword in.
beforeEach(() => (Application.router = new Router()));

/** Opens the search page over the mall by its address, as the search box or a reload does. */
async function openSearch(address = '/search') {
  const { router } = renderScreens(() => <Text>mall</Text>);
  configureRoutes(router);
  const setQuery = jest.spyOn(router, 'setQuery');
  act(() => void router.navigateTo(address));
  await screen.findByTestId('search-field');
  // The address the page shows after each change, as a reload would read it.
  return () => setQuery.mock.calls.map(([, query]) => '/search' + query);
}

function search(keyword: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), keyword);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

describe('keyword search', () => {
  it('shows the first page of matches and asks for no more', async () => {
    mockBackend.answer('GET /api/product/search/鞋?page=1', {
      json: page([product(1, { title: '跑步鞋' }), product(2, { title: '小白鞋' })], 'p2'),
    });
    render(<CustomSearchDelegate />);
    search('鞋');
    expect(await screen.findByText('跑步鞋')).toBeTruthy();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    const asked = jest.spyOn(Request, 'productSearch');
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 600 }, layoutMeasurement: { height: 600 } },
    });
    // A later search shows when the scroll's effects are in: any further page would have been asked for first.
    mockBackend.answer('GET /api/product/search/靴?page=1', { json: page([product(3, { title: '雨靴' })], '') });
    search('靴');
    expect(await screen.findByText('雨靴')).toBeTruthy();
    expect(asked.mock.calls).toEqual([['靴', 1]]);
    expect(requests()).toEqual(['product/search/鞋?page=1', 'product/search/靴?page=1']);
    asked.mockRestore();
  });

  it.each([
    ['an empty next link', page([], '')],
    ['no links at all', { data: [] }],
  ])('says "暂无商品" for no matches with %s', async (_, reply) => {
    mockBackend.answer('GET /api/product/search/无?page=1', { json: reply });
    render(<CustomSearchDelegate />);
    search('无');
    expect(await screen.findByText('暂无商品')).toBeTruthy();
  });

  it('shows why a search failed, with a retry that asks again; editing drops the results', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockBackend.answer('GET /api/product/search/坏?page=1', { json: [1] });
    render(<CustomSearchDelegate />);
    search('坏');
    expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByLabelText('loading')).toBeNull();
    mockBackend.answer('GET /api/product/search/坏?page=1', { json: page([product(1, { title: '坏了也能修' })], '') });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('坏了也能修')).toBeTruthy();
    expect(requests()).toEqual(['product/search/坏?page=1', 'product/search/坏?page=1']);
    fireEvent.changeText(screen.getByTestId('search-field'), '坏掉');
    expect(screen.queryByText('坏了也能修')).toBeNull();
    log.mockRestore();
  });

  it('keeps the keyword of the results in the address, and opened with one shows its results', async () => {
    mockBackend.answer('GET /api/product/search/女装?page=1', { json: page([product(1, { title: '连衣裙' })], '') });
    const addresses = await openSearch();
    search('女装');
    await screen.findByText('连衣裙');
    fireEvent.changeText(screen.getByTestId('search-field'), '女');
    fireEvent.changeText(screen.getByTestId('search-field'), '女鞋');
    expect(addresses()).toEqual([`/search?keyword=${encodeUriText('女装')}`, '/search']);
    screen.unmount();

    await openSearch(`/search?keyword=${encodeUriText('女装')}`);
    expect(await screen.findByText('连衣裙')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('女装');
    expect(requests()).toEqual(['product/search/女装?page=1', 'product/search/女装?page=1']);
  });

  it('the clear button empties the field and leaves the results', async () => {
    mockBackend.answer('GET /api/product/search/鞋?page=1', { json: page([product(1, { title: '跑步鞋' })]) });
    render(<CustomSearchDelegate />);
    search('鞋');
    await screen.findByText('跑步鞋');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByText('跑步鞋')).toBeTruthy();
  });
});
