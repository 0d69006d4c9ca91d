// Child process of the import benchmark: imports one playlist address and prints its peak memory and
// time as JSON, so the figure is not mixed with the generator's and the server's memory, and the import
// starts cold (workers started for it, code not optimised yet). A second argument "0" reads on one thread.
import { fetchPlaylist, ImportCancellation } from '../../src/catalog/index';
import { FetchHttpClient } from '../../src/platform/fetch-http-client';
import { installNodeWorkers } from '../../src/platform/node-worker-host';
import { samplePeakRss } from './peak-rss';

const uninstallWorkers = installNodeWorkers();
const parseWorkers = process.argv[3] === undefined ? undefined : Number(process.argv[3]);
const sampler = samplePeakRss();
const started = performance.now();
const list = await fetchPlaylist(process.argv[2], new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient(), parseWorkers });
const ms = performance.now() - started;
console.log(JSON.stringify({ records: list.length, ms, ...sampler.stop(), heapUsed: process.memoryUsage().heapUsed }));
uninstallWorkers();
