/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Application } from '../common/application';
import { ApplicationEvent } from '../events/application-event';
import { EventDoubleClickNavigationIndexItem, EventLoginIn } from '../events/events';
import { FakeBrowserHistory } from '../platform/browser-history/fake-browser-history';
import { FakeDeepLinkSource } from '../platform/deep-link/fake-deep-link-source';
import { setDeepLinkSource } from '../platform/deep-link/deep-link-source';
import { Router } from '../routes/router';
import { configureRoutes } from '../routes/handlers';
import { Home } from './home';

// Tab stand-ins that count how often they are built, to show that switching keeps them alive.
const mockMounts = { mall: 0, me: 0 };
jest.mock('./main/mall-v2', () => ({
  MallV2: () => {
    const { createElement, useEffect } = require('react');
    useEffect(() => void mockMounts.mall++, []);
    return createElement(require('react-native').Text, null, 'mall tab');
  },
}));
jest.mock('./user/me', () => ({
  Me: () => {
    const { createElement, useEffect } = require('react');
    useEffect(() => void mockMounts.me++, []);
    return createElement(require('react-native').Text, null, 'me tab');
  },
}));
jest.mock('./user/login', () => ({
  Login: () => {
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    const { useScreenContext } = require('../routes/router');
    const context = useScreenContext();
    const { Application: App } = require('../common/application');
    const logIn = () => {
      App.loginToken = 'token';
      App.router.pop(context, true);
    };
    return createElement(
      require('react-native').View,
      null,
      createElement(Pressable, { onPress: () => App.router.pop(context) }, createElement(Text, null, 'login')),
      createElement(Pressable, { onPress: logIn }, createElement(Text, null, 'log in')),
    );
  },
}));

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function setup({ loggedIn, history }: { loggedIn: boolean; history?: FakeBrowserHistory }) {
  Application.loginToken = loggedIn ? 'token' : '';
  mockMounts.mall = mockMounts.me = 0;
  const source = new FakeDeepLinkSource();
  setDeepLinkSource(source);
  const router = new Router(history);
  configureRoutes(router);
  Application.router = router;
  const events: string[] = [];
  const subscriptions = [
    ApplicationEvent.event.on(EventLoginIn).listen(() => events.push('login in')),
    ApplicationEvent.event.on(EventDoubleClickNavigationIndexItem).listen(() => events.push('double tap')),
  ];
  render(<router.Root first={() => <Home />} />);
  return { source, events, cancel: () => subscriptions.forEach((s) => s.cancel()) };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const hiddenToo = { includeHiddenElements: true };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  Application.loginToken = '';
});

