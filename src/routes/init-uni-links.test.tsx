/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Application } from '../common/application';
import { FakeDeepLinkSource } from '../platform/deep-link/fake-deep-link-source';
import { setDeepLinkSource } from '../platform/deep-link/deep-link-source';
import { Router, useScreenContext, type ScreenContext } from './router';
import { configureRoutes } from './handlers';
import { initUniLinks, stopUniLinks } from './init-uni-links';

jest.mock('../pages/product/detail', () => ({
  Detail: (props: object) => require('react').createElement(require('react-native').Text, null, JSON.stringify(props)),
}));

let home: ScreenContext;
function Home() {
  const context = useScreenContext();
  useEffect(() => {
    home = context;
  });
  return <Text>home</Text>;
}

let log: jest.SpyInstance;
const logged = () => log.mock.calls.map((args) => args.join(' '));

function setup(source: FakeDeepLinkSource) {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setDeepLinkSource(source);
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  render(<router.Root first={() => <Home />} />);
}

afterEach(() => {
  stopUniLinks(home);
  log.mockRestore();
});

const detail = (uuid: string, title: string, shareUserId: string) => JSON.stringify({ uuid, title, shareUserId });

describe('initUniLinks', () => {
  it('opens the launch link over the home screen and logs each step', async () => {
    setup(new FakeDeepLinkSource('purlioapp://open/product/detail?uuid=u1&shareUserId=s9'));
    await act(() => initUniLinks(home));
    expect(await screen.findByText(detail('u1', '', 's9'))).toBeOnTheScreen();
    expect(logged()).toEqual([
      'initial scheme link: purlioapp://open/product/detail?uuid=u1&shareUserId=s9',
      'initialLink--purlioapp://open/product/detail?uuid=u1&shareUserId=s9',
      'Scheme Changed: /product/detail, query : {uuid: u1, shareUserId: s9}',
      '传递的参数：?uuid=u1&shareUserId=s9',
      'got params: {uuid: [u1], shareUserId: [s9]}',
    ]);
  });

  it.each([
    ['the host is never part of the path', 'purlioapp://product/detail?uuid=1', '找不到页面'],
    ['an empty path', 'purlioapp://open', '找不到页面'],
    ['user info before the host', 'purlioapp://u:p@open/aboutus', 'About us'],
    ['the bare root', 'purlioapp://open/', '找不到页面'],
    ['dot segments and a fragment', 'purlioapp://x/a/../product/./detail?uuid=2#top', detail('2', '', '')],
    [
      'the last of repeated keys',
      'purlioapp://open/product/detail?uuid=1&uuid=2&title=a+b%2B',
      detail('2', 'a b+', ''),
    ],
    ['a web address opened in a browser', 'http://localhost:8081/product/detail?uuid=w1', detail('w1', '', '')],
    [
      'an app link as a value',
      'http://localhost:8081/product/detail?uuid=purlioapp://open/x',
      detail('purlioapp://open/x', '', ''),
    ],
  ])('launch link with %s', async (_, link, shown) => {
    setup(new FakeDeepLinkSource(link));
    await act(() => initUniLinks(home));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('logs the path as written: empty when nothing follows the authority', async () => {
    setup(new FakeDeepLinkSource('purlioapp://open?x=1'));
    await act(() => initUniLinks(home));
    expect(logged()).toContain('Scheme Changed: , query : {x: 1}');
  });

  it.each([
    ['no launch link', null, ['initial scheme link: null']],
    ['an unreadable launch link', new Error('no activity'), []],
    [
      'an unparsable launch link',
      'purlioapp://open:port/product/detail',
      [
        'initial scheme link: purlioapp://open:port/product/detail',
        'initialLink--purlioapp://open:port/product/detail',
      ],
    ],
  ])('opens nothing for %s, and still follows later links', async (_, initial, lines) => {
    const source = new FakeDeepLinkSource(initial);
    setup(source);
    await act(() => initUniLinks(home));
    expect(logged()).toEqual(lines);
    act(() => source.send('purlioapp://open/product/detail?uuid=later'));
    expect(await screen.findByText(detail('later', '', ''))).toBeOnTheScreen();
  });

  it('follows later links one screen each, and logs source errors without giving up', async () => {
    const source = new FakeDeepLinkSource();
    setup(source);
    await act(() => initUniLinks(home));
    act(() => source.fail(new Error('broken intent')));
    act(() => source.send('not a link'));
    act(() => source.send('purlioapp://open/aboutus'));
    expect(await screen.findByText('About us')).toBeOnTheScreen();
    expect(logged()).toEqual([
      'initial scheme link: null',
      'jump error: Error: broken intent',
      'jump error: Error: not a link address: not a link',
      'Scheme Changed: /aboutus, query : {}',
      '传递的参数：',
    ]);
  });

  it('takes the launch link once per run and keeps one subscription, the newest', async () => {
    const source = new FakeDeepLinkSource('purlioapp://open/aboutus');
    setup(source);
    const first = home;
    await act(() => initUniLinks(first));
    const second = { routeKey: 'another home' };
    await act(() => initUniLinks(second));
    expect(logged().filter((line) => line.startsWith('initialLink--'))).toHaveLength(1);
    expect(source.activeCount).toBe(1);
    stopUniLinks(first);
    expect(source.activeCount).toBe(1);
    stopUniLinks(second);
    expect(source.activeCount).toBe(0);
  });

  it('passes the links back to the home screen beneath when a second one closes', async () => {
    const source = new FakeDeepLinkSource();
    setup(source);
    await act(() => initUniLinks(home));
    const second = { routeKey: 'another home' };
    await act(() => initUniLinks(second));
    stopUniLinks(second);
    act(() => source.send('purlioapp://open/aboutus'));
    expect(await screen.findByText('About us')).toBeOnTheScreen();
    expect(source.activeCount).toBe(1);
  });

  it('does not subscribe for a home screen that closed while the launch link was read', async () => {
    const source = new FakeDeepLinkSource('purlioapp://open/aboutus');
    setup(source);
    const started = initUniLinks(home);
    stopUniLinks(home);
    await act(() => started);
    await waitFor(() => expect(source.activeCount).toBe(0));
  });
});
