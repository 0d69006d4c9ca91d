// Child process of the import benchmark: imports one playlist address and prints its peak memory as
// JSON, so the figure is not mixed with the generator's and the server's memory.
import { fetchPlaylist, ImportCancellation } from '../../src/catalog/index';
import { FetchHttpClient } from '../../src/platform/fetch-http-client';

const address = process.argv[2];
const before = process.memoryUsage().rss;
let peak = before;
const sampler = setInterval(() => {
  peak = Math.max(peak, process.memoryUsage().rss);
}, 5);
const list = await fetchPlaylist(address, new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient() });
peak = Math.max(peak, process.memoryUsage().rss);
clearInterval(sampler);
const maxRss = process.resourceUsage().maxRSS * 1024;
console.log(JSON.stringify({ records: list.length, rssBefore: before, peakRss: Math.max(peak, maxRss), heapUsed: process.memoryUsage().heapUsed }));
