// The home screen's browse model over a catalog of 100,000 entries: 20 % live channels, 50 % movies,
// 30 % episodes of 3,000 series (folded into 3,000 series items), in 400 categories. Each run builds
// a fresh catalog and model, so the per-item caches (folded search texts, category ids) start cold;
// "next keystroke" steps show them warm. A second fresh catalog per run lets the model fold the search
// texts ahead in short tasks before the first keystroke. Median of 7 runs; the heap is collected
// before each run.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildPreviewBrowseIndex } from '../src/browse/index';
import type { PreviewMedia, PreviewSeason } from '../src/browse/index';
import { previewItem } from '../src/browse/test-support/preview-media-fixture';
import { HomeBrowseModel } from '../src/home/home-browse-model';
import { MemoryKeyValueStore } from '../src/platform/memory-kv-store';
import { UserCollections } from '../src/user/index';
import { systemClock } from '../src/platform/clock';
import type { Clock } from '../src/platform/clock';
import { median } from './lib/measure';

const ENTRIES = 100_000;
const LIVE = ENTRIES * 0.2;
const MOVIES = ENTRIES * 0.5;
const SERIES = 3_000;
/**
 * 30,000 episodes over 3,000 series make 10 each. The result is used as an array length, so the
 * constants should keep it whole. The catalog then has 20,000 + 50,000 + 3,000 = 73,000 items.
 */
const EPISODES_PER_SERIES = (ENTRIES * 0.3) / SERIES;
const CATEGORIES = { live: 80, movie: 220, series: 100 } as const; // 400 in all
const RUNS = 7;

const WORDS = ['Karanlık', 'Şehir', 'Son', 'Gece', 'Yolculuk', 'Aşk', 'Savaş', 'Kayıp', 'Sır', 'Dönüş', 'Deniz', 'Ateş', 'Gölge', 'Kral', 'Vadi', 'Rüya', 'Kış', 'Çöl', 'Yıldız', 'Eski'];
const CHANNELS = ['TRT 1', 'Show TV', 'Kanal D', 'ATV', 'Star TV', 'TV8', 'Habertürk', 'NTV', 'CNN Türk', 'TRT Spor', 'A Spor', 'DMAX', 'Minika Çocuk', 'Kral Pop'];

