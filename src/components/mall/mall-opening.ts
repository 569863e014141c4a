import { Request } from '../../common/request';

/** The filters a new mall starts from. */
export const openingFilters = { category: '0', mall: 'default', sort: 'default' } as const;

type Replies = {
  firstPage: Awaited<ReturnType<typeof Request.productCategory>>;
  slides: Awaited<ReturnType<typeof Request.globalSlides>>;
  categories: Awaited<ReturnType<typeof Request.globalCategories>>;
  filters: Awaited<ReturnType<typeof Request.globalFilter>>;
};

/** A request sent ahead, as its taker gets it: the reply itself once it has come, else the request on its way. */
export type Opened<T> = { arrived: true; reply: T } | { arrived: false; request: Promise<T> };

let early: { [K in keyof Replies]?: Opened<Replies[K]> } = {};

function sendAhead<K extends keyof Replies>(name: K, request: Promise<Replies[K]>): Promise<boolean> {
  // The entry of `name` alone, which TypeScript cannot tell from the others through the generic key.
  const slots = early as Partial<Record<K, Opened<Replies[K]>>>;
  const sent: Opened<Replies[K]> = { arrived: false, request };
  slots[name] = sent;
  return request.then(
    (reply) => {
      // Drawn at once by whoever takes it from now on, with no wait for a promise to settle.
      if (slots[name] === sent) slots[name] = { arrived: true, reply };
      return true;
    },
    // A failure belongs to the block or list that takes the request; until then it is not an unhandled one.
    () => false,
  );
}

/**
 * Sends the mall's first page and its three header requests ahead of the mall, so that start-up's wait for
 * the version reply is not followed by a second wait for these. Start-up calls it once the version request
 * is out. Settles once all four have come or failed: true when all four came.
 */
export async function requestMallOpening(): Promise<boolean> {
  const { category, mall, sort } = openingFilters;
  early = {};
  const arrived = await Promise.all([
    sendAhead('firstPage', Request.productCategory(category, mall, sort, 1, 0)),
    sendAhead('slides', Request.globalSlides()),
    sendAhead('categories', Request.globalCategories()),
    sendAhead('filters', Request.globalFilter()),
  ]);
  return arrived.every(Boolean);
}

/** The request sent ahead for `name`, handed out once; after that (or with none sent) the caller asks itself. */
export function takeOpening<K extends keyof Replies>(name: K): Opened<Replies[K]> | undefined {
  const opened = early[name];
  delete early[name];
  return opened;
}

/** What waiting for `opened` gives: its reply, already come or to come. */
export function openedReply<T>(opened: Opened<T>): Promise<T> {
  return opened.arrived ? Promise.resolve(opened.reply) : opened.request;
}
