import type { Page } from 'playwright';

/** `data-focus-id` of the focused element, or null. */
export function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-focus-id') ?? null);
}

/** Waits until the focused element's `data-focus-id` starts with `prefix` (an exact id matches too). */
export async function waitForFocus(page: Page, prefix: string, timeoutMs = 10_000): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const id = document.activeElement?.getAttribute('data-focus-id');
      return id?.startsWith(wanted) ? id : false;
    },
    prefix,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as string;
}

/** Presses `key` (a real key event) until the focus id starts with `prefix`; at most `limit` times. */
export async function pressUntilFocus(page: Page, key: string, prefix: string, limit = 30): Promise<string> {
  for (let i = 0; i < limit; i++) {
    const id = await focusedId(page);
    if (id?.startsWith(prefix)) return id;
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  throw new Error(`focus did not reach ${prefix}* with ${key} (now on ${await focusedId(page)})`);
}
