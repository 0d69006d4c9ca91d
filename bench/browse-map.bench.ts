// Catalog mapping plus browse index over 100,000 generated playlist records: median of 5 runs.
// Each run goes through the steps of the app's pipeline on freshly built records: the packed columns
// the mapping worker reads, their copy to the worker (structuredClone, as postMessage does), the plan
// made there, its copy back, the items built from the records, and the browse index. The heap is
// collected before each run so that garbage from generating the records is not charged to it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { contentId, createMediaContent } from '../src/catalog/index';
import type { MediaContent } from '../src/catalog/index';
import { buildPreviewBrowseIndex, PreviewMediaMapper } from '../src/browse/index';
import { packCatalogColumns } from '../src/browse/catalog-columns';
import { planPackedCatalogMapping } from '../src/browse/catalog-mapping-plan';
import { materialize } from '../src/browse/preview-media-mapper';
import type { PlaybackProgress } from '../src/user/index';

/**
 * The last series is cut short when the catalog reaches this count, so each run maps exactly
 * 100,000 records.
 */
const TOTAL = 100_000;
const RUNS = 5;
const TARGET_MS = 600;

const CHANNELS = ['TRT 1', 'Show TV', 'Kanal D', 'ATV', 'Star TV', 'Fox', 'TV8', 'Habertürk', 'NTV', 'CNN Türk', 'beIN Sports', 'TRT Spor', 'A Spor', 'TLC', 'DMAX', 'Cartoon Network', 'Minika Çocuk', 'Kral Pop', 'Power Türk', 'Haber Global'];
const CHANNEL_GROUPS = ['TR | Ulusal', 'TR | Haber', 'TR | Spor', 'TR | Belgesel', 'TR | Çocuk', 'TR | Müzik', 'DE | Allgemein', 'UK | Entertainment'];
const QUALITIES = ['', ' HD', ' FHD', ' 4K', ' (Yedek)'];
const MOVIE_WORDS = ['Karanlık', 'Şehir', 'Son', 'Gece', 'Yolculuk', 'Aşk', 'Savaş', 'Kayıp', 'Sır', 'Dönüş', 'Deniz', 'Ateş', 'Gölge', 'Kral', 'Vadi', 'Rüya', 'Kış', 'Çöl', 'Yıldız', 'Eski'];
const MOVIE_GROUPS = ['VOD | Aksiyon', 'VOD | Komedi', 'VOD | Dram', 'VOD | Bilim Kurgu', 'Yerli Filmler', 'Yabancı Filmler', 'Sinema | Korku', 'VOD | Animasyon', 'Belgesel Filmler', 'Aile Filmleri'];
const SERIES_WORDS = ['Kuzey', 'Güney', 'Ezel', 'Aşk', 'Yaprak', 'Dökümü', 'Kurtlar', 'Vadisi', 'Sıla', 'Behzat', 'Çukur', 'Diriliş', 'Masumlar', 'Apartmanı', 'Bir', 'Zamanlar', 'Çukurova', 'Kara', 'Sevda', 'Fatmagül'];
const SERIES_GROUPS = ['Yerli Diziler', 'Yabancı Diziler', 'Series | Drama', 'TV Shows', 'Diziler | Komedi'];
const EPISODE_FORMS = [
  (t: string, s: number, e: number) => `${t} S${String(s).padStart(2, '0')}E${String(e).padStart(2, '0')}`,
  (t: string, s: number, e: number) => `${t} - ${s}x${String(e).padStart(2, '0')}`,
  (t: string, s: number, e: number) => `${t} ${s}. Sezon ${e}. Bölüm`,
];

