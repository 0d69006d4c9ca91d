// Child process of the import benchmark: imports one playlist address and prints its peak memory as
// JSON, so the figure is not mixed with the generator's and the server's memory.
import { fetchPlaylist, ImportCancellation } from '../../src/catalog/index';
import { FetchHttpClient } from '../../src/platform/fetch-http-client';
import { installNodeWorkers } from '../../src/platform/node-worker-host';
import { samplePeakRss } from './peak-rss';

const uninstallWorkers = installNodeWorkers();
const sampler = samplePeakRss();
const list = await fetchPlaylist(process.argv[2], new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient() });
console.log(JSON.stringify({ records: list.length, ...sampler.stop(), heapUsed: process.memoryUsage().heapUsed }));
uninstallWorkers();
