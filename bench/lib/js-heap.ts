import type { Page } from 'playwright';

export interface HeapUsage {
  /** Bytes used by live and not yet collected objects. */
  readonly used: number;
  /** Bytes used right after a full collection. */
  readonly usedAfterCollection: number;
}

/** The JS heap of the page's main thread through the DevTools protocol (workers not included). */
export async function jsHeap(page: Page): Promise<HeapUsage> {
  const session = await page.context().newCDPSession(page);
  try {
    const before = await session.send('Runtime.getHeapUsage');
    await session.send('HeapProfiler.collectGarbage');
    const after = await session.send('Runtime.getHeapUsage');
    return { used: before.usedSize, usedAfterCollection: after.usedSize };
  } finally {
    await session.detach();
  }
}
