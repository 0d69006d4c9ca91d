import { isWhiteSpace } from './white-space';

/** The values an "#EXTINF:" line sets for the next stream address. */
export interface ExtinfValues {
  /** Text after the separating comma, trimmed; absent without a separator. */
  title: string | undefined;
  /** Seconds; -1 when the line gives no number. */
  duration: number;
  group: string;
  mediaType: string | undefined;
  epgId: string;
  artworkUri: string;
  backdropUri: string;
  trailerUri: string;
  seriesName: string | undefined;
  seasonNumber: number | undefined;
  episodeNumber: number | undefined;
}

const PREFIX_LENGTH = '#EXTINF:'.length;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Attribute keys that name an image, in the order they are tried. */
const ARTWORK_KEYS = ['tvg-logo', 'poster', 'cover', 'stream-icon', 'movie-poster', 'logo', 'icon'];
const BACKDROP_KEYS = ['backdrop', 'fanart', 'background', 'backdrop-url'];
const TRAILER_KEYS = ['trailer', 'trailer-url', 'preview-url'];

// Slots of the attributes that matter; every other key is ignored.
const GROUP = 0;
const MEDIA_TYPE = 1;
const TVG_ID = 2;
const TVG_NAME = 3;
const SERIES_NAME = 4;
const SEASON = 5;
const EPISODE = 6;
const FIRST_IMAGE = 7;
const SLOTS = new Map<string, number>([
  ['group-title', GROUP],
  ['media-type', MEDIA_TYPE],
  ['tvg-id', TVG_ID],
  ['tvg-name', TVG_NAME],
  ['series-name', SERIES_NAME],
  ['season-number', SEASON],
  ['episode-number', EPISODE],
  ...[...ARTWORK_KEYS, ...BACKDROP_KEYS, ...TRAILER_KEYS].map((key, i): [string, number] => [key, FIRST_IMAGE + i]),
]);
const ARTWORK_SLOTS = ARTWORK_KEYS.map((key) => SLOTS.get(key)!);
const BACKDROP_SLOTS = BACKDROP_KEYS.map((key) => SLOTS.get(key)!);
const TRAILER_SLOTS = TRAILER_KEYS.map((key) => SLOTS.get(key)!);

/** Known keys by length, so a key is recognised in the line without cutting it out. */
const KEYS_BY_LENGTH: [string, number][][] = [];
for (const [key, slot] of SLOTS) (KEYS_BY_LENGTH[key.length] ??= []).push([key, slot]);

/** First value of each slot on the line being read (reused; the import reads one line at a time). */
const values: (string | undefined)[] = new Array(SLOTS.size).fill(undefined);

/** The slot of the key `text[start, end)`, case-insensitive; -1 for keys that do not matter. */
function slotOf(text: string, start: number, end: number): number {
  const candidates = KEYS_BY_LENGTH[end - start];
  if (candidates === undefined) return -1;
  for (const [key, slot] of candidates) if (text.startsWith(key, start)) return slot;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x41 && c <= 0x5a) return SLOTS.get(text.slice(start, end).toLowerCase()) ?? -1;
  }
  return -1;
}

function collect(text: string, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number): void {
  const slot = slotOf(text, keyStart, keyEnd);
  if (slot >= 0 && values[slot] === undefined) values[slot] = text.slice(valueStart, valueEnd);
}

/**
 * Reads an "#EXTINF:" line into `into`: the duration, the attributes (see `forEachAttribute`; keys
 * case-insensitive, the first occurrence counts) and the title after the first comma outside quotes.
 * `resolveImage` turns an image attribute into an absolute address or "".
 */
export function parseExtinfLine(line: string, resolveImage: (value: string) => string, into: ExtinfValues): void {
  const separator = separatorIndex(line);
  values.fill(undefined);
  scanAttributes(line, separator < 0 ? line.length : separator, collect);

  into.title = separator < 0 ? undefined : line.slice(separator + 1).trim();
  into.duration = durationOf(line);
  into.group = values[GROUP] ?? '';
  into.mediaType = values[MEDIA_TYPE];
  into.epgId = (values[TVG_ID] ?? values[TVG_NAME] ?? '').trim();
  into.artworkUri = firstImage(ARTWORK_SLOTS, resolveImage);
  into.backdropUri = firstImage(BACKDROP_SLOTS, resolveImage);
  into.trailerUri = firstImage(TRAILER_SLOTS, resolveImage);
  into.seriesName = values[SERIES_NAME];
  into.seasonNumber = integerOf(values[SEASON]);
  into.episodeNumber = integerOf(values[EPISODE]);
}

