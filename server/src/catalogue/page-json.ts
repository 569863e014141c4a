import { productListJson } from './product-json';
import { perPage, type ListingPage } from './product-listing';

/**
 * The page list reply. `linkTo(page, lastId)` builds a page's address; "next"
 * is null on the last page so that the search can tell the end.
 */
export function pageJson(
  listing: ListingPage,
  origin: string,
  page: number,
  path: string,
  linkTo: (page: number, lastId?: number) => string,
) {
  const items = listing.rows.map((row) => productListJson(row, origin));
  const lastPage = Math.max(1, Math.ceil(listing.total / perPage));
  const from = items.length > 0 ? (page - 1) * perPage + 1 : null;
  const lastRow = listing.rows[listing.rows.length - 1];
  return {
    data: items,
    links: {
      first: linkTo(1),
      last: linkTo(lastPage),
      prev: page > 1 ? linkTo(page - 1) : null,
      next: listing.hasMore ? linkTo(page + 1, lastRow.id) : null,
    },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      path,
      per_page: perPage,
      to: from === null ? null : from + items.length - 1,
      total: listing.total,
    },
  };
}
