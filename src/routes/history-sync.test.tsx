import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeBrowserHistory } from '../platform/browser-history/fake-browser-history';
import { Router, useScreenAddress, useScreenContext, type ScreenContext } from './router';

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

  it('after a reload deep in the stack, builds the screens beneath again, so back walks the same way', async () => {
    const history = new FakeBrowserHistory('/');
    const first = start(history);
    void first.open('/product/detail?uuid=u1');
    await shown('detail u1');
    void first.open('/login');
    await shown('login');
    screen.unmount();
    history.reload();

    // The launch link opens the address; the product comes back beneath it, without a new entry.
    const second = start(history);
    void second.open(history.current().address);
    await shown('login');
    await waitFor(() => expect(builds.get('detail u1')).toBe(1));
    second.close('login', true);
    await shown('detail u1');
    await waitFor(() => expect(history.trail).toEqual(['/', '/product/detail?uuid=u1']));
    act(() => history.back());
    await shown('home');
    expect(history.entries).toHaveLength(3);
  });

  it('shows what an entry of an earlier page names when the user steps onto it', async () => {
    const history = new FakeBrowserHistory('/');
    const first = start(history);
    void first.open('/product/detail?uuid=u1');
    await shown('detail u1');
    act(() => history.back());
    await shown('home');
    screen.unmount();
    history.reload();

    // Forward onto an entry this page did not make: its screen opens over home, with the entry's trail beneath.
    start(history);
    await shown('home');
    act(() => history.forward());
    await shown('detail u1');
    act(() => history.back());
    await shown('home');
    // An entry without our tag (another page's) still shows what its address names.
    act(() => history.push(null, '/login'));
    act(() => history.push(null, '/product/detail?uuid=u9'));
    act(() => history.back());
    await shown('login');
  });
});

// A screen that shows its address and changes its query when pressed.
function Queried({ name, query, entry }: { name: string; query: string; entry: boolean }) {
  const context = useScreenContext();
  const address = useScreenAddress();
  const router = useContext(RouterForTest);
  return (
    <Pressable onPress={() => router?.setQuery(context, query, entry)}>
      <Text>{`${name} at ${address}`}</Text>
    </Pressable>
  );
}
const RouterForTest = createContext<Router | undefined>(undefined);

describe('a screen that changes its query', () => {
  function startQueried(history: FakeBrowserHistory) {
    const router = new Router(history);
    router.define('/search', (params) => (
      <Queried name="search" query={`?keyword=${params.get('keyword')?.[0] ?? 'k'}2`} entry={false} />
    ));
    render(
      <RouterForTest.Provider value={router}>
        <router.Root first={() => <Queried name="home" query="?tab=me" entry />} />
      </RouterForTest.Provider>,
    );
    return router;
  }

  it('in place of its entry: a reload and browser forward build it with the new query', async () => {
    const history = new FakeBrowserHistory('/');
    const router = startQueried(history);
    await shown('home at /');
    act(() => void router.navigateTo('/search'));
    fireEvent.press(await shown('search at /search'));
    await shown('search at /search?keyword=k2');
    expect(history.trail).toEqual(['/', '/search?keyword=k2']);
    act(() => history.back());
    await shown('home at /');
    act(() => history.forward());
    await shown('search at /search?keyword=k2');
    screen.unmount();
    history.reload();
    const again = startQueried(history);
    act(() => void again.navigateTo(history.current().address));
    await shown('search at /search?keyword=k2');
    expect(history.entries.map((entry) => entry.address)).toEqual(['/', '/search?keyword=k2']);
  });

  it('in an entry of its own: back returns to the query before, and a reload keeps the new one', async () => {
    const history = new FakeBrowserHistory('/');
    startQueried(history);
    fireEvent.press(await shown('home at /'));
    await shown('home at /?tab=me');
    expect(history.trail).toEqual(['/', '/?tab=me']);
    act(() => history.back());
    await shown('home at /');
    act(() => history.forward());
    await shown('home at /?tab=me');
    screen.unmount();
    history.reload();
    startQueried(history);
    await shown('home at /?tab=me');
    act(() => history.back());
    await shown('home at /');
    expect(history.entries).toHaveLength(2);
  });
});
