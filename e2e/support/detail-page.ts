import { expect, type Locator, type Page } from '@playwright/test';
import { byFocusId, expectFocusOn } from './home-screen';

/** A control of the detail page by its test id (the top route's copy). */
export function detailControl(page: Page, testId: string): Locator {
  return page.locator(`[data-top-route] [data-testid="${testId}"]`);
}

/** The detail page is shown with focus on its play button. */
export async function expectDetailPage(page: Page, title: string): Promise<void> {
  await expect(detailControl(page, 'detail-page')).toBeVisible();
  await expect(detailControl(page, 'detail-title')).toHaveText(title);
  await expect(detailControl(page, 'detail-play')).toBeFocused();
}

/**
 * From "nav-0" down into the first home rail with cards, then right until the card titled `title`
 * has focus (at most `limit` steps).
 */
export async function focusHomeCard(page: Page, row: number, title: string, limit = 12): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await expectFocusOn(page, `card-${row}-0`);
  for (let column = 0; column < limit; column++) {
    const label = await byFocusId(page, `card-${row}-${column}`).getAttribute('aria-label');
    if (label?.includes(title)) {
      await expectFocusOn(page, `card-${row}-${column}`);
      return;
    }
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, `card-${row}-${column + 1}`);
  }
  throw new Error(`No card titled ${title} in row ${row}`);
}

/** A screenshot for review once focus animations and pictures have settled. */
export async function reviewShot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path });
}
