import type { BrowserContext, Page } from '@playwright/test';

/**
 * Makes every request of the page to the backend fail as if it were stopped; the returned call brings it back. Given
 * the browser context instead, the service worker's requests fail too (a page's routes never see them).
 */
export async function stopBackend(page: Page | BrowserContext, backendUrl: string): Promise<() => Promise<void>> {
  const pattern = `${backendUrl}/**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

/** Holds the replies to requests matching `pattern` back for `millis`, so that taps land while they are on their way. */
export async function slowDown(page: Page, pattern: string, millis: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, millis));
    await route.continue();
  });
}
