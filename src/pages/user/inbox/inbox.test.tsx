import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { Application } from '../../../common/application';
import { ApplicationEvent } from '../../../events/application-event';
import { EventAccountTabShown } from '../../../events/events';
import { useScreenContext } from '../../../routes/router';
import { Routes } from '../../../routes/routes';
import { renderScreens } from '../../../testing/render-screens';
import { withTestBackend } from '../../../testing/test-backend';
import { Inbox } from './inbox';
import { InboxRow } from './inbox-row';

const mockBackend = withTestBackend();
jest.mock('../../../common/build-settings', () =>
  jest.requireActual('../../../testing/served-by').servedBy(() => mockBackend.origin),
);

const countPath = 'GET /api/user/messages/unread-count';
const message = (id: number, read = false) => ({
  id,
  kind: 'price_drop',
  product_uuid: `P${id}`,
  product_title: `商品${id}`,
  price: '80.00',
  target: '90.00',
  created_at: new Date().toISOString(),
  read,
});

function ProductMarker({ uuid }: { uuid: string }) {
  const context = useScreenContext();
  return (
    <Text onPress={() => Application.router.pop(context)} testID="product-marker">
      product {uuid}
    </Text>
  );
}

beforeEach(() => {
  Application.loginToken = 'token-1';
});

const list = () => screen.UNSAFE_getByType(FlashList);
const shownIds = (): number[] => list().props.data.map((m: { id: number }) => m.id);
const unreadIds = (): number[] =>
  list()
    .props.data.filter((m: { read: boolean }) => !m.read)
    .map((m: { id: number }) => m.id);
// The user scrolls down to the end of the list.
const pullUp = () =>
  act(() =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 2156 },
        contentSize: { height: 3000, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    }),
  );

describe('InboxRow', () => {
  it('asks for the count when built, when the tab comes to the front and back to the foreground, and keeps it on a failure', async () => {
    let count = 2;
    let fail = false;
    mockBackend.answer(countPath, () =>
      fail ? { status: 500, text: 'down' } : { json: { message: '', data: { count } } },
    );
    const listen = jest.spyOn(AppState, 'addEventListener');
    renderScreens(() => <InboxRow />);
    expect(await screen.findByText('2')).toBeTruthy();

    count = 0;
    act(() => ApplicationEvent.event.fire(new EventAccountTabShown()));
    await waitFor(() => expect(screen.queryByTestId('inbox-badge')).toBeNull());

    count = 120;
    const onChange = listen.mock.calls.at(-1)![1] as (state: string) => void;
    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(await screen.findByText('99+')).toBeTruthy();
    expect(mockBackend.sent(countPath)).toHaveLength(3);

    fail = true;
    act(() => onChange('active'));
    await waitFor(() => expect(mockBackend.sent(countPath)).toHaveLength(4));
    expect(screen.getByText('99+')).toBeTruthy();
  });
});

describe('Inbox', () => {
  it('pages from the last message seen, opens a product marking its message read, and marks all read', async () => {
    const first = Array.from({ length: 20 }, (_, i) => message(30 - i, i % 2 === 1));
    mockBackend.answer('GET /api/user/messages?before=0', {
      json: { message: '', data: { messages: first, unread: 11 } },
    });
    mockBackend.answer('GET /api/user/messages?before=11', {
      json: { message: '', data: { messages: [message(5)], unread: 11 } },
    });
    mockBackend.answer('POST /api/user/messages/30/read', { json: { message: '', data: { count: 10 } } });
    mockBackend.answer('POST /api/user/messages/read-all', { json: { message: '', data: { count: 0 } } });
    mockBackend.answer(countPath, { json: { message: '', data: { count: 11 } } });
    renderScreens(
      () => (
        <>
          <InboxRow />
          <Inbox />
        </>
      ),
      { [Routes.productDetail]: () => <ProductMarker uuid="P30" /> },
    );
    const text30 = '商品30 降到 ¥80.00，低于你设置的 ¥90.00';
    expect(await screen.findByText(text30)).toBeTruthy();
    expect(unreadIds()).toHaveLength(10);
    await pullUp();
    await waitFor(() => expect(shownIds()).toHaveLength(21));
    expect(shownIds().at(-1)).toBe(5);
    expect(mockBackend.sent('GET /api/user/messages?before=11')).toHaveLength(1);

    fireEvent.press(screen.getByText(text30));
    expect(await screen.findByTestId('product-marker')).toBeTruthy();
    await waitFor(() => expect(unreadIds()).not.toContain(30));
    const badge = () => screen.getByTestId('inbox-badge', { includeHiddenElements: true });
    await waitFor(() => expect(within(badge()).getByText('10', { includeHiddenElements: true })).toBeTruthy());
    fireEvent.press(screen.getByTestId('product-marker'));
    expect(await screen.findByText(text30)).toBeTruthy();

    fireEvent.press(screen.getByText('全部已读'));
    await waitFor(() => expect(unreadIds()).toEqual([]));
    expect(screen.queryByTestId('inbox-badge')).toBeNull();
    // Nothing is left to mark read, so the control is gone.
    expect(screen.queryByText('全部已读')).toBeNull();
  });

  it('says so when there is nothing, offers no "全部已读" then, and offers a retry after a failure', async () => {
    let fail = true;
    mockBackend.answer('GET /api/user/messages?before=0', () =>
      fail ? { status: 502, text: 'bad gateway' } : { json: { message: '', data: { messages: [], unread: 0 } } },
    );
    renderScreens(() => <Inbox />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('暂无消息')).toBeTruthy();
    expect(screen.queryByText('全部已读')).toBeNull();
  });
});
