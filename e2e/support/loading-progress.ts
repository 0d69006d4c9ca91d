import type { Page } from '@playwright/test';

/** One state of the loading screen as drawn: the "counted / total" figure and the three kind counts. */
export interface DrawnProgress {
  readonly figure: string;
  readonly counts: readonly string[];
  readonly status: string;
}

declare global {
  interface Window {
    drawnProgress?: DrawnProgress[];
  }
}

/**
 * Records every distinct state of the loading screen's counts from the first load on, so a test can
 * tell live counting from a screen that only ever showed the start and the end.
 */
export async function recordLoadingProgress(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.drawnProgress = [];
    const record = () => {
      const figure = document.querySelector('[data-testid="catalog-progress-figure"]')?.textContent;
      if (figure === undefined || figure === null) return;
      const counts = [...document.querySelectorAll('[data-testid="catalog-progress-count"]')].map((e) => e.textContent ?? '');
      const status = document.querySelector('[data-testid="app-loading-status"]')?.textContent ?? '';
      const last = window.drawnProgress?.at(-1);
      if (last && last.figure === figure && last.status === status && last.counts.join() === counts.join()) return;
      window.drawnProgress?.push({ figure, counts, status });
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function drawnProgress(page: Page): Promise<DrawnProgress[]> {
  return page.evaluate(() => window.drawnProgress ?? []);
}

/** The number counted so far in a figure such as "1250 / —". */
export function countedIn(figure: string): number {
  return Number(figure.split(' / ')[0]);
}
