import type { JoinedTexts } from './joined-texts';

/** The joined string of texts whose letters all fit one byte. */
const NARROW = 0;
/** The joined string of the other texts. */
const WIDE = 1;
const BEYOND_ONE_BYTE = /[\u0100-\uffff]/;

/**
 * Adds `text` to the one-byte texts, or to the others when it has a wider letter (then 1). Keeping
 * them apart keeps the one-byte texts' join, and every slice of it, one byte a letter.
 */
export function addNarrowOrWide(texts: JoinedTexts, text: string | undefined): number {
  if (text !== undefined && text !== '' && hasWiderLetter(text)) {
    texts.add(WIDE, text);
    return 1;
  }
  texts.add(NARROW, text);
  return 0;
}

/** Whether `text` has a letter beyond U+00FF, which a one-byte string cannot hold. */
export function hasWiderLetter(text: string): boolean {
  return BEYOND_ONE_BYTE.test(text);
}

/**
 * `text` (every letter under U+0100) stored one byte a letter: slices of a text decoded with wider
 * letters elsewhere keep two bytes a letter, and so would everything sliced from their join. The
 * engines' UTF-8 decoders make one-byte strings when the letters allow it.
 */
export function oneByteText(text: string): string {
  // UTF-8 takes at most three bytes per UTF-16 unit
  const needed = text.length * 3;
  if (needed > SCRATCH_LIMIT) return utf8Decoder.decode(utf8Encoder.encode(text));
  if (scratch.length < needed) scratch = new Uint8Array(Math.min(SCRATCH_LIMIT, Math.max(needed, scratch.length * 2)));
  const { written } = utf8Encoder.encodeInto(text, scratch);
  return utf8Decoder.decode(scratch.subarray(0, written));
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();
/** Encoding into a kept buffer takes about half the time of `encode`, which allocates one per call. */
let scratch = new Uint8Array(0);
const SCRATCH_LIMIT = 4 * 1024 * 1024;
