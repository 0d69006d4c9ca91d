import type { MediaContent } from './media-content';
import type { MediaPerson } from './media-person';

/** Accent colour of playlist entries. */
export const PLAYLIST_COLOR_VALUE = 0xff344a72;

const NONE: readonly never[] = [];

/** The fields every playlist entry has alike until enrichment makes a new record. */
const ENTRY_DEFAULTS = {
  duration: 0,
  colorValue: PLAYLIST_COLOR_VALUE,
  overview: '',
  tmdbId: undefined,
  tvmazeId: undefined,
  youtubeTrailerKey: '',
  releaseYear: undefined,
  rating: undefined,
  metadataRuntime: 0,
  genres: NONE,
  cast: NONE,
  director: '',
  metadataSource: '',
  metadataConfidence: 0,
  sourceId: undefined,
  isPlaylistEntry: true,
} as const satisfies Partial<MediaContent>;

/**
 * The record of a playlist entry, made in the hundreds of thousands by an import: the fields an entry
 * sets are its own, the others are read from the prototype, where they are held once. That halves
 * the record. Reading a field is the same as on a complete record; copying one field by field keeps
 * every field, but spreading it (`{ ...record }`) or cloning it keeps its own fields only.
 */
export class PlaylistEntryRecord implements MediaContent {
  declare readonly duration: number;
  declare readonly colorValue: number;
  declare readonly overview: string;
  declare readonly tmdbId?: number;
  declare readonly tvmazeId?: number;
  declare readonly youtubeTrailerKey: string;
  declare readonly releaseYear?: number;
  declare readonly rating?: number;
  declare readonly metadataRuntime: number;
  declare readonly genres: readonly string[];
  declare readonly cast: readonly MediaPerson[];
  declare readonly director: string;
  declare readonly metadataSource: string;
  declare readonly metadataConfidence: number;
  declare readonly sourceId?: string;
  declare readonly isPlaylistEntry: boolean;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly uri: string,
    readonly liveHint: boolean,
    readonly mediaType: string | undefined,
    readonly seriesTitle: string | undefined,
    readonly seasonNumber: number | undefined,
    readonly episodeNumber: number | undefined,
    readonly artworkUri: string,
    readonly backdropUri: string,
    readonly trailerUri: string,
    readonly epgId: string,
  ) {}
}

for (const [name, value] of Object.entries(ENTRY_DEFAULTS)) {
  Object.defineProperty(PlaylistEntryRecord.prototype, name, { value, enumerable: true });
}

/**
 * The record as a PlaylistEntryRecord when it is a playlist entry whose shared fields all hold their
 * defaults (numbers compared as `Object.is` does, lists by being empty); otherwise the record itself.
 * Every way of making a record ends here, so equal records have the same form.
 */
export function compactRecord(record: MediaContent): MediaContent {
  if (record instanceof PlaylistEntryRecord || !hasEntryDefaults(record)) return record;
  const r = record;
  return new PlaylistEntryRecord(r.id, r.title, r.subtitle, r.uri, r.liveHint, r.mediaType, r.seriesTitle, r.seasonNumber, r.episodeNumber, r.artworkUri, r.backdropUri, r.trailerUri, r.epgId);
}

/** Whether every field ENTRY_DEFAULTS names holds its value there (field by field: this runs per cached record). */
function hasEntryDefaults(r: MediaContent): boolean {
  return (
    r.isPlaylistEntry &&
    Object.is(r.duration, 0) &&
    r.colorValue === PLAYLIST_COLOR_VALUE &&
    r.overview === '' &&
    r.tmdbId === undefined &&
    r.tvmazeId === undefined &&
    r.youtubeTrailerKey === '' &&
    r.releaseYear === undefined &&
    r.rating === undefined &&
    Object.is(r.metadataRuntime, 0) &&
    r.genres.length === 0 &&
    r.cast.length === 0 &&
    r.director === '' &&
    r.metadataSource === '' &&
    Object.is(r.metadataConfidence, 0) &&
    r.sourceId === undefined
  );
}
