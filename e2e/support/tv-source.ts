import { expect, type Page } from '@playwright/test';

/** The saved playlist address as LocalStorageKeyValueStore lays it out in localStorage. */
const SOURCE_URL_KEY = 'kivo:tv_preview_source_url_v1';
/** The catalog cache file at the root of the origin's private file system. */
const CATALOG_CACHE_FILE = 'tv-preview-catalog-v1.json.gz';

/** The saved playlist address, or null. */
export async function savedSourceUrl(page: Page): Promise<string | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), SOURCE_URL_KEY);
  return stored === null ? null : stored.replace(/^s:/, '');
}

/** From the pairing screen, with keys only: "M3U bağlantısı", the address typed in the dialog, Enter. */
export async function enterAddressOnTv(page: Page, address: string): Promise<void> {
  await expect(page.getByTestId('preview-pairing-m3u')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-text-dialog')).toBeVisible();
  await expect(page.getByTestId('app-text-field')).toBeFocused();
  await page.keyboard.type(address);
  await page.keyboard.press('Enter');
}

/** Waits until the catalog cache file has been written. */
export async function waitForCatalogCache(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        try {
          await (await navigator.storage.getDirectory()).getFileHandle(name);
          return true;
        } catch {
          return false;
        }
      }, CATALOG_CACHE_FILE),
    )
    .toBe(true);
}
