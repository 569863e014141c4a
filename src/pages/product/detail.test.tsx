import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { scramble } from '../../../server/src/scramble/scramble';
import { Application } from '../../common/application';
import { sharedDefaults } from '../../common/shared-settings';
import { theme } from '../../common/theme';
import { ToastHost } from '../../components/toast-host';
import { FakeShareSdk } from '../../platform/share-sdk/fake-share-sdk';
import { setShareSdk } from '../../platform/share-sdk/share-sdk';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { setUrlLauncher } from '../../platform/url-launcher/url-launcher';
import { Router } from '../../routes/router';
import { configureRoutes } from '../../routes/handlers';
import { type RecordedRequest, withTestBackend } from '../../testing/test-backend';
import { ProductBrowser } from './product-browser';

// The app's origin is read when the first request is built, after the test server is up.
const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

type Json = Record<string, unknown>;
/** A reply with a failed status. */
class Status {
  constructor(
    readonly status: number,
    readonly json: Json = { message: 'Server Error' },
  ) {}
}
type Reply = Json | string | Status | ((request: RecordedRequest) => Json | string);

const product: Json = {
  uuid: 'P1',
  title: '运动鞋',
  head_img: 'https://img.example/a.jpg',
  show_img: ['https://img.example/b.jpg', '', null],
  price_original: '199',
  price_after_decrease: '9.9',
  channel_name: '淘宝',
  created_at: '2020-03-04 10:00:00',
  coupon_title: '满100减50',
  coupon_url: 'https://shop.example/coupon/web',
  strategy: '好价推荐',
};

let replies: Map<string, Reply>;
let launcher: FakeUrlLauncher;
let sdk: FakeShareSdk;
let log: jest.SpyInstance;

// Answers by the path under /api/, without the query; anything unknown is a refusal envelope.
function answer(request: RecordedRequest) {
  const path = request.path.replace(/^\/api\//, '').split('?')[0];
  const route = [...replies.keys()].find((prefix) => path.startsWith(prefix));
  const reply = route === undefined ? { message: 'not found' } : replies.get(route)!;
  const body = typeof reply === 'function' ? reply(request) : reply;
  if (body instanceof Status) return { status: body.status, json: body.json };
  return { contentType: 'application/json', text: typeof body === 'string' ? body : JSON.stringify(body) };
}

const sent = (prefix: string) => mockBackend.requests.filter((request) => request.path.startsWith('/api/' + prefix));
const digInfoRequests = () => mockBackend.requests.filter((request) => request.path === '/api/product/dig/P1');
const logged = () => log.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  mockBackend.answerAny(answer);
  replies = new Map<string, Reply>([
    ['product/profile/', product],
    ['product/dig/like/', { message: '' }],
    ['product/dig/dislike/', { message: '' }],
    ['product/dig/', { data: { id: 0 } }],
    ['product/url/', { data: { url: { normal: 'https://shop.example/item' } } }],
  ]);
  Application.loginToken = 'token-1';
  Application.userUUID = 'U1';
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  sdk = new FakeShareSdk();
  setShareSdk(sdk);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  setUrlLauncher();
  setShareSdk();
});

/** The real router with a first screen, then the detail screen opened by its address. */
async function open(address = '/product/detail?uuid=P1&title=%E9%9E%8B&shareUserId=S9') {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  render(
    <>
      <router.Root first={() => <Text>first</Text>} />
      <ToastHost />
    </>,
  );
  await act(async () => {
    void router.navigateTo(address);
  });
}

const loaded = () => screen.findByText('运动鞋');
// The icon's glyph is a text in the icon's colour.
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).find((node) => (node.type as string) === 'Text').props.style)?.color;
const browser = () => screen.UNSAFE_queryByType(ProductBrowser)?.props;

