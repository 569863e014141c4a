import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Platform } from 'react-native';

import type { BrowserHistory } from '../platform/browser-history/browser-history';
import { stackPresentation } from '../platform/stack-presentation/platform-stack-presentation';
import { HistorySync, type StackLevel } from './history-sync';
import { parseAddress, type RouteParams } from './query';

/** Builds the screen of a path from the parameters of the address. */
export type RouteHandler = (params: RouteParams) => ReactElement;

/**
 * How a screen comes in. `native` is the platform's own page animation with its own timing; the duration applies
 * to the others where the native stack lets it (iOS). On Android the stack has no duration setting, and the web
 * build shows screens without animation.
 */
export type Transition = 'native' | 'slideFromRight' | 'fade' | 'none';

/** The screen a navigation call is made from (tab screens carry their home screen's). */
export type ScreenContext = { readonly routeKey: string };

// Outside any screen (e.g. a component rendered on its own in a test) calls still
// navigate; closing such a context closes nothing.
const detached: ScreenContext = { routeKey: '' };
const ScreenContextValue = createContext<ScreenContext>(detached);

export function useScreenContext(): ScreenContext {
  return useContext(ScreenContextValue);
}

const RouterValue = createContext<Router | undefined>(undefined);
const unwatched = () => () => undefined;

/** The address of the screen this is drawn in, query included; null outside a screen or for one without a path. */
export function useScreenAddress(): string | null {
  const router = useContext(RouterValue);
  const context = useScreenContext();
  return useSyncExternalStore(
    router ? (onChange) => router.watchAddress(context, onChange) : unwatched,
    () => router?.addressOf(context) ?? null,
  );
}

type ScreenParams = { id: number; transition: Transition };
type StackParams = { screen: ScreenParams };

type Entry = {
  element: ReactElement;
  build: () => ReactElement;
  /** The address the screen shows, query included; null for a screen opened without a path. */
  address: string | null;
  /** Hear changes of `address`. */
  watchers: Set<() => void>;
  settle: (value: unknown) => void;
  result: unknown;
  /** Set once the screen has been in the stack, so a pending push is not taken for a closed screen. */
  shown: boolean;
};

const Stack = createNativeStackNavigator<StackParams>();

// The time of the transitions other than the native one.
const transitionDuration = 250;

function animationOf({ transition }: ScreenParams): NativeStackNavigationOptions {
  switch (transition) {
    case 'native':
      return { animation: 'default' };
    case 'slideFromRight':
      // iOS takes a duration only for simple_push, its push from the right.
      return Platform.OS === 'ios'
        ? { animation: 'simple_push', animationDuration: transitionDuration }
        : { animation: 'slide_from_right' };
    case 'fade':
      return { animation: 'fade', animationDuration: transitionDuration };
    case 'none':
      return { animation: 'none' };
  }
}

function screenOptions({ route }: { route: { params: ScreenParams } }): NativeStackNavigationOptions {
  return { headerShown: false, ...stackPresentation, ...animationOf(route.params) };
}

type RootProps = Omit<ComponentProps<typeof NavigationContainer>, 'ref' | 'onStateChange' | 'children'> & {
  /** Builds the first screen of the app. */
  first: () => ReactElement;
};

/**
 * The app's URL router: paths map to screen builders, and every screen, with or without a path, lives on one
 * native stack. A navigation settles when the screen it opened is closed, with the value it was closed with.
 * Given the browser's history (the web build), it keeps that history in step with the stack.
 */
export class Router {
  notFoundHandler: RouteHandler | undefined;
  private readonly routes = new Map<string, RouteHandler>();
  private readonly entries = new Map<number, Entry>();
  private readonly navigation = createNavigationContainerRef();
  private nextId = 0;
  private firstParams: ScreenParams | undefined;
  private historySync: HistorySync | undefined;
  private readonly contextIds = new WeakMap<ScreenContext, number>();
  private markShown: () => void = () => undefined;
  /** Settles once the navigator is shown: a screen asked for before then (a tap made as the app came up) opens then. */
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor(private readonly browserHistory?: BrowserHistory) {}

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /**
   * Opens the screen for `address` (path and query); an unknown path opens the not-found screen. Screens
   * navigate through `Routes`, which builds the address.
   */
  navigateTo(address: string, replace = false, transition: Transition = 'native'): Promise<unknown> {
    const { path } = parseAddress(address);
    const build = this.builderOf(address);
    if (!build) return Promise.reject(new Error(`no route for ${path}`));
    return this.open(build, address, replace, this.routes.has(path) ? transition : 'native');
  }

