import type { Page } from '@playwright/test';

/** What the page saw, on its own clock (ms since it loaded). */
export interface SeekLog {
  /** Key downs of the arrow keys. */
  readonly keys: readonly { readonly key: string; readonly at: number }[];
  /** Each `seeking` event of the player's video element, with the time it was asked to go to (s). */
  readonly seeks: readonly { readonly at: number; readonly target: number }[];
  /** Each distinct text of the player's timeline. */
  readonly timeline: readonly { readonly text: string; readonly at: number }[];
}

declare global {
  interface Window {
    seekLog?: { keys: { key: string; at: number }[]; seeks: { at: number; target: number }[]; timeline: { text: string; at: number }[] };
  }
}

/**
 * From now on, records arrow key downs, the seeks of the top route's video element and the
 * timeline texts, so a test can tell when a seek went out relative to the keys that caused it.
 */
export async function recordSeeks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: NonNullable<Window['seekLog']> = { keys: [], seeks: [], timeline: [] };
    window.seekLog = log;
    const video = document.querySelector<HTMLVideoElement>('[data-top-route] video');
    if (video === null) throw new Error('no video element to watch');
    video.addEventListener('seeking', () => log.seeks.push({ at: performance.now(), target: video.currentTime }));
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key.startsWith('Arrow')) log.keys.push({ key: event.key, at: performance.now() });
      },
      { capture: true },
    );
    const text = document.querySelector('[data-top-route] [data-testid="player-timeline-text"]');
    if (text === null) throw new Error('no timeline to watch');
    const note = () => {
      const current = text.textContent ?? '';
      if (log.timeline.at(-1)?.text !== current) log.timeline.push({ text: current, at: performance.now() });
    };
    note();
    new MutationObserver(note).observe(text, { subtree: true, childList: true, characterData: true });
  });
}

export async function seekLog(page: Page): Promise<SeekLog> {
  return page.evaluate(() => window.seekLog ?? { keys: [], seeks: [], timeline: [] });
}
