import type { MediaContent } from './media-content';
import type { MediaPerson } from './media-person';
import { compactRecord } from './playlist-entry-record';

/** Host name of the TMDB image server, the default of the `tmdbImageHost` setting. */
export const DEFAULT_TMDB_IMAGE_HOST = 'image.tmdb.org';

/** What enrichment found. Omitted optional keys keep the record's value. */
export interface MetadataChanges {
  readonly artworkUri: string;
  readonly cast: readonly MediaPerson[];
  readonly director: string;
  readonly genres: readonly string[];
  readonly metadataConfidence: number;
  /** Milliseconds; 0 when the service gave none. */
  readonly metadataRuntime: number;
  readonly metadataSource: string;
  readonly overview: string;
  readonly rating: number | undefined;
  readonly releaseYear: number | undefined;
  readonly backdropUri?: string;
  readonly tmdbId?: number;
  readonly tvmazeId?: number;
  readonly youtubeTrailerKey?: string;
  /** Drop TMDB data (id, trailer key, TMDB backdrop, year and rating unless given) so none shows beside another source. */
  readonly clearTmdb?: boolean;
  /** Host name that marks a TMDB image address; default DEFAULT_TMDB_IMAGE_HOST. */
  readonly tmdbImageHost?: string;
}

/** The enriched copy of a record; identity, playlist fields and the trailer address are kept. */
export function withMetadata(content: MediaContent, changes: MetadataChanges): MediaContent {
  const clearTmdb = changes.clearTmdb ?? false;
  const tmdbImageHost = changes.tmdbImageHost ?? DEFAULT_TMDB_IMAGE_HOST;
  let backdropUri = content.backdropUri;
  if (changes.backdropUri !== undefined) backdropUri = changes.backdropUri;
  else if (clearTmdb && backdropUri.includes(tmdbImageHost)) backdropUri = '';
  // every field named: a playlist entry's record holds its shared fields on its prototype, which a spread drops
  return compactRecord({
    id: content.id,
    title: content.title,
    subtitle: content.subtitle,
    duration: content.duration,
    colorValue: content.colorValue,
    uri: content.uri,
    liveHint: content.liveHint,
    mediaType: content.mediaType,
    seriesTitle: content.seriesTitle,
    seasonNumber: content.seasonNumber,
    episodeNumber: content.episodeNumber,
    trailerUri: content.trailerUri,
    sourceId: content.sourceId,
    epgId: content.epgId,
    isPlaylistEntry: content.isPlaylistEntry,
    artworkUri: changes.artworkUri,
    backdropUri,
    overview: changes.overview,
    tmdbId: clearTmdb ? undefined : (changes.tmdbId ?? content.tmdbId),
    tvmazeId: changes.tvmazeId ?? content.tvmazeId,
    youtubeTrailerKey: clearTmdb ? '' : (changes.youtubeTrailerKey ?? content.youtubeTrailerKey),
    releaseYear: changes.releaseYear ?? (clearTmdb ? undefined : content.releaseYear),
    rating: changes.rating ?? (clearTmdb ? undefined : content.rating),
    metadataRuntime: changes.metadataRuntime,
    genres: changes.genres,
    cast: changes.cast,
    director: changes.director,
    metadataSource: changes.metadataSource,
    metadataConfidence: changes.metadataConfidence,
  });
}
