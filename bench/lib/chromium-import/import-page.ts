// The page of the Chromium import benchmark: the app's playlist import, run on the main thread.
import { fetchPlaylist, ImportCancellation } from '../../../src/catalog/index';
import { FetchHttpClient } from '../../../src/platform/fetch-http-client';

export interface PageImport {
  readonly records: number;
  /** Page clock at the start and the end of the import. */
  readonly start: number;
  readonly end: number;
}

declare global {
  interface Window {
    runImport?: (address: string) => Promise<PageImport>;
    /** The records of the last import, kept so the heap they retain can be measured. */
    lastImport?: unknown[];
  }
}

window.runImport = async (address) => {
  const start = performance.now();
  window.lastImport = undefined;
  const records = await fetchPlaylist(address, new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient() });
  window.lastImport = records;
  return { records: records.length, start, end: performance.now() };
};
