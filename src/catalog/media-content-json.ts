/*
 * Converts catalog records to the plain objects stored as JSON and back. The two directions mirror
 * each other: a text, list or number left out because it was empty or 0 gets that same value again
 * on reading, so the omission loses nothing. Some fields change name on the way, such as
 * `duration` to "durationMs". A round trip may still alter a record, since time spans lose their
 * fraction and the live hint gives way to the classified flag. A key added to one function needs
 * its counterpart in the other.
 */
import type { MediaContent } from './media-content';
import type { MediaPerson } from './media-person';
import { mediaPersonFromJson, mediaPersonToJson } from './media-person';
import { isLive } from './catalog-metadata';
import { FormatError } from './format-error';
import { compactRecord } from './playlist-entry-record';
import {
  isJsonObject,
  optionalArrayValue,
  optionalBooleanValue,
  optionalIntegerValue,
  optionalNumberValue,
  optionalStringValue,
  requiredIntegerValue,
  requiredStringValue,
} from './json-read';

/**
 * The stored JSON form of a record, keys in their fixed order. Optional values are written only when
 * present, texts and lists only when not empty, "isLive" is the classified live flag.
 */
export function mediaContentToJson(content: MediaContent): Record<string, unknown> {
  // Property order is insertion order, so this literal and the assignments after it fix the order
  // of the stored keys; moving a line changes the output.
  const json: Record<string, unknown> = {
    id: content.id,
    title: content.title,
    subtitle: content.subtitle,
    durationMs: Math.trunc(content.duration),
    colorValue: content.colorValue,
    uri: content.uri,
    isLive: isLive(content),
    isPlaylistEntry: content.isPlaylistEntry,
  };
  if (content.mediaType !== undefined) json.mediaType = content.mediaType;
  if (content.seriesTitle !== undefined) json.seriesTitle = content.seriesTitle;
  // Compared with undefined rather than tested for truth, so a season 0 is still written.
  if (content.seasonNumber !== undefined) json.seasonNumber = content.seasonNumber;
  if (content.episodeNumber !== undefined) json.episodeNumber = content.episodeNumber;
  // For these texts '' means absent, and the reader puts '' back when the key is missing.
  if (content.artworkUri !== '') json.artworkUri = content.artworkUri;
  if (content.backdropUri !== '') json.backdropUri = content.backdropUri;
  if (content.trailerUri !== '') json.trailerUri = content.trailerUri;
  if (content.overview !== '') json.overview = content.overview;
  if (content.tmdbId !== undefined) json.tmdbId = content.tmdbId;
  if (content.tvmazeId !== undefined) json.tvmazeId = content.tvmazeId;
  if (content.youtubeTrailerKey !== '') json.youtubeTrailerKey = content.youtubeTrailerKey;
  if (content.releaseYear !== undefined) json.releaseYear = content.releaseYear;
  if (content.rating !== undefined) json.rating = content.rating;
  // The reader accepts only integers here, so the fraction has to go: 2700000.7 becomes 2700000. A
  // span of 0.4 passes the test and is stored as 0, the same value a missing key gives.
  if (content.metadataRuntime > 0) json.metadataRuntimeMs = Math.trunc(content.metadataRuntime);
  // Copied, so the JSON object does not share its list with the record.
  if (content.genres.length > 0) json.genres = [...content.genres];
  if (content.cast.length > 0) json.cast = content.cast.map(mediaPersonToJson);
  if (content.director !== '') json.director = content.director;
  if (content.metadataSource !== '') json.metadataSource = content.metadataSource;
  if (content.metadataConfidence > 0) json.metadataConfidence = content.metadataConfidence;
  // Absence is undefined here, so an empty `sourceId` is written and stays distinct from a missing
  // one, unlike `epgId` below.
  if (content.sourceId !== undefined) json.sourceId = content.sourceId;
  if (content.epgId !== '') json.epgId = content.epgId;
  return json;
}

/**
 * Reads a record from its JSON form. Fails with FormatError when the value is not an object, a
 * required key ("id", "title", "subtitle", "durationMs", "colorValue", "uri") is missing, or any key
 * holds a value of the wrong JSON type. "isLive" is read into `liveHint`.
 */
