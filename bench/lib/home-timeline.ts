import type { Page } from 'playwright';

/** When, on the page's clock, the home screen came up and drew its rows, and when workers answered. */
export interface HomeTimeline {
  /** The home screen's first commit to the document (the catalog handed over; still indexing). */
  shownAt?: number;
  /** The first card of a home rail in the document. */
  rowsDrawnAt?: number;
  /** The end of the frame after that: an animation frame, then a task. */
  rowsPaintedAt?: number;
  /** Final replies of background workers, by worker script. */
  workerReplies: { script: string; at: number }[];
}

declare global {
  interface Window {
    benchHomeTimeline?: HomeTimeline;
  }
}

/** From every load of the page on: notes the home screen's arrival, its first rows, and worker replies. */
export async function recordHomeTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: HomeTimeline = { workerReplies: [] };
    window.benchHomeTimeline = timeline;

    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(script: string | URL, options?: WorkerOptions) {
        super(script, options);
        // registered before the app's own handler, so the time is the reply's arrival
        this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
          if (event.data?.kind === 'done') timeline.workerReplies.push({ script: String(script), at: performance.now() });
        });
      }
    };

    const observer = new MutationObserver(() => {
      if (timeline.shownAt === undefined && document.querySelector('[data-testid="preview-home-screen"]') !== null) {
        timeline.shownAt = performance.now();
      }
      if (timeline.rowsDrawnAt === undefined && document.querySelector('[data-testid="browse-home"] [data-focus-id^="card-"]') !== null) {
        timeline.rowsDrawnAt = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (timeline.rowsPaintedAt = performance.now());
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

export async function homeTimeline(page: Page): Promise<HomeTimeline> {
  return page.evaluate(() => window.benchHomeTimeline ?? { workerReplies: [] });
}

/** Waits until the home rows have been drawn and painted (the import and indexing included). */
export async function waitForHomeRows(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(() => window.benchHomeTimeline?.rowsPaintedAt !== undefined, undefined, { timeout: timeoutMs, polling: 100 });
}