/** ECMAScript `\w` or "-". */
function isKeyCharacter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f || c === 0x2d;
}

type AttributeVisitor = (text: string, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number) => void;

/**
 * Calls `visit` for every attribute of `text`, in order, exactly as the global pattern
 * `(?:^|\s)([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))` finds them: a key at the start or after
 * white space, "=", then a "…" or '…' value, or else a bare value up to white space or a comma.
 */
export function forEachAttribute(text: string, visit: (key: string, value: string) => void): void {
  scanAttributes(text, text.length, (source, keyStart, keyEnd, valueStart, valueEnd) =>
    visit(source.slice(keyStart, keyEnd), source.slice(valueStart, valueEnd)),
  );
}

/** `forEachAttribute` over `text[0, end)`, answering positions instead of slices. */
function scanAttributes(text: string, end: number, visit: AttributeVisitor): void {
  let position = 0;
  while (position < end) {
    let next = -1;
    if (position === 0) next = attributeAt(text, 0, end, visit);
    if (next < 0 && isWhiteSpace(text.charCodeAt(position))) next = attributeAt(text, position + 1, end, visit);
    position = next < 0 ? position + 1 : next;
  }
}

/** Matches one attribute whose key starts at `start`; answers the end of the match, or -1. */
function attributeAt(text: string, start: number, length: number, visit: AttributeVisitor): number {
  let i = start;
  while (i < length && isKeyCharacter(text.charCodeAt(i))) i++;
  if (i === start) return -1;
  const keyEnd = i;
  while (i < length && isWhiteSpace(text.charCodeAt(i))) i++;
  if (i >= length || text.charCodeAt(i) !== 0x3d /* = */) return -1;
  i++;
  while (i < length && isWhiteSpace(text.charCodeAt(i))) i++;
  if (i >= length) return -1;
  const first = text.charCodeAt(i);
  if (first === 0x22 /* " */ || first === 0x27 /* ' */) {
    const close = text.indexOf(first === 0x22 ? '"' : "'", i + 1);
    if (close >= 0 && close < length) {
      visit(text, start, keyEnd, i + 1, close);
      return close + 1;
    }
  }
  let valueEnd = i;
  while (valueEnd < length) {
    const c = text.charCodeAt(valueEnd);
    if (c === 0x2c /* , */ || isWhiteSpace(c)) break;
    valueEnd++;
  }
  if (valueEnd === i) return -1;
  visit(text, start, keyEnd, i, valueEnd);
  return valueEnd;
}

/** Index of the first comma after the prefix that is outside a '…' or "…" stretch, or -1. */
export function separatorIndex(line: string): number {
  let from = PREFIX_LENGTH;
  let double = line.indexOf('"', from);
  let single = line.indexOf("'", from);
  for (;;) {
    const comma = line.indexOf(',', from);
    const quote = double < 0 ? single : single < 0 ? double : Math.min(double, single);
    if (quote < 0 || (comma >= 0 && comma < quote)) return comma;
    const close = line.indexOf(line[quote], quote + 1);
    if (close < 0) return -1;
    from = close + 1;
    if (double >= 0 && double < from) double = line.indexOf('"', from);
    if (single >= 0 && single < from) single = line.indexOf("'", from);
  }
}

/** The number after the prefix up to the first space or comma; -1 when it is not a decimal number. */
function durationOf(line: string): number {
  let end = PREFIX_LENGTH;
  while (end < line.length) {
    const c = line.charCodeAt(end);
    if (c === 0x20 || c === 0x2c) break;
    end++;
  }
  const text = line.slice(PREFIX_LENGTH, end);
  if (text === '-1') return -1;
  return DECIMAL.test(text) ? Number(text) : -1;
}

function integerOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (!INTEGER.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

function firstImage(slots: readonly number[], resolveImage: (value: string) => string): string {
  for (const slot of slots) {
    const value = values[slot];
    if (value === undefined) continue;
    const resolved = resolveImage(value);
    if (resolved !== '') return resolved;
  }
  return '';
}
