// Child process of the import benchmark: downloads one playlist as text and parses it with
// iptv-playlist-parser (what it is made for: a whole text), printing its peak memory as JSON in the
// form `import-peak-rss.ts` prints ours.
import { createRequire } from 'node:module';
import { samplePeakRss } from './peak-rss';

const require = createRequire(import.meta.url);
const parser = require('iptv-playlist-parser') as { parse(text: string): { items: unknown[] } };

const sampler = samplePeakRss();
const response = await fetch(process.argv[2]);
const result = parser.parse((await response.text()).replace(/^\uFEFF/, ''));
console.log(JSON.stringify({ records: result.items.length, ...sampler.stop() }));
