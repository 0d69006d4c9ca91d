// Playlist import and catalog cache benchmark: `npm run bench -- import`.
// Medians of 5 runs after one warm-up; the last run's table goes to bench/README.md.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startPlaylistServer } from '../test/servers/playlist-server';
import { contentId, fetchPlaylist, ImportCancellation, parsePlaylistStream, PreviewCatalogCache, type MediaContent } from '../src/catalog/index';
import { FetchHttpClient } from '../src/platform/fetch-http-client';
import { MemorySupportDirectory } from '../src/platform/memory-support-directory';
import { installNodeWorkers } from '../src/platform/node-worker-host';
import { generatePlaylist } from './lib/generate-playlist';
import { mb, median, ms, ratio, timeRuns, timeRunsInTurns } from './lib/measure';
import { watchStolenCpu } from './lib/stolen-cpu';

/**
 * The table's heading and the progress of the peak-memory runs both lean on this: the heading
 * spells out "Median of 5" as text, so it has to change along with the number. An odd count makes
 * each median a time that was really measured.
 */
const RUNS = 5;
const require = createRequire(import.meta.url);

interface Peer {
  readonly name: string;
  readonly parse: (text: string) => unknown;
}

/**
 * Each package is loaded in its own `try`, so one that is missing costs only its own rows and
 * targets; the code below asks which peers are present before it uses their figures.
 */
function loadPeers(): Peer[] {
  const peers: Peer[] = [];
  try {
    const parser = require('iptv-playlist-parser') as { parse(text: string): unknown };
    peers.push({ name: 'iptv-playlist-parser', parse: (text) => parser.parse(text) });
  } catch {
    console.log('iptv-playlist-parser is not installed; skipped');
  }
  try {
    const Reader = require('m3u8-file-parser') as new () => { read(text: string): void; getResult(): unknown };
    peers.push({
      name: 'm3u8-file-parser',
      // A new reader per call, so a timed run does not begin with what an earlier one read.
      parse: (text) => {
        const reader = new Reader();
        reader.read(text);
        return reader.getResult();
      },
    });
  } catch {
    console.log('m3u8-file-parser is not installed; skipped');
  }
  return peers;
}

/** The floor: download, decode and split lines, nothing else. */
async function rawFloor(address: string): Promise<number> {
  const client = new FetchHttpClient();
  try {
    const response = await client.open({ url: address });
    const decoder = new TextDecoder('utf-8');
    let lines = 0;
    let carry = '';
    for (let chunk = await response.read(); chunk; chunk = await response.read()) {
      // `stream: true` makes the decoder hold back the bytes of a character cut by a chunk border
      // until the next chunk completes it.
      const text = carry + decoder.decode(chunk, { stream: true });
      let start = 0;
      for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
        lines++;
        start = end + 1;
      }
      carry = text.slice(start);
    }
    // The last `decode()` flushes held-back bytes. Text after the final newline counts as one more
    // line; a file ending in a newline adds none.
    return lines + ((carry + decoder.decode()).length > 0 ? 1 : 0);
  } finally {
    client.close();
  }
}

/** The import without the network: the same bytes from memory in 64 KiB chunks. */
async function parseFromMemory(bytes: Uint8Array, address: string): Promise<MediaContent[]> {
  async function* chunks() {
    // `subarray` gives views on the same bytes, so no copying is timed, and it clamps the end, so
    // the last chunk may be shorter.
    for (let offset = 0; offset < bytes.length; offset += 64 * 1024) yield bytes.subarray(offset, offset + 64 * 1024);
  }
  return parsePlaylistStream(chunks(), address, new ImportCancellation(), () => {}, () => {});
}

/** `parseWorkers: 0` reads every line on this thread; by default later pieces go to worker threads. */
function importAll(address: string, parseWorkers?: number): Promise<MediaContent[]> {
  return fetchPlaylist(address, new ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient(), parseWorkers });
}

/**
 * Later code names these two sizes literally, in result keys such as `whole-100000` and in paths
 * such as `/p300000.m3u`; a changed size has to be changed there as well.
 */
