/*
 * Types on the on-screen keyboard through the remote's keys and checks the live filter, the kept
 * query and where the focus goes afterwards. Each test opens the home screen with a playlist path
 * of its own, moves to the search page or a grid page and opens the keyboard there. The query text
 * is then compared with the labels of the cards drawn on the page. Cards can appear some time
 * after a key press, so results that have just changed are polled instead of read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { reviewShot } from './support/detail-page';
import { byFocusId, expectFocusOn, openHome, openPage, press } from './support/home-screen';
import { keyboardKey, keyboardQuery, pressKeyboardKey, typeOnScreen } from './support/on-screen-keyboard';

const SCREENS = '/work/screens/detail-e2e';
let server: PlaylistServer;
/**
 * Gives each opened home screen its own playlist path, starting with /search-0.m3u.
 */
let next = 0;

test.beforeAll(async () => {
  server = await startPlaylistServer({});
});
test.afterAll(() => server.close());

const open = (page: Page) => openHome(page, server, `/search-${next++}.m3u`);
const keyboard = (page: Page) => page.getByTestId('preview-q-keyboard');

/** Titles of the result cards drawn on the home screen behind the dialog, sorted. */
async function resultTitles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements: it takes the cards present at this moment and gives
  // an empty list when there are none. Callers that expect a change have to poll.
  const labels = await page
    .locator('[data-testid="preview-home-screen"] [data-focus-id^="card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // Sorting makes the comparisons independent of card order, so expected lists must be written in
  // sorted order as well.
  return labels.sort();
}

/**
 * The result titles once two reads 300 ms apart agree: a rail builds the cards beyond its visible ones
 * when the page is idle, later on a busy machine, so an early read can miss some.
 */
async function settledResultTitles(page: Page): Promise<string[]> {
  let last: string[] = [];
  // Reads of [A], [A, B] and [A, B] settle at the third. An empty list never counts as settled, so
  // use this only where results are expected.
  await expect
    .poll(async () => {
      const now = await resultTitles(page);
      const same = now.length > 0 && now.join('\n') === last.join('\n');
      last = now;
      return same;
    }, { intervals: [300] })
    .toBe(true);
  return last;
}

/** From "nav-0" to the search page; its keyboard opens by itself with focus on "Q". */
async function openSearch(page: Page): Promise<void> {
  await openPage(page, 6);
  await expect(keyboard(page)).toBeVisible();
  await expect(keyboardKey(page, 'Q')).toBeFocused();
  // This prompt stands in for an empty query; later checks use it to recognise a cleared one.
  await expect(keyboardQuery(page)).toHaveText('Başlık veya kategori ara');
}

