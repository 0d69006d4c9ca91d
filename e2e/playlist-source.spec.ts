/*
 * Checks how an entered playlist address becomes the saved source and how that source behaves
 * after a reload. The first group types addresses on the TV screen: a valid list is loaded and
 * saved, while a bad one leaves the pairing screen with a message and nothing saved. The second
 * group loads a small list, waits until it is cached, and changes the server's answer before
 * reloading, so cached and refreshed states can be told apart. One server and its request log
 * serve all the tests, which give each loaded list its own path.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { openAcceptedApp } from './support/accepted-app';
import { pageTimeline, recordPageTimeline } from './support/page-timeline';
import { catalogSize, m3uPlaylist, type PlaylistShape } from './support/playlists';
import { requestsTarget } from './support/relayed-requests';
import { enterAddressOnTv, savedSourceUrl, waitForCatalogCache } from './support/tv-source';

const SMALL: PlaylistShape = { live: 3, movies: 2, series: 2, episodesPerSeries: 3 };
/**
 * One live channel more than `SMALL` (4 instead of 3) gives the refreshed catalog another size,
 * which is how `catalogReady` tells it from the cached one.
 */
const GROWN: PlaylistShape = { ...SMALL, live: SMALL.live + 1 };

const INVALID_ADDRESS = 'Geçerli bir HTTP/HTTPS liste adresi girin.';
const LOAD_FAILED = 'Liste alınamadı. Bağlantıyı kontrol edip tekrar deneyin.';
const REFRESH_FAILED = 'Liste yenilenemedi. Kayıtlı içeriklerle devam edebilirsiniz.';
const REFRESHING = 'Liste arka planda güncelleniyor…';

/** The home screen showing a catalogue of the shape's size. */
const catalogReady = (page: Page, shape: PlaylistShape) =>
  page.locator(`[data-testid="preview-home-screen"][data-catalog-size="${catalogSize(shape)}"]`);

let server: PlaylistServer;
/** An address nothing listens on. */
let unreachableUrl: string;

test.beforeAll(async () => {
  server = await startPlaylistServer({ '/empty.m3u': { body: '#EXTM3U\n' } });
  // Port 0 lets the system pick a free port. The number has to be read while the server still
  // listens, because `address()` returns null once it is closed.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  unreachableUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/list.m3u`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
test.afterAll(() => server.close());

/**
 * Counts exact matches in the log of the whole run, so a test needs its own path or a count taken
 * beforehand.
 */
const requestsFor = (path: string) => server.requests.filter((requested) => requested === path).length;

test.describe('manual entry', () => {
  test('loads a valid address and saves it as the source', async ({ page }) => {
    server.route('/manual.m3u', { body: m3uPlaylist(SMALL) });
    await openAcceptedApp(page);
    await enterAddressOnTv(page, server.url('/manual.m3u'));
    await expect(catalogReady(page, SMALL)).toBeVisible();
    expect(await savedSourceUrl(page)).toBe(server.url('/manual.m3u'));
    // Exactly one request: saving the address must not load the list a second time.
    expect(requestsFor('/manual.m3u')).toBe(1);
  });

  // The addresses are functions because this loop runs while the tests are being collected, before
  // `beforeAll` has set `server` and `unreachableUrl`.
  for (const [label, address, message] of [
    ['an ftp address', () => 'ftp://host/list.m3u', INVALID_ADDRESS],
    ['a playlist without entries', () => server.url('/empty.m3u'), LOAD_FAILED],
    ['an unreachable server', () => unreachableUrl, LOAD_FAILED],
  ] as const) {
    test(`${label} keeps the pairing screen with "${message}"`, async ({ page }) => {
      await openAcceptedApp(page);
      await enterAddressOnTv(page, address());
      await expect(page.getByTestId('source-error-banner')).toHaveText(message);
      await expect(page.getByTestId('preview-pairing-screen')).toBeVisible();
      await expect(page.getByTestId('preview-pairing-m3u')).toBeFocused();
      // A rejected address must not be stored, or the next start would find it as the saved
      // source.
      expect(await savedSourceUrl(page)).toBeNull();
    });
  }
});

test.describe('restart with a saved source', () => {
  test('shows the cached catalog before asking the server, then refreshes it in the background', async ({ page }) => {
    server.route('/restart.m3u', { body: m3uPlaylist(SMALL) });
    await recordPageTimeline(page);
    await openAcceptedApp(page);
    await enterAddressOnTv(page, server.url('/restart.m3u'));
    await expect(catalogReady(page, SMALL)).toBeVisible();
    // The reload below depends on the cache; without this wait it could come before the catalog is
    // written, leaving nothing to show early.
    await waitForCatalogCache(page);

    // The refresh answers slowly with one more channel, so both the label and the replacement can be seen.
    server.route('/restart.m3u', { body: m3uPlaylist(GROWN), headDelayMs: 1500 });
    // Taken after the first load, so the reload has to add exactly one request to it.
    const before = requestsFor('/restart.m3u');
    await page.reload();
    // The old size has to appear while the new answer is still held back by 1500 ms, which shows
    // that it comes from the cache.
    await expect(catalogReady(page, SMALL)).toBeVisible();
    await expect(page.getByTestId('refreshing-label')).toHaveText(REFRESHING);
    await expect(page.getByTestId('app-loading-screen')).toHaveCount(0);

    await expect(catalogReady(page, GROWN)).toBeVisible();
    await expect(page.getByTestId('refreshing-label')).toHaveCount(0);
    expect(requestsFor('/restart.m3u')).toBe(before + 1);

    const timeline = await pageTimeline(page);
    // Picks the fetches aimed at the playlist by their target address instead of comparing the
    // recorded URL directly.
    const playlistFetches = timeline.fetches.filter(({ url }) =>
      requestsTarget(new URL(url), (target) => target.href === server.url('/restart.m3u')),
    );
    expect(playlistFetches).toHaveLength(1);
    expect(timeline.catalogShownAt).toBeDefined();
    // The catalog must have been shown before the only playlist fetch began. The `Infinity`
    // fallback makes the comparison fail if no time was recorded.
    expect(playlistFetches[0].at).toBeGreaterThan(timeline.catalogShownAt ?? Infinity);
  });

  test('a failed refresh keeps the catalog and says so', async ({ page }) => {
    server.route('/refresh-fails.m3u', { body: m3uPlaylist(SMALL) });
    await openAcceptedApp(page);
    await enterAddressOnTv(page, server.url('/refresh-fails.m3u'));
    await expect(catalogReady(page, SMALL)).toBeVisible();
    await waitForCatalogCache(page);

    // The delay of 1000 ms leaves time to see the refreshing label before the 500 answer turns it
    // into the failure message.
    server.route('/refresh-fails.m3u', { status: 500, body: 'down', contentType: 'text/plain', headDelayMs: 1000 });
    await page.reload();
    await expect(catalogReady(page, SMALL)).toBeVisible();
    await expect(page.getByTestId('refreshing-label')).toBeVisible();
    await expect(page.getByText(REFRESH_FAILED)).toBeVisible();
    await expect(page.getByTestId('refreshing-label')).toHaveCount(0);
    // Checked again because the first check only covers the time before the answer; the failure
    // must remove neither the catalog nor the saved address.
    await expect(catalogReady(page, SMALL)).toBeVisible();
    expect(await savedSourceUrl(page)).toBe(server.url('/refresh-fails.m3u'));
  });
});
