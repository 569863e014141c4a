import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Image } from 'expo-image';

import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { currentToast } from '../../common/toaster';
import { apiPaths } from '../../testing/mall-fixtures';
import { closeAllDialogs } from '../../components/dialog/dialogs';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { setUrlLauncher } from '../../platform/url-launcher/url-launcher';
import { Routes } from '../../routes/routes';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { TestLogin } from '../../testing/test-login';
import { CashGiftDetail } from './cash-gift-detail';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const minute = 60_000;
const couponUrl = 'https://coupon.example/zero/1';
const offer = (fields: Record<string, unknown> = {}) => ({
  uuid: 'z1',
  title: '保温杯',
  head_img: 'https://img.example/head.jpg',
  show_img: [],
  end_at: new Date(Date.now() + 60 * minute).toISOString(),
  num_total: 5,
  coupon_url: couponUrl,
  zero_detail_img: 'https://img.example/a.jpg,https://img.example/b.jpg',
  ...fields,
});

let product: unknown;
let hasBuy: unknown;
let launcher: FakeUrlLauncher;
let fetches: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  fetches = jest.spyOn(globalThis, 'fetch');
  product = offer();
  hasBuy = { message: '', data: { has_buy: false } };
  mockBackend.answerAny(({ path }) => {
    if (path === '/api/product/profile/z1') return { json: product };
    if (path === '/api/product/zero/hasbuy') return { json: hasBuy };
    if (path === '/api/product/zero/reduce/z1') return { json: { message: '', data: { num_total: 4 } } };
    return undefined;
  });
  launcher = new FakeUrlLauncher({ openable: [couponUrl] });
  setUrlLauncher(launcher);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Application.loginToken = 'token-1';
});
afterEach(() => {
  closeAllDialogs();
  setUrlLauncher();
  jest.restoreAllMocks();
});

// What the screen asked for after the product itself, as the backend received it.
const asked = () => apiPaths(mockBackend).slice(1);
// The same, as sent: a request counts from the moment it is made, before it arrives anywhere.
const sent = () => fetches.mock.calls.map(([url]) => String(url).replace(/^.*?\/api\//, '')).slice(1);
/** Lets every promise job already due run: the step that follows a marker has happened by then. */
const drain = () => act(async () => undefined);
const checkAnswered = () =>
  waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Got Has Free Buy: /)));

async function showDetail() {
  renderScreens(() => <CashGiftDetail uuid="z1" />, { [Routes.login]: () => <TestLogin /> });
  await screen.findByText('保温杯');
}

const press = () => fireEvent.press(screen.getByText('立即免单购买'));
const confirmation = '您要使用0元购资格购买本商品吗？此操作将消耗您的0元购资格';

