/*
 * Exercises the layout editor, where categories and home rows are moved, hidden or opened, and
 * then checks the effect on the pages that use them. The helpers come in two kinds: some read an
 * order from the page, others walk focus with arrow keys and confirm where it ended. A typical
 * test opens an editor tab, changes an entry, leaves through the navigation bar and compares the
 * sidebar or the rails with the expected list. Opening the editor requires focus on the bar's
 * first entry, so tests return there before going in again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { reviewShot } from './support/detail-page';
import { expectFocusOn, openHome, openPage, press } from './support/home-screen';

const SCREENS = '/work/screens/detail-e2e';
let server: PlaylistServer;
let next = 0;

test.beforeAll(async () => {
  server = await startPlaylistServer({});
});
test.afterAll(() => server.close());

const open = (page: Page) => openHome(page, server, `/layout-${next++}.m3u`);
/**
 * Here "live" means an element inside the top route and has nothing to do with live channels. The
 * locator is looked up anew on each use, so it can be kept while the page redraws.
 */
const live = (page: Page, testId: string): Locator => page.locator(`[data-top-route] [data-testid="${testId}"]`);
/**
 * Gives undefined when nothing is focused or the focused element has no test id, so callers can
 * compare the result without a check of their own.
 */
const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);

/** Entry ids of the editor's list as drawn, top to bottom. */
async function drawnEntries(page: Page): Promise<string[]> {
  // Sorts by position on screen, so the result follows what the user sees even if the document
  // order differs. An id such as "preview-layout-open-movie|VOD | Dram" is cut to "movie|VOD |
  // Dram".
  return page.locator('[data-top-route] [data-testid^="preview-layout-open-"]').evaluateAll((opens) =>
    opens
      .map((el) => ({ id: el.getAttribute('data-testid')!.slice('preview-layout-open-'.length), top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.id),
  );
}

/** Names of the grid page's sidebar entries, top to bottom. */
async function sidebarNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-top-route] [data-focus-id^="category-"]')
    .evaluateAll((entries) =>
      entries
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((entry) => entry.querySelector('.category-sidebar__name')?.textContent ?? entry.textContent ?? ''),
    );
}

/** Titles of the home page's rails, top to bottom. */
async function homeRails(page: Page): Promise<string[]> {
  // Takes the rails in document order, without measuring positions as the two helpers above do.
  return page
    .locator('[data-top-route] [data-testid^="preview-rail-"]')
    .evaluateAll((rails) => rails.map((rail) => rail.getAttribute('data-testid')!.slice('preview-rail-'.length)));
}

