/*
 * Checks how focus travels through the navigation bar, the home rails, the grid pages and the
 * search page when only remote-control keys are used. One playlist server serves the whole file,
 * and most tests load their own numbered path from it. Positions are read from focus ids, where a
 * card's id holds its line and then its column, both counted from 0. Nearly every step therefore
 * presses keys and then waits for the expected id, so that a later press starts from a known
 * place.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { byFocusId, expectFocusOn, openHome, openPage, press } from './support/home-screen';
import { m3uPlaylist } from './support/playlists';

const SCREENS = '/work/screens/home';
let server: PlaylistServer;
/**
 * Numbers the playlist paths, so tests sharing the server do not open the same one.
 */
let next = 0;

test.beforeAll(async () => {
  server = await startPlaylistServer({});
});
test.afterAll(() => server.close());

/** A screenshot for review, once the focus animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const open = (page: Page) => openHome(page, server, `/home-${next++}.m3u`);

/** The sidebar entry whose centre is closest to the centre of a card, measured on the page. */
async function nearestEntry(page: Page, cardId: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the card id is
  // passed in as an argument.
  return page.evaluate((id) => {
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    };
    const [x, y] = centre(document.querySelector(`[data-top-route] [data-focus-id="${id}"]`)!);
    let best = '';
    let distance = Infinity;
    for (const entry of document.querySelectorAll('[data-top-route] [data-focus-id^="category-"]')) {
      const [ex, ey] = centre(entry);
      // The squared distance orders entries just as the real one does, so no root is needed: 300
      // across and 40 down gives 91600, which loses to 300 across and 10 down, 90100.
      const d = (ex - x) ** 2 + (ey - y) ** 2;
      // The strict comparison means that on a tie the entry earlier in the document wins.
      if (d < distance) [best, distance] = [entry.getAttribute('data-focus-id')!, d];
    }
    return best;
  }, cardId);
}

test.describe('navigation bar and home page', () => {
  test('stops at both ends of the bar; Up from the first card under empty rows reaches "nav-0"', async ({ page }) => {
    await open(page);
    await shot(page, 'home');
    await page.keyboard.press('ArrowLeft');
    await expectFocusOn(page, 'nav-0');
    // Eight moves lead from entry 0 to entry 8, the last; the extra press after them must change
    // nothing.
    await press(page, ...Array<string>(8).fill('ArrowRight'));
    await expectFocusOn(page, 'nav-8');
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, 'nav-8');
    await press(page, ...Array<string>(8).fill('ArrowLeft'));
    await expectFocusOn(page, 'nav-0');

    // "Listem" and the continue row are empty: Down enters the first rail with items.
    await expect(page.getByTestId('preview-empty-row')).toHaveText([
      'Eklemek istediğin kartın üzerinde OK tuşunu basılı tut.',
      'Henüz yarım kalan film veya dizi yok. İzlemeye başladığında burada görünür.',
    ]);
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'card-2-0');
    await press(page, 'ArrowRight', 'ArrowRight');
    await expectFocusOn(page, 'card-2-2');
    // Rails do not carry the column over: Down from column 2 lands on column 0, and the way back
    // up also ends on column 0.
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'card-3-0');
    await shot(page, 'home-rails');
    await press(page, 'ArrowUp');
    await expectFocusOn(page, 'card-2-0');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'nav-0');
  });

  test('a 650 ms hold puts the card on "Listem" once and leaves focus on it', async ({ page }) => {
    await open(page);
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'card-2-0');
    // Read before the hold, so the card that appears on the list can be compared with the one that
    // was held.
    const title = await byFocusId(page, 'card-2-0').getAttribute('aria-label');
    await page.keyboard.down('Enter');
    // 150 ms beyond the 650 ms threshold. The release that follows must not also open the card,
    // hence the later checks that home is still shown and focus has not moved.
    await page.waitForTimeout(800);
    await page.keyboard.up('Enter');

    const listRail = page.locator('[data-top-route] [data-testid="preview-rail-Listem"]');
    await expect(listRail.locator('[data-focus-id^="card-0-"]')).toHaveCount(1);
    await expect(listRail.locator('[data-focus-id="card-0-0"]')).toHaveAttribute('aria-label', title!);
    await expect(byFocusId(page, 'card-2-0').getByTestId('preview-card-star')).toBeVisible();
    await expect(page.getByTestId('preview-home-screen')).toHaveAttribute('data-destination', 'home');
    await expectFocusOn(page, 'card-2-0');
    await shot(page, 'home-listed');

    // "Listem" now holds a card, so the bar is further away than the single Up that was enough
    // while both rows were empty.
    await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await expectFocusOn(page, 'nav-0');
    await openPage(page, 5);
    await expect(page.getByTestId('preview-page-title')).toHaveText('Listem');
    await expectFocusOn(page, 'card-0-0');
    await expect(byFocusId(page, 'card-0-0')).toHaveAttribute('aria-label', title!);
    await shot(page, 'favorites');
  });

  test('two Back presses close the application; the first shows the hint', async ({ page }) => {
    await open(page);
    await page.keyboard.press('Escape');
    // Waiting for the hint ensures that the first press has been handled before the second is
    // sent.
    await expect(page.getByTestId('message-bar')).toHaveText('Uygulamadan çıkmak için Geri tuşuna tekrar basın');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-closed-screen')).toBeVisible();
  });
});

