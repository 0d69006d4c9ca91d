import { classifyKind } from './catalog-metadata';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import type { MediaPerson } from './media-person';

/**
 * Records in columns, so a batch crosses between threads as a few flat values instead of objects
 * whose every key the structured clone would write again. The texts of a batch are joined into two
 * strings (addresses and ids, which are mostly ASCII and stay one byte a letter, and the other texts),
 * cut again with offsets on arrival; numbers and flags sit in typed arrays.
 */
export interface PackedCatalogRows {
  readonly count: number;
  /** The address-like texts of all rows, joined. */
  readonly plain: string;
  /** The other texts of all rows, joined. */
  readonly prose: string;
  /** Per row, the end offset of each text field (in `plain` or `prose`, as TEXT_FIELDS says); ABSENT for an absent optional text. */
  readonly ends: Uint32Array;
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

const TEXT_FIELDS = 15;
const NUMBER_FIELDS = 10;
const ABSENT = 0xffffffff;
const NO_ITEMS: readonly never[] = [];
const KINDS: readonly MediaKind[] = ['live', 'movie', 'series'];

/** Two joined texts and the end offsets of the fields in them. */
class TextColumns {
  readonly #plain: string[] = [];
  readonly #prose: string[] = [];
  readonly ends: Uint32Array;
  #plainEnd = 0;
  #proseEnd = 0;
  #at = 0;

  constructor(fields: number) {
    this.ends = new Uint32Array(fields);
  }

  plain(text: string | undefined): void {
    if (text === undefined) {
      this.ends[this.#at++] = ABSENT;
      return;
    }
    if (text !== '') this.#plain.push(text);
    this.ends[this.#at++] = this.#plainEnd += text.length;
  }

  prose(text: string | undefined): void {
    if (text === undefined) {
      this.ends[this.#at++] = ABSENT;
      return;
    }
    if (text !== '') this.#prose.push(text);
    this.ends[this.#at++] = this.#proseEnd += text.length;
  }

  joined(): { plain: string; prose: string } {
    return { plain: this.#plain.join(''), prose: this.#prose.join('') };
  }
}

const optionalNumber = (value: number | undefined) => (value === undefined ? Number.NaN : value);

/** Packs `records`, in order, with their classified kinds, so the receiver counts them without classifying. */
export function packCatalogRows(records: readonly MediaContent[]): PackedCatalogRows {
  const count = records.length;
  const texts = new TextColumns(count * TEXT_FIELDS);
  const numbers = new Float64Array(count * NUMBER_FIELDS);
  const flags = new Uint8Array(count);
  const lists: PackedLists[] = [];
  for (let row = 0; row < count; row++) {
    const r = records[row];
    texts.plain(r.id);
    texts.prose(r.title);
    texts.prose(r.subtitle);
    texts.plain(r.uri);
    texts.prose(r.mediaType);
    texts.prose(r.seriesTitle);
    texts.plain(r.artworkUri);
    texts.plain(r.backdropUri);
    texts.plain(r.trailerUri);
    texts.prose(r.overview);
    texts.plain(r.youtubeTrailerKey);
    texts.prose(r.director);
    texts.prose(r.metadataSource);
    texts.plain(r.sourceId);
    texts.plain(r.epgId);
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
    flags[row] = (r.liveHint ? 1 : 0) | (r.isPlaylistEntry ? 2 : 0) | (KINDS.indexOf(classifyKind(r)) << 2);
    if (r.genres.length > 0 || r.cast.length > 0) lists.push({ row, genres: r.genres, cast: r.cast });
  }
  const { plain, prose } = texts.joined();
  return { count, plain, prose, ends: texts.ends, numbers, flags, lists };
}

/** The classified kind of row `row` of a packed batch. */
export function packedKind(packed: PackedCatalogRows, row: number): MediaKind {
  return KINDS[packed.flags[row] >> 2];
}

/** Appends the records of a packed batch to `into`, equal field by field to those packed. */
export function unpackCatalogRows(packed: PackedCatalogRows, into: MediaContent[]): void {
  const { count, plain, prose, ends, numbers, flags } = packed;
  const lists = new Map(packed.lists.map((entry) => [entry.row, entry]));
  let plainAt = 0;
  let proseAt = 0;
  let at = 0;
  // the fields must be read in packing order: each one starts where the last one of its string ended
  const nextPlain = (): string | undefined => {
    const end = ends[at++];
    if (end === ABSENT) return undefined;
    const text = end === plainAt ? '' : plain.slice(plainAt, end);
    plainAt = end;
    return text;
  };
  const nextProse = (): string | undefined => {
    const end = ends[at++];
    if (end === ABSENT) return undefined;
    const text = end === proseAt ? '' : prose.slice(proseAt, end);
    proseAt = end;
    return text;
  };
  const optional = (i: number) => (Number.isNaN(numbers[i]) ? undefined : numbers[i]);
  for (let row = 0; row < count; row++) {
    const n = row * NUMBER_FIELDS;
    const id = nextPlain()!;
    const title = nextProse()!;
    const subtitle = nextProse()!;
    const uri = nextPlain()!;
    const mediaType = nextProse();
    const seriesTitle = nextProse();
    const artworkUri = nextPlain()!;
    const backdropUri = nextPlain()!;
    const trailerUri = nextPlain()!;
    const overview = nextProse()!;
    const youtubeTrailerKey = nextPlain()!;
    const director = nextProse()!;
    const metadataSource = nextProse()!;
    const sourceId = nextPlain();
    const epgId = nextPlain()!;
    const listed = lists.size > 0 ? lists.get(row) : undefined;
    into.push({
      id,
      title,
      subtitle,
      duration: numbers[n],
      colorValue: numbers[n + 1],
      uri,
      liveHint: (flags[row] & 1) !== 0,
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
