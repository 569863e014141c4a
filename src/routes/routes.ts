import { Application } from '../common/application';
import { encodeUriText } from '../common/encode-uri-text';
import type { ScreenContext, Transition } from './router';
import type { ParamsOf, RoutePath } from './route-map';

// A route without required parameters may be opened without any.
type NavigateArgs<P extends RoutePath> = [
  ...params: object extends ParamsOf<P> ? [params?: ParamsOf<P>] : [params: ParamsOf<P>],
  replace?: boolean,
  transition?: Transition,
];

// Keys as given, values percent-encoded byte by byte except A-Z a-z 0-9 - _ . ! ~ * ' ( ), which is exactly what
// encodeURIComponent leaves alone; a lone surrogate goes as U+FFFD. Absent values (or, past the compiler, any
// other than a text) are left out, so a screen never reads "undefined" or "null" as a value.
function queryOf(pairs: Iterable<readonly [string, unknown]>): string {
  let query = '';
  for (const [key, value] of pairs) {
    if (typeof value === 'string') query += `${query === '' ? '?' : '&'}${key}=${encodeUriText(value)}`;
  }
  return query;
}

function open(address: string, query: string, replace = false, transition: Transition = 'native'): Promise<unknown> {
  console.log('传递的参数：' + query);
  return Application.router.navigateTo(address + query, replace, transition);
}

/**
 * Route paths and the navigation calls. The screens live in the route table, which only the app root
 * registers, so a screen may navigate anywhere without importing the screens.
 */
export class Routes {
  static readonly home = '/home' satisfies RoutePath;
  static readonly invite = '/invite' satisfies RoutePath;
  static readonly aboutUS = '/aboutus' satisfies RoutePath;
  static readonly login = '/login' satisfies RoutePath;
  static readonly productDetail = '/product/detail' satisfies RoutePath;
  static readonly productComments = '/product/comments' satisfies RoutePath;
  static readonly productGrab = '/product/grab' satisfies RoutePath;
  static readonly productGrabPublish = '/product/grab/publish' satisfies RoutePath;
  static readonly freebuy = '/product/cashgift' satisfies RoutePath;
  static readonly search = '/search' satisfies RoutePath;
  static readonly favorites = '/user/favorites' satisfies RoutePath;
  static readonly inbox = '/user/messages' satisfies RoutePath;

  /**
   * Opens the screen of `path` with `params` as its query. Settles when that screen closes, with the value it
   * was closed with.
   */
  static navigateTo<P extends RoutePath>(context: ScreenContext, path: P, ...args: NavigateArgs<P>): Promise<unknown> {
    const [params, replace, transition] = args as unknown as [ParamsOf<P> | undefined, boolean?, Transition?];
    return open(path, queryOf(Object.entries(params ?? {})), replace, transition);
  }

  /**
   * Gives the screen of `context`, the screen of `path`, a new query built from `params`: in place of its
   * history entry, or (`entry`) in one of its own, which the browser's back leaves for the query before. A reload
   * builds the screen again with it. Only the web build has a history; elsewhere the screen just hears its new
   * address.
   */
  static showParams<P extends RoutePath>(
    context: ScreenContext,
    path: P,
    params: ParamsOf<P>,
    entry: 'own entry' | 'same entry' = 'same entry',
  ): void {
    Application.router.setQuery(context, queryOf(Object.entries(params)), entry === 'own entry');
  }

  /**
   * Opens an address that comes from outside the app (a slide's target, a deep link): its path is whatever the
   * outside gave, and one outside the table, or without a parameter its screen needs, opens the not-found screen.
   */
  static navigateToLink(
    context: ScreenContext,
    path: string,
    params: ReadonlyMap<string, string> = new Map(),
  ): Promise<unknown> {
    return open(path, queryOf(params));
  }
}
