// Records and classification
export { MediaKind, mediaKindIndex } from './media-kind';
export { MediaPerson, mediaPersonFromJson, mediaPersonToJson } from './media-person';
export { MediaContent, PLAYLIST_COLOR_VALUE, createMediaContent, type MediaContentInit } from './media-content';
export {
  CatalogMetadata,
  UNCATEGORIZED,
  classify,
  inferCatalogMetadata,
  isLive,
  lowerCasePath,
  uriPath,
  type CatalogMetadataInput,
} from './catalog-metadata';
export { mediaContentFromJson, mediaContentToJson } from './media-content-json';
export { DEFAULT_TMDB_IMAGE_HOST, withMetadata, type MetadataChanges } from './with-metadata';
export { normalizeSearch } from './normalize-search';
export { contentId } from './content-id';
export { FormatError } from './format-error';
export {
  isJsonObject,
  optionalArray,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalString,
  requiredInteger,
  requiredString,
  type JsonObject,
} from './json-read';
export { JoinedTexts, JoinedTextsReader } from './joined-texts';
export { SharedTexts, sharedTextsByNumber } from './shared-texts';
export { buildAtOnce, buildInSteps, TimeSlicer, type RangeBuilder } from './time-slicer';

// Playlist import
export {
  CatalogLoadCounter,
  CatalogLoadProgress,
  INITIAL_CATALOG_LOAD_PROGRESS,
  progressRatio,
} from './catalog-load-progress';
export { ImportCancellation, ImportCancelled } from './import-cancellation';
export { PlaylistImportError } from './playlist-import-error';
export { catalogTexts } from './texts';
export { fetchPlaylist, type FetchPlaylistOptions } from './fetch-playlist';
export { parsePlaylistStream, type ByteSource, type ParsePlaylistOptions } from './parse-playlist-stream';
export { PlaylistParser } from './playlist-parser';
export { mediaFromUri, type MediaFromUriValues } from './media-from-uri';
export { resolveArtwork } from './resolve-artwork';

// Catalog cache
export { CATALOG_CACHE_FILE, PreviewCatalogCache, type PreviewCatalogCacheOptions } from './preview-catalog-cache';
