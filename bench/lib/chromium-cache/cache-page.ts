// The page of the Chromium catalog-cache benchmark: imports the playlist once, then saves and loads
// the catalog cache as the app does (workers on, files in memory so only the cache's own work counts).
import { fetchPlaylist, ImportCancellation, PreviewCatalogCache, type MediaContent } from '../../../src/catalog/index';
import { FetchHttpClient } from '../../../src/platform/fetch-http-client';
import { MemorySupportDirectory } from '../../../src/platform/memory-support-directory';

/** One timed step, on the page clock. */
export interface PageCacheStep {
  readonly records: number;
  readonly start: number;
  readonly end: number;
}

declare global {
  interface Window {
    importCatalog?: (address: string) => Promise<number>;
    saveCatalog?: () => Promise<PageCacheStep>;
    loadCatalog?: () => Promise<PageCacheStep>;
    /** The last catalog loaded, kept as the app keeps it. */
    loadedCatalog?: MediaContent[];
    /** Drops the imported and the last loaded catalog, so the heap a loaded one holds can be measured. */
    releaseCatalogs?: () => void;
  }
}

let records: MediaContent[] = [];
const cache = new PreviewCatalogCache(new MemorySupportDirectory());

/** Runs `step` from a timer: work done inside the benchmark's evaluate call is no task of the page. */
async function timed(step: () => Promise<number>): Promise<PageCacheStep> {
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const count = await step();
  return { records: count, start, end: performance.now() };
}

window.importCatalog = async (address) => {
  records = await fetchPlaylist(address, new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient() });
  return records.length;
};

window.saveCatalog = () =>
  timed(async () => {
    await cache.save(records);
    return records.length;
  });

window.loadCatalog = () =>
  timed(async () => {
    window.loadedCatalog = undefined;
    window.loadedCatalog = await cache.load(() => {});
    return window.loadedCatalog.length;
  });

window.releaseCatalogs = () => {
  records = [];
  window.loadedCatalog = undefined;
};
