import { expect, test, type Page } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../test/servers/playlist-server';
import { openHome } from './support/home-screen';
import {
  drawnRow,
  expectControlsShown,
  expectVideoPlaying,
  MOVIE_ROW,
  playerShot,
  playFirstCard,
  topTestId,
  videoPaused,
} from './support/player-screen';
import { shownTimeline, videoTime } from './support/player-timeline';
import { recordSeeks, seekLog } from './support/seek-log';
import { demoMoviePlaylist } from './support/playlists';

/** The scrub step and the pause after the last press before the seek goes out. */
const STEP_SECONDS = 10;
const COMMIT_MS = 350;

let server: PlaylistServer;
let next = 0;
test.beforeAll(async () => {
  server = await startPlaylistServer();
});
test.afterAll(() => server.close());

async function openMovie(page: Page, hostOrigin: string): Promise<void> {
  await openHome(page, server, `/timeline-${next++}.m3u`, demoMoviePlaylist(hostOrigin, 'Uzun Film (2020)'));
  await playFirstCard(page, 'other');
  await expectVideoPlaying(page);
}

const timeline = (page: Page) => topTestId(page, 'preview-player-timeline');

test('scrubbing right near the end clamps to the end and sends one seek 350 ms after the last press', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  await openMovie(page, baseURL ?? '');
  await expect.poll(async () => (await shownTimeline(page)).duration).toBeGreaterThan(60);
  const { duration } = await shownTimeline(page);

  // Down from the neutral focus reaches the timeline; a quick run of presses there goes near the end in one seek.
  await page.keyboard.press('ArrowDown');
  await expect(timeline(page)).toBeFocused();
  // Two presses short of the end: the third of the next three overshoots it by several seconds.
  const nearEnd = Math.floor(duration / STEP_SECONDS) - 2;
  for (let i = 0; i < nearEnd; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(nearEnd * STEP_SECONDS - 5);
  await expectVideoPlaying(page);
  await expect.poll(async () => (await shownTimeline(page)).position).toBeLessThan(duration - 1.5 * STEP_SECONDS);
  expect((await shownTimeline(page)).position).toBeGreaterThan(duration - 3 * STEP_SECONDS + 5);

  await recordSeeks(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await seekLog(page)).seeks.length, { timeout: 5000 }).toBeGreaterThan(0);
  // Nothing else may follow: wait well past another commit delay.
  await page.waitForTimeout(1500);
  const log = await seekLog(page);

  const presses = log.keys.filter((key) => key.key === 'ArrowRight');
  expect(presses).toHaveLength(3);
  const lastPress = presses[2].at;
  expect(log.seeks).toHaveLength(1);
  const [seek] = log.seeks;
  // The timer is 350 ms; a busy machine may only make it later, never earlier.
  expect(seek.at - lastPress).toBeGreaterThanOrEqual(COMMIT_MS - 5);
  expect(seek.at - lastPress).toBeLessThan(COMMIT_MS + 1000);
  expect(seek.target).toBeGreaterThan(duration - 1);
  expect(seek.target).toBeLessThanOrEqual(duration);

  // The screen showed the clamped target before the seek went out and never a time past the end.
  const shown = log.timeline.map((entry) => ({ ...entry, seconds: entry.text.split(' / ')[0].split(':').reduce((t, p) => t * 60 + Number(p), 0) }));
  expect(Math.max(...shown.map((entry) => entry.seconds))).toBeLessThanOrEqual(duration);
  const clamped = shown.find((entry) => entry.seconds === duration);
  expect(clamped, `timeline texts: ${log.timeline.map((entry) => entry.text).join(', ')}`).toBeDefined();
  expect(clamped!.at).toBeLessThan(seek.at);
  await expect(timeline(page)).toBeFocused();
});

test('with the controls hidden, the first OK only shows them; the next one pauses', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  await openMovie(page, baseURL ?? '');
  await expectControlsShown(page, true);
  expect(await drawnRow(page)).toEqual(MOVIE_ROW);
  await playerShot(page, 'player-movie-controls');

  // The controls hide after six idle seconds, leaving the neutral focus.
  await expectControlsShown(page, false);
  await expect(topTestId(page, 'preview-player-remote')).toBeFocused();

  await page.keyboard.press('Enter');
  await expectControlsShown(page, true);
  // Still playing a moment later: that OK did not reach the play/pause toggle.
  const before = await videoTime(page);
  await page.waitForTimeout(500);
  expect(await videoPaused(page)).toBe(false);
  expect(await videoTime(page)).toBeGreaterThan(before);

  await page.keyboard.press('Enter');
  await expect.poll(() => videoPaused(page)).toBe(true);
  await expectControlsShown(page, true);
});
