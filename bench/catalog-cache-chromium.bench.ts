// The catalog cache's save and load of the imported 100,000-entry playlist (95,036 records) in headless
// Chromium, with its Web Workers, as the app runs them: medians of 5 after one warm-up, and the
// longest main-thread task of each run (the page notes tasks of 50 ms or more). The files stay in
// memory, so the figures hold the cache's own work, not the storage's. The page is a production build,
// as the app ships. `npm run bench -- catalog-cache`.
import { launchBenchBrowser, newBenchPage } from './lib/bench-browser';
import type { PageCacheStep } from './lib/chromium-cache/cache-page';
import { startBenchBuildServer } from './lib/bench-build-server';
import { generatePlaylist } from './lib/generate-playlist';
import { jsHeap } from './lib/js-heap';
import { longest, longTasksBetween, recordLongTasks } from './lib/long-tasks';
import { median, ms } from './lib/measure';
import { markdownTable, writeReadmeSection } from './lib/readme-section';

const RUNS = 5;
const LONG_TASK_MS = 50;
const WALL_MS = 600;
const playlist = generatePlaylist(100_000);

const pageServer = await startBenchBuildServer('bench/lib/chromium-cache/index.html', playlist.bytes, 64 * 1024);
const origin = pageServer.origin;
const browser = await launchBenchBrowser();

interface Run {
  readonly time: number;
  readonly longestTask: number;
  readonly longTasks: number;
}
const runs: Record<'save' | 'load', Run[]> = { save: [], load: [] };
let heapPerRecord: number | undefined;

try {
  const page = await newBenchPage(browser);
  await recordLongTasks(page);
  await page.goto(`${origin}/bench/lib/chromium-cache/index.html`);
  await page.waitForFunction(() => window.importCatalog !== undefined, undefined, { timeout: 60_000 });
  const imported = await page.evaluate((url) => window.importCatalog!(url), `${origin}/bench-playlist.m3u`);
  if (imported !== playlist.distinct) throw new Error(`imported ${imported}, expected ${playlist.distinct}`);
  const session = await page.context().newCDPSession(page);
  for (let run = 0; run <= RUNS; run++) {
    for (const step of ['save', 'load'] as const) {
      await session.send('HeapProfiler.collectGarbage');
      const result: PageCacheStep = await page.evaluate((name) => (name === 'save' ? window.saveCatalog!() : window.loadCatalog!()), step);
      if (result.records !== playlist.distinct) throw new Error(`${step}: ${result.records} records, expected ${playlist.distinct}`);
      const tasks = await longTasksBetween(page, result.start, result.end);
      if (run > 0) runs[step].push({ time: result.end - result.start, longestTask: longest(tasks), longTasks: tasks.length });
    }
  }
  // the page heap a catalog loaded from the cache holds, the imported one dropped first
  await page.evaluate(() => window.releaseCatalogs!());
  const empty = (await jsHeap(page)).usedAfterCollection;
  await page.evaluate(() => window.loadCatalog!());
  const full = (await jsHeap(page)).usedAfterCollection;
  heapPerRecord = (full - empty) / playlist.distinct;
} finally {
  await browser.close();
  await pageServer.close();
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
const rows: string[][] = [];
const checks: [string, boolean][] = [];
for (const step of ['save', 'load'] as const) {
  const name = step === 'save' ? 'cache save (JSON, gzip, file)' : 'cache load (file, gunzip, records)';
  const times = runs[step].map((run) => run.time);
  const worst = Math.max(...runs[step].map((run) => run.longestTask));
  rows.push([`${playlist.distinct} records`, `${name}, wall time`, ms(median(times)), list(times)]);
  rows.push(['', 'longest main-thread task (0: none of 50 ms or more)', ms(worst), list(runs[step].map((run) => run.longestTask))]);
  rows.push(['', 'main-thread tasks of 50 ms or more', '', runs[step].map((run) => run.longTasks).join(', ')]);
  checks.push([`${step} under ${WALL_MS} ms wall time (median ${ms(median(times))})`, median(times) < WALL_MS]);
  checks.push([`no main-thread task of ${LONG_TASK_MS} ms or more during ${step} (longest ${ms(worst)})`, worst < LONG_TASK_MS]);
}
if (heapPerRecord !== undefined) rows.push([`${playlist.distinct} records`, 'page heap the loaded records hold, per record', `${heapPerRecord.toFixed(0)} B`, '']);
const table = markdownTable(['Input', 'Measurement', 'Median of 5', 'Runs (ms)'], rows);
const targets = checks.map(([text, met]) => `- ${met ? 'met' : 'NOT met'}: ${text}`).join('\n');
console.log(`\n${table}\n\n${targets}\n`);
writeReadmeSection(
  'catalog-cache-chromium',
  `## Catalog cache in Chromium (\`catalog-cache-chromium.bench.ts\`)

Last run: ${new Date().toISOString()}, Chromium ${browser.version()} headless. The 100,000-entry playlist
of \`playlist-import.bench.ts\` imported once in the page, then \`PreviewCatalogCache.save\` and
\`load\` with their Web Workers, files in memory; one warm-up, a full collection before each step.

${table}

Targets:

${targets}`,
);
