import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import { normalizeSearch } from './normalize-search';

/** What classification derives from a record. */
export interface CatalogMetadata {
  readonly kind: MediaKind;
  /** Display category, never empty ("Kategorisiz" when the record has none). */
  readonly category: string;
  /** The series name of an episode, otherwise the item's own title. */
  readonly seriesTitle: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
}

/** The record fields classification reads. `category` is the record's `subtitle`. */
export interface CatalogMetadataInput {
  readonly title: string;
  readonly category: string;
  readonly uri: string;
  readonly liveHint: boolean;
  readonly mediaType?: string;
  readonly seriesTitle?: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
}

/** Category of records without a group of their own. */
export const UNCATEGORIZED = 'Kategorisiz';

// Group 1 is the season, group 2 the episode; the first pattern that matches anywhere wins.
const EPISODE_PATTERNS: readonly RegExp[] = [
  /\bS(\d{1,3})[ ._-]*E(\d{1,4})\b/i,
  /\b(\d{1,3})x(\d{1,4})\b/i,
  /\b(\d{1,3})[ ._-]*sezon[ ._-]*(\d{1,4})[ ._-]*b[oö]l[uü]m\b/i,
  /\bsezon[ ._-]*(\d{1,3})[ ._-]*b[oö]l[uü]m[ ._-]*(\d{1,4})\b/i,
];
const SERIES_WORDS = /\b(dizi|diziler|series|seasons|tv shows)\b/;
const SERIES_TITLE_TAIL = /[\s|:._-]+$/;
// What every episode pattern needs somewhere ("S" and a digit, digit "x" digit, or "sezon"): titles
// without it (most channels and movies) skip the four patterns.
const EPISODE_HINT = /s\d|\dx\d|sezon/i;

function episodeMatch(title: string): RegExpExecArray | null {
  if (!EPISODE_HINT.test(title)) return null;
  for (const pattern of EPISODE_PATTERNS) {
    const match = pattern.exec(title);
    if (match) return match;
  }
  return null;
}

/** The path component of a URI reference (RFC 3986 generic syntax) as written, "" when there is none. */
export function uriPath(uri: string): string {
  let start = 0;
  const colon = uri.indexOf(':');
  if (colon > 0 && isScheme(uri, colon)) start = colon + 1;
  if (uri.startsWith('//', start)) {
    const slash = uri.indexOf('/', start + 2);
    const query = firstOf(uri, start + 2);
    if (slash < 0 || slash > query) return '';
    start = slash;
  }
  return uri.slice(start, firstOf(uri, start));
}

/** The lower-cased path component of a URI reference. */
export function lowerCasePath(uri: string): string {
  return uriPath(uri).toLowerCase();
}

function isScheme(text: string, end: number): boolean {
  const first = text.charCodeAt(0) | 0x20;
  if (first < 0x61 || first > 0x7a) return false;
  for (let i = 1; i < end; i++) {
    const c = text.charCodeAt(i);
    const letter = (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!letter && !digit && c !== 0x2b && c !== 0x2d && c !== 0x2e) return false;
  }
  return true;
}

/** Index of the first "?" or "#" at or after `from`, or the text's length. */
function firstOf(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3f || c === 0x23) return i;
  }
  return text.length;
}

// Playlists repeat a few hundred group texts over many thousand entries; remember the answer per text.
const seriesCategoryCache = new Map<string, boolean>();
const CATEGORY_CACHE_LIMIT = 4096;

/** Whether the folded category text names series ("Yerli Diziler", "TV Shows"). */
function isSeriesCategory(category: string): boolean {
  let series = seriesCategoryCache.get(category);
  if (series === undefined) {
    series = SERIES_WORDS.test(normalizeSearch(category));
    if (seriesCategoryCache.size >= CATEGORY_CACHE_LIMIT) seriesCategoryCache.clear();
    seriesCategoryCache.set(category, series);
  }
  return series;
}

/** What the lower-cased path of an address says about its kind (bits of `pathKindHints`). */
export const LIVE_PATH = 1;
export const SERIES_PATH = 2;
export const MOVIE_PATH = 4;

/** The path hints of a lower-cased path: "/live/", "/series/" and "/movie/" anywhere in it. */
export function pathKindHints(lowerPath: string): number {
  return (
    (lowerPath.includes('/live/') ? LIVE_PATH : 0) |
    (lowerPath.includes('/series/') ? SERIES_PATH : 0) |
    (lowerPath.includes('/movie/') ? MOVIE_PATH : 0)
  );
}