  /** The address the screen of `context` shows, query included; null for a screen without a path. */
  addressOf(context: ScreenContext): string | null {
    const id = this.contextIds.get(context);
    return (id === undefined ? undefined : this.entries.get(id)?.address) ?? null;
  }

  /** Calls `onChange` whenever the address of the screen of `context` changes; gives the call that stops it. */
  watchAddress(context: ScreenContext, onChange: () => void): () => void {
    const id = this.contextIds.get(context);
    const watchers = id === undefined ? undefined : this.entries.get(id)?.watchers;
    watchers?.add(onChange);
    return () => watchers?.delete(onChange);
  }

  /**
   * Gives the screen of `context` a new query (its path stays), which a reload or browser forward builds it with:
   * in a history entry of its own (`entry`), so that the browser's back returns to the query before, or in place
   * of the current one.
   */
  setQuery(context: ScreenContext, query: string, entry: boolean): void {
    const id = this.contextIds.get(context);
    const address = id === undefined ? null : (this.entries.get(id)?.address ?? null);
    if (id === undefined || address === null) return;
    this.historySync?.rename(id, query, entry);
    this.showAddress(id, parseAddress(address).path + query);
  }

  /** Opens a screen that has no path. */
  push(context: ScreenContext, build: () => ReactElement): Promise<unknown> {
    return this.open(build, null, false, 'native');
  }

  /** Closes the screen of `context`; the navigation that opened it settles with `value`. The first screen stays. */
  pop(context: ScreenContext, value?: unknown): void {
    const state = this.stackState();
    const index = state?.routes.findIndex((route) => route.key === context.routeKey) ?? -1;
    if (!state || index <= 0) return;
    const id = idOf(state.routes[index]);
    const entry = id === undefined ? undefined : this.entries.get(id);
    if (entry) entry.result = value;
    this.navigation.dispatch({ ...StackActions.pop(), source: context.routeKey, target: state.key });
  }

  /** Whether `context` is the bottom screen of the stack, which has nothing beneath it to go back to. */
  isFirstScreen(context: ScreenContext): boolean {
    return this.stackState()?.routes[0]?.key === context.routeKey;
  }

