import { Request } from '../../common/request';

/** The filters a new mall starts from. */
export const openingFilters = { category: '0', mall: 'default', sort: 'default' } as const;

type Opening = {
  firstPage: ReturnType<typeof Request.productCategory>;
  slides: ReturnType<typeof Request.globalSlides>;
  categories: ReturnType<typeof Request.globalCategories>;
  filters: ReturnType<typeof Request.globalFilter>;
};

let early: Partial<Opening> = {};

/**
 * Sends the mall's first page and its three header requests ahead of the mall, so that start-up's wait for
 * the version reply is not followed by a second wait for these. Start-up calls it once the version request
 * is out.
 */
export function requestMallOpening(): void {
  const { category, mall, sort } = openingFilters;
  early = {
    firstPage: Request.productCategory(category, mall, sort, 1, 0),
    slides: Request.globalSlides(),
    categories: Request.globalCategories(),
    filters: Request.globalFilter(),
  };
  // A failure belongs to the block or list that takes the request; until then it is not an unhandled one.
  for (const request of Object.values(early)) request.catch(() => undefined);
}

/** The request sent ahead for `name`, handed out once; after that (or with none sent) the caller asks itself. */
export function takeOpening<K extends keyof Opening>(name: K): Opening[K] | undefined {
  const request = early[name];
  delete early[name];
  return request;
}
