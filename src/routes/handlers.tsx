import { Home } from '../pages/home';
import { firstParam, mapText } from './query';
import type { RouteHandler } from './router';
import { AboutUS, CashGift, Detail, Inbox, Invite, Login, ProductGrab, ProductPublish } from './screens';

export type RouteEntry = { path: string; handler: RouteHandler };

/** The route table, in the order it is registered. */
export const handlers: readonly RouteEntry[] = [
  { path: '/home', handler: () => <Home /> },
  { path: '/invite', handler: () => <Invite /> },
  { path: '/aboutus', handler: () => <AboutUS /> },
  { path: '/login', handler: () => <Login /> },
  {
    path: '/product/detail',
    handler: (params) => {
      console.log('got params: ' + mapText(params));
      return (
        <Detail
          uuid={firstParam(params, 'uuid')}
          title={firstParam(params, 'title')}
          shareUserId={firstParam(params, 'shareUserId')}
        />
      );
    },
  },
  { path: '/product/grab', handler: () => <ProductGrab /> },
  { path: '/product/grab/publish', handler: (params) => <ProductPublish uuid={firstParam(params, 'uuid')} /> },
  { path: '/product/cashgift', handler: () => <CashGift /> },
  { path: '/user/messages', handler: () => <Inbox /> },
];