/** From "nav-0" into the editor, then to tab `index` selected with OK. */
async function openEditorTab(page: Page, index: number): Promise<void> {
  await openPage(page, 4);
  await expect(live(page, 'preview-category-editor')).toBeVisible();
  await expect(live(page, 'preview-layout-tab-0')).toBeFocused();
  // Arrows only move focus between tabs; OK selects one. For index 0 no arrow is pressed and OK
  // falls on the first tab.
  await press(page, ...Array<string>(index).fill('ArrowRight'));
  await expect(live(page, `preview-layout-tab-${index}`)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(live(page, `preview-layout-tab-${index}`)).toHaveAttribute('aria-pressed', 'true');
}

/** Down from the tab row until the open control of `id` has focus. */
async function focusEntry(page: Page, id: string): Promise<void> {
  // Focus is read after each press, and ten presses bound the search so that a missing entry fails
  // with its id instead of looping forever.
  for (let step = 0; step < 10; step++) {
    await page.keyboard.press('ArrowDown');
    if ((await focusedTestId(page)) === `preview-layout-open-${id}`) return;
  }
  throw new Error(`Down never reached the entry ${id}`);
}

/** With focus on a tab, Left or Right until tab `index` has it. */
async function moveAlongTabs(page: Page, index: number): Promise<void> {
  // The tab number is the digit at the end of the test id. If focus is elsewhere the result is
  // NaN, and the check below fails before any arrow is pressed.
  const current = Number((await focusedTestId(page))?.match(/^preview-layout-tab-(\d)$/)?.[1] ?? Number.NaN);
  expect(current, 'focus is on a tab').not.toBeNaN();
  // From tab 2 to tab 1 this is one Left; when the tab is already the right one, nothing is
  // pressed.
  await press(page, ...Array<string>(Math.abs(index - current)).fill(index < current ? 'ArrowLeft' : 'ArrowRight'));
  await expect(live(page, `preview-layout-tab-${index}`)).toBeFocused();
}

/** Up through the list and the tab row to the navigation bar, then along it to page `position`, opened. */
async function leaveEditorTo(page: Page, position: number): Promise<void> {
  // The place is tested before each press, so no Up is sent once the bar's editor entry has focus.
  // If ten presses are not enough, the next check reports it.
  for (let step = 0; step < 10 && (await focusedTestId(page)) !== 'preview-nav-4'; step++) await page.keyboard.press('ArrowUp');
  await expectFocusOn(page, 'nav-4');
  const arrow = position < 4 ? 'ArrowLeft' : 'ArrowRight';
  // Counted from the editor's own place in the bar, 4: page 2 takes two Lefts and page 6 two
  // Rights.
  await press(page, ...Array<string>(Math.abs(position - 4)).fill(arrow));
  await expectFocusOn(page, `nav-${position}`);
  await page.keyboard.press('Enter');
}

test.describe('layout editor', () => {
  test('moving the second movie category up swaps the two on the movies page only, and stays after a restart', async ({ page }) => {
    await open(page);
    await openEditorTab(page, 1);
    // Recorded before anything moves, to prove later that reordering movies leaves the live
    // categories alone.
    const liveOrder = await drawnEntries(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => drawnEntries(page)).toEqual(['movie|VOD | Dram', 'movie|VOD | Komedi']);

    await focusEntry(page, 'movie|VOD | Komedi');
    // The controls of an entry lie in a row: open, then the eye, then up.
    await press(page, 'ArrowRight', 'ArrowRight');
    await expect(live(page, 'preview-layout-up-movie|VOD | Komedi')).toBeFocused();
    await expect(live(page, 'preview-layout-up-movie|VOD | Komedi')).toHaveAccessibleName('Yukarı taşı');
    await page.keyboard.press('Enter');
    await expect.poll(() => drawnEntries(page)).toEqual(['movie|VOD | Komedi', 'movie|VOD | Dram']);
    // The moved entry keeps its control and focus; up on the first entry does nothing.
    await expect(live(page, 'preview-layout-up-movie|VOD | Komedi')).toBeFocused();
    await page.keyboard.press('Enter');
    // The order is already the expected one, so polling would succeed at once. The pause lets an
    // unwanted move show before the single read.
    await page.waitForTimeout(200);
    expect(await drawnEntries(page)).toEqual(['movie|VOD | Komedi', 'movie|VOD | Dram']);
    await reviewShot(page, `${SCREENS}/layout-editor-movies.png`);

    // Live categories keep their order.
    await page.keyboard.press('ArrowUp');
    // Which tab receives focus on the way up is not assumed; the helper reads it and moves from
    // there.
    await moveAlongTabs(page, 1);
    await page.keyboard.press('Enter');
    await expect.poll(() => drawnEntries(page)).toEqual(liveOrder);
    await leaveEditorTo(page, 2);
    await expect.poll(() => sidebarNames(page)).toEqual([expect.stringContaining('Tümü'), expect.stringContaining('Komedi'), expect.stringContaining('Dram')]);

    // A reload discards the page's memory, so the new order can survive only if it was stored.
    await page.reload();
    await expect(page.getByTestId('preview-home-screen')).toBeVisible();
    await expectFocusOn(page, 'nav-0');
    await openPage(page, 2);
    await expect.poll(() => sidebarNames(page)).toEqual([expect.stringContaining('Tümü'), expect.stringContaining('Komedi'), expect.stringContaining('Dram')]);
  });

  test('hiding "Son eklenenler" greys it and removes the row from home; showing it puts it back in place', async ({ page }) => {
    await open(page);
    const rails = await homeRails(page);
    // Without this row at the start, the filtered comparison below would pass even if hiding did
    // nothing.
    expect(rails).toContain('Son eklenenler');
    await openEditorTab(page, 0);
    await focusEntry(page, 'tv-home|recent');
    await page.keyboard.press('ArrowRight');
    const eye = live(page, 'preview-layout-eye-tv-home|recent');
    await expect(eye).toBeFocused();
    await expect(eye).toHaveAccessibleName('Gizle');
    await page.keyboard.press('Enter');
    // The name states what the next press will do, so "Göster" means that the row is hidden now.
    await expect(eye).toHaveAccessibleName('Göster');
    await expect(live(page, 'preview-layout-open-tv-home|recent')).toHaveClass(/--hidden/);
    await expect(eye).toBeFocused();
    await reviewShot(page, `${SCREENS}/layout-editor-hidden-row.png`);

    await leaveEditorTo(page, 0);
    // Full equality proves that only this row has gone and that the rest kept their order.
    await expect.poll(() => homeRails(page)).toEqual(rails.filter((title) => title !== 'Son eklenenler'));

    // Focus must be back on the first bar entry, the starting point for opening the editor.
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'nav-0');
    await openEditorTab(page, 0);
    await focusEntry(page, 'tv-home|recent');
    await press(page, 'ArrowRight', 'Enter');
    await expect(eye).toHaveAccessibleName('Gizle');
    await leaveEditorTo(page, 0);
    await expect.poll(() => homeRails(page)).toEqual(rails);
  });

  test('a hidden live category leaves the sidebar and search, and asks to be shown before it opens', async ({ page }) => {
    await open(page);
    await openEditorTab(page, 1);
    await focusEntry(page, 'live|Spor');
    await press(page, 'ArrowRight', 'Enter');
    await expect(live(page, 'preview-layout-eye-live|Spor')).toHaveAccessibleName('Göster');
    await page.keyboard.press('ArrowLeft');
    await expect(live(page, 'preview-layout-open-live|Spor')).toBeFocused();
    // OK on a hidden category is refused with a message, and the editor stays the current page.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('message-bar')).toHaveText('Kategoriyi açmak için önce gösterin.');
    await expect(page.getByTestId('preview-home-screen')).toHaveAttribute('data-destination', 'categories');

    await leaveEditorTo(page, 1);
    await expect.poll(() => sidebarNames(page)).not.toContainEqual(expect.stringContaining('Spor'));
    // An empty sidebar would also satisfy the check above, so a category that was not hidden must
    // still be listed.
    expect(await sidebarNames(page)).toContainEqual(expect.stringContaining('Ulusal'));

    // On the live page the way up passes the header and the search control before it reaches the
    // bar.
    await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await expectFocusOn(page, 'nav-1');
    await press(page, ...Array<string>(5).fill('ArrowRight'));
    await expectFocusOn(page, 'nav-6');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('preview-q-keyboard')).toBeVisible();
    await page.keyboard.type('kanal');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('preview-search-field')).toHaveText(/kanal/);
    const found = await page
      .locator('[data-top-route] [data-focus-id^="card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    // Sorted because the order of the results is not under test; only the set of channels found
    // matters.
    expect(found.sort()).toEqual(['Ulusal Kanal 1', 'Ulusal Kanal 2', 'Ulusal Kanal 3']);
  });

  test('opening a shown movie category shows its page with it selected; opening a home row shows home', async ({ page }) => {
    await open(page);
    await openEditorTab(page, 2);
    await focusEntry(page, 'movie|VOD | Komedi');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('preview-home-screen')).toHaveAttribute('data-destination', 'movies');
    const selected = page.locator('[data-top-route] [data-focus-id^="category-"][aria-pressed="true"]');
    await expect(selected).toHaveCount(1);
    await expect(selected).toContainText('Komedi');
    // Three cards are the category's own movies, so the grid is already filtered and not merely
    // marked in the sidebar.
    await expect(page.locator('[data-top-route] [data-focus-id^="card-"]')).toHaveCount(3);
    await expect(page.getByTestId('preview-catalog-search')).toHaveText(/Başlık ve kategori ara/);

    await press(page, 'ArrowUp', 'ArrowUp');
    await expectFocusOn(page, 'nav-2');
    // Two entries to the right of movies is the editor, which opens with focus on its first tab,
    // the one that lists the home rows.
    await press(page, 'ArrowRight', 'ArrowRight', 'Enter');
    await expect(live(page, 'preview-layout-tab-0')).toBeFocused();
    await focusEntry(page, 'tv-home|recommendations');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('preview-home-screen')).toHaveAttribute('data-destination', 'home');
  });
});