const sizes = [100_000, 300_000];
const playlists = new Map(sizes.map((size) => [size, generatePlaylist(size)]));
const server = await startPlaylistServer();
// The same chunk size as in `parseFromMemory`, so the runs with and without download are cut
// alike.
for (const [size, playlist] of playlists) server.route(`/p${size}.m3u`, { body: playlist.bytes, chunkBytes: 64 * 1024 });

// worker threads stand in for the browser's Web Workers: the import, the cache and the child processes use them
const uninstallWorkers = installNodeWorkers();
const rows: string[][] = [];
/**
 * Raw figures for the targets, which are worked out after the `try` block; `rows` holds only
 * formatted text.
 */
const results = new Map<string, number>();
const peers = loadPeers();
/**
 * Filled by the timed 100k import and used further down as the input of the cache measurements.
 */
let records100k: MediaContent[] = [];

try {
  for (const size of sizes) {
    const playlist = playlists.get(size)!;
    const address = server.url(`/p${size}.m3u`);
    const label = `${size / 1000}k entries (${mb(playlist.bytes.length)}, ${playlist.distinct} distinct)`;

    // One unmeasured run of both tasks, so that neither is timed with cold code.
    await importAll(address);
    await rawFloor(address);
    // the two take turns, so their ratio holds for the same minutes of the machine
    const stolen = watchStolenCpu();
    // The times come back in the order of the tasks, whichever ran first in a round.
    const [wholeTimes, floorTimes] = await timeRunsInTurns(RUNS, [
      async () => {
        const list = await importAll(address);
        // A run that loses or repeats records stops the benchmark instead of counting as a fast
        // one.
        if (list.length !== playlist.distinct) throw new Error(`imported ${list.length}, expected ${playlist.distinct}`);
        if (size === 100_000) records100k = list;
      },
      () => rawFloor(address),
    ]);
    // Read straight after the runs, because the share covers everything since `watchStolenCpu` was
    // called.
    const stolenShare = stolen();
    const whole = median(wholeTimes);
    const floor = median(floorTimes);
    results.set(`whole-${size}`, whole);
    results.set(`floor-${size}`, floor);
    rows.push([label, 'whole import (fetchPlaylist)', ms(whole), '1.00×']);
    // Ratios in this column are the row's time over the whole import's: a floor of 100 ms beside
    // an import of 400 ms shows 0.25×. The floor target below divides the other way round and
    // would show 4.00×.
    rows.push([label, 'raw floor: stream, decode, split lines (runs taking turns with the import)', ms(floor), ratio(floor / whole)]);
    if (stolenShare !== undefined) {
      rows.push([label, 'share of the busy CPU time the hypervisor took during those runs (steal time, /proc/stat)', `${(stolenShare * 100).toFixed(0)} %`, '']);
    }

    if (size === 100_000) {
      // The path without workers gets a warm-up of its own, since the runs above used the default.
      await importAll(address, 0);
      const oneThread = median(await timeRuns(RUNS, () => importAll(address, 0)));
      rows.push([label, 'the same import on one thread (no workers)', ms(oneThread), ratio(oneThread / whole)]);
      const parseOnly = median(await timeRuns(RUNS, () => parseFromMemory(playlist.bytes, address)));
      rows.push([label, 'the same import from memory (no download)', ms(parseOnly), ratio(parseOnly / whole)]);
      // Repeated addresses stay in the list, so this is the work for the address lines and not for
      // the distinct records.
      const addresses = playlist.text.split('\r\n').filter((line) => line.startsWith('http'));
      const ids = median(await timeRuns(RUNS, () => addresses.forEach(contentId)));
      rows.push([label, `contentId of all ${addresses.length} address lines alone`, ms(ids), ratio(ids / whole)]);
      // the peers do not accept a byte-order mark; they get the text after it
      const text = playlist.text.replace(/^\uFEFF/, '');
      for (const peer of peers) {
        peer.parse(text);
        // The peer starts from decoded text in memory, while the import it is compared with also
        // downloads and decodes.
        const time = median(await timeRuns(RUNS, () => peer.parse(text)));
        results.set(`peer-${peer.name}`, time);
        rows.push([label, `${peer.name}: parse of the same text (no download)`, ms(time), ratio(time / whole)]);
      }
    }
  }

  // separate processes, so a figure holds only the import, which starts cold; the server keeps running here
  /** Runs a script of `lib/` in a process of its own and answers the JSON its last line prints. */
  const childJson = async <T,>(script: string, args: readonly string[]): Promise<T> => {
    const path = new URL(`./lib/${script}`, import.meta.url).pathname;
    // The `tsx` loader lets the child run TypeScript directly. A child that exits with an error
    // rejects here and ends the benchmark through the `finally` below.
    const child = await promisify(execFile)(process.execPath, ['--import', 'tsx', path, ...args], { maxBuffer: 1 << 20 });
    // Only the last line is parsed, so a script may print other lines before its result.
    return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as T;
  };
  // Without a worker count the argument is left out altogether; `String(undefined)` would hand the
  // child the text `undefined`.
  const importInChild = (path: string, parseWorkers?: number) =>
    childJson<{ records: number; ms: number; rssBefore: number; peakRss: number }>('import-peak-rss.ts', parseWorkers === undefined ? [server.url(path)] : [server.url(path), String(parseWorkers)]);
  // A single run, not a median, set against the warmed-up median measured in this process.
  const cold = await importInChild('/p100000.m3u');
  rows.push(['100k entries', 'whole import in a fresh process (workers started for it, code not optimised yet)', ms(cold.ms), ratio(cold.ms / results.get('whole-100000')!)]);
  // peak memory: medians of RUNS processes each, ours and the peer's taking turns
  const peerInChild = () => childJson<{ records: number; rssBefore: number; peakRss: number }>('peer-peak-rss.ts', [server.url('/p300000.m3u')]);
  const withPeer = peers.some((peer) => peer.name === 'iptv-playlist-parser');
  const peaks: { peakRss: number; rssBefore: number }[] = [];
  const alonePeaks: { peakRss: number; rssBefore: number }[] = [];
  const peerPeaks: number[] = [];
  // One process at a time, so their memory and CPU use do not overlap.
  for (let run = 0; run < RUNS; run++) {
    peaks.push(await importInChild('/p300000.m3u'));
    if (withPeer) peerPeaks.push((await peerInChild()).peakRss);
    alonePeaks.push(await importInChild('/p300000.m3u', 0));
  }
  const peakRss = median(peaks.map((run) => run.peakRss));
  // Takes the difference within each run first and the median after. Peaks of 300, 320 and 310
  // over starts of 100, 90 and 105 give 200, 230 and 205, so 205; subtracting the medians would
  // give 210.
  const aboveStart = (runs: typeof peaks) => mb(median(runs.map((run) => run.peakRss - run.rssBefore)));
  const runsOf = (values: readonly number[]) => values.map((value) => (value / 1e6).toFixed(0)).join(', ');
  rows.push(['300k entries', `peak RSS of a process doing one import (runs: ${runsOf(peaks.map((run) => run.peakRss))} MB)`, mb(peakRss), `${aboveStart(peaks)} above start`]);
  rows.push(['300k entries', `the same on one thread, no workers (runs: ${runsOf(alonePeaks.map((run) => run.peakRss))} MB)`, mb(median(alonePeaks.map((run) => run.peakRss))), `${aboveStart(alonePeaks)} above start`]);
  results.set('rss', peakRss);
  if (withPeer) {
    const peerRss = median(peerPeaks);
    // Below 1.00× means our process peaked lower than the peer's.
    rows.push(['300k entries', `peak RSS of a process downloading the text and parsing it with iptv-playlist-parser (runs: ${runsOf(peerPeaks)} MB)`, mb(peerRss), `${ratio(peakRss / peerRss)} ours / theirs`]);
    results.set('peer-rss', peerRss);
  }

  const directory = new MemorySupportDirectory();
  const cache = new PreviewCatalogCache(directory);
  // Serves as the warm-up of `save` and also puts the file in place that `load` reads.
  await cache.save(records100k);
  const save = median(await timeRuns(RUNS, () => cache.save(records100k)));
  const load = median(await timeRuns(RUNS, async () => {
    const list = await cache.load(() => {});
    if (list.length !== records100k.length) throw new Error('cache load lost records');
  }));
  // The cache writes into this directory, so its file can be measured here; the name is a literal
  // and has to follow the one the cache uses.
  const file = (await directory.read('tv-preview-catalog-v1.json.gz'))!.length;
  rows.push([`${records100k.length} records`, `catalog cache save (gzip file ${mb(file)})`, ms(save), '']);
  rows.push([`${records100k.length} records`, 'catalog cache load', ms(load), '']);
  results.set('save', save);
  results.set('load', load);
} finally {
  // Runs after a failure too, so the server and the worker setup do not outlive the measurements.
  // The error then goes on, and neither the targets nor the README are written.
  await server.close();
  uninstallWorkers();
}

