import { expect, type Page } from '@playwright/test';

/** The saved playlist address and name as LocalStorageKeyValueStore lays them out in localStorage. */
const SOURCE_URL_KEY = 'kivo:tv_preview_source_url_v1';
const SOURCE_NAME_KEY = 'kivo:tv_preview_source_name_v1';
/** The catalog cache file at the root of the origin's private file system. */
const CATALOG_CACHE_FILE = 'tv-preview-catalog-v1.json.gz';

/** The saved playlist address, or null. */
export async function savedSourceUrl(page: Page): Promise<string | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), SOURCE_URL_KEY);
  return stored === null ? null : stored.replace(/^s:/, '');
}

/** The raw stored values of the saved address and name (null where a key is missing). */
export async function storedSourceKeys(page: Page): Promise<{ url: string | null; name: string | null }> {
  return page.evaluate(
    ([urlKey, nameKey]) => ({ url: localStorage.getItem(urlKey), name: localStorage.getItem(nameKey) }),
    [SOURCE_URL_KEY, SOURCE_NAME_KEY] as const,
  );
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

/** Whether the catalog cache file exists in the origin's private file system. */
export async function catalogCacheExists(page: Page): Promise<boolean> {
  return page.evaluate(async (name) => {
    try {
      await (await navigator.storage.getDirectory()).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, CATALOG_CACHE_FILE);
}

/** Waits until the catalog cache file has been written. */
export async function waitForCatalogCache(page: Page): Promise<void> {
  await expect.poll(() => catalogCacheExists(page)).toBe(true);
}
