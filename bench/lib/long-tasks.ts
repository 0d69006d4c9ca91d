import type { Page } from 'playwright';

/** A main-thread task of 50 ms or more, on the page's clock. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

declare global {
  interface Window {
    benchLongTasks?: LongTask[];
  }
}

/** From every load of the page on: notes each long task of the main thread. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: LongTask[] = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Long tasks that started between `from` and `to` (page clock), once the observer has delivered them. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const tasks = await page.evaluate(() => window.benchLongTasks ?? []);
  return tasks.filter((task) => task.start >= from && task.start <= to);
}

export function longest(tasks: readonly LongTask[]): number {
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}
