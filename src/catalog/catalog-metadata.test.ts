/*
 * Pins down how a record's own fields become its kind, category, series title and episode numbers.
 * Tables of examples cover the order of the rules and their edge cases, mostly through `infer`,
 * which fills the fields a case leaves out with neutral values. Further tests cover the path taken
 * from an address and the classification kept per record object. The last test compares the
 * episode search with a plain run of its patterns over random titles.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogMetadata, classify, isLive, lowerCasePath, type CatalogMetadataInput } from './catalog-metadata';
import { createMediaContent } from './media-content';

/**
 * None of these defaults points to a kind: "/play/" is no path hint, and title and category are
 * empty. With no overrides the kind is "movie", so any other result comes from the fields a case
 * sets.
 */
function infer(fields: Partial<CatalogMetadataInput>) {
  return CatalogMetadata.infer({ title: '', category: '', uri: 'http://h/play/1.ts', liveHint: false, ...fields });
}

describe('CatalogMetadata.infer', () => {
  // The series title is the text before the code with trailing spaces and separators removed:
  // "Name | : .-S001E0007" leaves "Name". When nothing stands before the code, as in "S01E02", the
  // whole title is kept. Leading zeros drop out, so "0007" is 7.
  it.each([
    ['Kuzey Güney S02E11', 'Kuzey Güney', 2, 11],
    ['Show s1 e5', 'Show', 1, 5],
    ['Show S01.E05 extra', 'Show', 1, 5],
    ['Dizi Adı - 3x07', 'Dizi Adı', 3, 7],
    ['Yalı 2. Sezon 7. Bölüm', 'Yalı', 2, 7],
    ['Yalı Sezon 2 Bölüm 7', 'Yalı', 2, 7],
    ['YALI SEZON 2 BÖLÜM 7', 'YALI', 2, 7],
    ['Yalı sezon 3 bolum 12', 'Yalı', 3, 12],
    ['S01E02', 'S01E02', 1, 2],
    ['Name | : .-S001E0007', 'Name', 1, 7],
  ])('finds the episode code in %j', (title, seriesTitle, season, episode) => {
    expect(infer({ title, category: 'Yerli Diziler' })).toEqual({
      kind: 'series',
      category: 'Yerli Diziler',
      seriesTitle,
      seasonNumber: season,
      episodeNumber: episode,
    });
  });

  // A season has at most 3 digits and an episode at most 4, with a word boundary on both sides.
  // "_" counts as a word character, so "Name_S01E02" has no boundary before its "S", while a space
  // or "-" there would give one.
  it.each([
    // no word boundary, too many digits, letters glued to the code
    'ShowS01E05',
    'Show S1234E05',
    'Show S01E12345',
    'Match 1x2b',
    'Name_S01E02',
    'Film 2024',
  ])('finds no episode code in %j', (title) => {
    const metadata = infer({ title });
    expect(metadata.seasonNumber).toBeUndefined();
    expect(metadata.episodeNumber).toBeUndefined();
    expect(metadata.seriesTitle).toBe(title);
  });

  // The series title is cut at the match that won, here at index 9, so the earlier "4x09" stays in
  // it.
  it('takes the first pattern that matches, not the earliest position', () => {
    // pattern 2 matches earlier in the text, but pattern 1 is tried first
    expect(infer({ title: 'A 4x09 B S02E03' })).toMatchObject({ seriesTitle: 'A 4x09 B', seasonNumber: 2, episodeNumber: 3 });
  });

  // An explicit type is compared in lower case but not trimmed, so " live" falls through to the
  // other rules. A live path comes next. The live hint counts only when there is no series or
  // movie path, no series title, no season or episode number and no episode code. It is decided
  // before the category is looked at, which is why "VOD | Bilim Kurgu" with the hint stays live. A
  // series title counts by its untrimmed length: two spaces make a series, an empty text does not.
  it.each<[string, Partial<CatalogMetadataInput>, string]>([
    ['explicit type wins over a series path', { mediaType: 'LIVE', uri: 'http://h/series/u/p/1.mkv' }, 'live'],
    ['explicit movie', { mediaType: 'Movie', liveHint: true, uri: 'http://h/live/1.ts' }, 'movie'],
    ['explicit series', { mediaType: 'series' }, 'series'],
    ['untrimmed explicit type is ignored', { mediaType: ' live', title: 'X' }, 'movie'],
    ['unknown explicit type is ignored', { mediaType: 'radio', liveHint: true }, 'live'],
    ['live path', { uri: 'http://h/LIVE/u/p/1.ts' }, 'live'],
    ['live hint', { title: 'Haber Kanalı', liveHint: true, uri: 'http://h/play/123.ts' }, 'live'],
    ['live hint loses to a movie path', { liveHint: true, uri: 'http://h/movie/123.mp4', category: 'Aksiyon' }, 'movie'],
    ['live hint loses to a series path', { liveHint: true, uri: 'http://h/series/1.mp4' }, 'series'],
    ['live hint loses to an episode code', { liveHint: true, title: 'Maç 1x2 Özet' }, 'series'],
    ['live hint loses to a season number', { liveHint: true, seasonNumber: 1 }, 'series'],
    ['live hint loses to an episode number', { liveHint: true, episodeNumber: 4 }, 'series'],
    ['live hint loses to a series title of spaces', { liveHint: true, seriesTitle: '  ' }, 'series'],
    ['live hint keeps an empty series title', { liveHint: true, seriesTitle: '' }, 'live'],
    ['series path', { uri: 'http://h/series/u/p/9.mkv' }, 'series'],
    ['series category word', { category: 'TV Shows | Yabancı' }, 'series'],
    ['series category word after folding', { category: 'YERLİ DİZİLER' }, 'series'],
    ['series category beats a movie path', { category: 'Diziler', uri: 'http://h/movie/1.mp4' }, 'series'],
    ['word inside another word is not a category word', { category: 'Dizilerimiz' }, 'movie'],
    ['movie category word', { title: 'Dune', category: 'VOD | Bilim Kurgu' }, 'movie'],
    ['movie category word with live hint', { title: 'Dune', category: 'VOD | Bilim Kurgu', liveHint: true }, 'live'],
    ['default', { title: 'Belgesel' }, 'movie'],
    ['unparsable uri gives no path', { uri: '::::', title: 'x' }, 'movie'],
  ])('kind: %s', (_name, fields, kind) => {
    expect(infer(fields).kind).toBe(kind);
  });

  // The placeholder names are compared before trimming, so "Video" becomes "Kategorisiz" while "
  // Video " is kept as "Video".
  it.each([
    ['', 'Kategorisiz'],
    ['   ', 'Kategorisiz'],
    ['Video', 'Kategorisiz'],
    ['Canlı yayın', 'Kategorisiz'],
    [' Video ', 'Video'],
    ['  Spor  ', 'Spor'],
  ])('category of %j is %j', (category, expected) => {
    expect(infer({ category }).category).toBe(expected);
  });

  it('prefers explicit series fields over the episode code', () => {
    expect(infer({ title: 'Ad S01E02', seriesTitle: '  Gerçek Ad ', seasonNumber: 7, episodeNumber: 8 })).toMatchObject({
      kind: 'series',
      seriesTitle: 'Gerçek Ad',
      seasonNumber: 7,
      episodeNumber: 8,
    });
    // a series title of spaces counts for the kind but not for the title
    expect(infer({ title: 'Ad - S01E02', seriesTitle: '   ' }).seriesTitle).toBe('Ad');
    // With neither a usable series title nor an episode code, the item's own title is left.
    expect(infer({ title: 'Belgesel', seriesTitle: '   ' }).seriesTitle).toBe('Belgesel');
  });
});

