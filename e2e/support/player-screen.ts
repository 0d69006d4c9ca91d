import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

/** Where the player's screenshots for review go. */
const SCREENS = '/work/screens/player-e2e';

/** The top route's player screen. */
export function player(page: Page): Locator {
  return page.locator('[data-top-route] [data-testid="preview-player"]');
}

/** The top route's copy of the element with a test id (dialogs are routes of their own). */
export function topTestId(page: Page, testId: string): Locator {
  return page.locator(`[data-top-route] [data-testid="${testId}"]`);
}

/** A control of the player's row by its id ("play", "audio", ...). */
export function playerControl(page: Page, id: string): Locator {
  return topTestId(page, `preview-player-control-${id}`);
}

/** The title the player's bottom panel shows. */
export function playerTitle(page: Page): Locator {
  return page.locator('[data-top-route] [data-testid="preview-player"] .player-title');
}

/** The overlay of the controls; `data-visible` is present while it shows. */
export function playerOverlay(page: Page): Locator {
  return topTestId(page, 'player-controls');
}

export async function expectControlsShown(page: Page, shown: boolean): Promise<void> {
  if (shown) await expect(playerOverlay(page)).toHaveAttribute('data-visible', '');
  else await expect(playerOverlay(page)).not.toHaveAttribute('data-visible');
}

/** Whether the player's video element is paused (undefined without one). */
export async function videoPaused(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-top-route] video')?.paused);
}

/** Waits until the player's video element shows pictures and advances. */
export async function expectVideoPlaying(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-top-route] video');
          return video !== null && !video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && video.currentTime > 0.3;
        }),
      { timeout },
    )
    .toBe(true);
}

/**
 * From the focused row control `from`, moves right along the control row to `to` (row order `ids`)
 * and checks focus arrived there.
 */
export async function moveAlongRow(page: Page, ids: readonly string[], from: string, to: string): Promise<void> {
  const steps = ids.indexOf(to) - ids.indexOf(from);
  if (ids.indexOf(from) < 0 || ids.indexOf(to) < 0) throw new Error(`unknown control ${from} or ${to}`);
  const key = steps < 0 ? 'ArrowLeft' : 'ArrowRight';
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(key);
  await expect(playerControl(page, to)).toBeFocused();
}

/** A screenshot for review under /work/screens/player-e2e/, after focus animations have ended. */
export async function playerShot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/**
 * From the home screen's "nav-0", opens the first card of the first rail with items: a live channel
 * plays at once, anything else through its detail page's play action.
 */
export async function playFirstCard(page: Page, kind: 'live' | 'other'): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-top-route] [data-focus-id="card-2-0"]')).toBeFocused();
  await page.keyboard.press('Enter');
  if (kind === 'other') {
    await expect(topTestId(page, 'detail-play')).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(player(page)).toBeVisible();
}

/** The control row of a live channel and of a movie, in row order. */
export const LIVE_ROW = ['previous', 'play', 'next', 'drawer', 'refresh', 'favorite', 'aspect', 'audio', 'videoOutput', 'subtitles', 'epg'] as const;
export const MOVIE_ROW = ['rewind', 'play', 'forward', 'drawer', 'refresh', 'favorite', 'aspect', 'audio', 'videoOutput', 'subtitles', 'speed'] as const;

/** The ids of the control row as drawn, in order. */
export async function drawnRow(page: Page): Promise<string[]> {
  const ids = await topTestId(page, 'player-control-row').locator('[data-testid^="preview-player-control-"]').evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice('preview-player-control-'.length));
}
