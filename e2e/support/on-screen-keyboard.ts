import { expect, type Locator, type Page } from '@playwright/test';

/** The on-screen keyboard's key with this label ("A", "Ş", "Sil", "Ara", …). */
export function keyboardKey(page: Page, label: string): Locator {
  return page.locator(`[data-top-route] [data-testid="preview-keyboard-${label}"]`);
}

export function keyboardQuery(page: Page): Locator {
  return page.locator('[data-top-route] [data-testid="preview-keyboard-query"]');
}

type Arrow = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** The arrow that brings the focused key closer to the key labelled `label`, or undefined when it is focused. */
async function nextArrow(page: Page, label: string): Promise<Arrow | undefined> {
  return page.evaluate((testId) => {
    const target = document.querySelector(`[data-top-route] [data-testid="${testId}"]`);
    const focused = document.activeElement;
    if (target === null || focused === null) throw new Error(`No key ${testId} or nothing focused`);
    if (target === focused) return undefined;
    const t = target.getBoundingClientRect();
    const f = focused.getBoundingClientRect();
    const centreY = (t.top + t.bottom) / 2;
    if (centreY < f.top) return 'ArrowUp';
    if (centreY > f.bottom) return 'ArrowDown';
    return (t.left + t.right) / 2 < f.left ? 'ArrowLeft' : 'ArrowRight';
  }, `preview-keyboard-${label}`);
}

/**
 * Walks the focus to a key with the arrows (reading the layout only to choose each arrow) and
 * presses OK on it, as a remote would.
 */
export async function pressKeyboardKey(page: Page, label: string): Promise<void> {
  for (let step = 0; step < 40; step++) {
    const arrow = await nextArrow(page, label);
    if (arrow === undefined) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press(arrow);
  }
  throw new Error(`The arrows did not reach the key ${label}`);
}

/** Types `text` key by key on the on-screen keyboard; after each key the query line shows the text so far. */
export async function typeOnScreen(page: Page, text: string, before = ''): Promise<void> {
  let typed = before;
  for (const character of text) {
    await pressKeyboardKey(page, character);
    typed += character;
    await expect(keyboardQuery(page)).toHaveText(typed);
  }
}
