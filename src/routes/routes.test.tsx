/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Application } from '../common/application';
import { configureRoutes } from './handlers';
import { routeMap } from './route-map';
import { Router, useScreenContext, type ScreenContext } from './router';
import { Routes } from './routes';

// The screens of the table stand in as texts of what their builder gave them.
jest.mock('../pages/product/detail', () => ({
  Detail: (props: object) => require('react').createElement(require('react-native').Text, null, JSON.stringify(props)),
}));
jest.mock('../pages/product/product-publish', () => ({
  ProductPublish: ({ uuid }: { uuid: string }) =>
    require('react').createElement(require('react-native').Text, null, `publish ${uuid}`),
}));
jest.mock('../pages/main/invite', () => ({
  Invite: () => require('react').createElement(require('react-native').Text, null, 'invite'),
}));
jest.mock('../pages/home', () => ({
  Home: () => require('react').createElement(require('react-native').Text, null, 'home'),
}));
jest.mock('../pages/user/login', () => ({
  Login: () => {
    const { Application: App } = require('../common/application');
    const { useScreenContext: useContext } = require('./router');
    const context = useContext();
    const { createElement } = require('react');
    const { Pressable: Button, Text: Label } = require('react-native');
    return createElement(Button, { onPress: () => App.router.pop(context, true) }, createElement(Label, null, 'login'));
  },
}));

let first: ScreenContext;
function First() {
  const context = useScreenContext();
  useEffect(() => {
    first = context;
  });
  return <Text>first</Text>;
}

function setup() {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  render(<router.Root first={() => <First />} />);
}

function open(navigate: () => Promise<unknown>): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigate();
  });
  return closed;
}
const openLink = (address: string) => open(() => Routes.navigateToLink(first, address));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

describe('route table', () => {
  it('registers every path of the route map, in the order of the map', () => {
    const router = new Router();
    const define = jest.spyOn(router, 'define');
    configureRoutes(router);
    expect(define.mock.calls.map(([path]) => path)).toEqual(Object.keys(routeMap));
  });

  it.each([
    ['/home', 'home'],
    ['/aboutus', 'About us'],
    ['/invite', 'invite'],
    ['/product/cashgift', '上拉加载更多'],
    ['/product/grab', '发布爆料'],
    ['/product/grab/publish?uuid=g1', 'publish g1'],
    ['/user/favorites', '我的收藏'],
    ['/nothing-here', '找不到页面'],
    ['/', '找不到页面'],
    ['/home/', '找不到页面'],
    // A screen is never built without a parameter it needs.
    ['/product/detail?title=x', '找不到页面'],
    ['/product/grab/publish', '找不到页面'],
  ])('%s opens its screen', async (path, text) => {
    setup();
    void openLink(path);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('shows the not-found screen with its title and texts', async () => {
    setup();
    void openLink('/nothing-here');
    expect(await screen.findByText('404')).toBeOnTheScreen();
    expect(screen.getByText('对不起')).toBeOnTheScreen();
    expect(logged()).toEqual(['传递的参数：']);
  });
});

describe('Routes.navigateTo', () => {
  it('encodes the parameters as the example prints and hands the texts back unchanged', async () => {
    setup();
    void open(() => Routes.navigateTo(first, Routes.productDetail, { uuid: 'a b', title: '鞋+袜', shareUserId: '' }));
    expect(await screen.findByText(JSON.stringify({ uuid: 'a b', title: '鞋+袜', shareUserId: '' }))).toBeOnTheScreen();
    expect(logged()).toEqual([
      '传递的参数：?uuid=a%20b&title=%E9%9E%8B%2B%E8%A2%9C&shareUserId=',
      'got params: {uuid: [a b], title: [鞋+袜], shareUserId: []}',
    ]);
  });

  it.each([' ', '+', '&', '=', '?', '/', '%', '商品 A+B&c=d?e/f', "-_.!~*'()"])('round-trips %j', async (text) => {
    setup();
    void open(() => Routes.navigateTo(first, Routes.productDetail, { uuid: text, title: text, shareUserId: text }));
    expect(await screen.findByText(JSON.stringify({ uuid: text, title: text, shareUserId: text }))).toBeOnTheScreen();
  });

  it('opens a title cut in the middle of an emoji, its lone surrogate read as U+FFFD', async () => {
    setup();
    void open(() =>
      Routes.navigateTo(first, Routes.productDetail, { uuid: '1', title: '女装\uD83D', shareUserId: '' }),
    );
    expect(
      await screen.findByText(JSON.stringify({ uuid: '1', title: '女装\uFFFD', shareUserId: '' })),
    ).toBeOnTheScreen();
  });

  it('leaves optional parameters out of the query and takes the first of repeated values', async () => {
    setup();
    void open(() => Routes.navigateTo(first, Routes.productDetail, { uuid: '1' }));
    expect(await screen.findByText(JSON.stringify({ uuid: '1', title: '', shareUserId: '' }))).toBeOnTheScreen();
    void openLink('/product/detail?uuid=2&uuid=3');
    expect(await screen.findByText(JSON.stringify({ uuid: '2', title: '', shareUserId: '' }))).toBeOnTheScreen();
    expect(logged()).toEqual([
      '传递的参数：?uuid=1',
      'got params: {uuid: [1]}',
      '传递的参数：',
      'got params: {uuid: [2, 3]}',
    ]);
  });

  // Each call is refused by the compiler (the directive fails the type check if it is not); forced past it, the
  // navigation still opens no screen with a missing or foreign parameter.
  it.each([
    // @ts-expect-error the product's uuid is required
    ['without a required parameter', () => Routes.navigateTo(first, Routes.productDetail), '找不到页面'],
    [
      'with a value that is not a text',
      // @ts-expect-error the title is a text
      () => Routes.navigateTo(first, Routes.productDetail, { uuid: 'u', title: null }),
      JSON.stringify({ uuid: 'u', title: '', shareUserId: '' }),
    ],
    // @ts-expect-error a path outside the table
    ['to a path outside the table', () => Routes.navigateTo(first, '/nothing-here'), '找不到页面'],
  ])('a call %s is a compile error', async (_, navigate, shown) => {
    setup();
    void open(navigate);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('settles with the value the opened screen closed with', async () => {
    setup();
    const closed = open(() => Routes.navigateTo(first, Routes.login));
    fireEvent.press(await screen.findByText('login'));
    await expect(closed).resolves.toBe(true);
  });
});
