import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '../../generated/json/base/json-convert-content';
import { Application } from '../../common/application';
import { ProductListData } from '../../generated/seeds/product-list-entity';
import type { Router } from '../../routes/router';
import { parseJson } from '../../utils/exact-json';
import { ProductCardV1 } from './product-card-v1';
import { openSlide } from './slides-tap';

const navigateTo = jest.fn((..._: unknown[]) => Promise.resolve());
Application.router = { navigateTo } as unknown as Router;
beforeEach(() => navigateTo.mockClear());

const productOf = (json: string) => new ProductListData().fromJson(parseJson(json));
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