/** A deterministic pseudo-random sequence (mulberry32). */
function random(seed: number): () => number {
  // The parameter seed is the generator's state: each call moves it on and writes it back, so a
  // given start value yields the same sequence again. The | 0 keeps the state a 32-bit integer.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the mixed value unsigned, so the quotient is at least 0 and below 1. Without
    // it half the results would be negative and a list index taken from them would miss the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateCatalog(): { catalog: MediaContent[]; progress: PlaybackProgress[] } {
  // The fixed seed gives every run equal records, so runs differ in time and not in input. The
  // draws share one sequence: adding or moving a call of next() changes all the records after it.
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const base = 'http://iptv.example.test:8080';
  const catalog: MediaContent[] = [];
  const progress: PlaybackProgress[] = [];
  // n counts draws, not records, as one series draw adds up to 40 records. It goes into each URI,
  // which keeps the URIs, and the ids made from them, apart.
  for (let n = 0; catalog.length < TOTAL; n++) {
    const roll = next();
    // The shares are of draws: 25 % channels, 72 % movies, 3 % series. A series brings 25 episodes
    // on average, so 100 draws give about 97 + 75 = 172 records, of which some 44 % are episodes.
    if (roll < 0.25) {
      const uri = `${base}/live/kullanici/sifre/${n}.ts`;
      catalog.push(createMediaContent({ id: contentId(uri), title: `${pick(CHANNELS)}${pick(QUALITIES)}`, subtitle: pick(CHANNEL_GROUPS), uri, liveHint: true, epgId: `ch${n}`, isPlaylistEntry: true }));
    } else if (roll < 0.97) {
      const uri = `${base}/movie/kullanici/sifre/${n}.mp4`;
      // Half the movies carry a year from 1970 to 2025: a draw of 0.5 gives 1970 + 28 = 1998.
      const year = next() < 0.5 ? ` (${1970 + Math.floor(next() * 56)})` : '';
      catalog.push(createMediaContent({ id: contentId(uri), title: `${pick(MOVIE_WORDS)} ${pick(MOVIE_WORDS)}${year}`, subtitle: pick(MOVIE_GROUPS), uri, artworkUri: `${base}/images/${n}.jpg`, isPlaylistEntry: true }));
    } else {
      // A run of episodes of one series, as playlists list them.
      const title = `${pick(SERIES_WORDS)} ${pick(SERIES_WORDS)} ${Math.floor(next() * 40)}`;
      const form = pick(EPISODE_FORMS);
      const group = pick(SERIES_GROUPS);
      const seasons = 1 + Math.floor(next() * 4);
      for (let s = 1; s <= seasons && catalog.length < TOTAL; s++) {
        for (let e = 1; e <= 10 && catalog.length < TOTAL; e++) {
          const uri = `${base}/series/kullanici/sifre/${n}-${s}-${e}.mkv`;
          const id = contentId(uri);
          catalog.push(createMediaContent({ id, title: form(title, s, e), subtitle: group, uri, isPlaylistEntry: true }));
          // About 2 % of the episodes get a resume position. Episodes of one series share n and
          // therefore the same updatedAt; a later series has a later one.
          if (next() < 0.02) progress.push({ contentId: id, position: 600_000, duration: 2_700_000, updatedAt: 1_770_000_000_000 + n });
        }
      }
    }
  }
  return { catalog, progress };
}

// The flag has to be set before the new context is made, because V8 puts gc on the global object
// of contexts created after it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Sorts a copy, so the caller's array keeps its order. With 5 values index 2 is the middle one; an
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The first six names stand in the order of the laps below and are matched to them by position.
 * The last three are filled by name.
 */
const steps = [
  'packed columns (interface thread)',
  'copy to worker',
  'plan: unpack, classify, fold, sort (worker)',
  'copy back',
  'build items (interface thread)',
  'browse index',
  'mapping + index, all steps',
  'of which on the interface thread',
  'fromCatalog + index in one go',
] as const;
const runs = new Map<string, number[]>(steps.map((step) => [step, []]));
let shape = '';
for (let run = 0; run < RUNS; run++) {
  const { catalog, progress } = generateCatalog();
  collectGarbage();
  // Holds the start and then one stamp per lap, seven in all, so step n lasted times[n + 1] -
  // times[n].
  const times: number[] = [performance.now()];
  const lap = () => times.push(performance.now());
  const columns = packCatalogColumns(catalog);
  lap();
  const input = structuredClone({ columns, progress });
  lap();
  const planned = planPackedCatalogMapping(input);
  lap();
  const plan = structuredClone(planned);
  lap();
  // The plan is joined with the original records, not with copies, so catalog must stay unchanged
  // between packing and this call.
  const items = materialize(plan, catalog, progress);
  lap();
  const index = buildPreviewBrowseIndex(items);
  lap();
  const step = (n: number) => times[n + 1] - times[n];
  steps.slice(0, 6).forEach((name, n) => runs.get(name)!.push(step(n)));
  runs.get('mapping + index, all steps')!.push(times[6] - times[0]);
  // Adds packing, building the items and the index; the plan and both copies are not in this sum.
  runs.get('of which on the interface thread')!.push(step(0) + step(4) + step(5));

  // Collects what the separate steps left behind, so that the single call below does not pay for
  // it.
  collectGarbage();
  const start = performance.now();
  buildPreviewBrowseIndex(PreviewMediaMapper.fromCatalog(catalog, progress));
  runs.get('fromCatalog + index in one go')!.push(performance.now() - start);

  const kinds = [...index.byKind].map(([kind, list]) => `${kind} ${list.length}`).join(', ');
  shape = `${catalog.length} records (${progress.length} resume positions) → ${items.length} items (${kinds}); ${index.continueList.length} to continue`;
}

console.log(shape);
console.log(`Node ${process.version}, median of ${RUNS} runs, wall time in ms`);
console.table(
  steps.map((step) => {
    const times = runs.get(step)!;
    // The unary plus turns the text from toFixed back into a number, which console.table prints
    // without quotes.
    return { step, median: +median(times).toFixed(1), min: +Math.min(...times).toFixed(1), max: +Math.max(...times).toFixed(1) };
  }),
);
/**
 * This is the median of the per-run sums, which can differ from the sum of the step medians in the
 * table.
 */
const total = median(runs.get('mapping + index, all steps')!);
console.log(`mapping + index: ${total.toFixed(1)} ms, target under ${TARGET_MS} ms: ${total < TARGET_MS ? 'met' : 'NOT met'}`);
