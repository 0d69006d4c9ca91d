// The home screen in headless Chromium (1280 × 720) over a playlist of 100,000 entries: 20 % live
// channels, 50 % movies, 30 % episodes of 3,000 series, in 400 categories. The built app runs under
// the desktop host; the playlist comes from a local HTTP server and is added through the manual
// dialog with keys. Measured: catalog hand-over to the first drawn home rows, key down to the next
// frame over 200 presses along a rail, down a grid and across the sidebar, long main-thread tasks,
// and the JS heap. `npm run bench -- home-screen`.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { seedAcceptance } from '../e2e/legal-storage';
import { startHost } from '../host/server';
import { ensureBuild } from '../scripts/prepare.mjs';
import { startPlaylistServer } from '../test/servers/playlist-server';
import { launchBenchBrowser, newBenchPage, pageNow } from './lib/bench-browser';
import { generateCatalogPlaylist } from './lib/generate-catalog-playlist';
import { homeTimeline, recordHomeTimeline, waitForHomeRows } from './lib/home-timeline';
import { jsHeap } from './lib/js-heap';
import { idleFrames, timeKeyPresses, type KeyRun } from './lib/key-to-paint';
import { longest, longTasksBetween, recordLongTasks } from './lib/long-tasks';
import { mb, ms } from './lib/measure';
import { pressUntilFocus, waitForFocus } from './lib/page-focus';
import { percentile } from './lib/percentile';
import { PressProfile } from './lib/press-profile';
import { PressTrace, summarise } from './lib/press-trace';
import { markdownTable, writeReadmeSection } from './lib/readme-section';

/**
 * At one press every 50 ms, the 200 presses of a list take at least about 10 seconds.
 */
const PRESSES = 200;
/** A remote's key repeat: one press every 50 ms. */
const KEY_INTERVAL_MS = 50;
/**
 * The labels of the checks spell these limits out in words, such as "under 1 s", so a changed
 * value needs its label changed too. The heap limit is in decimal megabytes: 300e6 bytes, not 300
 * MiB.
 */
const TARGETS = { firstRowsMs: 1000, keyToPaintP95Ms: 16, longTaskMs: 50, heapBytes: 300e6 } as const;
/**
 * `HOME_SCREEN_TRACE=1`: record a Chromium timeline trace of each list's presses and print where the
 * main thread's time went per press. Tracing slows the page, so such a run (and a profiled one) leaves
 * the README alone.
 */
const TRACE = process.env.HOME_SCREEN_TRACE === '1';
/** `HOME_SCREEN_PROFILE=1`: a CPU profile of each list's presses instead (best with an unminified build). */
const PROFILE = process.env.HOME_SCREEN_PROFILE === '1';

/**
 * The acceptance stored in the page later names the version in this file, so it keeps matching the
 * app's legal texts when they get a new version.
 */
const legal = JSON.parse(readFileSync(new URL('../public/assets/legal/kivo-legal.json', import.meta.url), 'utf8')) as { version: string };
const logo = readFileSync(new URL('../public/assets/brand/zev-player.png', import.meta.url));

ensureBuild();
/**
 * Started before the playlist is generated, because the logo address written into the entries
 * needs the server's address. The playlist itself is added as a route afterwards.
 */
const playlistServer = await startPlaylistServer({ '/logo.png': { body: logo, contentType: 'image/png' } });
const playlist = generateCatalogPlaylist({
  entries: 100_000,
  liveShare: 0.2,
  movieShare: 0.5,
  series: 3_000,
  categories: { live: 80, movie: 220, series: 100 },
  logoUrl: playlistServer.url('/logo.png'),
});
playlistServer.route('/catalog.m3u', { body: playlist.text, chunkBytes: 64 * 1024 });
/**
 * Port 0 lets the system choose a free port; the page is opened through host.url, which carries
 * the chosen one.
 */
const host = await startHost({ host: '127.0.0.1', port: 0 });
const browser = await launchBenchBrowser();

/**
 * Numbers the trace files. The grid and the sidebar are both pressed with ArrowDown, so the key
 * alone would give them the same file name and the second would replace the first.
 */
let traces = 0;
/** `timeKeyPresses`, traced when asked. */
async function pressKeys(page: Page, plan: Parameters<typeof timeKeyPresses>[1]): Promise<KeyRun> {
  // Checked before TRACE, so with both variables set the run is profiled and no trace is recorded.
  if (PROFILE) {
    const profile = await PressProfile.start(page);
    const run = await timeKeyPresses(page, plan);
    console.log(`\n${plan.key}: ${await profile.stop()}`);
    return run;
  }
  if (!TRACE) return timeKeyPresses(page, plan);
  const trace = await PressTrace.start(page);
  const run = await timeKeyPresses(page, plan);
  const file = join(tmpdir(), `home-screen-trace-${++traces}-${plan.key}.json`);
  console.log(`\n${plan.key} (trace in ${file}): ${summarise(await trace.stop(file))}`);
  return run;
}

