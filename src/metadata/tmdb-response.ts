import { mediaPersonFromJson, withMetadata } from '../catalog/index';
import type { MediaContent } from '../catalog/index';
import type { JsonObject } from '../catalog/json-read';
import { optionalArray, optionalInteger, optionalNumber, optionalString } from '../catalog/json-read';

/**
 * The record enriched with a metadata-service answer. Every key is optional; a value of the wrong
 * JSON type fails with FormatError. Absent texts keep the record's own artwork, backdrop and
 * overview; an absent trailer key clears the record's.
 */
export function withTmdbResponse(content: MediaContent, json: JsonObject, tmdbImageHost: string): MediaContent {
  const cast = (optionalArray(json, 'cast') ?? []).map(mediaPersonFromJson).filter((person) => person.name !== '');
  const genres = (optionalArray(json, 'genres') ?? []).filter((genre): genre is string => typeof genre === 'string');
  const runtimeMinutes = optionalNumber(json, 'runtimeMinutes');
  return withMetadata(content, {
    artworkUri: optionalString(json, 'artworkUri') ?? content.artworkUri,
    backdropUri: optionalString(json, 'backdropUri') ?? content.backdropUri,
    overview: optionalString(json, 'overview') ?? content.overview,
    cast,
    director: optionalString(json, 'director') ?? '',
    genres,
    metadataRuntime: runtimeMinutes === undefined ? 0 : Math.trunc(runtimeMinutes) * 60_000,
    metadataConfidence: optionalNumber(json, 'confidence') ?? 0,
    metadataSource: 'TMDB',
    rating: optionalNumber(json, 'rating'),
    releaseYear: optionalInteger(json, 'releaseYear'),
    tmdbId: optionalInteger(json, 'tmdbId'),
    youtubeTrailerKey: optionalString(json, 'youtubeTrailerKey') ?? '',
    tmdbImageHost,
  });
}