  /** The navigation container with the stack; render it once. */
  readonly Root = ({ first, ...containerProps }: RootProps): ReactElement => {
    if (!this.firstParams) {
      this.firstParams = this.mount(first, '/', true);
      if (this.browserHistory) {
        this.historySync = new HistorySync(this.browserHistory, this.levelOf(this.firstParams.id), {
          popTo: (depth) => this.popTo(depth),
          openOver: (address) => void this.navigateTo(address).catch(() => undefined),
          insertBeneath: (addresses) => this.insertBeneath(addresses),
          reopen: (address) => this.reopen(this.builderOf(address)!, address),
          showAddress: (id, address) => this.showAddress(id, address),
        });
      }
    }
    return (
      <RouterValue.Provider value={this}>
        <NavigationContainer
          {...containerProps}
          ref={this.navigation}
          onStateChange={this.sync}
          onReady={() => {
            this.markShown();
            containerProps.onReady?.();
          }}
        >
          <Stack.Navigator screenOptions={screenOptions}>
            <Stack.Screen name="screen" initialParams={this.firstParams}>
              {({ route }) => (
                <RouteScreen
                  routeKey={route.key}
                  id={route.params.id}
                  contextIds={this.contextIds}
                  element={this.entries.get(route.params.id)?.element}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RouterValue.Provider>
    );
  };

  private open(
    build: () => ReactElement,
    address: string | null,
    replace: boolean,
    transition: Transition,
  ): Promise<unknown> {
    if (!this.navigation.isReady()) return this.shown.then(() => this.open(build, address, replace, transition));
    let settle: (value: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    let params: ScreenParams;
    try {
      params = this.mount(build, address, false, settle, transition);
    } catch (error) {
      return Promise.reject(error);
    }
    this.navigation.dispatch(replace ? StackActions.replace('screen', params) : StackActions.push('screen', params));
    return closed;
  }

  private mount(
    build: () => ReactElement,
    address: string | null,
    shown: boolean,
    settle: (value: unknown) => void = () => undefined,
    transition: Transition = 'native',
  ): ScreenParams {
    const element = build();
    const id = this.nextId++;
    this.entries.set(id, { element, build, address, watchers: new Set(), settle, result: undefined, shown });
    return { id, transition };
  }

  /** The stack screen `id` as the browser's history sees it. */
  private levelOf(id: number): StackLevel {
    const entry = this.entries.get(id);
    const address = entry?.address ?? null;
    return {
      id,
      address,
      // Built again from the same builder; the navigation that first opened it has settled already.
      reopen: () => (entry ? this.reopen(entry.build, address) : -1),
    };
  }

  /** The builder of the screen an address names: its route's, or the not-found screen's. */
  private builderOf(address: string): (() => ReactElement) | undefined {
    const { path, params } = parseAddress(address);
    const handler = this.routes.get(path) ?? this.notFoundHandler;
    return handler && (() => handler(params));
  }

  private reopen(build: () => ReactElement, address: string | null): number {
    const params = this.mount(build, address, false);
    this.navigation.dispatch(StackActions.push('screen', params));
    return params.id;
  }

  // A reload on a screen deep in the stack: the screens that were beneath it come back beneath it.
  private insertBeneath(addresses: readonly string[]): void {
    const state = this.stackState();
    if (!state) return;
    const inserted = addresses.map((address) => ({
      name: 'screen' as const,
      params: this.mount(this.builderOf(address)!, address, false),
    }));
    const routes = [state.routes[0], ...inserted, ...state.routes.slice(1)];
    this.navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  }

  private showAddress(id: number, address: string): void {
    const entry = this.entries.get(id);
    if (!entry || entry.address === null || entry.address === address) return;
    entry.address = address;
    for (const onChange of entry.watchers) onChange();
  }

  private popTo(depth: number): void {
    const state = this.stackState();
    const count = (state?.routes.length ?? 0) - 1 - depth;
    if (state && count > 0) this.navigation.dispatch({ ...StackActions.pop(count), target: state.key });
  }

  private stackState(): NavigationState | undefined {
    return this.navigation.isReady() ? this.navigation.getRootState() : undefined;
  }

  // Every way a screen leaves the stack (back button, gesture, pop, replace) ends up here.
  private readonly sync = (state: NavigationState | PartialState<NavigationState> | undefined): void => {
    const ids = state?.routes.map(idOf) ?? [];
    this.historySync?.follow(ids.flatMap((id) => (id === undefined ? [] : [this.levelOf(id)])));
    const present = new Set(ids);
    for (const [id, entry] of this.entries) {
      if (present.has(id)) entry.shown = true;
      else if (entry.shown) {
        this.entries.delete(id);
        entry.settle(entry.result);
      }
    }
  };
}

function idOf(route: { params?: object }): number | undefined {
  return (route.params as ScreenParams | undefined)?.id;
}

type RouteScreenProps = {
  routeKey: string;
  id: number;
  contextIds: WeakMap<ScreenContext, number>;
  element: ReactElement | undefined;
};

function RouteScreen({ routeKey, id, contextIds, element }: RouteScreenProps) {
  // Kept from the first render: the entry is dropped when the screen closes, while it may still animate out.
  const [shown] = useState(element);
  const context = useMemo(() => {
    const made = { routeKey };
    contextIds.set(made, id);
    return made;
  }, [routeKey, id, contextIds]);
  return <ScreenContextValue.Provider value={context}>{shown}</ScreenContextValue.Provider>;
}
