import { classifyKind } from './catalog-metadata';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import type { MediaPerson } from './media-person';
import { JoinedTexts, JoinedTextsReader } from './joined-texts';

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
const NO_ITEMS: readonly never[] = [];
const KINDS: readonly MediaKind[] = ['live', 'movie', 'series'];
/** The two joined strings. */
const PLAIN = 0;
const PROSE = 1;

const optionalNumber = (value: number | undefined) => (value === undefined ? Number.NaN : value);

/**
 * Packs `records`, in order, with their classified kinds, so the receiver counts them without
 * classifying. `kinds` gives them where the caller already knows them.
 */
export function packCatalogRows(records: readonly MediaContent[], kinds?: readonly MediaKind[]): PackedCatalogRows {
  const count = records.length;
  const texts = new JoinedTexts(count * TEXT_FIELDS, 2);
  const numbers = new Float64Array(count * NUMBER_FIELDS);
  const flags = new Uint8Array(count);
  const lists: PackedLists[] = [];
  for (let row = 0; row < count; row++) {
    const r = records[row];
    texts.add(PLAIN, r.id);
    texts.add(PROSE, r.title);
    texts.add(PROSE, r.subtitle);
    texts.add(PLAIN, r.uri);
    texts.add(PROSE, r.mediaType);
    texts.add(PROSE, r.seriesTitle);
    texts.add(PLAIN, r.artworkUri);
    texts.add(PLAIN, r.backdropUri);
    texts.add(PLAIN, r.trailerUri);
    texts.add(PROSE, r.overview);
    texts.add(PLAIN, r.youtubeTrailerKey);
    texts.add(PROSE, r.director);
    texts.add(PROSE, r.metadataSource);
    texts.add(PLAIN, r.sourceId);
    texts.add(PLAIN, r.epgId);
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
  const [plain, prose] = texts.joined();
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
  // the fields must be read in packing order: each one starts where the last one of its string ended
  const texts = new JoinedTextsReader([plain, prose], ends);
  const nextPlain = () => texts.next(PLAIN);
  const nextProse = () => texts.next(PROSE);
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