/**
 * Shows a dash for values that are not finite. Math.max over no samples gives -Infinity, which
 * happens when no press of a list moved focus.
 */
const fmt = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');
const rows: string[][] = [];
const checks: [string, boolean][] = [];

try {
  const page = await newBenchPage(browser);
  // The recorders and the stored acceptance are set up before the page is opened, so they are in
  // place when the app starts.
  await recordLongTasks(page);
  await recordHomeTimeline(page);
  await seedAcceptance(page, JSON.stringify({ version: legal.version, acceptedAt: '2026-12-19T08:00:00.000Z' }));
  await page.goto(host.url);

  // the manual dialog, with keys only
  await page.getByTestId('preview-pairing-m3u').waitFor();
  // Being visible is not enough: Enter goes to the focused element, so the press has to wait until
  // focus is on the button. The text field below is awaited for the same reason.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'preview-pairing-m3u');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'app-text-field');
  await page.keyboard.type(playlistServer.url('/catalog.m3u'));
  // Read from the page's clock, because it is compared with marks and tasks recorded in the page.
  // It is taken after typing, so the import time starts at the confirming Enter.
  const enteredAt = await pageNow(page);
  await page.keyboard.press('Enter');
  await waitForHomeRows(page, 180_000);
  const timeline = await homeTimeline(page);
  // The three marks are taken as set because the wait for the home rows has ended; reading them
  // earlier could give undefined.
  const shownAt = timeline.shownAt!;
  const drawnAt = timeline.rowsDrawnAt!;
  const paintedAt = timeline.rowsPaintedAt!;
  // Picks the last reply of the browse index worker between the hand-over and the drawn rows;
  // replies outside that window belong to other work. With none in it the value is undefined, and
  // the rows and the check that need it are left out.
  const indexReply = timeline.workerReplies.filter((reply) => reply.at >= shownAt && reply.at <= drawnAt && reply.script.includes('browse-index')).at(-1);
  const size = await page.getByTestId('preview-home-screen').getAttribute('data-catalog-size');

  const importTasks = await longTasksBetween(page, enteredAt, shownAt);
  // Starts where the import's span ends, so the two spans split the time from Enter to the first
  // painted rows at the hand-over.
  const firstRowTasks = await longTasksBetween(page, shownAt, paintedAt);
  rows.push(['address entered → catalog handed to the home screen (import, mapping)', ms(shownAt - enteredAt), `longest task ${ms(longest(importTasks))}`]);
  if (indexReply !== undefined) {
    rows.push(['hand-over → browse index back from its worker', ms(indexReply.at - shownAt), '']);
    rows.push(['index back → first home rows in the document', ms(drawnAt - indexReply.at), '']);
  }
  rows.push(['**hand-over → first home rows painted**', `**${ms(paintedAt - shownAt)}**`, `longest task ${ms(longest(firstRowTasks))}`]);
  checks.push([`first rows under 1 s after the hand-over (${ms(paintedAt - shownAt)})`, paintedAt - shownAt < TARGETS.firstRowsMs]);
  if (indexReply !== undefined) {
    checks.push([`first rows under 1 s after the index is ready (${ms(paintedAt - indexReply.at)})`, paintedAt - indexReply.at < TARGETS.firstRowsMs]);
  }

  // let the start-up work after the first rows (focus, folding texts ahead) finish before the keys
  await waitForFocus(page, 'nav-0', 30_000);
  const settleFrom = await pageNow(page);
  await page.waitForTimeout(3000);
  // These tasks are reported in a row of their own near the end of the table, and no target is
  // tied to them.
  const settleTasks = await longTasksBetween(page, settleFrom, await pageNow(page));

  // Shows how long a frame takes with no key pressed, as a base to read the key-to-paint times
  // against.
  const frames = await idleFrames(page, 50);
  rows.push(['an idle frame, no key (the measurement floor)', `p50 ${fmt(percentile(frames, 50))} / p95 ${fmt(percentile(frames, 95))} ms`, '']);

  const runs: [string, KeyRun][] = [];
  // Moves from the navigation down into the rows. The wait accepts whichever card gets focus and
  // returns its name, which goes into the label.
  await page.keyboard.press('ArrowDown');
  const railStart = await waitForFocus(page, 'card-');
  runs.push([`along a home rail (Right/Left from ${railStart})`, await pressKeys(page, { key: 'ArrowRight', reverse: 'ArrowLeft', presses: PRESSES, intervalMs: KEY_INTERVAL_MS })]);

  // Returns to a known place before counting steps: up to the navigation, left to its first entry,
  // then two to the right. Starting from whatever entry had focus, two presses could end on
  // another page.
  await pressUntilFocus(page, 'ArrowUp', 'nav-');
  await pressUntilFocus(page, 'ArrowLeft', 'nav-0');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'nav-2');
  await page.keyboard.press('Enter');
  // Waits for the grid's first card, so the presses down the list start from the top and not while
  // the page is still changing.
  await waitForFocus(page, 'card-0-0', 30_000);
  runs.push(['down the movies grid "Tümü" (Down)', await pressKeys(page, { key: 'ArrowDown', reverse: 'ArrowUp', presses: PRESSES, intervalMs: KEY_INTERVAL_MS })]);

  // Leaves the grid on the left and climbs to the first sidebar entry, so the run down the sidebar
  // starts at its top.
  await pressUntilFocus(page, 'ArrowLeft', 'category-');
  await pressUntilFocus(page, 'ArrowUp', 'category-0', 400);
  runs.push(['across the movies sidebar (Down, each entry selects its category)', await pressKeys(page, { key: 'ArrowDown', reverse: 'ArrowUp', presses: PRESSES, intervalMs: KEY_INTERVAL_MS })]);

  const allPaint: number[] = [];
  let worstTask = 0;
  for (const [label, run] of runs) {
    // Presses that moved nothing are left out of the percentiles; the row's label tells how many
    // of the presses counted.
    const moved = run.samples.filter((sample) => sample.moved);
    const paint = moved.map((sample) => sample.toPaint);
    const focus = moved.map((sample) => sample.toFocus);
    // Gathers the samples of all three lists, up to 600, so the overall percentile is taken over
    // single presses and is not an average of three percentiles.
    allPaint.push(...paint);
    const tasks = await longTasksBetween(page, run.start, run.end);
    worstTask = Math.max(worstTask, longest(tasks));
    rows.push([
      `${label}: ${moved.length} of ${run.samples.length} presses moved focus`,
      `p50 ${fmt(percentile(paint, 50))} / p95 ${fmt(percentile(paint, 95))} / max ${fmt(Math.max(...paint))} ms to paint`,
      `to focus p95 ${fmt(percentile(focus, 95))} ms; ${tasks.length} long tasks, longest ${ms(longest(tasks))}`,
    ]);
  }
  // The target is checked against this pooled value, so one slow list can exceed 16 ms by itself
  // and still leave the check met.
  const p95 = percentile(allPaint, 95);
  rows.push(['**all presses that moved focus**', `**p95 ${fmt(p95)} ms** (p50 ${fmt(percentile(allPaint, 50))})`, `longest task ${ms(worstTask)}`]);
  checks.push([`95th-percentile key-to-paint under 16 ms (${fmt(p95)} ms)`, p95 < TARGETS.keyToPaintP95Ms]);
  // A task of exactly 50 ms still passes here, while the time and heap targets need a value below
  // their limit.
  checks.push([`no task over 50 ms while pressing keys (longest ${ms(worstTask)})`, worstTask <= TARGETS.longTaskMs]);
  checks.push([`no task over 50 ms on the way to the home screen: import, mapping, hand-over (longest ${ms(longest(importTasks))})`, longest(importTasks) <= TARGETS.longTaskMs]);
  checks.push([`no task over 50 ms from the hand-over to the first rows (longest ${ms(longest(firstRowTasks))})`, longest(firstRowTasks) <= TARGETS.longTaskMs]);
  rows.push(['3 s after focus reached "nav-0" (idle start-up work)', '', `${settleTasks.length} long tasks, longest ${ms(longest(settleTasks))}`]);

  // Measured after the last list, so it includes what browsing has built up. The check uses the
  // heap as found, before the full collection, which is the stricter of the two figures when the
  // collection frees memory.
  const heap = await jsHeap(page);
  rows.push(['JS heap of the page after the presses', mb(heap.used), `${mb(heap.usedAfterCollection)} after a full collection`]);
  checks.push([`heap under 300 MB (${mb(heap.used)})`, heap.used < TARGETS.heapBytes]);

  const table = markdownTable(['Step', 'Time', 'Main thread'], rows);
  const targets = checks.map(([text, met]) => `- ${met ? 'met' : 'NOT met'}: ${text}`).join('\n');
  const shape = `${playlist.live.toLocaleString('en')} live, ${playlist.movies.toLocaleString('en')} movies, ${playlist.episodes.toLocaleString('en')} episodes of 3,000 series; ${size} items shown`;
  console.log(`\n${shape}\n\n${table}\n\n${targets}\n`);
  if (!TRACE && !PROFILE) writeReadmeSection(
    'home-screen-chromium',
    `## Home screen in Chromium (\`home-screen.bench.ts\`)

Last run: ${new Date().toISOString()}, Chromium ${browser.version()} headless, 1280 × 720, frames unthrottled
(\`--disable-frame-rate-limit --disable-gpu-vsync\`, so "to paint" is the work a key causes, not the
wait for a 60 Hz beat). Built app under the desktop host; playlist of 100,000 entries (${shape})
added through the manual dialog. Keys are dispatched in the page on the focused element, one every
${KEY_INTERVAL_MS} ms; "to paint" ends after the next animation frame and the task after it. A press that
moves nothing (the end of a rail) waits for no frame: a frame without damage holds the next one back.

${table}

Targets:

${targets}`,
  );
} finally {
  // Runs after a failure as well, so no browser or server is left open. The browser goes first, as
  // its page is the client of the two servers.
  await browser.close();
  await host.close();
  await playlistServer.close();
}