function random(seed: number): () => number {
  // The returned function owns its seed, so two generators never disturb each other's sequence.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateCatalog(): PreviewMedia[] {
  // Both catalogs of a run, and those of all runs, start from the same seed: equal contents, but
  // new objects, so nothing cached on an item carries over.
  const next = random(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const category = (prefix: string, count: number) => `${prefix} ${1 + Math.floor(next() * count)}`;
  // 70 % of the items get a rating from 0 to 9 with one decimal: a draw of 0.5 gives 45 and then
  // 4.5. The others get 0.
  const rated = () => (next() < 0.7 ? Math.round(next() * 90) / 10 : 0);
  const year = () => (next() < 0.8 ? 1970 + Math.floor(next() * 56) : 0);
  const items: PreviewMedia[] = [];
  for (let n = 0; n < LIVE; n++) {
    const group = category('Canlı |', CATEGORIES.live);
    // Every seventh channel has the HD suffix; for the others trim removes the space left at the
    // end.
    items.push(previewItem({ id: `live-${n}`, title: `${pick(CHANNELS)} ${n % 7 === 0 ? 'HD' : ''}`.trim(), subtitle: group, catalogCategory: group, isLive: true, kind: 'movie', isFavorite: next() < 0.002 }));
  }
  for (let n = 0; n < MOVIES; n++) {
    const group = category('VOD |', CATEGORIES.movie);
    items.push(previewItem({
      id: `movie-${n}`, title: `${pick(WORDS)} ${pick(WORDS)} ${n % 97}`, subtitle: group, catalogCategory: group, kind: 'movie',
      rating: rated(), year: year(), isFavorite: next() < 0.002,
      progress: next() < 0.01 ? { contentId: `movie-${n}`, position: 600_000, duration: 5_400_000, updatedAt: 1_770_000_000_000 + n } : undefined,
    }));
  }
  for (let n = 0; n < SERIES; n++) {
    const group = category('Dizi |', CATEGORIES.series);
    const seasons: PreviewSeason[] = [{
      number: 1,
      episodes: Array.from({ length: EPISODES_PER_SERIES }, (_, e) => ({
        number: e + 1, id: `episode-${n}-${e}`, seasonNumber: 1, title: `Bölüm ${e + 1}`, description: '', uri: '', artworkUri: '', duration: 2_700_000,
      })),
    }];
    // A series item takes the id of its first episode, episode-n-0, so the two ids have to be
    // changed together.
    items.push(previewItem({ id: `episode-${n}-0`, title: `${pick(WORDS)} ${pick(WORDS)} Dizisi ${n}`, subtitle: group, catalogCategory: group, kind: 'series', rating: rated(), year: year(), seasons, isFavorite: next() < 0.002 }));
  }
  // Playlists interleave kinds; keep the catalog order mixed as they do.
  for (let i = items.length - 1; i > 0; i--) {
    // A Fisher–Yates shuffle: j may equal i, which leaves the item in place and gives each order
    // the same chance. It draws from the same seeded sequence, so the mixed order repeats from run
    // to run.
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

// Must come before the context below is created, or that context would have no gc function to
// return.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const steps = [
  'browse index, inline (the background step)',
  'apply index + first home rows',
  'home rows after hiding 20 categories',
  'sidebar of the movies page (220 categories)',
  'movies grid "Tümü" + its first 4 lines',
  'movies grid, one category',
  'grid filter, first keystroke (cold)',
  'grid filter, next keystroke',
  'search over the catalog, first keystroke (cold)',
  'search, next keystroke',
  'search, same query again (cached rows)',
  'folding ahead after the index: wall time',
  'folding ahead: 95th-percentile task',
  'folding ahead: longest task',
  'grid filter, first keystroke after folding',
  'search, first keystroke after folding',
] as const;
/**
 * Every step has its list from the start, which is why the lookups by step name below can do
 * without a check for undefined.
 */
const times = new Map<string, number[]>(steps.map((step) => [step, []]));
let shape = '';

for (let run = 0; run < RUNS; run++) {
  const catalog = generateCatalog();
  const collections = new UserCollections(new MemoryKeyValueStore());
  collectGarbage();
  let t = performance.now();
  // Charges the time since the last lap to the named step and starts the next one. Where
  // preparation lies between two steps, t is set again by hand so that it is not counted.
  const lap = (step: (typeof steps)[number]) => {
    const now = performance.now();
    times.get(step)!.push(now - t);
    t = now;
  };

  const index = buildPreviewBrowseIndex(catalog);
  lap('browse index, inline (the background step)');

  // The model gets the finished index and a frame wait that resolves at once, so the next lap
  // holds neither the building of the index nor a pause for drawing.
  const model = new HomeBrowseModel({ collections, prepareIndex: async () => index, afterNextFrame: async () => {} });
  t = performance.now();
  await model.rebuildIndex(catalog);
  lap('apply index + first home rows');

  // Takes every 20th category, at 0, 20, 40 and so on: 20 of the 400.
  const hidden = model.allCategories().filter((_, i) => i % 20 === 0).map((row) => row.id!);
  await collections.setHomeLayout([], hidden);
  // Restarted after the layout is stored, so choosing and saving the hidden categories stay out of
  // the lap.
  t = performance.now();
  model.rowsFor('home');
  lap('home rows after hiding 20 categories');

  const groups = model.browseGroupsFor('movies');
  lap('sidebar of the movies page (220 categories)');

  const grid = model.rowsFor('movies');
  // The lines are read by index and dropped. The reads belong to the step, since they ask the grid
  // for the four lines a first screen needs; void marks the unused value as intended.
  for (let i = 0; i < 4; i++) void grid[i];
  lap('movies grid "Tümü" + its first 4 lines');

  model.selectCategory('movies', 5);
  model.rowsFor('movies');
  lap('movies grid, one category');

  // Goes back from entry 5 to entry 0 before the clock restarts, so the call that changes the
  // selection is not charged to the first keystroke.
  model.selectCategory('movies', 0);
  t = performance.now();
  model.setQuery('movies', 'ka');
  model.rowsFor('movies');
  lap('grid filter, first keystroke (cold)');
  // The longer query follows on the same model and catalog, so search texts folded for "ka" can be
  // used again for "kar".
  model.setQuery('movies', 'kar');
  model.rowsFor('movies');
  lap('grid filter, next keystroke');

  model.setQuery('search', 'ge');
  const results = model.rowsFor('search');
  lap('search over the catalog, first keystroke (cold)');
  model.setQuery('search', 'gec');
  model.rowsFor('search');
  lap('search, next keystroke');
  model.rowsFor('search');
  lap('search, same query again (cached rows)');

  const kinds = [...index.byKind].map(([kind, list]) => `${kind} ${list.length}`).join(', ');
  shape = `${ENTRIES} entries → ${catalog.length} items (${kinds}); ${model.allCategories().length} categories, ${groups.length - 1} visible on the movies page; ` +
    `"ge" finds ${results.reduce((sum, row) => sum + row.items.length, 0)} items`;
  model.dispose();

  // A second catalog, this time with the idle folding let run before the first keystroke.
  const fresh = generateCatalog();
  const taskTimes: number[] = [];
  // Passes everything on to the system clock but wraps timer callbacks, to time the callback
  // itself without its delay. The timer's handle is returned unchanged, so cancelling through the
  // same clock still works.
  const timedClock: Clock = {
    ...systemClock,
    setTimeout: (callback, delayMs) =>
      systemClock.setTimeout(() => {
        const started = performance.now();
        callback();
        taskTimes.push(performance.now() - started);
      }, delayMs),
  };
  const idle = new HomeBrowseModel({
    collections: new UserCollections(new MemoryKeyValueStore()),
    // Unlike the first model, this one builds its index inside rebuildIndex. That stays out of the
    // figures, as t is set after the await.
    prepareIndex: async (items) => buildPreviewBrowseIndex(items),
    afterNextFrame: async () => {},
    clock: timedClock,
  });
  collectGarbage();
  await idle.rebuildIndex(fresh);
  t = performance.now();
  // Waits through a real timer to give the event loop a turn. Awaiting a resolved promise instead
  // would run microtasks only, and the folding timers would never fire.
  while (!idle.searchTextsFolded) await new Promise((resolve) => setTimeout(resolve, 0));
  lap('folding ahead after the index: wall time');
  // The comparison function is needed because the default sort compares as text and puts 10 before
  // 9. Both figures below read from the sorted array: of 200 tasks, index 190 is the 95th
  // percentile and index 199 the longest.
  taskTimes.sort((a, b) => a - b);
  times.get('folding ahead: 95th-percentile task')!.push(taskTimes[Math.floor(taskTimes.length * 0.95)]);
  times.get('folding ahead: longest task')!.push(taskTimes[taskTimes.length - 1]);
  t = performance.now();
  idle.setQuery('movies', 'ka');
  idle.rowsFor('movies');
  lap('grid filter, first keystroke after folding');
  idle.setQuery('search', 'ge');
  idle.rowsFor('search');
  lap('search, first keystroke after folding');
  // Added to the text this run assigned above, so the line printed at the end describes the last
  // run.
  shape += `; folding ahead took ${taskTimes.length} tasks`;
  idle.dispose();
}

console.log(shape);
console.log(`Node ${process.version}, median of ${RUNS} runs, wall time in ms`);
console.table(
  steps.map((step) => {
    const values = times.get(step)!;
    return { step, median: +median(values).toFixed(2), min: +Math.min(...values).toFixed(2), max: +Math.max(...values).toFixed(2) };
  }),
);
