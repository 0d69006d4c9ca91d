import { classifyKind } from './catalog-metadata';
import { PLAYLIST_COLOR_VALUE, type MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import type { MediaPerson } from './media-person';
import { JoinedTexts, JoinedTextsReader } from './joined-texts';
import { addNarrowOrWide } from './narrow-or-wide-texts';
import { PlaylistEntryRecord } from './playlist-entry-record';
import { SharedTexts, sharedTextsByNumber } from './shared-texts';

/**
 * Records in columns, so a batch crosses between threads as a few flat values instead of objects
 * whose every key the structured clone would write again. The texts of a batch are joined into three
 * strings, cut again with offsets on arrival: addresses and ids (mostly ASCII), the other texts whose
 * letters all fit one byte, and the rest. Kept apart, the first two and their slices stay one byte a
 * letter. Groups, types, series names and sources, which repeat, are listed once per batch and named by
 * number; numbers and flags sit in typed arrays.
 */
export interface PackedCatalogRows {
  readonly count: number;
  /** [one-byte prose, other prose, addresses and ids], joined. */
  readonly texts: readonly string[];
  /** Per row, the end offset of each of its TEXT_FIELDS texts in its string; ABSENT for an absent optional text. */
  readonly ends: Uint32Array;
  /** Per row: bit 0 its title, bit 1 its overview, bit 2 its director went into the other prose. */
  readonly wide: Uint8Array;
  /** The distinct subtitles, media types, series titles and metadata sources of the batch. */
  readonly shared: readonly string[];
  /** Per row, those four as a position in `shared` plus 1; 0 when absent. */
  readonly sharedAt: Uint32Array;
  /** Per row, NUMBER_FIELDS.length values; NaN for an absent optional number. */
  readonly numbers: Float64Array;
  /** Per row: bit 0 `liveHint`, bit 1 `isPlaylistEntry`, bits 2-3 the classified kind. */
  readonly flags: Uint8Array;
  /** Rows with genres or cast, by row number within the batch. */
  readonly lists: readonly PackedLists[];
}

interface PackedLists {
  readonly row: number;
  readonly genres: readonly string[];
  readonly cast: readonly MediaPerson[];
}

const TEXT_FIELDS = 11;
/** The joined string of addresses and ids; the prose goes to NARROW (0) or WIDE (1). */
const PLAIN = 2;
const SHARED_FIELDS = 4;
const NUMBER_FIELDS = 10;
const NO_ITEMS: readonly never[] = [];
const KINDS: readonly MediaKind[] = ['live', 'movie', 'series'];

/** Whether the numbers of row `n` are those of a playlist entry enrichment has not touched: no duration, the playlist colour, none of its own. */
function hasEntryNumbers(numbers: Float64Array, n: number): boolean {
  for (let i = n + 4; i < n + 8; i++) if (!Number.isNaN(numbers[i])) return false;
  return Object.is(numbers[n], 0) && numbers[n + 1] === PLAYLIST_COLOR_VALUE && Object.is(numbers[n + 8], 0) && Object.is(numbers[n + 9], 0);
}

const optionalNumber = (value: number | undefined) => (value === undefined ? Number.NaN : value);

/**
 * Packs `records`, in order, with their classified kinds, so the receiver counts them without
 * classifying. `kinds` gives them where the caller already knows them.
 */
export function packCatalogRows(records: readonly MediaContent[], kinds?: readonly MediaKind[]): PackedCatalogRows {
  const count = records.length;
  const texts = new JoinedTexts(count * TEXT_FIELDS, 3);
  const wide = new Uint8Array(count);
  const shared = new SharedTexts();
  const sharedAt = new Uint32Array(count * SHARED_FIELDS);
  const numbers = new Float64Array(count * NUMBER_FIELDS);
  const flags = new Uint8Array(count);
  const lists: PackedLists[] = [];
  for (let row = 0; row < count; row++) {
    const r = records[row];
    texts.add(PLAIN, r.id);
    let bits = addNarrowOrWide(texts, r.title);
    texts.add(PLAIN, r.uri);
    texts.add(PLAIN, r.artworkUri);
    texts.add(PLAIN, r.backdropUri);
    texts.add(PLAIN, r.trailerUri);
    bits |= addNarrowOrWide(texts, r.overview) << 1;
    texts.add(PLAIN, r.youtubeTrailerKey);
    bits |= addNarrowOrWide(texts, r.director) << 2;
    texts.add(PLAIN, r.sourceId);
    texts.add(PLAIN, r.epgId);
    wide[row] = bits;
    let s = row * SHARED_FIELDS;
    sharedAt[s++] = shared.number(r.subtitle);
    sharedAt[s++] = shared.number(r.mediaType);
    sharedAt[s++] = shared.number(r.seriesTitle);
    sharedAt[s] = shared.number(r.metadataSource);
    let n = row * NUMBER_FIELDS;
    numbers[n++] = r.duration;
    numbers[n++] = r.colorValue;
    numbers[n++] = optionalNumber(r.seasonNumber);
    numbers[n++] = optionalNumber(r.episodeNumber);
    numbers[n++] = optionalNumber(r.tmdbId);
    numbers[n++] = optionalNumber(r.tvmazeId);
    numbers[n++] = optionalNumber(r.releaseYear);
    numbers[n++] = optionalNumber(r.rating);
    numbers[n++] = r.metadataRuntime;
    numbers[n] = r.metadataConfidence;
    flags[row] = (r.liveHint ? 1 : 0) | (r.isPlaylistEntry ? 2 : 0) | (KINDS.indexOf(kinds ? kinds[row] : classifyKind(r)) << 2);
    if (r.genres.length > 0 || r.cast.length > 0) lists.push({ row, genres: r.genres, cast: r.cast });
  }
  return { count, texts: texts.joined(), ends: texts.ends, wide, shared: shared.texts, sharedAt, numbers, flags, lists };
}

/** The classified kind of row `row` of a packed batch. */
export function packedKind(packed: PackedCatalogRows, row: number): MediaKind {
  return KINDS[packed.flags[row] >> 2];
}

/** Appends the records of a packed batch to `into`, equal field by field to those packed. */
export function unpackCatalogRows(packed: PackedCatalogRows, into: MediaContent[]): void {
  const { count, wide, sharedAt, numbers, flags } = packed;
  const lists = new Map(packed.lists.map((entry) => [entry.row, entry]));
  const shared = sharedTextsByNumber(packed.shared);
  // the fields must be read in packing order: each one starts where the last one of its string ended
  const texts = new JoinedTextsReader(packed.texts, packed.ends);
  const optional = (i: number) => (Number.isNaN(numbers[i]) ? undefined : numbers[i]);
  for (let row = 0; row < count; row++) {
    const n = row * NUMBER_FIELDS;
    const s = row * SHARED_FIELDS;
    const bits = wide[row];
    const id = texts.next(PLAIN)!;
    const title = texts.next(bits & 1)!;
    const uri = texts.next(PLAIN)!;
    const artworkUri = texts.next(PLAIN)!;
    const backdropUri = texts.next(PLAIN)!;
    const trailerUri = texts.next(PLAIN)!;
    const overview = texts.next((bits >> 1) & 1)!;
    const youtubeTrailerKey = texts.next(PLAIN)!;
    const director = texts.next((bits >> 2) & 1)!;
    const sourceId = texts.next(PLAIN);
    const epgId = texts.next(PLAIN)!;
    const subtitle = shared[sharedAt[s]]!;
    const mediaType = shared[sharedAt[s + 1]];
    const seriesTitle = shared[sharedAt[s + 2]];
    const metadataSource = shared[sharedAt[s + 3]]!;
    const listed = lists.size > 0 ? lists.get(row) : undefined;
    const live = (flags[row] & 1) !== 0;
    const untouchedEntry =
      (flags[row] & 2) !== 0 &&
      listed === undefined &&
      overview === '' &&
      youtubeTrailerKey === '' &&
      director === '' &&
      metadataSource === '' &&
      sourceId === undefined &&
      hasEntryNumbers(numbers, n);
    if (untouchedEntry) {
      const season = optional(n + 2);
      const episode = optional(n + 3);
      into.push(new PlaylistEntryRecord(id, title, subtitle, uri, live, mediaType, seriesTitle, season, episode, artworkUri, backdropUri, trailerUri, epgId));
      continue;
    }
    into.push({
      id,
      title,
      subtitle,
      duration: numbers[n],
      colorValue: numbers[n + 1],
      uri,
      liveHint: live,
      mediaType,
      seriesTitle,
      seasonNumber: optional(n + 2),
      episodeNumber: optional(n + 3),
      artworkUri,
      backdropUri,
      trailerUri,
      overview,
      tmdbId: optional(n + 4),
      tvmazeId: optional(n + 5),
      youtubeTrailerKey,
      releaseYear: optional(n + 6),
      rating: optional(n + 7),
      metadataRuntime: numbers[n + 8],
      genres: listed && listed.genres.length > 0 ? listed.genres : NO_ITEMS,
      cast: listed && listed.cast.length > 0 ? listed.cast : NO_ITEMS,
      director,
      metadataSource,
      metadataConfidence: numbers[n + 9],
      sourceId,
      epgId,
      isPlaylistEntry: (flags[row] & 2) !== 0,
    });
  }
}
