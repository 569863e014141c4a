import { fetchPage, type FetchLimits } from './fetch-page';
import { readPageProduct, type PageProduct } from './page-metadata';

/**
 * Fetches a product page and reads its product facts, both within one time limit: a page that answers slowly or
 * takes long to read fails the same way.
 */
export async function grabPage(link: string, limits: FetchLimits): Promise<{ url: URL; product: PageProduct }> {
  const deadline = AbortSignal.timeout(limits.timeoutMs);
  const page = await fetchPage(link, limits, deadline);
  return { url: page.url, product: await readPageProduct(page.html, page.url, deadline) };
}
