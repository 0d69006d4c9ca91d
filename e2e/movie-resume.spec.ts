/*
 * Follows one movie from its home card through the detail page into the player, back out to home,
 * and in again from the continue row. The position read from the video before leaving is the
 * yardstick for everything after it: the card's progress bar and the point where playback resumes.
 * Since the video keeps running between a reading and the key press that follows, those checks use
 * ranges instead of exact values.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { byFocusId, expectFocusOn, openHome } from './support/home-screen';
import { shownPosition, shownTimeline, videoTime } from './support/player-timeline';
import { demoMoviePlaylist } from './support/playlists';

const TITLE = 'Uzun Film (2020)';
/** Playback needed before closing: the player keeps no resume position below 10 s. */
const WATCHED_SECONDS = 12;

let server: PlaylistServer;
test.beforeAll(async () => {
  server = await startPlaylistServer();
});
test.afterAll(() => server.close());

const player = (page: Page) => page.locator('[data-top-route] [data-testid="preview-player"]');
const continueRow = (page: Page) => page.locator('[data-top-route] [data-testid="preview-rail-İzlemeye Devam Et"]');
const emptyContinueRow = (page: Page) =>
  page.locator('[data-top-route] [data-testid="preview-empty-row"]', { hasText: 'Henüz yarım kalan film veya dizi yok.' });

test('a movie opened from its card plays, keeps its position on Back and resumes from the continue row', async ({ page, baseURL }) => {
  // The playback waits below may take 15, 10, 30 and 8 seconds, 63 in all, before any navigation
  // is counted.
  test.setTimeout(90_000);
  await openHome(page, server, '/resume.m3u', demoMoviePlaylist(baseURL ?? '', TITLE));
  await expect(emptyContinueRow(page)).toBeVisible();

  // Home → detail: OK on the first card with items.
  await page.keyboard.press('ArrowDown');
  // Focus goes to row 2 because row 1, the continue row, has no card yet.
  await expectFocusOn(page, 'card-2-0');
  // The parentheses are escaped to match literally; unescaped, "(2020)" would be a group and the
  // pattern would look for "Uzun Film 2020".
  await expect(byFocusId(page, 'card-2-0')).toHaveAttribute('aria-label', new RegExp(TITLE.replace(/[()]/g, '\\$&')));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveText(TITLE);
  await expect(page.locator('[data-top-route] [data-testid="detail-play"]')).toBeFocused();

  // Detail → player: OK on the play action; the timeline advances with real playback.
  await page.keyboard.press('Enter');
  await expect(player(page)).toBeVisible();
  await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const early = await shownPosition(page);
  // Passing the earlier reading proves the shown time is moving, not merely set to some value.
  await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThan(early);
  // Waits for 13 s, clear of the 10 s below which no position is kept.
  await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(WATCHED_SECONDS + 1);
  const watched = await videoTime(page);
  const { duration } = await shownTimeline(page);
  expect(duration).toBeGreaterThan(60);

  // Back closes the player onto the detail page, Back again shows home; the continue row now holds the movie with its progress.
  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);
  await expect(page.locator('[data-top-route] [data-testid="detail-play"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('preview-home-screen')).toBeVisible();
  await expect(emptyContinueRow(page)).toHaveCount(0);
  const resumeCard = continueRow(page).locator('[data-focus-id="card-1-0"]');
  await expect(resumeCard).toHaveAttribute('aria-label', new RegExp(TITLE.replace(/[()]/g, '\\$&')));
  const fill = continueRow(page).getByTestId('preview-card-progress').locator('.preview-card__progress-fill');
  await expect(fill).toHaveCount(1);
  // A style of "width: 13.5%" gives 0.135. A missing style or width gives NaN, which fails both
  // comparisons below.
  const shownRatio = Number.parseFloat((await fill.getAttribute('style'))?.match(/width:\s*([\d.]+)%/)?.[1] ?? 'NaN') / 100;
  // With 13 s watched of 100 s, the bar must be at least 12% and below 15%; the upper room covers
  // playback up to the moment of closing.
  expect(shownRatio).toBeGreaterThanOrEqual((watched - 1) / duration);
  expect(shownRatio).toBeLessThan((watched + 2) / duration);

  // Opening it again starts near the saved position, not from the beginning.
  await page.keyboard.press('ArrowUp');
  // The slot that was empty at the start now takes focus, and Enter on it opens the player
  // directly, without the detail page.
  await expectFocusOn(page, 'card-1-0');
  await page.keyboard.press('Enter');
  await expect(player(page)).toBeVisible();
  // The 8 s limit tells resuming from restarting: played from zero, the video would be at about 8
  // s by then, short of the 12 s or more required.
  await expect.poll(() => videoTime(page), { timeout: 8000 }).toBeGreaterThanOrEqual(watched - 1);
  expect(await videoTime(page)).toBeLessThan(watched + 8);
  await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(Math.floor(watched) - 1);
});