test.describe('grid pages', () => {
  test('movies: the shorter last line clamps the column, Up from line 0 reaches "catalog-search"', async ({ page }) => {
    await open(page);
    await openPage(page, 2);
    await expectFocusOn(page, 'card-0-0');
    await expect(page.getByTestId('catalog-focused-title')).toBeVisible();
    await shot(page, 'movies');
    // Ends on column 4, which the next line does not have. With two cards there, Down clamps the
    // column to 1.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expectFocusOn(page, 'card-0-4');
    await page.keyboard.press('ArrowDown');
    // Eight movies: the second line holds two.
    await expectFocusOn(page, 'card-1-1');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'card-1-1');
    await press(page, 'ArrowUp', 'ArrowUp');
    await expectFocusOn(page, 'catalog-search');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'nav-2');
  });

  test('Left from column 0 reaches the nearest sidebar entry; the sidebar stops at its ends', async ({ page }) => {
    await open(page);
    await openPage(page, 2);
    await expectFocusOn(page, 'card-0-0');
    // Measured instead of written down, because the nearest entry depends on the page's layout. It
    // is taken before Left is pressed, while the card still has focus.
    const nearest = await nearestEntry(page, 'card-0-0');
    await page.keyboard.press('ArrowLeft');
    await expectFocusOn(page, nearest);

    const entries = await page.locator('[data-top-route] [data-focus-id^="category-"]').count();
    // From any entry, one press more than the number of entries is enough to reach the last one,
    // and the surplus shows that the sidebar stops there.
    await press(page, ...Array<string>(entries + 1).fill('ArrowDown'));
    await expectFocusOn(page, `category-${entries - 1}`);
    // Exactly the distance from the last entry to the first. One more Up would already leave for
    // the bar, as the end of this test shows.
    await press(page, ...Array<string>(entries - 1).fill('ArrowUp'));
    await expectFocusOn(page, 'category-0');
    await expect(page.getByTestId('preview-category-0')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'nav-2');
  });

  test('live: Up from grid line 0 reaches the live header\'s full-screen control', async ({ page }) => {
    await open(page);
    await openPage(page, 1);
    await expectFocusOn(page, 'card-0-0');
    await expect(page.getByTestId('preview-live-header')).toBeVisible();
    await shot(page, 'live');
    // The live page has its header between the grid and the search control, so Up stops there
    // first. Down from search skips the header and returns straight to the grid.
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'live-header-0');
    await expect(page.getByTestId('live-preview-play')).toHaveAccessibleName('Tam ekran izle');
    await shot(page, 'live-header');
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, 'live-header-1');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'catalog-search');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'card-0-0');
  });

  test('returning to a grid page puts focus back on the card remembered there', async ({ page }) => {
    await open(page);
    await openPage(page, 2);
    await expectFocusOn(page, 'card-0-0');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expectFocusOn(page, 'card-0-3');
    await press(page, 'ArrowUp', 'ArrowUp');
    await expectFocusOn(page, 'nav-2');
    // Moves one entry along the bar and opens the series page. Its focus starts on the first card,
    // so the column remembered for movies is not shared between pages.
    await press(page, 'ArrowRight', 'Enter');
    await expectFocusOn(page, 'card-0-0');
    await shot(page, 'series');
    await press(page, 'ArrowUp', 'ArrowUp', 'ArrowLeft');
    await expectFocusOn(page, 'nav-2');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'card-0-3');
  });
});

test('a far grid line is reached by held arrows and restored after a page switch', async ({ page }) => {
  await openHome(page, server, '/large.m3u', m3uPlaylist({ live: 2, movies: 300, series: 2, episodesPerSeries: 1 }));
  await openPage(page, 2);
  await expectFocusOn(page, 'card-0-0');
  // Lines far below are not built until the grid jumps to them.
  await expect(byFocusId(page, 'card-30-0')).toHaveCount(0);
  await press(page, 'ArrowRight', 'ArrowRight', ...Array<string>(30).fill('ArrowDown'));
  await expectFocusOn(page, 'card-30-2');
  await expect(byFocusId(page, 'card-30-2')).toBeInViewport({ ratio: 1 });
  await shot(page, 'movies-far');

  // Out to the sidebar and up to the bar: the grid keeps line 30, column 0 in memory.
  await press(page, 'ArrowLeft', 'ArrowLeft');
  await expectFocusOn(page, 'card-30-0');
  await page.keyboard.press('ArrowLeft');
  // Which entry receives focus depends on the layout, so the test only requires that exactly one
  // has it.
  await expect(page.locator('[data-top-route] [data-focus-id^="category-"]:focus')).toHaveCount(1);
  const entries = await page.locator('[data-top-route] [data-focus-id^="category-"]').count();
  // Enough presses from any entry to pass the top of the sidebar and reach the bar.
  await press(page, ...Array<string>(entries).fill('ArrowUp'));
  await expectFocusOn(page, 'nav-2');
  await press(page, 'ArrowRight', 'Enter');
  await expectFocusOn(page, 'card-0-0');
  await press(page, 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'Enter');
  await expectFocusOn(page, 'card-30-0');
  await expect(byFocusId(page, 'card-30-0')).toBeInViewport({ ratio: 1 });
});

test('the search item opens the keyboard; typed keys filter the results, Back keeps them', async ({ page }) => {
  await open(page);
  await openPage(page, 6);
  await expect(page.getByTestId('preview-q-keyboard')).toBeVisible();
  await page.keyboard.type('komedi');
  // Back closes only the keyboard; the typed text stays in the field, which takes focus.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('preview-q-keyboard')).toHaveCount(0);
  await expectFocusOn(page, 'search-field');
  await expect(page.getByTestId('preview-search-field')).toContainText('komedi');
  await page.keyboard.press('ArrowDown');
  await expectFocusOn(page, 'card-0-0');
  await expect(byFocusId(page, 'card-0-0')).toHaveAttribute('aria-label', /Komedi Filmi/);
  await shot(page, 'search');
});
