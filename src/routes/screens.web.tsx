import type { ComponentType } from 'react';

import { lazyScreen, retryingLoad } from '../components/lazy-screen';
import type * as Modules from './screen-modules';

// The screens off the first one (the mall's search page too) and home's hidden account tab come in a bundle of
// their own, so start-up neither fetches nor runs their code. It comes when the account tab is built (just after
// the mall's first page is drawn), and at the latest once the page has loaded and the browser is idle, so opening
// a screen rarely waits for it. A failed download is tried again, and a screen that still cannot load says so.
const loadModules = retryingLoad(() => import('./screen-modules'));

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 200);
if (document.readyState === 'complete') whenIdle(() => void loadModules().catch(() => undefined));
else addEventListener('load', () => whenIdle(() => void loadModules().catch(() => undefined)), { once: true });

// Typed as the screen it stands for: the props pass through unchanged.
function screen<K extends keyof typeof Modules>(name: K): (typeof Modules)[K] {
  const load = async (): Promise<ComponentType<object>> =>
    (await loadModules())[name] as unknown as ComponentType<object>;
  return lazyScreen(load) as unknown as (typeof Modules)[K];
}

export const AboutUS = screen('AboutUS');
export const CustomSearchDelegate = screen('CustomSearchDelegate');
export const Invite = screen('Invite');
export const CashGift = screen('CashGift');
export const Detail = screen('Detail');
export const ProductComments = screen('ProductComments');
export const ProductGrab = screen('ProductGrab');
export const ProductPublish = screen('ProductPublish');
export const Favorites = screen('Favorites');
export const Inbox = screen('Inbox');
export const Login = screen('Login');
export const Me = screen('Me');
export const NotFound = screen('NotFound');