const whole100 = results.get('whole-100000')!;
/**
 * A missed target is only reported in the output and the README; it does not fail the run. The
 * order matters, as the two entries for the peer are inserted by position.
 */
const checks: [string, boolean][] = [
  [`100k whole import ≤ 450 ms (${ms(whole100)})`, whole100 <= 450],
  [`100k whole import within 3× of the raw floor (${ratio(whole100 / results.get('floor-100000')!)})`, whole100 <= 3 * results.get('floor-100000')!],
  [`300k in at most 3.3× the 100k time (${ratio(results.get('whole-300000')! / whole100)})`, results.get('whole-300000')! <= 3.3 * whole100],
  [`catalog cache save < 600 ms (${ms(results.get('save')!)})`, results.get('save')! < 600],
  [`catalog cache load < 600 ms (${ms(results.get('load')!)})`, results.get('load')! < 600],
];
const peerRss = results.get('peer-rss');
if (peerRss !== undefined) {
  // Goes in behind the 300k time. This has to come before the insertion at position 1 below, which
  // moves the later entries down by one.
  checks.splice(3, 0, [`300k peak RSS at most 0.7× iptv-playlist-parser's (${ratio(results.get('rss')! / peerRss)})`, results.get('rss')! <= 0.7 * peerRss]);
}
const peer = results.get('peer-iptv-playlist-parser');
// With an import of 400 ms the peer must need at least 800 ms for this to be met.
if (peer !== undefined) checks.splice(1, 0, [`≥ 2× faster than iptv-playlist-parser's parse (${ratio(peer / whole100)})`, peer >= 2 * whole100]);

