import { createElement } from 'react';

import { Application } from '../common/application';
import { encodeUriText } from '../common/encode-uri-text';
import { handlers } from './handlers';
import { defaultDuration, type Router, type ScreenContext, type Transition } from './router';
import { NotFound } from './screens';

/** Route paths and the navigation call that builds their query. */
export class Routes {
  static readonly home = '/home';
  static readonly invite = '/invite';
  static readonly aboutUS = '/aboutus';
  static readonly login = '/login';
  static readonly productDetail = '/product/detail';
  static readonly productGrab = '/product/grab';
  static readonly productGrabPublish = '/product/grab/publish';
  static readonly freebuy = '/product/cashgift';
  static readonly inbox = '/user/messages';

  /**
   * Opens `path` with `params` as its query, keys as given and values percent-encoded byte by byte except
   * A-Z a-z 0-9 - _ . ! ~ * ' ( ), which is exactly what encodeURIComponent leaves alone; a lone surrogate goes as U+FFFD.
   */
  static navigateTo(
    context: ScreenContext,
    path: string,
    params?: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    replace = false,
    transition: Transition = 'native',
  ): Promise<unknown> {
    const pairs = params instanceof Map ? [...params] : Object.entries(params ?? {});
    const query = pairs.map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${encodeUriText(value)}`).join('');
    console.log('传递的参数：' + query);
    return Application.router.navigateTo(context, path + query, replace, transition, defaultDuration);
  }

  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => createElement(NotFound);
    for (const { path, handler } of handlers) router.define(path, handler);
  }
}