describe('Home', () => {
  it('builds both tabs at once and keeps them alive across switches', async () => {
    const { cancel } = setup({ loggedIn: true });
    expect(screen.getByText('mall tab')).toBeVisible();
    expect(screen.getByText('me tab', hiddenToo)).not.toBeVisible();
    fireEvent.press(tab('我的'));
    expect(screen.getByText('me tab')).toBeVisible();
    expect(screen.getByText('mall tab', hiddenToo)).not.toBeVisible();
    expect(tab('我的')).toBeSelected();
    fireEvent.press(tab('首页'));
    expect(screen.getByText('mall tab')).toBeVisible();
    expect(mockMounts).toEqual({ mall: 1, me: 1 });
    cancel();
  });

  // A view taken out of layout (display: none, or no size) loses the scroll position of the list inside it.
  it('keeps the mall laid out and mounted while hidden behind "我的" or under a screen opened over home', async () => {
    const { cancel } = setup({ loggedIn: true });
    const laidOut = () => {
      const styles: ViewStyle[] = [];
      for (let node = screen.getByText('mall tab', hiddenToo).parent; node; node = node.parent) {
        styles.push(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {});
      }
      return styles.every((style) => style.display !== 'none' && style.width !== 0 && style.height !== 0);
    };
    fireEvent.press(tab('我的'));
    expect(screen.getByText('mall tab', hiddenToo)).not.toBeVisible();
    expect(laidOut()).toBe(true);
    fireEvent.press(tab('首页'));

    let closed!: Promise<unknown>;
    act(() => void (closed = Application.router.navigateTo('/login')));
    fireEvent.press(await screen.findByText('login'));
    await closed;
    expect(laidOut()).toBe(true);
    expect(screen.getByText('mall tab')).toBeVisible();
    expect(mockMounts).toEqual({ mall: 1, me: 1 });
    cancel();
  });

  it('opens the login screen for "我的" while logged out and keeps the mall in front', async () => {
    const { cancel } = setup({ loggedIn: false });
    fireEvent.press(tab('我的'));
    fireEvent.press(await screen.findByText('login'));
    await waitFor(() => expect(screen.queryByText('login')).toBeNull());
    expect(tab('首页')).toBeSelected();
    expect(screen.getByText('mall tab')).toBeVisible();
    expect(tab('我的')).not.toBeSelected();
    cancel();
  });

  it('lands on "我的" after logging in from it', async () => {
    const { cancel } = setup({ loggedIn: false });
    fireEvent.press(tab('我的'));
    fireEvent.press(await screen.findByText('log in'));
    await waitFor(() => expect(tab('我的')).toBeSelected());
    expect(screen.getByText('me tab')).toBeVisible();
    cancel();
  });

  it('gives "我的" a browser history entry of its own: back shows the mall, a reload keeps the tab', async () => {
    const history = new FakeBrowserHistory('/');
    const { cancel } = setup({ loggedIn: true, history });
    fireEvent.press(tab('我的'));
    expect(history.trail).toEqual(['/', '/?tab=me']);
    act(() => history.back());
    await waitFor(() => expect(tab('首页')).toBeSelected());
    // Back to the mall by its tab: the entry before is the mall's, so no entry is added.
    act(() => history.forward());
    await waitFor(() => expect(tab('我的')).toBeSelected());
    fireEvent.press(tab('首页'));
    await waitFor(() => expect(history.trail).toEqual(['/']));
    expect(history.entries).toHaveLength(2);
    act(() => history.forward());
    await waitFor(() => expect(tab('我的')).toBeSelected());
    cancel();
    screen.unmount();

    history.reload();
    const again = setup({ loggedIn: true, history });
    expect(tab('我的')).toBeSelected();
    again.cancel();
  });

  it.each([
    [true, 'login in'],
    [false, undefined],
  ])('when first shown (logged in: %s) starts the deep links and announces a login', async (loggedIn, event) => {
    const { source, events, cancel } = setup({ loggedIn });
    await flush();
    expect(source.activeCount).toBe(1);
    expect(log).toHaveBeenCalledWith('initial scheme link: null');
    expect(events[0]).toBe(event);
    cancel();
  });

  it('fires the double tap only with the mall in front, and not for taps far apart', async () => {
    const now = jest.spyOn(Date, 'now');
    const { events, cancel } = setup({ loggedIn: true });
    await flush();
    events.length = 0;
    const tapAt = async (ms: number, label: string) => {
      now.mockReturnValue(ms);
      fireEvent.press(tab(label));
      await flush();
    };
    await tapAt(10_000, '首页');
    await tapAt(10_200, '首页');
    expect(events).toEqual(['double tap']);
    await tapAt(12_000, '首页');
    await tapAt(12_900, '首页');
    expect(events).toEqual(['double tap']);
    await tapAt(14_000, '我的');
    await tapAt(14_100, '我的');
    expect(events).toEqual(['double tap']);
    now.mockRestore();
    cancel();
  });

  it('built again by "/home", takes no launch link twice and leaves one subscription', async () => {
    const source = new FakeDeepLinkSource('purlioapp://open/aboutus');
    const { cancel } = setup({ loggedIn: false });
    setDeepLinkSource(source);
    act(() => void Application.router.navigateTo('/home', true));
    await flush();
    await waitFor(() => expect(screen.getByText('About us')).toBeOnTheScreen());
    act(() => void Application.router.navigateTo('/home', true));
    await flush();
    await waitFor(() => expect(screen.queryByText('About us')).toBeNull());
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('initialLink--'))).toHaveLength(1);
    expect(source.activeCount).toBe(1);
    cancel();
  });
});
