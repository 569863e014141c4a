import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import '../../generated/json/base/json-convert-content';
import { Application } from '../../common/application';
import { ProductListData } from '../../generated/seeds/product-list-entity';
import type { Router } from '../../routes/router';
import { parseJson } from '../../utils/exact-json';
import { cardProduct, ProductCardV1 } from './product-card-v1';
import { openSlide } from './slides-tap';

const navigateTo = jest.fn((..._: unknown[]) => Promise.resolve());
Application.router = { navigateTo } as unknown as Router;
beforeEach(() => navigateTo.mockClear());

const productOf = (json: string) => cardProduct(new ProductListData().fromJson(parseJson(json)));
const context = { routeKey: 'mall' };

describe('ProductCardV1', () => {
  it('runs the price and the struck-through list price together', () => {
    render(<ProductCardV1 product={productOf('{"price_after_decrease": 59.0, "price_original": "99.00"}')} />);
    const price = screen.getByText('￥59.0￥99.00');
    const listPrice = screen.getByText('￥99.00');
    expect(StyleSheet.flatten(listPrice.props.style).textDecorationLine).toBe('line-through');
    expect(price).not.toBe(listPrice);
  });

  it('shows only the price without a list price, and empty texts for unset fields', () => {
    render(<ProductCardV1 product={productOf('{"price_after_decrease": "59.00", "created_at": "soon"}')} />);
    expect(screen.getByText('￥59.00')).toBeTruthy();
    expect(screen.queryByText(/￥.*￥/)).toBeNull();
    expect(screen.getByText(' | ')).toBeTruthy();
    render(<ProductCardV1 product={productOf('{}')} />);
    expect(screen.getByText('￥')).toBeTruthy();
  });

  it('opens the detail with uuid, the title intact and an empty sharer', () => {
    render(<ProductCardV1 product={productOf('{"uuid": "a b", "title": "鞋+袜 & 帽"}')} />);
    fireEvent.press(screen.getByTestId('product-card'));
    expect(navigateTo.mock.calls[0][0]).toBe(
      '/product/detail?uuid=a%20b&title=%E9%9E%8B%2B%E8%A2%9C%20%26%20%E5%B8%BD&shareUserId=',
    );
  });
});

describe('cardProduct', () => {
  // Every field of a list reply, drawn or not.
  const whole = {
    id: 7,
    uuid: 'u7',
    title: '官方正品 洁面乳',
    head_img: 'http://img/7.png',
    price_original: '99.00',
    created_at: '2021-05-01T10:00:00Z',
    price_after_decrease: '59.00',
    show_img: ['http://img/7-1.png'],
    publish_at: '2021-05-01T09:00:00Z',
    source: 'https://shop/7',
    create_user: 'u1',
    channel_name: '淘宝',
    end_at: '2021-06-01T00:00:00Z',
    price_zero_coupon: '1.00',
    price_zero_gift: '2.00',
    num_total: 3,
  };
  const opened = (uuid: string, title: string) =>
    `/product/detail?uuid=${uuid}&title=${encodeURIComponent(title)}&shareUserId=`;
  const recent = new Date(Date.now() - 60_000).toISOString();
  it.each([
    ['every field set', whole, '￥59.00￥99.00', '淘宝 | 05-01', 'http://img/7.png'],
    [
      'no list price, a date without a zone, a picture without a folder',
      { ...whole, price_original: undefined, created_at: '2021-05-01 10:00', head_img: '7.png' },
      '￥59.00',
      '淘宝 | 05-01',
      '7.png',
    ],
    // The time of day for a product of the last 12 hours.
    [
      'created a minute ago',
      { ...whole, created_at: recent },
      '￥59.00￥99.00',
      /^淘宝 \| \d\d:\d\d$/,
      'http://img/7.png',
    ],
    ['nothing set', {}, '￥', ' | ', undefined],
  ])('draws and opens what the whole product holds: %s', (_, fields, price, source, picture) => {
    const product = new ProductListData().fromJson(parseJson(JSON.stringify(fields)));
    render(<ProductCardV1 product={cardProduct(product)} />);
    if (product.title !== undefined) expect(screen.getByText(product.title)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(source)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source?.uri).toBe(picture);
    fireEvent.press(screen.getByTestId('product-card'));
    expect(navigateTo.mock.calls[0][0]).toBe(opened(product.uuid ?? '', product.title ?? ''));
  });
});

describe('openSlide', () => {
  afterEach(() => (Application.loginToken = ''));

  it.each([
    ['', '/invite', '/login'],
    ['token', '/invite', '/invite'],
    ['', '/product/cashgift', '/product/cashgift'],
    ['', '/product/detail?uuid=1&title=x', '/product/detail?uuid=1&title=x'],
  ])('logged in as %p, a slide to %s opens %s', (token, goto, opened) => {
    Application.loginToken = token;
    openSlide(context, goto);
    expect(navigateTo).toHaveBeenCalledWith(opened, false, 'native');
  });
});
