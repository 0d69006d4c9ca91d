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

/** First value of each slot on the line being read (reused; the import reads one line at a time). */
const values: (string | undefined)[] = new Array(SLOTS.size).fill(undefined);

function collect(rawKey: string, value: string): void {
  const slot = SLOTS.get(rawKey) ?? SLOTS.get(lowerAscii(rawKey));
  if (slot !== undefined && values[slot] === undefined) values[slot] = value;
}

/**
 * Reads an "#EXTINF:" line into `into`: the duration, the attributes (see `forEachAttribute`; keys
 * case-insensitive, the first occurrence counts) and the title after the first comma outside quotes.
 * `resolveImage` turns an image attribute into an absolute address or "".
 */
export function parseExtinfLine(line: string, resolveImage: (value: string) => string, into: ExtinfValues): void {
  const separator = separatorIndex(line);
  values.fill(undefined);
  forEachAttribute(separator < 0 ? line : line.slice(0, separator), collect);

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

/** Keys are ASCII word characters and "-", so lower-casing needs no Unicode tables. */
function lowerAscii(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x41 && c <= 0x5a) return text.toLowerCase();
  }
  return text;
}

/** ECMAScript `\s`: white space and line terminators. */
function isSpace(c: number): boolean {
  if (c < 0x80) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f ||
    c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

/** ECMAScript `\w` or "-". */
function isKeyCharacter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f || c === 0x2d;
}

/**
 * Calls `visit` for every attribute of `text`, in order, exactly as the global pattern
 * `(?:^|\s)([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))` finds them: a key at the start or after
 * white space, "=", then a "…" or '…' value, or else a bare value up to white space or a comma.
 */
export function forEachAttribute(text: string, visit: (key: string, value: string) => void): void {
  const length = text.length;
  let position = 0;
  while (position < length) {
    let end = -1;
    if (position === 0) end = attributeAt(text, 0, visit);
    if (end < 0 && isSpace(text.charCodeAt(position))) end = attributeAt(text, position + 1, visit);
    position = end < 0 ? position + 1 : end;
  }
}

/** Matches one attribute whose key starts at `start`; answers the end of the match, or -1. */
function attributeAt(text: string, start: number, visit: (key: string, value: string) => void): number {
  const length = text.length;
  let i = start;
  while (i < length && isKeyCharacter(text.charCodeAt(i))) i++;
  if (i === start) return -1;
  const keyEnd = i;
  while (i < length && isSpace(text.charCodeAt(i))) i++;
  if (i >= length || text.charCodeAt(i) !== 0x3d /* = */) return -1;
  i++;
  while (i < length && isSpace(text.charCodeAt(i))) i++;
  if (i >= length) return -1;
  const first = text.charCodeAt(i);
  if (first === 0x22 /* " */ || first === 0x27 /* ' */) {
    const close = text.indexOf(first === 0x22 ? '"' : "'", i + 1);
    if (close >= 0) {
      visit(text.slice(start, keyEnd), text.slice(i + 1, close));
      return close + 1;
    }
  }
  let valueEnd = i;
  while (valueEnd < length) {
    const c = text.charCodeAt(valueEnd);
    if (c === 0x2c /* , */ || isSpace(c)) break;
    valueEnd++;
  }
  if (valueEnd === i) return -1;
  visit(text.slice(start, keyEnd), text.slice(i, valueEnd));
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
