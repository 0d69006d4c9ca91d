import type { Page } from '@playwright/test';

/** The acceptance record's key as LocalStorageKeyValueStore lays it out in localStorage. */
export const ACCEPTANCE_STORAGE_KEY = 'kivo:kivo_legal_acceptance_v1';

/** Stores `record` as the acceptance record (a text value) before the app starts. */
export async function seedAcceptance(page: Page, record: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load of the test, so a reload sees what the app itself wrote.
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, `s:${value}`);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [ACCEPTANCE_STORAGE_KEY, record] as const,
  );
}

/** The stored acceptance record, or null. */
export async function storedAcceptance(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), ACCEPTANCE_STORAGE_KEY);
}
