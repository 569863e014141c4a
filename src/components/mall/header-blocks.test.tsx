import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '../../generated/json/base/json-convert-content';
import { buildSettings } from '../../common/build-settings';
import { theme } from '../../common/theme';
import { ApplicationEvent } from '../../events/application-event';
import { EventChangeCategory, EventChangeMall, EventChangeSort } from '../../events/events';
import { UuidItemEntity } from '../../generated/seeds/uuid-item-entity';
import { withTestBackend } from '../../testing/test-backend';
import { type JsonValue, parseJson } from '../../utils/exact-json';
import { CategoryBlock, CategoryKeeper, categoryIconUrl } from './category-block';
import { _PopButton, FilterBlock } from './filter-block';
import { apiPaths } from '../../testing/mall-fixtures';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const items = (json: string) => (parseJson(json) as JsonValue[]).map((j) => new UuidItemEntity().fromJson(j));
const colorOf = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

function listen<T>(type: abstract new (...args: never[]) => T) {
  const seen: T[] = [];
  const subscription = ApplicationEvent.event.on(type).listen((event) => seen.push(event));
  return { seen, cancel: () => subscription.cancel() };
}

describe('CategoryBlock', () => {
  it('draws ten cells, empty ones after the last category, and marks the tapped one at once', async () => {
    mockBackend.answer('GET /api/global/categories', {
      json: [
        { uuid: 'all', title: '全部' },
        { uuid: 5, title: '女装' },
        { uuid: 'x', title: '男装' },
      ],
    });
    const heard = listen(EventChangeCategory);
    const keeper = new CategoryKeeper();
    const { unmount } = render(<CategoryBlock keeper={keeper} />);
    await screen.findByText('女装');
    expect(screen.getAllByTestId('category-cell')).toHaveLength(3);
    expect(screen.toJSON()).toMatchObject({ children: { length: 10 } });
    expect(colorOf('全部')).toBe(theme.primary);
    expect(colorOf('女装')).not.toBe(theme.primary);

    fireEvent.press(screen.getByText('女装'));
    expect(colorOf('女装')).toBe(theme.primary);
    expect(colorOf('全部')).not.toBe(theme.primary);
    await act(async () => undefined);
    expect(heard.seen.map((event) => event.uuid)).toEqual(['5']);

    // Dropped and drawn again by the list: same selection, no second request.
    unmount();
    render(<CategoryBlock keeper={keeper} />);
    expect(colorOf('女装')).toBe(theme.primary);
    expect(apiPaths(mockBackend).filter((path) => path === 'global/categories')).toHaveLength(1);
    heard.cancel();
  });

  it('names icons by title on the production host', () => {
    expect(categoryIconUrl('女装')).toBe(
      `http://${buildSettings.categoryIconHost}/image/index_cat/%E5%A5%B3%E8%A3%85.png`,
    );
  });

  it('draws nothing when the request fails, and says why in the console', async () => {
    const log = jest.spyOn(console, 'log');
    mockBackend.answer('GET /api/global/categories', { json: { message: 'broken' } });
    render(<CategoryBlock keeper={new CategoryKeeper()} />);
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/categories.*JSON array/)));
    expect(screen.toJSON()).toBeNull();
    log.mockRestore();
  });
});

describe('FilterBlock', () => {
  it('shows the first choices and fires the chosen mall, again for the current one', async () => {
    mockBackend.answer('GET /api/global/filters', {
      json: {
        category: [
          { uuid: '', title: '无' },
          { uuid: 'default', title: '全部商城' },
          { uuid: 'jd', title: '京东' },
        ],
        sort: [
          { uuid: 'default', title: '默认排序' },
          { uuid: 'price', title: '价格' },
        ],
      },
    });
    const heard = listen(EventChangeMall);
    const sorts = listen(EventChangeSort);
    render(<FilterBlock />);
    await screen.findByText('全部商城');
    expect(screen.getByText('默认排序')).toBeTruthy();

    fireEvent.press(screen.getByText('全部商城'));
    fireEvent.press(await screen.findByText('京东'));
    await screen.findByText('京东');
    expect(screen.queryByTestId('pop-menu-entry')).toBeNull();
    fireEvent.press(screen.getByText('京东'));
    fireEvent.press(screen.getAllByText('京东')[1]);
    await act(async () => undefined);
    expect(heard.seen.map((event) => event.mall)).toEqual(['jd', 'jd']);

    fireEvent.press(screen.getByText('默认排序'));
    fireEvent.press(await screen.findByText('价格'));
    await waitFor(() => expect(sorts.seen.map((event) => event.sort)).toEqual(['price']));
    expect(heard.seen.map((event) => event.mall)).toEqual(['jd', 'jd']);
    expect(screen.getByText('价格')).toBeTruthy();
    heard.cancel();
    sorts.cancel();
  });

  it.each([
    ['missing', undefined],
    ['empty', items('[]')],
  ])('a %s choice list gives a disabled "全部"', (_, choices) => {
    const chosen = jest.fn();
    render(<_PopButton choices={choices} onChoose={chosen} />);
    fireEvent.press(screen.getByText('全部'));
    expect(screen.queryByTestId('pop-menu-entry')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it('a later duplicate id renames the choice', () => {
    render(
      <_PopButton choices={items('[{"uuid":"a","title":"甲"},{"uuid":"a","title":"乙"}]')} onChoose={jest.fn()} />,
    );
    expect(screen.getByText('乙')).toBeTruthy();
  });
});
