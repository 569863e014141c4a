import type { ReactElement } from 'react';

import { Home } from '../pages/home';
import { mapText, type RouteParams } from './query';
import { readParams, type ParamsOf, type RoutePath } from './route-map';
import type { Router } from './router';
import { Routes } from './routes';
import {
  AboutUS,
  CashGift,
  CustomSearchDelegate,
  Detail,
  Favorites,
  Inbox,
  Invite,
  Login,
  NotFound,
  ProductComments,
  ProductGrab,
  ProductPublish,
} from './screens';

/** Builds the screen of a path from its parameters; `query` is the whole query as the address gave it. */
type Builder<P extends RoutePath> = (params: ParamsOf<P>, query: RouteParams) => ReactElement;

/** The route table: the screen of each path, in the order it is registered. */
export const handlers: { readonly [P in RoutePath]: Builder<P> } = {
  [Routes.home]: () => <Home />,
  [Routes.invite]: () => <Invite />,
  [Routes.aboutUS]: () => <AboutUS />,
  [Routes.login]: () => <Login />,
  [Routes.productDetail]: ({ uuid, title = '', shareUserId = '' }, query) => {
    console.log('got params: ' + mapText(query));
    return <Detail uuid={uuid} title={title} shareUserId={shareUserId} />;
  },
  [Routes.productComments]: ({ uuid }) => <ProductComments uuid={uuid} />,
  [Routes.productGrab]: () => <ProductGrab />,
  [Routes.productGrabPublish]: ({ uuid }) => <ProductPublish uuid={uuid} />,
  [Routes.freebuy]: () => <CashGift />,
  [Routes.search]: ({ keyword }) => <CustomSearchDelegate keyword={keyword} />,
  [Routes.favorites]: () => <Favorites />,
  [Routes.inbox]: () => <Inbox />,
};

function define<P extends RoutePath>(router: Router, path: P, build: Builder<P>): void {
  router.define(path, (query) => {
    const params = readParams(path, query);
    return params ? build(params, query) : <NotFound />;
  });
}

/** Registers the not-found screen and the route table with `router`; the app root does, once. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = () => <NotFound />;
  for (const path of Object.keys(handlers) as RoutePath[]) define(router, path, handlers[path] as Builder<RoutePath>);
}
