import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Router, useScreenContext, type ScreenContext } from './router';

// A screen that shows its name and the parameters it was built with, and hands out its context.
const contexts = new Map<string, ScreenContext>();
function Page({ name, detail = '' }: { name: string; detail?: string }) {
  contexts.set(name, useScreenContext());
  return <Text>{`${name}${detail}`}</Text>;
}

function setup() {
  contexts.clear();
  const router = new Router();
  router.notFoundHandler = () => <Page name="missing" />;
  router.define('/a', (params) => <Page name="a" detail={JSON.stringify([...params])} />);
  router.define('/b', () => <Page name="b" />);
  render(<router.Root first={() => <Page name="first" />} />);
  const navigate = (address: string, replace = false) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = router.navigateTo(address, replace);
    });
    return closed;
  };
  return { router, navigate };
}

describe('Router', () => {
  it.each([
    ['/a', 'a[]'],
    ['/a?x=1&y=&z', 'a[["x",["1"]],["y",[""]],["z",[""]]]'],
    ['/a?k=1&k=2&q=a+b%2Bc', 'a[["k",["1","2"]],["q",["a b+c"]]]'],
    ['/a?bad=%E0%A4', 'a[["bad",["%E0%A4"]]]'],
    ['/a/', 'missing'],
    ['/', 'missing'],
    ['', 'missing'],
    ['/A', 'missing'],
  ])('matches %j exactly and parses its query', async (address, shown) => {
    const { navigate } = setup();
    void navigate(address);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('settles with the value the screen was closed with, and with undefined on back', async () => {
    const { router, navigate } = setup();
    const first = navigate('/a');
    await screen.findByText('a[]');
    act(() => router.pop(contexts.get('a')!, 'done'));
    await expect(first).resolves.toBe('done');

    const second = navigate('/b');
    await screen.findByText('b');
    act(() => router.pop(contexts.get('b')!));
    await expect(second).resolves.toBeUndefined();
  });

  it('replaces the top screen, settling the replaced one', async () => {
    const { router, navigate } = setup();
    const a = navigate('/a');
    await screen.findByText('a[]');
    void navigate('/b', true);
    await screen.findByText('b');
    await expect(a).resolves.toBeUndefined();
    expect(router.isFirstScreen(contexts.get('b')!)).toBe(false);
    act(() => router.pop(contexts.get('b')!));
    await waitFor(() => expect(screen.queryByText('b')).toBeNull());
    expect(screen.queryByText('a[]')).toBeNull();
  });

  it('keeps the first screen: pop does nothing there, and it alone counts as first', async () => {
    const { router, navigate } = setup();
    void navigate('/a');
    await screen.findByText('a[]');
    expect(router.isFirstScreen(contexts.get('first')!)).toBe(true);
    expect(router.isFirstScreen(contexts.get('a')!)).toBe(false);
    act(() => router.pop(contexts.get('first')!));
    expect(screen.getByText('a[]')).toBeOnTheScreen();
  });

  it('pushes screens without a path and closes them with a value from their own button', async () => {
    const { router } = setup();
    function Closer() {
      const context = useScreenContext();
      return (
        <Pressable onPress={() => router.pop(context, 42)}>
          <Text>close me</Text>
        </Pressable>
      );
    }
    let closed!: Promise<unknown>;
    act(() => {
      closed = router.push(contexts.get('first')!, () => <Closer />);
    });
    fireEvent.press(await screen.findByText('close me'));
    await expect(closed).resolves.toBe(42);
  });

  it('opens a screen asked for before the navigator is shown once it is, above the first', async () => {
    contexts.clear();
    const router = new Router();
    router.define('/a', () => <Page name="a" />);
    const closed = router.navigateTo('/a');
    render(<router.Root first={() => <Page name="first" />} />);
    expect(await screen.findByText('a')).toBeOnTheScreen();
    expect(router.isFirstScreen(contexts.get('a')!)).toBe(false);
    act(() => router.pop(contexts.get('a')!, 'back'));
    await expect(closed).resolves.toBe('back');
  });
});
