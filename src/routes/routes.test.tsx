/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Application } from '../common/application';
import { handlers } from './handlers';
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
  Routes.configureRoutes(router);
  Application.router = router;
  render(<router.Root first={() => <First />} />);
}

function open(path: string, params?: Record<string, string>): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = Routes.navigateTo(first, path, params);
  });
  return closed;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

describe('route table', () => {
  it('registers the paths of the constants, in order', () => {
    expect(handlers.map((entry) => entry.path)).toEqual([
      Routes.home,
      Routes.invite,
      Routes.aboutUS,
      Routes.login,
      Routes.productDetail,
      Routes.productGrab,
      Routes.productGrabPublish,
      Routes.freebuy,
      Routes.inbox,
    ]);
  });

  it.each([
    ['/home', 'home'],
    ['/aboutus', 'About us'],
    ['/invite', 'invite'],
    ['/product/cashgift', '上拉加载更多'],
    ['/product/grab', '发布爆料'],
    ['/product/grab/publish?uuid=g1', 'publish g1'],
    ['/nothing-here', '找不到页面'],
    ['/', '找不到页面'],
    ['/home/', '找不到页面'],
  ])('%s opens its screen', async (path, text) => {
    setup();
    void open(path);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('shows the not-found screen with its title and texts', async () => {
    setup();
    void open('/nothing-here');
    expect(await screen.findByText('404')).toBeOnTheScreen();
    expect(screen.getByText('对不起')).toBeOnTheScreen();
    expect(logged()).toEqual(['传递的参数：']);
  });
});

describe('Routes.navigateTo', () => {
  it('encodes the parameters as the example prints and hands the texts back unchanged', async () => {
    setup();
    void open('/product/detail', { uuid: 'a b', title: '鞋+袜', shareUserId: '' });
    expect(await screen.findByText(JSON.stringify({ uuid: 'a b', title: '鞋+袜', shareUserId: '' }))).toBeOnTheScreen();
    expect(logged()).toEqual([
      '传递的参数：?uuid=a%20b&title=%E9%9E%8B%2B%E8%A2%9C&shareUserId=',
      'got params: {uuid: [a b], title: [鞋+袜], shareUserId: []}',
    ]);
  });

  it.each([' ', '+', '&', '=', '?', '/', '%', '商品 A+B&c=d?e/f', "-_.!~*'()"])('round-trips %j', async (text) => {
    setup();
    void open('/product/detail', { uuid: text, title: text, shareUserId: text });
    expect(await screen.findByText(JSON.stringify({ uuid: text, title: text, shareUserId: text }))).toBeOnTheScreen();
  });

  it('opens a title cut in the middle of an emoji, its lone surrogate read as U+FFFD', async () => {
    setup();
    void open('/product/detail', { uuid: '1', title: '女装\uD83D', shareUserId: '' });
    expect(
      await screen.findByText(JSON.stringify({ uuid: '1', title: '女装\uFFFD', shareUserId: '' })),
    ).toBeOnTheScreen();
  });

  it('gives "null" for missing keys and the first of repeated values', async () => {
    setup();
    act(() => void Application.router.navigateTo(first, '/product/detail?uuid=1&uuid=2'));
    expect(
      await screen.findByText(JSON.stringify({ uuid: '1', title: 'null', shareUserId: 'null' })),
    ).toBeOnTheScreen();
    expect(logged()).toEqual(['got params: {uuid: [1, 2]}']);
  });

  it('settles with the value the opened screen closed with', async () => {
    setup();
    const closed = open('/login');
    fireEvent.press(await screen.findByText('login'));
    await expect(closed).resolves.toBe(true);
  });
});
