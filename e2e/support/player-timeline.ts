import type { Page } from '@playwright/test';

/** Seconds of a "mm:ss" or "h:mm:ss" text. */
function secondsOf(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** What the player's timeline shows, in seconds ("01:05 / 10:00" gives 65 and 600); NaN when none is drawn. */
export async function shownTimeline(page: Page): Promise<{ position: number; duration: number }> {
  const text = await page.locator('[data-top-route] [data-testid="player-timeline-text"]').textContent();
  const [position, duration] = (text ?? '').split(' / ');
  if (position === undefined || duration === undefined) return { position: Number.NaN, duration: Number.NaN };
  return { position: secondsOf(position.trim()), duration: secondsOf(duration.trim()) };
}

/** The position the player's timeline shows, in seconds. */
export async function shownPosition(page: Page): Promise<number> {
  return (await shownTimeline(page)).position;
}

/** Where the player's video element really is, in seconds (NaN without one). */
export async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-top-route] video')?.currentTime ?? Number.NaN);
}