const table = [
  '| Input | Measurement | Median of 5 | Ratio to whole import |',
  '|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
const targets = checks.map(([text, met]) => `- ${met ? 'met' : 'NOT met'}: ${text}`).join('\n');
console.log(`\n${table}\n\n${targets}\n`);

const readmeUrl = new URL('./README.md', import.meta.url);
const marker = '<!-- playlist-import -->';
let readme: string;
try {
  readme = readFileSync(readmeUrl, 'utf8');
} catch {
  // Also the starting text when the README does not exist yet; the section is then appended to it.
  readme = '# Benchmarks\n\nRun with `npm run bench` (all) or `npm run bench -- <name>`.\n';
}
/**
 * The same marker opens and closes the section, which is how the next run finds what to replace.
 */
const section = `${marker}\n## Playlist import and catalog cache (\`playlist-import.bench.ts\`)\n\nLast run: ${new Date().toISOString()}, Node ${process.version}, ${process.platform}/${process.arch}.\n\n${table}\n\nTargets:\n\n${targets}\n${marker}`;
/**
 * `[\s\S]` matches line breaks too, which a plain dot would not. The match is greedy and runs from
 * the first marker to the last, so nothing else may stand between them. With fewer than two
 * markers it fails and the section is appended.
 */
const pattern = new RegExp(`${marker}[\\s\\S]*${marker}`);
writeFileSync(readmeUrl, pattern.test(readme) ? readme.replace(pattern, section) : `${readme.trimEnd()}\n\n${section}\n`);
