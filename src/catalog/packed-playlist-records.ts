import { hasWiderLetter, oneByteText } from './narrow-or-wide-texts';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import { playlistRecord } from './media-from-uri';
import { SharedTexts, sharedTextsByNumber } from './shared-texts';
import { leadingDigestWord } from './sha256-hex';

/**
 * Playlist records in columns, for the way from a pieces reader to the interface thread: only the
 * fields a playlist entry can set. Each text crosses on its own, so it arrives as a string of its own
 * (not a view into a larger one); those whose letters all fit one byte are made one byte a letter
 * first, so they stay that way on arrival. Groups, types and series names, which repeat, are listed
 * once per piece and named by number.
 */
export interface PackedPlaylistRecords {
  readonly count: number;
  /** Per record, its TEXT_FIELDS texts in packing order; undefined for an absent one. */
  readonly texts: readonly (string | undefined)[];
  /** The distinct groups, types and series names of the piece. */
  readonly shared: readonly string[];
  /** Per record: its group, type and series name as a position in `shared` plus 1; 0 when absent. */
  readonly sharedAt: Uint32Array;
  /** Per record: season and episode number, NaN when absent. */
  readonly numbers: Float64Array;
  /** Per record: bit 0 `liveHint`, bits 1-2 the kind. */
  readonly flags: Uint8Array;
  /** Per record, the first word of its id's digest (the de-duplication key). */
  readonly keys: Int32Array;
}

const TEXT_FIELDS = 7;
const KINDS: readonly MediaKind[] = ['live', 'movie', 'series'];

/**
 * The texts of a piece in their slots. Those whose letters all fit one byte are joined and made one
 * byte a letter at once (a slice of a text decoded with wider letters keeps two bytes a letter), then
 * cut apart again into their slots.
 */
class PieceTexts {
  readonly texts: (string | undefined)[] = [];
  readonly #narrow: string[] = [];
  readonly #narrowSlots: number[] = [];

  /** A text known to be stored one byte a letter already. */
  addOneByte(text: string): void {
    this.texts.push(text);
  }

  add(text: string | undefined): void {
    if (text !== undefined && text !== '' && !hasWiderLetter(text)) this.#addNarrow(text);
    else this.texts.push(text);
  }

  /** An address as the parser writes them (absolute http(s) or file, escaped): plain ASCII, or "". */
  addAddress(text: string): void {
    if (text !== '') this.#addNarrow(text);
    else this.texts.push(text);
  }

  #addNarrow(text: string): void {
    this.#narrowSlots.push(this.texts.length);
    this.#narrow.push(text);
    this.texts.push(text);
  }

  /** Every text in its slot, the one-byte ones made so. */
  finish(): (string | undefined)[] {
    const source = this.#narrow.join('');
    const joined = oneByteText(source);
    // an address with a lone surrogate would not come through UTF-8 unchanged: then all stay as given
    if (joined !== source) return this.texts;
    let at = 0;
    for (let i = 0; i < this.#narrow.length; i++) {
      const end = at + this.#narrow[i].length;
      this.texts[this.#narrowSlots[i]] = joined.slice(at, end);
      at = end;
    }
    return this.texts;
  }
}

/** Packs the records of a piece, in order, with their kinds. */
export function packPlaylistRecords(records: readonly MediaContent[], kinds: readonly MediaKind[]): PackedPlaylistRecords {
  const count = records.length;
  const texts = new PieceTexts();
  const shared = new SharedTexts();
  const sharedAt = new Uint32Array(count * 3);
  const numbers = new Float64Array(count * 2);
  const flags = new Uint8Array(count);
  const keys = new Int32Array(count);
  for (let row = 0; row < count; row++) {
    const r = records[row];
    // ids are lowercase hex made with String.fromCharCode: one byte a letter
    texts.addOneByte(r.id);
    texts.addAddress(r.uri);
    texts.add(r.title);
    texts.addAddress(r.artworkUri);
    texts.addAddress(r.backdropUri);
    texts.addAddress(r.trailerUri);
    texts.add(r.epgId);
    sharedAt[row * 3] = shared.number(r.subtitle);
    sharedAt[row * 3 + 1] = shared.number(r.mediaType);
    sharedAt[row * 3 + 2] = shared.number(r.seriesTitle);
    numbers[row * 2] = r.seasonNumber ?? Number.NaN;
    numbers[row * 2 + 1] = r.episodeNumber ?? Number.NaN;
    flags[row] = (r.liveHint ? 1 : 0) | (KINDS.indexOf(kinds[row]) << 1);
    keys[row] = leadingDigestWord(r.id);
  }
  return { count, texts: texts.finish(), shared: shared.texts, sharedAt, numbers, flags, keys };
}

/** The buffers of a packed piece, to transfer. */
export function packedPlaylistBuffers(packed: PackedPlaylistRecords): ArrayBuffer[] {
  return [packed.sharedAt, packed.numbers, packed.flags, packed.keys].map((array) => array.buffer as ArrayBuffer);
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
  const { count, texts, sharedAt, numbers, flags, keys } = packed;
  const optionalNumber = (i: number) => (Number.isNaN(numbers[i]) ? undefined : numbers[i]);
  // position 0 stands for an absent text
  const shared = sharedTextsByNumber(packed.shared.map((text) => (text === '' ? text : share(text))));
  for (let row = 0; row < count; row++) {
    const at = row * TEXT_FIELDS;
    const record = playlistRecord(
      texts[at]!,
      texts[at + 1]!,
      texts[at + 2],
      shared[sharedAt[row * 3]]!,
      (flags[row] & 1) !== 0,
      shared[sharedAt[row * 3 + 1]],
      shared[sharedAt[row * 3 + 2]],
      optionalNumber(row * 2),
      optionalNumber(row * 2 + 1),
      texts[at + 3]!,
      texts[at + 4]!,
      texts[at + 5]!,
      texts[at + 6]!,
    );
    take(record, keys[row], KINDS[(flags[row] >> 1) & 3]);
  }
}
