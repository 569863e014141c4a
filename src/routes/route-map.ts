import type { RouteParams } from './query';

/** Whether a screen cannot be built without a query parameter, or does without it. */
type Presence = 'required' | 'optional';

/**
 * Every route path with the query parameters its screen reads: the one source of the paths, of what
 * `Routes.navigateTo` accepts for each, and of what the route table's builders are given. A new route is an
 * entry here and its screen in the table (`handlers.tsx`); the compiler asks for the second.
 */
export const routeMap = {
  // The tab in front: "me" for the account tab.
  '/home': { tab: 'optional' },
  '/invite': {},
  '/aboutus': {},
  '/login': {},
  '/product/detail': { uuid: 'required', title: 'optional', shareUserId: 'optional' },
  '/product/comments': { uuid: 'required' },
  '/product/grab': {},
  '/product/grab/publish': { uuid: 'required' },
  '/product/cashgift': {},
  '/search': { keyword: 'optional' },
  '/user/favorites': {},
  '/user/messages': {},
} as const satisfies Record<`/${string}`, Readonly<Record<string, Presence>>>;

type RouteMap = typeof routeMap;

export type RoutePath = keyof RouteMap;

type KeysWith<P extends RoutePath, W extends Presence> = {
  [K in keyof RouteMap[P]]: RouteMap[P][K] extends W ? K : never;
}[keyof RouteMap[P]];

/** The parameters of `P`: each required key as a text, each optional one as a text or absent. */
export type ParamsOf<P extends RoutePath> = { readonly [K in KeysWith<P, 'required'>]: string } & {
  readonly [K in KeysWith<P, 'optional'>]?: string;
};

/**
 * The parameters of `path` read from a parsed query: the first value of each key the screen reads, absent keys
 * left out. Undefined when a required key is missing (an address from outside may lack it).
 */
export function readParams<P extends RoutePath>(path: P, query: RouteParams): ParamsOf<P> | undefined {
  const params: Record<string, string> = {};
  for (const [key, presence] of Object.entries(routeMap[path] as Readonly<Record<string, Presence>>)) {
    const value = query.get(key)?.[0];
    if (value !== undefined) params[key] = value;
    else if (presence === 'required') return undefined;
  }
  return params as ParamsOf<P>;
}
