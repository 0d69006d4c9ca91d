/*
 * Checks the helpers that screens use to read a `PreviewMedia`, and `copyWith`, which derives a
 * changed item. `previewItem` fills in a complete item, so each case names just the fields that
 * decide its outcome. Where a helper hands on an existing object, the checks compare identity
 * rather than content.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent } from '../catalog/index';
import { copyWith, hasPlayablePreview, previewCategory, previewUri, resumableProgress } from './preview-media';
import { previewItem, progressAt } from './test-support/preview-media-fixture';

describe('previewCategory', () => {
  const source = (subtitle: string) => createMediaContent({ id: 's', title: 'Film', uri: 'https://a.test/f.mp4', subtitle });
  // The rows follow the fallback order. In the first the source says "Spor", yet the item's own
  // category wins. "Video" classifies to "Kategorisiz", which is not empty, so it is used as it
  // stands and "Diğer" is left for items with neither.
  it.each([
    ['the catalog category', previewItem({ catalogCategory: 'Aksiyon', source: source('Spor') }), 'Aksiyon'],
    ["the source's trimmed category", previewItem({ source: source('  Spor  ') }), 'Spor'],
    ["the source's placeholder category", previewItem({ source: source('Video') }), 'Kategorisiz'],
    ['"Diğer" without either', previewItem(), 'Diğer'],
  ])('is %s', (_, media, category) => {
    expect(previewCategory(media)).toBe(category);
  });
});

describe('resumableProgress', () => {
  // The 10 s limit is inclusive. 3,550 of 3,600 s is far beyond it and is refused because it
  // counts as finished. Live items are refused by kind or by flag, since `effectiveKind` treats
  // `isLive` as live whatever the kind says.
  it.each([
    ['a position of 10 s', previewItem({ progress: progressAt('x', 10, 3600) }), true],
    ['a position of 9 s', previewItem({ progress: progressAt('x', 9, 3600) }), false],
    ['a finished position', previewItem({ progress: progressAt('x', 3550, 3600) }), false],
    ['no position', previewItem(), false],
    ['a live kind', previewItem({ kind: 'live', isLive: true, progress: progressAt('x', 60, 0) }), false],
    ['a live flag on another kind', previewItem({ isLive: true, progress: progressAt('x', 60, 0) }), false],
  ])('with %s: %s', (_, media, present) => {
    // The same progress object must come back, not a copy.
    expect(resumableProgress(media)).toBe(present ? media.progress : undefined);
  });
});

describe('previews', () => {
  it('plays the trimmed stream of a live item and the trimmed trailer of anything else', () => {
    // The trailer is set as well, to show that a live item ignores it.
    expect(previewUri(previewItem({ isLive: true, kind: 'live', uri: ' http://tv.test/1.ts ', trailerUri: 'x' }))).toBe(
      'http://tv.test/1.ts',
    );
    expect(previewUri(previewItem({ uri: 'https://a.test/m.mp4', trailerUri: ' https://a.test/t.mp4\n' }))).toBe(
      'https://a.test/t.mp4',
    );
  });

  it.each([
    ['a movie without trailer', previewItem(), false],
    ['a movie trailer', previewItem({ trailerUri: 'https://cdn.test/t.m3u8' }), true],
    ['an upper-case scheme', previewItem({ trailerUri: 'HTTPS://CDN.TEST/t.m3u8' }), true],
    ['a live rtsp address', previewItem({ isLive: true, kind: 'live', uri: 'rtsp://cam.test/1' }), false],
    ['a live http address', previewItem({ isLive: true, kind: 'live', uri: 'http://tv.test:8080/live/1.ts' }), true],
    ['no authority', previewItem({ trailerUri: 'http:tv.test/1' }), false],
    ['an empty authority', previewItem({ trailerUri: 'http:///1.ts' }), false],
    ['a scheme-relative address', previewItem({ trailerUri: '//tv.test/1.ts' }), false],
    ['an address that does not parse', previewItem({ trailerUri: 'http://a b.test/1.ts' }), false],
  ])('%s: %s', (_, media, playable) => {
    expect(hasPlayablePreview(media)).toBe(playable);
  });
});

describe('copyWith', () => {
  // Starts with a non-zero rating and `isFavorite` true, so that setting 0 and false later is a
  // visible change.
  const base = previewItem({ id: 'm', description: 'eski', rating: 7, progress: progressAt('m', 60, 0), isFavorite: true });

  it('replaces given fields and keeps the rest', () => {
    const copy = copyWith(base, { description: 'yeni', year: 2024, genres: ['Dram'] });
    expect(copy).toEqual({ ...base, description: 'yeni', year: 2024, genres: ['Dram'] });
    expect(base.description).toBe('eski');
  });

  // This holds because `copyWith` uses `??`. With `||` the rating would stay 7 and the item would
  // stay a favorite.
  it('keeps a field given as undefined, and sets false and zero', () => {
    expect(copyWith(base, { progress: undefined, isFavorite: false, rating: 0 })).toEqual({
      ...base,
      isFavorite: false,
      rating: 0,
    });
  });

  // An undefined `progress` means "keep", so removing it needs this separate flag, which is looked
  // at first.
  it('clears the progress with clearProgress, whatever progress says', () => {
    expect(copyWith(base, { progress: progressAt('m', 90, 0), clearProgress: true }).progress).toBeUndefined();
  });
});