describe('CashGiftDetail', () => {
  it('shows the product, one picture box per piece of the promotion pictures, and the button', async () => {
    product = offer({ zero_detail_img: 'https://img.example/a.jpg,,https://img.example/b.jpg' });
    await showDetail();
    const boxes = screen.UNSAFE_getAllByType(Image).filter((image) => image.props.testID === 'zero-detail-img');
    expect(boxes.map((box) => box.props.source?.uri ?? '')).toEqual([
      'https://img.example/a.jpg',
      '',
      'https://img.example/b.jpg',
    ]);
    expect(screen.getByTestId('detail-back')).toBeOnTheScreen();
    expect(apiPaths(mockBackend)).toEqual(['product/profile/z1']);
  });

  it('shows a failed product request in the body and the bar, without a button', async () => {
    product = offer({ num_total: 'many' });
    renderScreens(() => <CashGiftDetail uuid="z1" />);
    await waitFor(() => expect(screen.getAllByText('服务器的回复无法识别，请稍后重试')).toHaveLength(2));
    expect(screen.queryByText('立即免单购买')).toBeNull();
  });

  it.each([
    [
      'ended a minute ago, logged out and with stock',
      { end_at: new Date(Date.now() - minute).toISOString() },
      '亲，不好意思，免单活动已结束',
    ],
    ['without an end', { end_at: null }, '亲，不好意思，免单活动已结束'],
    ['with an unreadable end', { end_at: '明天' }, '亲，不好意思，免单活动已结束'],
    ['sold out, before the login', { num_total: 0 }, '亲，不好意思，已经抢光了'],
  ])('tips and asks nothing when %s', async (_case, fields, tip) => {
    Application.loginToken = '';
    product = offer(fields);
    await showDetail();
    press();
    expect(await screen.findByText(tip)).toBeOnTheScreen();
    expect(screen.getByText('提醒')).toBeOnTheScreen();
    // The guards end the flow at the tip.
    await drain();
    expect(screen.queryByText('登录')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('logged out: closing the login screen logged in goes on to the check without a second press', async () => {
    Application.loginToken = '';
    await showDetail();
    press();
    fireEvent.press(await screen.findByText('登录'));
    expect(await screen.findByText(confirmation)).toBeOnTheScreen();
    expect(asked()).toEqual(['product/zero/hasbuy']);
    expect(mockBackend.last.headers.authorization).toBe('Bearer token-2');
  });

  it('logged out: closing the login screen without logging in ends there', async () => {
    Application.loginToken = '';
    await showDetail();
    press();
    fireEvent.press(await screen.findByText('不登录'));
    await waitFor(() => expect(screen.queryByText('不登录')).toBeNull());
    // The flow goes on (or not) as soon as the login screen has closed.
    await drain();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['true: the right is used', { data: { has_buy: true } }, '亲，只能免单一次噢'],
    ['no readable answer', { data: {} }, undefined],
    ['a refusal', { message: 'Unauthenticated.' }, undefined],
  ])('has-free-buy %s: no confirmation', async (_case, answer, tip) => {
    hasBuy = { message: '', ...answer };
    await showDetail();
    press();
    await checkAnswered();
    await drain();
    expect(sent()).toEqual(['product/zero/hasbuy']);
    if (tip !== undefined) expect(screen.getByText(tip)).toBeOnTheScreen();
    expect(screen.queryByText(confirmation)).toBeNull();
  });

  it('"再想想" closes the confirmation and sends nothing', async () => {
    await showDetail();
    press();
    fireEvent.press(await screen.findByText('再想想'));
    await waitFor(() => expect(screen.queryByText(confirmation)).toBeNull());
    await drain();
    expect(sent()).toEqual(['product/zero/hasbuy']);
    expect(launcher.calls).toEqual([]);
  });

  it('"确定" asks the launcher, then consumes the right once and opens the coupon', async () => {
    await showDetail();
    press();
    expect(await screen.findByText('提示')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    // Opening the coupon is the last step; the right was asked to be consumed before it.
    await waitFor(() => expect(launcher.opened).toEqual([couponUrl]));
    expect(sent()).toEqual(['product/zero/hasbuy', 'product/zero/reduce/z1']);
    await waitFor(() => expect(asked()).toEqual(['product/zero/hasbuy', 'product/zero/reduce/z1']));
    expect(launcher.calls).toEqual([
      { method: 'canOpen', url: couponUrl },
      { method: 'open', url: couponUrl },
    ]);
    expect(screen.queryByText(confirmation)).toBeNull();
  });

  it('says so when the coupon can be opened but opening it fails, the right consumed all the same', async () => {
    setUrlLauncher(new FakeUrlLauncher({ openable: [couponUrl], refuseOpen: true }));
    await showDetail();
    press();
    fireEvent.press(await screen.findByText('确定'));
    expect(await screen.findByText('打开免单券失败！')).toBeOnTheScreen();
    await waitFor(() => expect(asked()).toEqual(['product/zero/hasbuy', 'product/zero/reduce/z1']));
  });

  it('shows no confirmation over the list when the detail was left during the check', async () => {
    let release: (answer: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    mockBackend.answer('GET /api/product/zero/hasbuy', async () => ({ json: await held }));
    const check = jest.spyOn(Request, 'productHasFreeGoodsBuy');
    const { router } = renderScreens(() => <Text>列表</Text>);
    await act(async () => void router.push({ routeKey: '' }, () => <CashGiftDetail uuid="z1" />));
    await screen.findByText('保温杯');
    press();
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByTestId('cash-gift-detail')).toBeNull());
    release({ message: '', data: { has_buy: false } });
    await act(async () => void (await check.mock.results[0].value));
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(screen.getByText('列表')).toBeOnTheScreen();
  });

  it('says why the check failed', async () => {
    mockBackend.answer('GET /api/product/zero/hasbuy', { status: 401, json: { message: 'Unauthenticated.' } });
    await showDetail();
    press();
    await waitFor(() => expect(currentToast()?.message).toBe('请先登录'));
    expect(screen.queryByText(confirmation)).toBeNull();
  });

  it.each([
    ['the launcher cannot open', couponUrl, new FakeUrlLauncher()],
    ['the launcher fails', couponUrl, new FakeUrlLauncher({ error: new Error('no activity') })],
    ['there is no coupon link', null, new FakeUrlLauncher({ openable: [couponUrl] })],
  ])('consumes nothing when %s', async (_case, coupon, fake) => {
    product = offer({ coupon_url: coupon });
    setUrlLauncher(fake);
    await showDetail();
    press();
    fireEvent.press(await screen.findByText('确定'));
    // The tip ends the redemption.
    expect(await screen.findByText('打开免单券失败！')).toBeOnTheScreen();
    await drain();
    expect(sent()).toEqual(['product/zero/hasbuy']);
    expect(fake.opened).toEqual([]);
  });
});