export function mediaContentFromJson(json: unknown): MediaContent {
  // Must come first, as reading a property of null would throw a TypeError instead of the promised
  // FormatError.
  if (!isJsonObject(json)) throw new FormatError('A catalog record must be a JSON object');
  // The fields are read in the order written before `compactRecord` is called, so the first bad
  // key decides the error and no half-read record gets out. Fields without a `??` default stay
  // undefined when absent.
  return compactRecord({
    id: requiredStringValue(json.id, 'id'),
    title: requiredStringValue(json.title, 'title'),
    subtitle: requiredStringValue(json.subtitle, 'subtitle'),
    duration: requiredIntegerValue(json.durationMs, 'durationMs'),
    colorValue: requiredIntegerValue(json.colorValue, 'colorValue'),
    uri: requiredStringValue(json.uri, 'uri'),
    liveHint: optionalBooleanValue(json.isLive, 'isLive') ?? false,
    mediaType: optionalStringValue(json.mediaType, 'mediaType'),
    seriesTitle: optionalStringValue(json.seriesTitle, 'seriesTitle'),
    seasonNumber: optionalIntegerValue(json.seasonNumber, 'seasonNumber'),
    episodeNumber: optionalIntegerValue(json.episodeNumber, 'episodeNumber'),
    artworkUri: optionalStringValue(json.artworkUri, 'artworkUri') ?? '',
    backdropUri: optionalStringValue(json.backdropUri, 'backdropUri') ?? '',
    trailerUri: optionalStringValue(json.trailerUri, 'trailerUri') ?? '',
    overview: optionalStringValue(json.overview, 'overview') ?? '',
    tmdbId: optionalIntegerValue(json.tmdbId, 'tmdbId'),
    tvmazeId: optionalIntegerValue(json.tvmazeId, 'tvmazeId'),
    youtubeTrailerKey: optionalStringValue(json.youtubeTrailerKey, 'youtubeTrailerKey') ?? '',
    releaseYear: optionalIntegerValue(json.releaseYear, 'releaseYear'),
    rating: optionalNumberValue(json.rating, 'rating'),
    metadataRuntime: optionalIntegerValue(json.metadataRuntimeMs, 'metadataRuntimeMs') ?? 0,
    genres: readGenres(optionalArrayValue(json.genres, 'genres')),
    cast: readCast(optionalArrayValue(json.cast, 'cast')),
    director: optionalStringValue(json.director, 'director') ?? '',
    metadataSource: optionalStringValue(json.metadataSource, 'metadataSource') ?? '',
    metadataConfidence: optionalNumberValue(json.metadataConfidence, 'metadataConfidence') ?? 0,
    sourceId: optionalStringValue(json.sourceId, 'sourceId'),
    epgId: optionalStringValue(json.epgId, 'epgId') ?? '',
    isPlaylistEntry: optionalBooleanValue(json.isPlaylistEntry, 'isPlaylistEntry') ?? false,
  });
}

/**
 * One list shared by the records without genres or cast, which saves an array for each; it must
 * therefore never be changed. As `never[]` it fits both element types.
 */
const NO_ITEMS: readonly never[] = [];

function readGenres(values: readonly unknown[] | undefined): readonly string[] {
  if (values === undefined || values.length === 0) return NO_ITEMS;
  // Drops elements of other types instead of failing: 'Dram', 3, null, 'Aksiyon' gives 'Dram',
  // 'Aksiyon'. Empty strings stay.
  return values.filter((value): value is string => typeof value === 'string');
}

function readCast(values: readonly unknown[] | undefined): readonly MediaPerson[] {
  if (values === undefined || values.length === 0) return NO_ITEMS;
  const cast: MediaPerson[] = [];
  for (const value of values) {
    // Only elements that are not objects are skipped; an error raised while reading a person is
    // not caught and fails the whole record.
    if (!isJsonObject(value)) continue;
    const person = mediaPersonFromJson(value);
    // A person without a name is dropped, so the list may come out shorter than stored, or empty.
    if (person.name !== '') cast.push(person);
  }
  return cast;
}
