/*
 * Runs small hand-built catalogs through the mapping and checks the items that come out. Records
 * go through `createMediaContent` and the real classification, so group texts, title patterns and
 * hints decide what becomes a channel, a movie or an episode. Most cases call `fromCatalog`, which
 * packs, plans and builds in one call. The stepwise case plans once, builds with
 * `materializeInSteps` and compares the result with `fromCatalog`, so the two paths cannot drift
 * apart. The last block checks the episode comparator by itself.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent } from '../catalog/index';
import type { MediaContentInit } from '../catalog/index';
import { catalogColumns } from './catalog-columns';
import { planCatalogMapping } from './catalog-mapping-plan';
import { materializeInSteps, PreviewMediaMapper } from './preview-media-mapper';
import { progressAt } from './test-support/preview-media-fixture';

/**
 * `init` is spread last, so a case can override any default, the address included.
 */
const record = (id: string, title: string, init: Partial<MediaContentInit> = {}) =>
  createMediaContent({ id, title, uri: `https://iptv.test/${id}.ts`, ...init });
const channel = (id: string, title: string) => record(id, title, { liveHint: true, subtitle: 'Haber' });
const movie = (id: string, title: string, init: Partial<MediaContentInit> = {}) =>
  record(id, title, { subtitle: 'Filmler', ...init });
/**
 * Season and episode numbers come from title forms such as S01E02 or 1x01 unless `init` sets them,
 * so the title text matters in these cases.
 */
const episode = (id: string, title: string, init: Partial<MediaContentInit> = {}) =>
  record(id, title, { subtitle: 'Yerli Diziler', ...init });

/**
 * Both functions can be taken off the object because neither uses `this`.
 */
const { fromCatalog, episodeOrder } = PreviewMediaMapper;

