/*
 * Builds a fixed list of live channels once, when the module loads. The freeze on the list is
 * shallow: its entries stay mutable and are shared by all importers, so copy one before changing
 * it.
 */
import type { PreviewMedia } from '../browse/index';

/** 6480 seconds. */
const SAMPLE_DURATION_MS = 6_480_000;

/**
 * The genres, cast and seasons arrays are created on each call, so no two channels share one.
 */
function sampleChannel(id: string, title: string, subtitle: string, color: number): PreviewMedia {
  return {
    id,
    title,
    subtitle,
    description: '',
    year: 2026,
    rating: 8.2,
    duration: SAMPLE_DURATION_MS,
    color,
    isLive: true,
    uri: '',
    kind: 'live',
    isFavorite: false,
    artworkUri: '',
    backdropUri: '',
    trailerUri: '',
    epgId: '',
    genres: [],
    cast: [],
    director: '',
    seasons: [],
    catalogCategory: '',
  };
}

/** The channels offered when the catalog holds no live item. */
export const SAMPLE_CHANNELS: readonly PreviewMedia[] = Object.freeze([
  sampleChannel('c1', 'Kivo Haber', 'Gündem', 0xff173d58),
  sampleChannel('c2', 'Kivo Spor', 'Maç Merkezi', 0xff24543c),
  sampleChannel('c3', 'Kivo Sinema', 'Son Ufuk', 0xff552b36),
  sampleChannel('c4', 'Kivo Belgesel', 'Mavi Gezegen', 0xff194c5b),
  sampleChannel('c5', 'Kivo Çocuk', 'Macera Saati', 0xff574024),
]);
