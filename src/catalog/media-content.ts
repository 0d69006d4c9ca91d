import type { MediaPerson } from './media-person';
import { classify, isLive } from './catalog-metadata';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { withMetadata } from './with-metadata';
import { compactRecord, PLAYLIST_COLOR_VALUE } from './playlist-entry-record';

/**
 * The catalog record: one playable entry (live channel, movie or episode) plus the descriptive data
 * enrichment added. Immutable; every change makes a new record (`withMetadata`). Texts are "" when
 * empty; `undefined` means absent, which is distinct from "". Time spans are whole milliseconds.
 * The kind is not stored: `classify` derives it.
 */
export interface MediaContent {
  /** Catalog id; for playlist entries `contentId` of the resolved stream address. */
  readonly id: string;
  readonly title: string;
  /** Group text of the entry ("Canlı yayın" / "Video" when the playlist gave none); input of the category. */
  readonly subtitle: string;
  /** Known duration in milliseconds; 0 for playlist entries. */
  readonly duration: number;
  /** Accent colour, 32-bit ARGB. */
  readonly colorValue: number;
  /** Absolute stream address. */
  readonly uri: string;
  /** Live flag given when the record was made; input of classification only. */
  readonly liveHint: boolean;
  /** Explicit type from the playlist ("live", "movie", "series", any case); other values are ignored. */
  readonly mediaType?: string;
  readonly seriesTitle?: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  readonly artworkUri: string;
  readonly backdropUri: string;
  readonly trailerUri: string;
  readonly overview: string;
  readonly tmdbId?: number;
  readonly tvmazeId?: number;
  readonly youtubeTrailerKey: string;
  readonly releaseYear?: number;
  readonly rating?: number;
  /** Running time from enrichment in milliseconds; 0 when none. */
  readonly metadataRuntime: number;
  readonly genres: readonly string[];
  /** In billing order. */
  readonly cast: readonly MediaPerson[];
  readonly director: string;
  /** "", "TMDB" or "TVmaze". */
  readonly metadataSource: string;
  /** 0 when none, at most 1. */
  readonly metadataConfidence: number;
  /** Identifier inside its source; carried through unchanged. */
  readonly sourceId?: string;
  /** Programme-guide id of a channel. */
  readonly epgId: string;
  readonly isPlaylistEntry: boolean;
}

export { PLAYLIST_COLOR_VALUE } from './playlist-entry-record';

/** Fields needed to build a record; everything else takes its empty default. */
export type MediaContentInit = Pick<MediaContent, 'id' | 'title' | 'uri'> & Partial<MediaContent>;

/** Builds a complete record, filling omitted fields with "", 0, false, empty lists or absent. */
export function createMediaContent(init: MediaContentInit): MediaContent {
  return compactRecord({
    id: init.id,
    title: init.title,
    subtitle: init.subtitle ?? '',
    duration: init.duration ?? 0,
    colorValue: init.colorValue ?? PLAYLIST_COLOR_VALUE,
    uri: init.uri,
    liveHint: init.liveHint ?? false,
    mediaType: init.mediaType,
    seriesTitle: init.seriesTitle,
    seasonNumber: init.seasonNumber,
    episodeNumber: init.episodeNumber,
    artworkUri: init.artworkUri ?? '',
    backdropUri: init.backdropUri ?? '',
    trailerUri: init.trailerUri ?? '',
    overview: init.overview ?? '',
    tmdbId: init.tmdbId,
    tvmazeId: init.tvmazeId,
    youtubeTrailerKey: init.youtubeTrailerKey ?? '',
    releaseYear: init.releaseYear,
    rating: init.rating,
    metadataRuntime: init.metadataRuntime ?? 0,
    genres: init.genres ?? [],
    cast: init.cast ?? [],
    director: init.director ?? '',
    metadataSource: init.metadataSource ?? '',
    metadataConfidence: init.metadataConfidence ?? 0,
    sourceId: init.sourceId,
    epgId: init.epgId ?? '',
    isPlaylistEntry: init.isPlaylistEntry ?? false,
  });
}

/** The operations of a record, grouped under the type's name: `MediaContent.fromJson(json)`. */
export const MediaContent = {
  create: createMediaContent,
  metadata: classify,
  isLive,
  toJson: mediaContentToJson,
  fromJson: mediaContentFromJson,
  withMetadata,
} as const;