/**
 * The kind rules in their order, over the fields of an entry and the hints of its path. `episode` is
 * the title's episode match when the caller has it; `undefined` lets the rules match only if needed.
 */
export function inferKind(
  mediaType: string | undefined,
  liveHint: boolean,
  seriesTitle: string | undefined,
  seasonNumber: number | undefined,
  episodeNumber: number | undefined,
  category: string,
  pathHints: number,
  title: string,
  episode?: RegExpExecArray | null,
): MediaKind {
  const explicit = mediaType?.toLowerCase();
  if (explicit === 'live' || explicit === 'movie' || explicit === 'series') return explicit;
  if ((pathHints & LIVE_PATH) !== 0) return 'live';
  const seriesPath = (pathHints & SERIES_PATH) !== 0;
  const numbered = (seriesTitle !== undefined && seriesTitle.length > 0) || seasonNumber !== undefined || episodeNumber !== undefined;
  if (liveHint && !seriesPath && (pathHints & MOVIE_PATH) === 0 && !numbered) return hasEpisode(episode, title) ? 'series' : 'live';
  if (numbered || seriesPath) return 'series';
  // A "/movie/" path, a movie category word and the default all give a movie.
  return isSeriesCategory(category) || hasEpisode(episode, title) ? 'series' : 'movie';
}

function hasEpisode(episode: RegExpExecArray | null | undefined, title: string): boolean {
  return (episode === undefined ? episodeMatch(title) : episode) !== null;
}

function inferCategory(category: string): string {
  const trimmed = category.trim();
  if (trimmed === '' || category === 'Video' || category === 'Canlı yayın') return UNCATEGORIZED;
  return trimmed;
}

function inferSeriesTitle(input: CatalogMetadataInput, episode: RegExpExecArray | null): string {
  const explicit = input.seriesTitle?.trim();
  if (explicit) return explicit;
  if (episode === null) return input.title;
  const before = input.title.slice(0, episode.index).replace(SERIES_TITLE_TAIL, '').trim();
  return before === '' ? input.title : before;
}

/** Classifies an entry from its own fields. Pure; never fails. */
export function inferCatalogMetadata(input: CatalogMetadataInput): CatalogMetadata {
  const episode = episodeMatch(input.title);
  const path = lowerCasePath(input.uri);
  return {
    kind: inferKind(
      input.mediaType,
      input.liveHint,
      input.seriesTitle,
      input.seasonNumber,
      input.episodeNumber,
      input.category,
      pathKindHints(path),
      input.title,
      episode,
    ),
    category: inferCategory(input.category),
    seriesTitle: inferSeriesTitle(input, episode),
    seasonNumber: input.seasonNumber ?? (episode ? Number.parseInt(episode[1], 10) : undefined),
    episodeNumber: input.episodeNumber ?? (episode ? Number.parseInt(episode[2], 10) : undefined),
  };
}

export const CatalogMetadata = { infer: inferCatalogMetadata } as const;

const classified = new WeakMap<MediaContent, CatalogMetadata>();

/** The classification of a record, computed once per record object. */
export function classify(content: MediaContent): CatalogMetadata {
  let metadata = classified.get(content);
  if (metadata === undefined) {
    metadata = inferCatalogMetadata({
      title: content.title,
      category: content.subtitle,
      uri: content.uri,
      liveHint: content.liveHint,
      mediaType: content.mediaType,
      seriesTitle: content.seriesTitle,
      seasonNumber: content.seasonNumber,
      episodeNumber: content.episodeNumber,
    });
    classified.set(content, metadata);
  }
  return metadata;
}

/**
 * The classified kind of a record: from the cached classification when there is one, otherwise
 * computed without caching (counting needs only the kind, once per record).
 */
export function classifyKind(content: MediaContent): MediaKind {
  const cached = classified.get(content);
  if (cached !== undefined) return cached.kind;
  return inferKind(
    content.mediaType,
    content.liveHint,
    content.seriesTitle,
    content.seasonNumber,
    content.episodeNumber,
    content.subtitle,
    pathKindHints(lowerCasePath(content.uri)),
    content.title,
  );
}

/** Whether the record classifies as a live channel. */
export function isLive(content: MediaContent): boolean {
  return classify(content).kind === 'live';
}
