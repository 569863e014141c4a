import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Application } from '../../../common/application';
import { ProductDetailEntity } from '../../../generated/seeds/product-detail-entity';
import { closeAllDialogs, openDialogs } from '../../../components/dialog/dialogs';
import { Routes } from '../../../routes/routes';
import { renderScreens } from '../../../testing/render-screens';
import { withTestBackend, type RecordedRequest } from '../../../testing/test-backend';
import { TestLogin } from '../../../testing/test-login';
import { parseJson } from '../../../utils/exact-json';
import { PriceHistorySection } from './price-history-section';

const mockBackend = withTestBackend();
jest.mock('../../../common/build-settings', () =>
  jest.requireActual('../../../testing/served-by').servedBy(() => mockBackend.origin),
);

const product = new ProductDetailEntity().fromJson(parseJson('{"uuid":"P1","price_after_decrease":"100.00"}'));
const history = (days: number, points: { at: string; price: string }[]) => ({
  json: {
    message: '',
    data: {
      days,
      from: '2026-09-22T00:00:00.000Z',
      to: '2026-12-21T00:00:00.000Z',
      current: '100.00',
      lowest: '90.00',
      highest: '120.00',
      points,
    },
  },
});
const twoPoints = [
  { at: '2026-09-22T00:00:00.000Z', price: '120.00' },
  { at: '2026-11-01T00:00:00.000Z', price: '100.00' },
];
const alertPath = '/api/user/price-alerts/P1';

function show() {
  renderScreens(() => <PriceHistorySection product={product} />, { [Routes.login]: () => <TestLogin /> });
}

beforeEach(() => {
  Application.loginToken = '';
  mockBackend.answer('GET /api/product/P1/price-history?days=90', history(90, twoPoints));
  mockBackend.answer(`GET ${alertPath}`, { json: { message: '', data: null } });
});
afterEach(() => act(() => closeAllDialogs()));

describe('PriceHistorySection', () => {
  it('summarises a range for screen readers, asks for each range once, and says when a range has too few points', async () => {
    mockBackend.answer('GET /api/product/P1/price-history?days=30', history(30, twoPoints.slice(1)));
    show();
    expect(await screen.findByLabelText('近90天最低 ¥90.00，最高 ¥120.00')).toBeTruthy();
    fireEvent.press(screen.getByText('30天'));
    expect(await screen.findByText('暂无历史价格')).toBeTruthy();
    fireEvent.press(screen.getByText('90天'));
    expect(await screen.findByLabelText('近90天最低 ¥90.00，最高 ¥120.00')).toBeTruthy();
    expect(mockBackend.sent('GET /api/product/P1/price-history?days=90')).toHaveLength(1);
    expect(mockBackend.sent('GET /api/product/P1/price-history?days=30')).toHaveLength(1);
  });

  it('offers a retry after a failed request, which asks again', async () => {
    let fail = true;
    mockBackend.answer('GET /api/product/P1/price-history?days=90', () =>
      fail ? { status: 500, text: 'broken', contentType: 'application/json' } : history(90, twoPoints),
    );
    show();
    const retry = await screen.findByText('历史价格加载失败，点击重试');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByLabelText('近90天最低 ¥90.00，最高 ¥120.00')).toBeTruthy();
  });

  it('logged out, opens the login and goes on to ask for a target, which it checks before sending', async () => {
    const sent: RecordedRequest[] = [];
    mockBackend.answer(`PUT ${alertPath}`, (request) => {
      sent.push(request);
      return { json: { message: '', data: { product_uuid: 'P1', price: '88.00', fired: false } } };
    });
    show();
    fireEvent.press(await screen.findByText('降价提醒'));
    fireEvent.press(await screen.findByText('登录'));
    const field = await screen.findByLabelText('提醒价格');
    expect(field.props.value).toBe('90.00');
    expect(mockBackend.sent(`GET ${alertPath}`)[0].headers.authorization).toBe('Bearer token-2');

    for (const [typed, refusal] of [
      ['100', '请输入低于当前价格的提醒价格'],
      ['0', '请输入低于当前价格的提醒价格'],
      ['12.345', '提醒价格最多两位小数'],
      ['1e2', '请输入正确的价格，例如 89.90'],
      ['abc', '请输入正确的价格，例如 89.90'],
    ]) {
      fireEvent.changeText(field, typed);
      fireEvent.press(screen.getByText('确定'));
      expect(await screen.findByText(refusal)).toBeTruthy();
    }
    fireEvent.changeText(field, '88');
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByRole('button', { name: '已设置提醒 ¥88.00' })).toBeTruthy();
    expect(sent.map((request) => request.body)).toEqual(['{"price":"88.00"}']);
    expect(openDialogs()).toHaveLength(0);
  });

  it('shows a refusal of the backend under the field, and cancels an armed alert', async () => {
    Application.loginToken = 'token-1';
    mockBackend.answer(`GET ${alertPath}`, {
      json: { message: '', data: { product_uuid: 'P1', price: '95.00', fired: false } },
    });
    mockBackend.answer(`PUT ${alertPath}`, { status: 409, json: { message: 'At most 100 price alerts per user.' } });
    mockBackend.answer(`DELETE ${alertPath}`, { json: { message: '' } });
    show();
    fireEvent.press(await screen.findByText('已设置提醒 ¥95.00'));
    const pressButton = (text: string) => {
      const dialog = openDialogs().at(-1)!;
      act(() => dialog.actions.find((action) => action.text === text)!.onPress!(dialog.handle));
    };
    pressButton('修改');
    const field = await screen.findByLabelText('提醒价格');
    expect(field.props.value).toBe('95.00');
    fireEvent.changeText(field, '80');
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('最多设置100个降价提醒，请先取消一些')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));

    fireEvent.press(screen.getByText('已设置提醒 ¥95.00'));
    pressButton('取消提醒');
    expect(await screen.findByRole('button', { name: '降价提醒' })).toBeTruthy();
    expect(mockBackend.sent(`DELETE ${alertPath}`)).toHaveLength(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it('treats a fired alert as none: setting it again arms it', async () => {
    Application.loginToken = 'token-1';
    mockBackend.answer(`GET ${alertPath}`, {
      json: { message: '', data: { product_uuid: 'P1', price: '95.00', fired: true } },
    });
    show();
    await waitFor(() => expect(mockBackend.sent(`GET ${alertPath}`)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '降价提醒' }));
    expect((await screen.findByLabelText('提醒价格')).props.value).toBe('90.00');
  });
});
