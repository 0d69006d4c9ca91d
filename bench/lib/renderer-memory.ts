import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright';

/**
 * Resident memory of the browser's largest renderer process, in bytes (Linux: /proc). Unlike the JS
 * heap it also counts what the page keeps outside it, such as the text of strings the engine stores
 * externally. Undefined where the process table cannot be read.
 */
export async function largestRendererRss(browser: Browser): Promise<number | undefined> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    let largest: number | undefined;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      const rss = residentBytes(id);
      if (rss !== undefined && (largest === undefined || rss > largest)) largest = rss;
    }
    return largest;
  } finally {
    await session.detach();
  }
}

function residentBytes(pid: number): number | undefined {
  try {
    const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}
