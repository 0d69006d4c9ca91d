// Catalog mapping plus browse index over 100,000 generated playlist records: median of 5 runs.
// Each run gets freshly built records, so no classification is cached from an earlier run (a worker
// receives copies, whose classification is never cached either).
import { contentId, createMediaContent } from '../src/catalog/index';
import type { MediaContent } from '../src/catalog/index';
import { buildPreviewBrowseIndex, PreviewMediaMapper } from '../src/browse/index';
import type { PlaybackProgress } from '../src/user/index';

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
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateCatalog(): { catalog: MediaContent[]; progress: PlaybackProgress[] } {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const base = 'http://iptv.example.test:8080';
  const catalog: MediaContent[] = [];
  const progress: PlaybackProgress[] = [];
  for (let n = 0; catalog.length < TOTAL; n++) {
    const roll = next();
    if (roll < 0.25) {
      const uri = `${base}/live/kullanici/sifre/${n}.ts`;
      catalog.push(createMediaContent({ id: contentId(uri), title: `${pick(CHANNELS)}${pick(QUALITIES)}`, subtitle: pick(CHANNEL_GROUPS), uri, liveHint: true, epgId: `ch${n}`, isPlaylistEntry: true }));
    } else if (roll < 0.97) {
      const uri = `${base}/movie/kullanici/sifre/${n}.mp4`;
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
          if (next() < 0.02) progress.push({ contentId: id, position: 600_000, duration: 2_700_000, updatedAt: 1_770_000_000_000 + n });
        }
      }
    }
  }
  return { catalog, progress };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rows: { step: string; runs: number[] }[] = [
  { step: 'fromCatalog (mapping)', runs: [] },
  { step: 'browse index', runs: [] },
  { step: 'mapping + index', runs: [] },
];
let shape = '';
for (let run = 0; run < RUNS; run++) {
  const { catalog, progress } = generateCatalog();
  const start = performance.now();
  const items = PreviewMediaMapper.fromCatalog(catalog, progress);
  const mapped = performance.now();
  const index = buildPreviewBrowseIndex(items);
  const indexed = performance.now();
  rows[0].runs.push(mapped - start);
  rows[1].runs.push(indexed - mapped);
  rows[2].runs.push(indexed - start);
  const kinds = [...index.byKind].map(([kind, list]) => `${kind} ${list.length}`).join(', ');
  shape = `${catalog.length} records → ${items.length} items (${kinds}); ${index.continueList.length} to continue`;
}

console.log(shape);
console.log(`Node ${process.version}, median of ${RUNS} runs, wall time in ms`);
console.table(
  rows.map(({ step, runs }) => ({ step, median: +median(runs).toFixed(1), min: +Math.min(...runs).toFixed(1), max: +Math.max(...runs).toFixed(1) })),
);
const total = median(rows[2].runs);
console.log(`mapping + index: ${total.toFixed(1)} ms, target under ${TARGET_MS} ms: ${total < TARGET_MS ? 'met' : 'NOT met'}`);
