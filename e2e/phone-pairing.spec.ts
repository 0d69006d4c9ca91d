/*
 * Pairs a TV page with a separate phone page and follows a playlist from the phone's form to the
 * TV's home screen. Both tests share one playlist server and differ only in how the pairing code
 * reaches the phone: in the address or typed in. Recorders for the finish calls and the loading
 * screen are installed before the TV app opens, and are read once the import is done.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { openAcceptedApp } from './support/accepted-app';
import { countedIn, drawnProgress, recordLoadingProgress } from './support/loading-progress';
import { catalogSize, entryCount, m3uPlaylist, type PlaylistShape } from './support/playlists';
import { readQrCode } from './support/qr-code';
import { requestsTarget } from './support/relayed-requests';
import { savedSourceUrl } from './support/tv-source';

const SHAPE: PlaylistShape = { live: 1200, movies: 800, series: 100, episodesPerSeries: 10 };

let server: PlaylistServer;
test.beforeAll(async () => {
  server = await startPlaylistServer();
});
test.afterAll(() => server.close());

/** A phone on the same network: its own browser context, a phone-sized touch screen. */
async function openPhone(browser: Browser): Promise<Page> {
  // A separate context shares no storage with the TV, so the code is the only link between them.
  // Playwright's tap() needs hasTouch.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Counts the TV's calls that release the pairing session. */
async function countFinishCalls(tv: Page): Promise<() => number> {
  let calls = 0;
  await tv.route((url) => requestsTarget(url, (target) => target.pathname === '/api/pair/finish'), async (route) => {
    calls += 1;
    // The call is only counted and still reaches the server.
    await route.continue();
  });
  // Returns a function because the count changes later; a plain number would stay at 0.
  return () => calls;
}

test.describe('pairing from a phone', () => {
  for (const via of ['the QR code address', 'the code typed as displayed'] as const) {
    test(`sends the playlist through ${via}`, async ({ page: tv, browser, baseURL }) => {
      // Each variant has its own path, as both tests register routes on the same server.
      const path = `/pairing-${via === 'the QR code address' ? 'qr' : 'typed'}.m3u`;
      // Paced so the import takes a couple of seconds and its counts can be seen growing.
      server.route(path, { body: m3uPlaylist(SHAPE), chunkBytes: 8192, chunkDelayMs: 50 });
      const finishCalls = await countFinishCalls(tv);
      await recordLoadingProgress(tv);
      await openAcceptedApp(tv);

      await expect(tv.getByTestId('preview-pairing-session')).toBeVisible();
      const displayCode = (await tv.getByTestId('preview-pairing-device-code').textContent()) ?? '';
      expect(displayCode).toMatch(/^[0-9A-F]{4}(-[0-9A-F]{4}){4}$/);
      // The address carries the code without dashes and in lower case: "0A1B-2C3D-…" becomes
      // "0a1b2c3d…".
      const code = displayCode.replaceAll('-', '').toLowerCase();
      // The code sits after the "#", a part that browsers do not send to the server.
      const qrUrl = `${baseURL}/tv#code=${code}`;
      await expect(tv.getByTestId('pairing-page-address')).toHaveText(`${new URL(baseURL ?? '').host}/tv`);
      const qrTile = tv.getByTestId('preview-pairing-qr').locator('..');
      expect(await readQrCode(qrTile)).toBe(qrUrl);

      const phone = await openPhone(browser);
      try {
        if (via === 'the QR code address') {
          await phone.goto(qrUrl);
          // The phone page must turn the bare lower-case code back into the form shown on the TV.
          await expect(phone.locator('#pair-code')).toHaveValue(displayCode);
        } else {
          await phone.goto(`${baseURL}/tv`);
          // Types key by key, as a person would, including the dashes.
          await phone.locator('#pair-code').pressSequentially(displayCode);
        }
        await phone.locator('#pair-url').fill(server.url(path));
        await phone.locator('#pair-name').fill('Ev listesi');
        await phone.locator('#pair-send').tap();
        await expect(phone.getByText('Liste gönderildi')).toBeVisible();
      } finally {
        // The phone is gone before the import is checked, so the TV has to finish without it.
        await phone.context().close();
      }

      // The TV's next poll picks the transfer up and imports it in the foreground.
      await expect(tv.getByTestId('app-loading-screen')).toBeVisible({ timeout: 8000 });
      const total = entryCount(SHAPE);
      await expect(tv.locator(`[data-testid="preview-home-screen"][data-catalog-size="${catalogSize(SHAPE)}"]`)).toBeVisible({ timeout: 20_000 });

      const drawn = await drawnProgress(tv);
      const counted = drawn.map((state) => countedIn(state.figure));
      // Keeps the figures strictly between zero and the total, the ones that show an import under
      // way.
      const partial = drawn.filter((state) => {
        const n = countedIn(state.figure);
        return n > 0 && n < total;
      });
      expect(partial.length, `figures drawn: ${drawn.map((s) => s.figure).join(', ')}`).toBeGreaterThanOrEqual(2);
      // Equal to its sorted copy means the count never fell. The copy is needed because sort
      // reorders in place, and the comparator because the default order is textual, with 1000
      // before 200.
      expect(counted).toEqual([...counted].sort((a, b) => a - b));
      // Until the import ends the total is drawn as a dash; only the final figure has a number on
      // both sides.
      expect(partial.every((state) => state.figure.endsWith(' / —'))).toBe(true);
      expect(partial.some((state) => /^Liste hazırlanıyor · \d+ içerik$/.test(state.status))).toBe(true);
      const finished = (n: number) => `${n} / ${n}`;
      // The last drawing must show every group complete; the episodes, for example, as "1000 /
      // 1000" from 100 series of 10.
      expect(drawn.at(-1)).toEqual({
        figure: finished(total),
        counts: [finished(SHAPE.live), finished(SHAPE.movies), finished(SHAPE.series * SHAPE.episodesPerSeries)],
        status: expect.any(String),
      });

      await expect.poll(finishCalls).toBe(1);
      expect(await savedSourceUrl(tv)).toBe(server.url(path));
      // A second release would follow the first within one poll interval.
      await tv.waitForTimeout(3500);
      // The poll above stops at the first call, so the count is read again after the pause to
      // catch a repeat.
      expect(finishCalls()).toBe(1);
    });
  }
});