describe('PreviewMediaMapper.fromCatalog', () => {
  it('maps channels and movies one to one, in order, with every field taken from the record', () => {
    const news = channel('c1', 'Haber Kanalı');
    // `duration` and `metadataRuntime` differ on purpose: a positive runtime wins, so 9,360,000 is
    // expected and 5,000 must not appear. The colour is a signed 32-bit number; `>>> 0` turns
    // -16,777,216 into 4,278,190,080, which is 0xff000000.
    const dune = movie('m1', 'Dune', {
      overview: 'Çöl gezegeni.',
      duration: 5_000,
      metadataRuntime: 9_360_000,
      colorValue: -16_777_216,
      rating: 7.8,
      releaseYear: 2021,
      artworkUri: 'https://img.test/p.jpg',
      backdropUri: 'https://img.test/b.jpg',
      trailerUri: 'https://cdn.test/t.m3u8',
      genres: ['Bilim Kurgu'],
      cast: [{ name: 'Zendaya', role: 'Chani', profileUri: '' }],
      director: 'Denis Villeneuve',
    });
    // Has no metadata runtime, so its running time falls back to `duration`.
    const short = movie('m2', 'Kısa', { duration: 42_000 });
    const progress = progressAt('m1', 600, 9360, 5);
    const items = fromCatalog([news, dune, short], [progress]);
    expect(items.map((item) => [item.id, item.kind, item.isLive, item.seasons])).toEqual([
      ['c1', 'live', true, []],
      ['m1', 'movie', false, []],
      ['m2', 'movie', false, []],
    ]);
    // The whole item is compared, so a field added to the mapping with a defined value fails here
    // until it is listed.
    expect(items[1]).toEqual({
      id: 'm1',
      title: 'Dune',
      subtitle: 'Filmler',
      description: 'Çöl gezegeni.',
      year: 2021,
      rating: 7.8,
      duration: 9_360_000,
      color: 0xff000000,
      isLive: false,
      uri: 'https://iptv.test/m1.ts',
      kind: 'movie',
      isFavorite: false,
      artworkUri: 'https://img.test/p.jpg',
      backdropUri: 'https://img.test/b.jpg',
      trailerUri: 'https://cdn.test/t.m3u8',
      epgId: '',
      genres: ['Bilim Kurgu'],
      cast: [{ name: 'Zendaya', role: 'Chani', profileUri: '' }],
      director: 'Denis Villeneuve',
      seasons: [],
      progress,
      source: dune,
      catalogCategory: 'Filmler',
    });
    expect(items[2].duration).toBe(42_000);
    expect(items[0]).toMatchObject({ catalogCategory: 'Haber', rating: 0, year: 0 });
  });

  // A given `releaseYear` beats the title. Otherwise the title needs a four-digit number starting
  // with 19 or 20 that has a word boundary on both sides. An underscore counts as a word
  // character, so in "1999_2000" neither number has both boundaries and the year is 0.
  it.each([
    ['Matrix 1999', undefined, 1999],
    ['Blade Runner 2049 (4K)', undefined, 2049],
    ['Film 12345', undefined, 0],
    ['Apollo 13', undefined, 0],
    ['Dune (2021)', undefined, 2021],
    ['Dune 2021', 1984, 1984],
    ['1999_2000', undefined, 0],
  ])('reads the year of %j with releaseYear %s as %d', (title, releaseYear, year) => {
    expect(fromCatalog([movie('m', title, { releaseYear })], [])[0].year).toBe(year);
  });

  it('folds episodes spread through the catalog into one item after all channels and movies', () => {
    // Catalog order is scrambled on purpose. "Kuzey Güney" is met first, at position 0, so it
    // precedes "Ezel", yet both follow the movie and the channel that come later in the catalog.
    const catalog = [
      episode('e3', 'Kuzey Güney S02E01'),
      movie('m1', 'Dune'),
      episode('e2', 'Kuzey Güney S01E10'),
      channel('c1', 'Haber Kanalı'),
      episode('e1', 'Kuzey Güney S01E02'),
      episode('x1', 'Ezel 1x01'),
      episode('e4', 'Kuzey Güney S02E11'),
    ];
    const items = fromCatalog(catalog, []);
    expect(items.map((item) => [item.id, item.title, item.kind])).toEqual([
      ['m1', 'Dune', 'movie'],
      ['c1', 'Haber Kanalı', 'live'],
      ['e1', 'Kuzey Güney', 'series'],
      ['x1', 'Ezel', 'series'],
    ]);
    const series = items[2];
    // The series takes its address and source from its first episode in season and episode order,
    // e1 at position 4, not from e3, which the catalog lists first.
    expect(series.uri).toBe('https://iptv.test/e1.ts');
    expect(series.source).toBe(catalog[4]);
    expect(series.catalogCategory).toBe('Yerli Diziler');
    // Episodes sort as numbers, so 2 comes before 10, where a text sort would reverse them.
    expect(series.seasons.map((season) => [season.number, season.episodes.map((e) => [e.number, e.id, e.seasonNumber])])).toEqual([
      [1, [[2, 'e1', 1], [10, 'e2', 1]]],
      [2, [[1, 'e3', 2], [11, 'e4', 2]]],
    ]);
    // An episode keeps the full record title, while the series item carries the title without the
    // episode marker. `toEqual` treats the undefined `progress` like an absent one.
    expect(series.seasons[0].episodes[0]).toEqual({
      number: 2,
      id: 'e1',
      seasonNumber: 1,
      title: 'Kuzey Güney S01E02',
      description: '',
      uri: 'https://iptv.test/e1.ts',
      artworkUri: '',
      duration: 0,
      progress: undefined,
    });
  });

  // Without numbers all three compare equal, as season 1 and episode 0, so only a stable order
  // keeps them as the catalog has them. The numbers shown are then their places in the season.
  it('numbers episodes without numbers 1, 2, 3… in one season 1, keeping catalog order', () => {
    const catalog = ['Pilot', 'İkinci', 'Üçüncü'].map((title, i) => episode(`e${i}`, title, { seriesTitle: 'Belgesel' }));
    const [series] = fromCatalog(catalog, []);
    expect(series.seasons).toHaveLength(1);
    expect(series.seasons[0].number).toBe(1);
    expect(series.seasons[0].episodes.map((e) => [e.number, e.title])).toEqual([
      [1, 'Pilot'],
      [2, 'İkinci'],
      [3, 'Üçüncü'],
    ]);
  });

  // Series are grouped by exact title, so folding case in the grouping key would merge these two
  // into one item.
  it('keeps series whose titles differ only in case apart', () => {
    const items = fromCatalog([episode('a', 'Ezel S01E01'), episode('b', 'EZEL S01E02')], []);
    expect(items.map((item) => item.title)).toEqual(['Ezel', 'EZEL']);
  });

  it('attaches every episode its own progress and the series the newest unfinished one', () => {
    const catalog = [
      episode('e1', 'Ezel S01E01'),
      episode('e2', 'Ezel S01E02'),
      episode('e3', 'Ezel S01E03'),
      episode('e4', 'Ezel S01E04'),
    ];
    // This is the newest position, at 400, but 2,690 of 2,700 s counts as finished, so the series
    // must pass over it.
    const finished = progressAt('e4', 2_690, 2_700, 400);
    const progress = [progressAt('e1', 600, 2700, 100), progressAt('e2', 60, 2700, 300), progressAt('e3', 900, 2700, 300), finished];
    const [series] = fromCatalog(catalog, progress);
    // e2 and e3 tie at 300. `toBe` tells which object was picked, and also shows that the entry
    // from the progress list is handed on rather than copied.
    expect(series.progress).toBe(progress[1]); // equal times: the earlier episode wins
    // Episodes keep even the finished position; only the choice for the series leaves it out.
    expect(series.seasons[0].episodes.map((e) => e.progress)).toEqual(progress);
  });

  it('leaves a series without unfinished progress without progress', () => {
    const [series] = fromCatalog([episode('e1', 'Ezel S01E01')], [progressAt('e1', 2_690, 2_700, 1)]);
    expect(series.progress).toBeUndefined();
  });

  it('maps an empty catalog to nothing', () => {
    expect(fromCatalog([], [])).toEqual([]);
  });
});