test.describe('on-screen keyboard on the search page', () => {
  test('every key filters at once; "Sil" drops the last letter and widens the results again', async ({ page }) => {
    await open(page);
    await openSearch(page);
    // Without a query the page shows no cards at all, rather than the whole catalog.
    expect(await resultTitles(page)).toEqual([]);

    await typeOnScreen(page, 'D');
    await expect.poll(() => resultTitles(page)).toContain('Dram Filmi 1 (2019)');
    // The poll above proves only that one expected card is there. The complete list is needed
    // because it is compared in full after the letters are deleted.
    const afterD = await settledResultTitles(page);
    // The last argument is the text already typed, so this adds "İ" to "D" and the query becomes
    // "Dİ".
    await typeOnScreen(page, 'İ', 'D');
    // Folded matching: "Dİ" finds "Komedi" and "Dizi" written in lower case, and no longer "Dram".
    await expect.poll(() => resultTitles(page)).toEqual(['Komedi Filmi 1 (2021)', 'Komedi Filmi 2 (2021)', 'Komedi Filmi 3 (2021)', 'Yerli Dizi 1', 'Yerli Dizi 2']);
    await typeOnScreen(page, 'Z', 'Dİ');
    // "Komedi" contains "di" but not "diz", so the third letter leaves only the two series.
    await expect.poll(() => resultTitles(page)).toEqual(['Yerli Dizi 1', 'Yerli Dizi 2']);
    await reviewShot(page, `${SCREENS}/search-keyboard.png`);

    await pressKeyboardKey(page, 'Sil');
    await expect(keyboardQuery(page)).toHaveText('Dİ');
    // Back at "Dİ" there are five again: three comedies and two series.
    await expect.poll(() => resultTitles(page)).toHaveLength(5);
    await pressKeyboardKey(page, 'Sil');
    await expect(keyboardQuery(page)).toHaveText('D');
    await expect.poll(() => resultTitles(page)).toEqual(afterD);

    await pressKeyboardKey(page, 'Temizle');
    await expect(keyboardQuery(page)).toHaveText('Başlık veya kategori ara');
    await expect.poll(() => resultTitles(page)).toEqual([]);
    // "Sil" on an empty query changes nothing.
    await pressKeyboardKey(page, 'Sil');
    await expect(keyboardQuery(page)).toHaveText('Başlık veya kategori ara');
    await page.keyboard.press('Escape');
    // The field has a prompt of its own, with "ve" where the keyboard's has "veya", so the two
    // texts are not interchangeable.
    await expect(page.getByTestId('preview-search-field')).toHaveText(/Başlık ve kategori ara/);
  });

  test('Back keeps the typed query and returns to the field; the next OK starts from it', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await typeOnScreen(page, 'SPOR');
    await page.keyboard.press('Escape');
    await expect(keyboard(page)).toHaveCount(0);
    await expectFocusOn(page, 'search-field');
    await expect(page.getByTestId('preview-search-field')).toHaveText(/SPOR/);
    // Closing the keyboard must leave the filtered results in place, not only the query text.
    expect(await resultTitles(page)).toEqual(['Spor Kanalı 1', 'Spor Kanalı 2']);

    await page.keyboard.press('Enter');
    await expect(keyboardQuery(page)).toHaveText('SPOR');
    await pressKeyboardKey(page, 'Sil');
    await expect(keyboardQuery(page)).toHaveText('SPO');
    await page.keyboard.press('Escape');
    // The end anchor matters: /SPO/ alone would also match the old "SPOR" and miss a deletion that
    // was not carried over.
    await expect(page.getByTestId('preview-search-field')).toHaveText(/SPO$/);
    await expectFocusOn(page, 'search-field');
  });

  test('"Ara" moves to the first result, or back to the field when nothing matches', async ({ page }) => {
    await open(page);
    await openSearch(page);
    await typeOnScreen(page, 'KOM');
    await pressKeyboardKey(page, 'Ara');
    await expect(keyboard(page)).toHaveCount(0);
    await expectFocusOn(page, 'card-0-0');
    await expect(byFocusId(page, 'card-0-0')).toHaveAttribute('aria-label', /Komedi Filmi/);

    // Up from the first result leads back to the field, where Enter reopens the keyboard with
    // "KOM" still in it.
    await press(page, 'ArrowUp');
    await expectFocusOn(page, 'search-field');
    await page.keyboard.press('Enter');
    // "KOMX" matches no title, so "Ara" has no card to move to and the focus must fall back to the
    // field.
    await typeOnScreen(page, 'X', 'KOM');
    await pressKeyboardKey(page, 'Ara');
    await expect(keyboard(page)).toHaveCount(0);
    await expectFocusOn(page, 'search-field');
    expect(await resultTitles(page)).toEqual([]);
  });
});

test('"Ara" on a grid page returns to the remembered card, clamped to the filtered line', async ({ page }) => {
  await open(page);
  await openPage(page, 2);
  await expectFocusOn(page, 'card-0-0');
  // Four presses lead from column 0 to column 4. That column is remembered when the focus leaves
  // for the search field, and it lies beyond the three cards left after filtering.
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await expectFocusOn(page, 'card-0-4');
  await page.keyboard.press('ArrowUp');
  await expectFocusOn(page, 'catalog-search');
  await page.keyboard.press('Enter');
  await expect(keyboard(page)).toBeVisible();
  await typeOnScreen(page, 'KOMEDİ');
  await pressKeyboardKey(page, 'Ara');
  await expect(keyboard(page)).toHaveCount(0);
  // Three comedies on one line: column 4 is clamped to the last one.
  await expectFocusOn(page, 'card-0-2');
  // Limited to the top route, so cards of a page underneath are not counted.
  await expect(page.locator('[data-top-route] [data-focus-id^="card-"]')).toHaveCount(3);
  await expect(page.getByTestId('preview-catalog-search')).toHaveText(/KOMEDİ/);
});
