/*
 * Removes a saved source while its background refresh is stuck and checks that nothing of it
 * survives. The test loads and caches a small list, reloads against an answer that stalls, and
 * confirms the removal in the settings dialog. It then expects the pairing screen, empty storage
 * and an aborted request, and reloads once more to see that the removal lasts. The order matters:
 * the cache must exist before the first reload, and the refresh must still be pending when the
 * removal is confirmed.
 */
import { expect, test } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { openAcceptedApp } from './support/accepted-app';
import { expectFocusOn, openPage, press } from './support/home-screen';
import { catalogSize, m3uPlaylist, type PlaylistShape } from './support/playlists';
import { catalogCacheExists, enterAddressOnTv, storedSourceKeys, waitForCatalogCache } from './support/tv-source';

const SMALL: PlaylistShape = { live: 3, movies: 2, series: 2, episodesPerSeries: 3 };
/** Position of "Ayarlar" on the navigation bar. */
const SETTINGS_PAGE = 7;

let server: PlaylistServer;
test.beforeAll(async () => {
  server = await startPlaylistServer();
});
test.afterAll(() => server.close());

test('removing the source while its refresh stalls returns to pairing with keys and cache gone', async ({ page }) => {
  const path = '/removed-during-refresh.m3u';
  server.route(path, { body: m3uPlaylist(SMALL) });
  await openAcceptedApp(page);
  await enterAddressOnTv(page, server.url(path));
  const catalog = page.locator(`[data-testid="preview-home-screen"][data-catalog-size="${catalogSize(SMALL)}"]`);
  await expect(catalog).toBeVisible();
  await waitForCatalogCache(page);
  const stored = await storedSourceKeys(page);
  // Shows that both keys exist beforehand, so the nulls expected after the removal are a real
  // change.
  expect(stored.url).toBe(`s:${server.url(path)}`);
  expect(stored.name).not.toBeNull();

  // After the restart the cached catalog shows and the refresh hangs after its first bytes.
  server.route(path, { body: m3uPlaylist(SMALL), stallAfterBytes: 40 });
  // The first load is already in the log, so the refresh is recognised as one request more than
  // this.
  const before = server.requests.filter((requested) => requested === path).length;
  await page.reload();
  await expect(catalog).toBeVisible();
  await expect(page.getByTestId('refreshing-label')).toBeVisible();
  await expect(page.getByTestId('app-loading-screen')).toHaveCount(0);
  // The label alone does not prove that the request arrived; polling the server's log makes sure
  // the refresh is under way there.
  await expect.poll(() => server.requests.filter((requested) => requested === path).length).toBe(before + 1);
  expect(server.abortedByClient).not.toContain(path);

  await expectFocusOn(page, 'nav-0');
  await openPage(page, SETTINGS_PAGE);
  await expectFocusOn(page, 'settings-refresh');
  // Three presses lead from "settings-refresh" to "settings-remove"; a button added between them
  // would change this count.
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await expect(page.getByTestId('settings-remove')).toBeFocused();
  await page.keyboard.press('Enter');

  const dialog = page.getByTestId('app-confirm-dialog');
  await expect(dialog).toContainText('Oynatma listesini kaldır');
  // The dialog starts on the cancel button, so Enter alone would not remove anything; one Right
  // reaches the confirm button.
  await expect(page.getByTestId('app-dialog-cancel')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('app-dialog-confirm')).toHaveText('Kaldır');
  await expect(page.getByTestId('app-dialog-confirm')).toBeFocused();
  // The refresh is still hanging when the removal is confirmed.
  expect(server.abortedByClient).not.toContain(path);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('preview-pairing-screen')).toBeVisible();
  await expect(page.getByTestId('preview-home-screen')).toHaveCount(0);
  await expect(page.getByTestId('app-loading-screen')).toHaveCount(0);
  await expect(page.getByTestId('source-error-banner')).toHaveCount(0);
  expect(await storedSourceKeys(page)).toEqual({ url: null, name: null });
  expect(await catalogCacheExists(page)).toBe(false);
  // The path was not among the aborted ones just before the confirmation, so an abort seen here
  // happened after it.
  await server.waitForAbort(path, 5000);

  // Nothing comes back on the next start: the pairing screen, with no request for the removed list.
  const requestsBeforeRestart = server.requests.length;
  await page.reload();
  await expect(page.getByTestId('preview-pairing-screen')).toBeVisible();
  await expect(page.getByTestId('preview-pairing-m3u')).toBeFocused();
  // Compares the length of the whole log, so a request for any path during the restart would fail
  // the test. It is read only once the pairing screen is up and focused.
  expect(server.requests.length).toBe(requestsBeforeRestart);
});
