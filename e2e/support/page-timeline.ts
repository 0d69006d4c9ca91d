import type { Page } from '@playwright/test';

/** When, on the page's own clock (ms since it loaded), the catalog first showed and which fetches it made. */
export interface PageTimeline {
  readonly catalogShownAt: number | undefined;
  readonly fetches: readonly { readonly url: string; readonly at: number }[];
}

declare global {
  interface Window {
    pageTimeline?: { catalogShownAt: number | undefined; fetches: { url: string; at: number }[] };
  }
}

/** From every load of the page on: notes each fetch() call and the first drawing of the home catalog. */
export async function recordPageTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: NonNullable<Window['pageTimeline']> = { catalogShownAt: undefined, fetches: [] };
    window.pageTimeline = timeline;
    const originalFetch = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const url = input instanceof Request ? input.url : String(input);
      timeline.fetches.push({ url: new URL(url, location.href).href, at: performance.now() });
      return originalFetch.call(this, input, init);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="preview-home-screen"]') === null) return;
      timeline.catalogShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

export async function pageTimeline(page: Page): Promise<PageTimeline> {
  return page.evaluate(() => window.pageTimeline ?? { catalogShownAt: undefined, fetches: [] });
}