describe('materializeInSteps', () => {
  it('builds the same items as at once, series and all, when steps end between them', async () => {
    // Of 3,000 records, 750 are channels and 2,250 are episodes. Records i and i + 1,500 share a
    // series title, and since 1,500 divides by 4 both are episodes, which gives 2,250 / 2 = 1,125
    // series. With 1,875 items at 256 per step, the builder's count of series used so far must
    // carry over from one step to the next.
    const catalog = Array.from({ length: 3000 }, (_, i) =>
      // series come after the channels, so steps end between series
      i % 4 === 1 ? channel(`c${i}`, `Kanal ${i}`) : episode(`e${i}`, `Dizi ${i % 1500} S01E${i}`),
    );
    // One position belongs to an episode and one to a channel, so both kinds of item carry
    // progress in the comparison.
    const progress = [progressAt('e8', 60, 2_700, 5), progressAt('c5', 60, 5_400, 6)];
    const plan = planCatalogMapping({ columns: catalogColumns(catalog), progress });
    let pauses = 0;
    // Resolves at once and only counts; no time budget is involved.
    const items = await materializeInSteps(plan, catalog, progress, async () => {
      pauses++;
    });
    // Without this check the comparison below could pass with everything built in a single step.
    expect(pauses).toBeGreaterThan(1);
    expect(items).toEqual(fromCatalog(catalog, progress));
    expect(items.filter((item) => item.kind === 'series')).toHaveLength(1125);
  });
});

describe('PreviewMediaMapper.episodeOrder', () => {
  // The season decides before the episode: S02E01 follows S01E10 although 1 is less than 10.
  it.each([
    ['S01E01', 'S01E02', -1],
    ['S02E01', 'S01E10', 1],
    ['S01E05', 'S01E05', 0],
    ['no season, E2', 'S01E01', 1], // absent season counts as 1
    ['no season, E5', 'S02E01', -1],
    ['S01, no episode', 'S01E01', -1], // absent episode counts as 0
  ])('orders %s against %s: %d', (a, b, sign) => {
    // Reads the numbers out of the label. The patterns need a capital "S0" or a capital "E" before
    // a digit, so the words "season" and "episode" match nothing and that field stays undefined.
    // The title holds no number, so classification cannot fill it in from there.
    const build = (label: string) => {
      const season = /S0(\d)/.exec(label)?.[1];
      const number = /E(\d+)/.exec(label)?.[1];
      return episode(label, 'Bölüm', {
        seriesTitle: 'Dizi',
        seasonNumber: season === undefined ? undefined : Number(season),
        episodeNumber: number === undefined ? undefined : Number(number),
      });
    };
    // Only the sign is compared, because a comparator may return any size of number.
    expect(Math.sign(episodeOrder(build(a), build(b)))).toBe(sign);
  });
});