describe('lowerCasePath', () => {
  // A slash after "?" does not start a path, so "/live/" inside a query cannot make an entry live.
  // Without "//" everything after the scheme is path, as in "mailto:x@y".
  it.each([
    ['http://Host:80/Live/X.ts?a=/movie/#f', '/live/x.ts'],
    ['https://h', ''],
    ['http://h?q=/live/', ''],
    ['/relative/Path', '/relative/path'],
    ['file:///tmp/A.m3u', '/tmp/a.m3u'],
    ['mailto:x@y', 'x@y'],
    ['', ''],
  ])('%j → %j', (uri, path) => {
    expect(lowerCasePath(uri)).toBe(path);
  });
});

describe('classify', () => {
  it('reads the record fields, caches per record and derives isLive', () => {
    // The subtitle is what classification reads as the category, and "Canlı yayın" is one of the
    // texts replaced by "Kategorisiz".
    const record = createMediaContent({ id: '1', title: 'Kanal', uri: 'http://h/live/1.ts', subtitle: 'Canlı yayın' });
    const metadata = classify(record);
    expect(metadata).toEqual({ kind: 'live', category: 'Kategorisiz', seriesTitle: 'Kanal', seasonNumber: undefined, episodeNumber: undefined });
    // `toBe` compares identity: the second call must return the stored object, not an equal new
    // one.
    expect(classify(record)).toBe(metadata);
    expect(isLive(record)).toBe(true);
    // The spread makes a new object, so it is classified afresh; the stored answer belongs to
    // `record` alone.
    expect(isLive({ ...record, uri: 'http://h/vod/1.mp4' })).toBe(false);
  });
});

describe('episode codes in arbitrary titles', () => {
  // The same four patterns in the same order, but run without the quick `EPISODE_HINT` check. A
  // title which that check skipped although a pattern matches it would show up as a difference.
  const patterns = [
    /\bS(\d{1,3})[ ._-]*E(\d{1,4})\b/i,
    /\b(\d{1,3})x(\d{1,4})\b/i,
    /\b(\d{1,3})[ ._-]*sezon[ ._-]*(\d{1,4})[ ._-]*b[oö]l[uü]m\b/i,
    /\bsezon[ ._-]*(\d{1,3})[ ._-]*b[oö]l[uü]m[ ._-]*(\d{1,4})\b/i,
  ];
  // Joined at random, these fragments often form codes and near misses: "S", "12", "E", "1234" is
  // a code, and one more digit makes the episode too long.
  const piece = fc.constantFrom('S', 's', 'E', 'e', 'x', 'X', '0', '1', '12', '123', '1234', ' ', '.', '-', '_', 'Sezon', 'sezon', 'Bölüm', 'bolum', 'BÖLÜM', 'a', 'ş', '|');

  it('finds the season and episode the first matching pattern gives', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const title = pieces.join('');
        // The list order decides, not the place in the title: the first pattern with a match wins
        // even if a later one matches further left.
        const match = patterns.map((p) => p.exec(title)).find((m) => m !== null);
        const metadata = CatalogMetadata.infer({ title, category: '', uri: 'http://h/1.ts', liveHint: false });
        // No explicit season or episode is passed, so both numbers can only come from the title.
        expect([metadata.seasonNumber, metadata.episodeNumber]).toEqual(match ? [Number(match[1]), Number(match[2])] : [undefined, undefined]);
      }),
      { numRuns: 20000 },
    );
  });
});
