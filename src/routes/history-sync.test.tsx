import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBrowserHistory } from '../platform/browser-history/fake-browser-history';
import { Router, useScreenContext, type ScreenContext } from './router';

// Screens that show their name and hand out their context; `builds` counts how often each was built.
const contexts = new Map<string, ScreenContext>();
const builds = new Map<string, number>();
function Page({ name }: { name: string }) {
  contexts.set(name, useScreenContext());
  return <Text>{name}</Text>;
}
const page = (name: string) => {
  builds.set(name, (builds.get(name) ?? 0) + 1);
  return <Page name={name} />;
};

/** Starts the app's router on `history`, as a page load does. */
function start(history: FakeBrowserHistory) {
  contexts.clear();
  builds.clear();
  const router = new Router(history);
  router.notFoundHandler = () => page('missing');
  router.define('/product/detail', (params) => page(`detail ${params.get('uuid')?.[0]}`));
  router.define('/login', () => page('login'));
  const view = render(<router.Root first={() => page('home')} />);
  const open = (address: string, replace = false) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = router.navigateTo(address, replace);
    });
    return closed;
  };
  const close = (name: string, value?: unknown) => act(() => router.pop(contexts.get(name)!, value));
  return { router, view, open, close };
}

// The top screen the user sees (covered ones are hidden from the accessibility tree).
const shown = (name: string) => screen.findByText(name);
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('browser history kept in step with the stack', () => {
  it('pushes an entry per screen, replaces on replace, and keeps the address under a screen without a path', async () => {
    const history = new FakeBrowserHistory('/');
    const { router, open } = start(history);
    void open('/product/detail?uuid=a%20b');
    await shown('detail a b');
    void open('/login', true);
    await shown('login');
    act(() => void router.push(contexts.get('login')!, () => page('browser')));
    await shown('browser');
    expect(history.trail).toEqual(['/', '/login', '/login']);
    expect(history.entries).toHaveLength(3);
  });

  it('goes back when a screen closes itself, settling with its value; back then leaves from home', async () => {
    const history = new FakeBrowserHistory('/');
    const { open, close } = start(history);
    const login = open('/login');
    await shown('login');
    close('login', true);
    await expect(login).resolves.toBe(true);
    await waitFor(() => expect(history.trail).toEqual(['/']));
    await shown('home');
  });

  it('closes the top screen on browser back and builds it again on forward, with or without a path', async () => {
    const history = new FakeBrowserHistory('/');
    const { router, open } = start(history);
    const detail = open('/product/detail?uuid=u1');
    await shown('detail u1');
    act(() => void router.push(contexts.get('detail u1')!, () => page('browser')));
    await shown('browser');

    act(() => history.back());
    await shown('detail u1');
    act(() => history.back());
    await shown('home');
    await expect(detail).resolves.toBeUndefined();
    expect(history.trail).toEqual(['/']);

    act(() => history.forward());
    await shown('detail u1');
    act(() => history.forward());
    await shown('browser');
    expect(builds.get('detail u1')).toBe(2);
    expect(history.trail).toEqual(['/', '/product/detail?uuid=u1', '/product/detail?uuid=u1']);
    await flush();
    expect(history.entries).toHaveLength(3);
  });

  it('after a reload above home, the launch screen takes the entry over, so back is the home screen', async () => {
    const history = new FakeBrowserHistory('/');
    start(history).open('/product/detail?uuid=u1');
    await shown('detail u1');
    screen.unmount();
    history.reload();

    // The launch link opens the address over the new home screen.
    const { open } = start(history);
    await shown('home');
    void open(history.current().address);
    await shown('detail u1');
    expect(history.entries.map((entry) => entry.address)).toEqual(['/', '/product/detail?uuid=u1']);
    act(() => history.back());
    await shown('home');
    expect(screen.queryByText('detail u1')).toBeNull();
  });

  it('puts a home entry under an address opened in a new tab, and a reload after a login shows home', async () => {
    const history = new FakeBrowserHistory('/login');
    const first = start(history);
    void first.open('/login');
    await shown('login');
    expect(history.trail).toEqual(['/', '/login']);
    first.close('login', true);
    await waitFor(() => expect(history.trail).toEqual(['/']));
    screen.unmount();
    history.reload();

    start(history);
    await shown('home');
    expect(history.trail).toEqual(['/']);
  });

  it('shows what an entry of an earlier page names when the user steps onto it', async () => {
    const history = new FakeBrowserHistory('/');
    const first = start(history);
    void first.open('/product/detail?uuid=u1');
    await shown('detail u1');
    void first.open('/product/detail?uuid=u2');
    await shown('detail u2');
    screen.unmount();
    history.reload();

    // Two screens deep cannot be rebuilt by the launch rule: home gets an entry of its own under the launch screen.
    const { open } = start(history);
    void open(history.current().address);
    await shown('detail u2');
    expect(history.trail).toEqual(['/', '/product/detail?uuid=u1', '/', '/product/detail?uuid=u2']);
    act(() => history.back());
    await shown('home');
    act(() => history.back());
    await shown('detail u1');
    expect(history.trail).toEqual(['/', '/product/detail?uuid=u1']);
    act(() => history.back());
    await shown('home');
  });
});
