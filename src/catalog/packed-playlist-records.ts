import { JoinedTexts, JoinedTextsReader } from './joined-texts';
import { addNarrowOrWide, NARROW, oneByteText } from './narrow-or-wide-texts';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import { playlistRecord } from './media-from-uri';
import { SharedTexts, sharedTextsByNumber } from './shared-texts';
import { leadingDigestWord } from './sha256-hex';

/**
 * Playlist records in columns, for the way from a pieces reader to the interface thread: only the
 * fields a playlist entry can set. Texts whose letters all fit one byte are joined apart from the
 * others, so their slices on arrival stay one byte a letter. Groups, types and series names, which
 * repeat, are listed once per piece and named by number.
 */
export interface PackedPlaylistRecords {
  readonly count: number;
  /** [one-byte texts, other texts], joined. */
  readonly texts: readonly string[];
  /** Per record, the end of each of its TEXT_FIELDS texts in its string. */
  readonly ends: Uint32Array;
  /** The distinct groups, types and series names of the piece. */
  readonly shared: readonly string[];
  /** Per record: its group, type and series name as a position in `shared` plus 1; 0 when absent. */
  readonly sharedAt: Uint32Array;
  /** Per record, bit f set when its text f of the one-byte-or-not fields went into the other texts. */
  readonly wide: Uint8Array;
  /** Per record: season and episode number, NaN when absent. */
  readonly numbers: Float64Array;
  /** Per record: bit 0 `liveHint`, bits 1-2 the kind. */
  readonly flags: Uint8Array;
  /** Per record, the first word of its id's digest (the de-duplication key). */
  readonly keys: Int32Array;
}

const TEXT_FIELDS = 7;
// a text's bit in `wide` picks NARROW (0) or WIDE (1)
const KINDS: readonly MediaKind[] = ['live', 'movie', 'series'];

/** Packs the records of a piece, in order, with their kinds. */
export function packPlaylistRecords(records: readonly MediaContent[], kinds: readonly MediaKind[]): PackedPlaylistRecords {
  const count = records.length;
  const texts = new JoinedTexts(count * TEXT_FIELDS, 2);
  const shared = new SharedTexts();
  const sharedAt = new Uint32Array(count * 3);
  const wide = new Uint8Array(count);
  const numbers = new Float64Array(count * 2);
  const flags = new Uint8Array(count);
  const keys = new Int32Array(count);
  for (let row = 0; row < count; row++) {
    const r = records[row];
    texts.add(NARROW, r.id);
    let wideBits = addNarrowOrWide(texts, r.uri);
    wideBits |= addNarrowOrWide(texts, r.title) << 1;
    sharedAt[row * 3] = shared.number(r.subtitle);
    sharedAt[row * 3 + 1] = shared.number(r.mediaType);
    sharedAt[row * 3 + 2] = shared.number(r.seriesTitle);
    wideBits |= addNarrowOrWide(texts, r.artworkUri) << 2;
    wideBits |= addNarrowOrWide(texts, r.backdropUri) << 3;
    wideBits |= addNarrowOrWide(texts, r.trailerUri) << 4;
    wideBits |= addNarrowOrWide(texts, r.epgId) << 5;
    wide[row] = wideBits;
    numbers[row * 2] = r.seasonNumber ?? Number.NaN;
    numbers[row * 2 + 1] = r.episodeNumber ?? Number.NaN;
    flags[row] = (r.liveHint ? 1 : 0) | (KINDS.indexOf(kinds[row]) << 1);
    keys[row] = leadingDigestWord(r.id);
  }
  const [narrow, other] = texts.joined();
  return { count, texts: [oneByteText(narrow), other], ends: texts.ends, shared: shared.texts, sharedAt, wide, numbers, flags, keys };
}

/** The buffers of a packed piece, to transfer. */
export function packedPlaylistBuffers(packed: PackedPlaylistRecords): ArrayBuffer[] {
  return [packed.ends, packed.sharedAt, packed.wide, packed.numbers, packed.flags, packed.keys].map((array) => array.buffer as ArrayBuffer);
}

/**
 * Hands each packed record back, in order, equal field by field to the one packed, with its key and
 * kind. `share` gives the text to keep for a group, type or series name.
 */
export function unpackPlaylistRecords(
  packed: PackedPlaylistRecords,
  share: (text: string) => string,
  take: (record: MediaContent, key: number, kind: MediaKind) => void,
): void {
  const { count, sharedAt, wide, numbers, flags, keys } = packed;
  const texts = new JoinedTextsReader(packed.texts, packed.ends);
  const optionalNumber = (i: number) => (Number.isNaN(numbers[i]) ? undefined : numbers[i]);
  // position 0 stands for an absent text
  const shared = sharedTextsByNumber(packed.shared.map((text) => (text === '' ? text : share(text))));
  for (let row = 0; row < count; row++) {
    const bits = wide[row];
    // read in packing order: each text starts where the last one of its string ended
    const id = texts.next(NARROW)!;
    const uri = texts.next(bits & 1)!;
    const title = texts.next((bits >> 1) & 1)!;
    const subtitle = shared[sharedAt[row * 3]]!;
    const mediaType = shared[sharedAt[row * 3 + 1]];
    const seriesTitle = shared[sharedAt[row * 3 + 2]];
    const record = playlistRecord(
      id,
      uri,
      title,
      subtitle,
      (flags[row] & 1) !== 0,
      mediaType,
      seriesTitle,
      optionalNumber(row * 2),
      optionalNumber(row * 2 + 1),
      texts.next((bits >> 2) & 1)!,
      texts.next((bits >> 3) & 1)!,
      texts.next((bits >> 4) & 1)!,
      texts.next((bits >> 5) & 1)!,
    );
    take(record, keys[row], KINDS[(flags[row] >> 1) & 3]);
  }
}
