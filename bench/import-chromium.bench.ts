// The app's playlist import (`fetchPlaylist`) of the generated 100,000-entry playlist, in Node and on
// the main thread of headless Chromium in the same run, the two taking turns: medians of 5 after one
// warm-up each, the ratio, and the longest main-thread task of each browser import. The page
// (bench/lib/chromium-import/) is a production build, workers as their own chunks, served by Vite's
// preview server, which also serves the playlist in 64 KiB writes from its own origin, as the local
// playlist server does for the Node import. Node reads pieces on worker threads, the page on Web
// Workers. `npm run bench -- import-chromium`.
import { fetchPlaylist, ImportCancellation } from '../src/catalog/index';
import { FetchHttpClient } from '../src/platform/fetch-http-client';
import { startPlaylistServer } from '../test/servers/playlist-server';
import { launchBenchBrowser, newBenchPage } from './lib/bench-browser';
import type { PageImport } from './lib/chromium-import/import-page';
import { installNodeWorkers } from '../src/platform/node-worker-host';
import { startBenchBuildServer } from './lib/bench-build-server';
import { generatePlaylist } from './lib/generate-playlist';
import { jsHeap } from './lib/js-heap';
import { largestRendererRss } from './lib/renderer-memory';
import { longest, longTasksBetween, recordLongTasks } from './lib/long-tasks';
import { median, ms, ratio, timeRunsInTurns } from './lib/measure';
import { markdownTable, writeReadmeSection } from './lib/readme-section';

const RUNS = 5;
const CHUNK_BYTES = 64 * 1024;
const TARGETS = { ratio: 1.5, longTaskMs: 50 } as const;

const playlist = generatePlaylist(100_000);

/** A warm Node import of the playlist from a local server, to time in turns with the browser's. */
async function nodeImporter(): Promise<{ readonly importOnce: () => Promise<void>; readonly close: () => Promise<void> }> {
  const server = await startPlaylistServer({ '/p.m3u': { body: playlist.bytes, chunkBytes: CHUNK_BYTES } });
  const importOnce = async () => {
    const list = await fetchPlaylist(server.url('/p.m3u'), new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient() });
    if (list.length !== playlist.distinct) throw new Error(`imported ${list.length}, expected ${playlist.distinct}`);
  };
  await importOnce();
  return { importOnce, close: () => server.close() };
}

const uninstallWorkers = installNodeWorkers();
const nodeSide = await nodeImporter();
let node: number[] | undefined;

const pageServer = await startBenchBuildServer('bench/lib/chromium-import/index.html', playlist.bytes, CHUNK_BYTES);
const origin = pageServer.origin;
const browser = await launchBenchBrowser();
const browserRuns: { time: number; longestTask: number; longTasks: number }[] = [];
let firstBrowserRun: number | undefined;
let heapAfter: number | undefined;
let retainedPerRecord: number | undefined;
let rendererRss: number | undefined;

try {
  const page = await newBenchPage(browser);
  await recordLongTasks(page);
  await page.goto(`${origin}/bench/lib/chromium-import/index.html`);
  await page.waitForFunction(() => window.runImport !== undefined, undefined, { timeout: 60_000 });
  const session = await page.context().newCDPSession(page);
  const address = `${origin}/bench-playlist.m3u`;
  /** One browser import; `measured` false for the warm-up. It times itself in the page. */
  const browserImport = async (measured: boolean) => {
    await session.send('HeapProfiler.collectGarbage');
    const result: PageImport = await page.evaluate((url) => window.runImport!(url), address);
    if (result.records !== playlist.distinct) throw new Error(`imported ${result.records}, expected ${playlist.distinct}`);
    const tasks = await longTasksBetween(page, result.start, result.end);
    if (measured) browserRuns.push({ time: result.end - result.start, longestTask: longest(tasks), longTasks: tasks.length });
    else firstBrowserRun = result.end - result.start;
  };
  await browserImport(false);
  // Node and the browser take turns, so the ratio holds for the same minutes of a machine whose speed moves
  [node] = await timeRunsInTurns(RUNS, [nodeSide.importOnce, () => browserImport(true)]);
  heapAfter = (await jsHeap(page)).usedAfterCollection;
  rendererRss = await largestRendererRss(browser);
  await page.evaluate(() => (window.lastImport = undefined));
  const withoutRecords = (await jsHeap(page)).usedAfterCollection;
  retainedPerRecord = (heapAfter - withoutRecords) / playlist.distinct;
} finally {
  await browser.close();
  await pageServer.close();
  await nodeSide.close();
  uninstallWorkers();
}

if (node === undefined) throw new Error('the imports did not run');
const nodeMedian = median(node);
const browserMedian = median(browserRuns.map((run) => run.time));
const worstTask = Math.max(...browserRuns.map((run) => run.longestTask));
const label = `100k entries (${(playlist.bytes.length / 1e6).toFixed(1)} MB, ${playlist.distinct} distinct)`;
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
const table = markdownTable(
  ['Input', 'Measurement', 'Median of 5', 'Runs (ms)', 'Ratio to Node'],
  [
    [label, `whole import (fetchPlaylist), Node ${process.version}`, ms(nodeMedian), list(node), '1.00×'],
    [label, `whole import (fetchPlaylist), Chromium ${browser.version()} main thread`, ms(browserMedian), list(browserRuns.map((run) => run.time)), ratio(browserMedian / nodeMedian)],
    [label, 'the first import in the page (its workers started for it, code not optimised yet)', ms(firstBrowserRun ?? Number.NaN), '', ratio((firstBrowserRun ?? Number.NaN) / nodeMedian)],
    [label, 'longest main-thread task per browser run', ms(worstTask), list(browserRuns.map((run) => run.longestTask)), ''],
    [label, 'long tasks (≥ 50 ms) per browser run', '', browserRuns.map((run) => run.longTasks).join(', '), ''],
    [label, 'page heap the imported records retain, per record', `${(retainedPerRecord ?? Number.NaN).toFixed(0)} B`, '', ''],
    [label, 'renderer process memory (RSS) holding the last import, after a full collection', rendererRss === undefined ? '–' : `${(rendererRss / 1e6).toFixed(1)} MB`, '', ''],
  ],
);
const checks: [string, boolean][] = [
  [`Chromium at most 1.5× the Node time (${ratio(browserMedian / nodeMedian)})`, browserMedian <= TARGETS.ratio * nodeMedian],
  [`no main-thread task longer than 50 ms (longest ${ms(worstTask)})`, worstTask <= TARGETS.longTaskMs],
];
const targets = checks.map(([text, met]) => `- ${met ? 'met' : 'NOT met'}: ${text}`).join('\n');
console.log(`\n${table}\n\n${targets}\n\npage heap after the runs, collected: ${((heapAfter ?? Number.NaN) / 1e6).toFixed(1)} MB\n`);
writeReadmeSection(
  'import-chromium',
  `## Playlist import in Chromium (\`import-chromium.bench.ts\`)

Last run: ${new Date().toISOString()}. The generator of \`playlist-import.bench.ts\` (100,000 entries),
imported with \`fetchPlaylist\` and \`FetchHttpClient\` in Node and on the main thread of headless
Chromium in the same run, one warm-up each, then the two taking turns (the order flips every round),
a full collection before each browser run. Node reads from the local playlist server, the page (a production build) from its own origin (Vite's preview
server); both send the playlist in 64 KiB writes. Pieces after the first 256 KiB are read on worker
threads in Node and on Web Workers in the page.

${table}

Targets:

${targets}`,
);
