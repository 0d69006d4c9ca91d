import { chromium, type Browser, type Page } from 'playwright';
import { CHROMIUM_MISSING, chromiumArgs, chromiumExecutable } from '../../scripts/chromium.mjs';

/**
 * Frames are drawn as soon as the main thread is free instead of on a 60 Hz beat, so the time to the
 * next frame measures the work a key causes, not where in the beat the key fell.
 */
const UNTHROTTLED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** Headless Chromium for a benchmark; exits the process with a hint when none is installed. */
export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = chromiumExecutable();
  if (executablePath === null) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: [...chromiumArgs(), ...UNTHROTTLED_FRAMES, '--enable-precise-memory-info'] });
}

/** A page of 1280 × 720 CSS pixels in a fresh context. */
export async function newBenchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // tsx keeps function names with a helper that functions handed to `page.evaluate` then call
  await page.addInitScript('globalThis.__name = (target) => target;');
  return page;
}

/** The page's own clock (`performance.now()`). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