describe('body', () => {
  it('shows the spinner, then the product with its prices, shop, coupon and recommendation', async () => {
    await open();
    expect(screen.getByLabelText('loading')).toBeOnTheScreen();
    await loaded();
    expect(screen.getByTestId('product-price')).toHaveTextContent('￥9.9  ￥199');
    expect(screen.getByText('淘宝｜03-04')).toBeOnTheScreen();
    expect(screen.getByText('优惠券：满100减50')).toBeOnTheScreen();
    expect(screen.getByText('立即领劵')).toBeOnTheScreen();
    expect(screen.getByText('好价推荐')).toBeOnTheScreen();
    expect(sdk.privacyStatuses).toEqual([1]);
  });

  it('leaves out the list price and the coupon when the product has none', async () => {
    replies.set('product/profile/', { ...product, price_original: null, coupon_url: '' });
    await open();
    await loaded();
    expect(screen.getByTestId('product-price')).toHaveTextContent('￥9.9');
    expect(screen.queryByText('立即领劵')).toBeNull();
  });

  it('shows why the product failed, with its back button, while the bottom bar keeps working', async () => {
    replies.set('product/profile/', { ...product, coupon_url_app: '%zz' });
    await open();
    expect(await screen.findByText('服务器的回复无法识别，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    expect(screen.queryByText('运动鞋')).toBeNull();
    fireEvent.press(await screen.findByTestId('dig-share'));
    fireEvent.press(screen.getByText('微信好友'));
    // Nothing to share without a product, and the bar is back to the buttons.
    await screen.findByTestId('dig-share');
    expect(sdk.shares).toEqual([]);
    fireEvent.press(screen.getByText('立即购买'));
    await waitFor(() => expect(browser()).toEqual({ url: 'https://shop.example/item', title: '鞋' }));
  });

  it('says once why the product failed, and "重试" shows it once the backend answers again', async () => {
    replies.set('product/profile/', new Status(502));
    replies.set('product/dig/', 'not json');
    await open();
    expect(await screen.findByTestId('dig-retry')).toBeOnTheScreen();
    expect(screen.getAllByText(/服务器/)).toHaveLength(1);
    expect(screen.getByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    replies.set('product/profile/', product);
    replies.set('product/dig/', { data: { id: 0 } });
    fireEvent.press(screen.getByText('重试'));
    expect(await loaded()).toBeOnTheScreen();
    // The vote buttons come back with the product.
    expect(await screen.findByTestId('dig-like')).toBeOnTheScreen();
    expect(sent('product/profile/')).toHaveLength(2);
  });

  it.each([
    ['the backend does not know', '/product/detail?uuid=P404&title=x&shareUserId=', 1],
    ['the address names none', '/product/detail?uuid=&title=x', 0],
  ])('says "商品不存在" with nothing to buy for a product %s', async (_case, address, asked) => {
    replies.set('product/profile/', new Status(404, { message: 'Product not found.' }));
    await open(address);
    expect(await screen.findByText('商品不存在')).toBeOnTheScreen();
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.queryByText('立即购买')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    expect(sent('product/profile/')).toHaveLength(asked);
  });

  it('asks for the product once and keeps the pictures a, b across redraws', async () => {
    await open();
    await loaded();
    const images = () => screen.UNSAFE_getByType(Carousel).props.data;
    expect(images()).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
    fireEvent.press(await screen.findByTestId('dig-share'));
    fireEvent.press(screen.getByText('微信好友'));
    await screen.findByTestId('dig-share');
    expect(images()).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
    expect(sent('product/profile/')).toHaveLength(1);
  });
});

describe('vote buttons', () => {
  it.each([
    ['no vote yet', { id: 0 }, theme.grey, theme.grey],
    ['liked', { id: 7, like: 1 }, theme.primary, theme.grey],
    ['disliked', { id: 7, like: 2 }, theme.grey, theme.primary],
  ])('colour the thumbs for %s', async (_case, record, up, down) => {
    replies.set('product/dig/', { data: record });
    await open();
    await waitFor(() => expect([colourOf('dig-like'), colourOf('dig-dislike')]).toEqual([up, down]));
  });

  it('draw a vote from here as voted, whatever the record says, and ask for the record at each drawing', async () => {
    await open();
    await loaded();
    fireEvent.press(await screen.findByTestId('dig-like'));
    await waitFor(() => expect(digInfoRequests()).toHaveLength(2));
    expect(sent('product/dig/like/')).toHaveLength(1);
    await waitFor(() => expect(colourOf('dig-dislike')).toBe(theme.primary));
    fireEvent.press(screen.getByTestId('dig-share'));
    fireEvent.press(screen.getByText('微信好友'));
    await waitFor(() => expect(colourOf('dig-dislike')).toBe(theme.primary));
    // At the opening, after the like and after the share panel closed; no more.
    expect(digInfoRequests()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('dig-dislike'));
    await waitFor(() => expect(digInfoRequests()).toHaveLength(4));
    expect(sent('product/dig/dislike/')).toHaveLength(1);
  });

  it('offer a retry in their place when the vote record failed, and a failed vote says why', async () => {
    replies.set('product/dig/', 'not json');
    await open();
    await loaded();
    fireEvent.press(await screen.findByTestId('dig-retry'));
    await waitFor(() => expect(digInfoRequests()).toHaveLength(2));
    expect(screen.queryByTestId('dig-like')).toBeNull();
    expect(screen.getByText('立即购买')).toBeOnTheScreen();
    replies.set('product/dig/', { data: { id: 0 } });
    replies.set('product/dig/like/', new Status(500));
    fireEvent.press(screen.getByTestId('dig-retry'));
    fireEvent.press(await screen.findByTestId('dig-like'));
    expect(await screen.findByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    expect(sent('product/dig/like/')).toHaveLength(1);
    expect(colourOf('dig-like')).toBe(theme.grey);
  });
});

describe('logged out', () => {
  it('shows only the buy button, which opens the login without a request', async () => {
    Application.loginToken = '';
    await open();
    await loaded();
    expect(screen.queryByTestId('dig-like')).toBeNull();
    expect(screen.queryByTestId('dig-share')).toBeNull();
    fireEvent.press(screen.getByText('立即购买'));
    expect(await screen.findByText('暂不注册，去逛逛')).toBeOnTheScreen();
    expect(sent('product/url/')).toEqual([]);
    expect(digInfoRequests()).toEqual([]);
  });
});

describe('buy', () => {
  const A = 'shopapp://item/normal';
  const B = 'shopapp://item/coupon';
  const C = 'https://shop.example/normal';
  const D = 'https://shop.example/coupon';
  it.each([
    [
      'every link, app can open B',
      { url: { normal: C, coupon: D }, client: { normal: A, coupon: B } },
      [B],
      B,
      true,
      undefined,
    ],
    ['every link, no app', { url: { normal: C, coupon: D }, client: { normal: A, coupon: B } }, [], B, true, D],
    ['only url normal', { url: { normal: C } }, [], C, false, C],
    ['only client normal, no app', { client: { normal: A } }, [], A, true, ''],
  ])('%s', async (_case, links, openable, finalUrl, withClient, shown) => {
    replies.set('product/url/', { data: links });
    launcher = new FakeUrlLauncher({ openable });
    setUrlLauncher(launcher);
    await open();
    fireEvent.press(screen.getByText('立即购买'));
    await waitFor(() =>
      expect(logged()).toContain(`process result, finaleURL: ${finalUrl}, withClient: ${withClient}`),
    );
    if (shown === undefined) {
      await waitFor(() => expect(launcher.opened).toEqual([B]));
    } else {
      await waitFor(() => expect(browser()).toEqual({ url: shown, title: '鞋' }));
      expect(screen.getByText('鞋')).toBeOnTheScreen();
    }
    expect(launcher.calls.filter((call) => call.method === 'canOpen').map((call) => call.url)).toEqual(
      withClient ? [finalUrl] : [],
    );
    expect(sent('product/url/').map((request) => request.path)).toEqual(['/api/product/url/P1?shareUserId=S9']);
    expect(sent('product/url/')[0].headers.authorization).toBe('Bearer token-1');
  });

  it('says why the links did not come, and opens nothing', async () => {
    replies.set('product/url/', 'not json');
    await open();
    await loaded();
    fireEvent.press(screen.getByText('立即购买'));
    expect(await screen.findByText('服务器的回复无法识别，请稍后重试')).toBeOnTheScreen();
    expect(launcher.calls).toEqual([]);
    expect(browser()).toBeUndefined();
  });

  it('tells the user when there is no link at all', async () => {
    replies.set('product/url/', { data: { url: { normal: '', coupon: '' }, client: {} } });
    await open();
    fireEvent.press(screen.getByText('立即购买'));
    expect(await screen.findByText('获取商品购买链接失败！')).toBeOnTheScreen();
    expect(logged()).toContain('process result, finaleURL: , withClient: false');
    expect(browser()).toBeUndefined();
  });

  it('passes empty texts, never "null", for a sharer and a title the address lacks', async () => {
    await open('/product/detail?uuid=P1');
    fireEvent.press(screen.getByText('立即购买'));
    await waitFor(() => expect(browser()).toEqual({ url: 'https://shop.example/item', title: '' }));
    expect(sent('product/url/').map((request) => request.path)).toEqual(['/api/product/url/P1?shareUserId=']);
  });

  it('opens no page over a screen closed before the links came, though it still asks the launcher', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.set('product/url/', { data: { url: { normal: C }, client: { normal: A } } });
    launcher = new FakeUrlLauncher({ openable: [] });
    setUrlLauncher(launcher);
    const canOpen = launcher.canOpen.bind(launcher);
    launcher.canOpen = async (url) => {
      await held;
      return canOpen(url);
    };
    await open();
    await loaded();
    fireEvent.press(screen.getByText('立即购买'));
    await waitFor(() => expect(logged()).toContain(`process result, finaleURL: ${A}, withClient: true`));
    fireEvent.press(screen.getByTestId('detail-back'));
    await screen.findByText('first');
    await act(async () => release());
    await waitFor(() => expect(logged()).toContain('go to webview page: ' + C));
    expect(browser()).toBeUndefined();
    expect(launcher.calls).toEqual([{ method: 'canOpen', url: A }]);
  });
});

describe('coupon', () => {
  const appLink = 'shopapp://coupon/1';
  const scrambled = scramble(appLink, { key: sharedDefaults.scrambleKey, alphabet: sharedDefaults.scrambleAlphabet });

  it.each([
    ['app link the launcher can open', scrambled, [appLink], [appLink], undefined],
    ['app link without an app', scrambled, [], [], { url: 'https://shop.example/coupon/web', title: '优惠券' }],
    ['no app link', '', [appLink], [], { url: 'https://shop.example/coupon/web', title: '优惠券' }],
  ])('%s', async (_case, couponUrlApp, openable, opened, shown) => {
    replies.set('product/profile/', { ...product, coupon_url_app: couponUrlApp });
    launcher = new FakeUrlLauncher({ openable });
    setUrlLauncher(launcher);
    await open();
    fireEvent.press(await screen.findByText('立即领劵'));
    await waitFor(() => expect(logged()).toContain(shown ? 'go to webview page' : 'go to app'));
    await waitFor(() => expect(browser()).toEqual(shown));
    expect(launcher.opened).toEqual(opened);
    if (couponUrlApp === '') expect(launcher.calls).toEqual([]);
  });

  it('says so when the app can take the coupon but opening it fails, and opens no page', async () => {
    replies.set('product/profile/', { ...product, coupon_url_app: scrambled });
    setUrlLauncher(new FakeUrlLauncher({ openable: [appLink], refuseOpen: true }));
    await open();
    fireEvent.press(await screen.findByText('立即领劵'));
    expect(await screen.findByText('打开链接失败，请稍后重试')).toBeOnTheScreen();
    expect(browser()).toBeUndefined();
  });

  it('opens the login for a user who is not logged in', async () => {
    Application.loginToken = '';
    await open();
    fireEvent.press(await screen.findByText('立即领劵'));
    expect(await screen.findByText('暂不注册，去逛逛')).toBeOnTheScreen();
    expect(launcher.calls).toEqual([]);
  });
});

describe('share', () => {
  it('sends the price and title, the pictures and the link with this user as the sharer', async () => {
    // An id that would break the link's query stays one value.
    Application.userUUID = 'u&s=1';
    await open();
    await loaded();
    fireEvent.press(await screen.findByTestId('dig-share'));
    expect(screen.queryByText('立即购买')).toBeNull();
    fireEvent.press(screen.getByText('微信好友'));
    await waitFor(() => expect(sdk.shares).toHaveLength(1));
    expect(sdk.shares[0].params).toMatchObject({
      title: '',
      text: '现价9.9运动鞋',
      images: ['https://img.example/a.jpg', 'https://img.example/b.jpg', ''],
      imageUrl_android: 'https://img.example/a.jpg',
      url: `${mockBackend.origin}/show/P1?s=u%26s%3D1`,
      type: 3,
    });
    expect(await screen.findByText('立即购买')).toBeOnTheScreen();
  });
});
