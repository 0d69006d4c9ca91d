import { CatalogLoadCounter } from './catalog-load-progress';
import { FormatError } from './format-error';
import { inferKind, LIVE_PATH, MOVIE_PATH, pathKindHints, SERIES_PATH } from './catalog-metadata';
import { DigestIndex } from './digest-index';
import { parseExtinfLine, type ExtinfValues } from './extinf-line';
import { ownAsciiText, ownText } from './own-text';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import { mediaFromUri, playlistRecord } from './media-from-uri';
import { PlaylistImportError } from './playlist-import-error';
import { unpackPlaylistRecords } from './packed-playlist-records';
import { pieceFailureError, type PlaylistPieceOutcome } from './playlist-piece';
import { resolveArtwork } from './resolve-artwork';
import { canonicalHttp, isCanonicalHttp, resolveUri } from './resolve-uri';
import { digestHex, sha256Words } from './sha256-hex';
import { catalogTexts } from './texts';

/** Values collected from directive lines for the next stream address. */
type PendingEntry = ExtinfValues;

function resetPending(pending: PendingEntry): void {
  pending.title = undefined;
  pending.group = '';
  pending.duration = -1;
  pending.mediaType = undefined;
  pending.seriesName = undefined;
  pending.seasonNumber = undefined;
  pending.episodeNumber = undefined;
  pending.artworkUri = '';
  pending.backdropUri = '';
  pending.trailerUri = '';
  pending.epgId = '';
}

/** Texts that repeat over thousands of entries (groups, types, series names) are kept once. */
const SHARED_TEXTS_LIMIT = 20000;

export interface PlaylistParserOptions {
  /**
   * For a reader of one piece whose records are packed and dropped at its end, and taken by a parser
   * that keeps them (`mergePiece`): values are not copied out of the lines they were read from (each
   * may hold its decoded text alive meanwhile), and every entry is kept in order, a repeated address
   * too, with repeated texts not looked up, since the taker de-duplicates both. Default false.
   */
  readonly handOver?: boolean;
}

const sameText = (text: string) => text;

/** A line as the reader sees it: without its first byte-order mark and surrounding white space. */
export function playlistLine(rawLine: string): string {
  const mark = rawLine.indexOf('\uFEFF');
  return (mark < 0 ? rawLine : rawLine.slice(0, mark) + rawLine.slice(mark + 1)).trim();
}

/**
 * The M3U reader of one import, fed line by line. Collects one record per distinct stream address
 * (first position, last attributes) and counts them by kind; an "#EXT-X-" line turns the input into a
 * single HLS stream, which is the playlist address itself.
 */
export class PlaylistParser {
  sawHeader = false;
  singleStream = false;
  readonly counter = new CatalogLoadCounter();
  readonly #records: MediaContent[] = [];
  /** The classified kind of each record. */
  readonly #kinds: MediaKind[] = [];
  readonly #index = new DigestIndex();
  readonly #idAt = (position: number) => this.#records[position].id;
  readonly #shared = new Map<string, string>();
  readonly #base: URL;
  readonly #baseIsFile: boolean;
  readonly #pending = {} as PendingEntry;
  readonly #resolveImage = (value: string) => resolveArtwork(value, this.#base);
  readonly #shareText = (text: string) => this.#share(text);
  readonly #keepRecord = (record: MediaContent, key: number, kind: MediaKind) => this.#keep(record, key, kind);
  readonly #ownText: (text: string) => string;
  readonly #ownAsciiText: (text: string) => string;
  readonly #handOver: boolean;

  /** `playlistUri` must be an absolute address (FormatError otherwise); relative lines resolve against it. */
  constructor(
    readonly playlistUri: string,
    options: PlaylistParserOptions = {},
  ) {
    this.#handOver = options.handOver ?? false;
    this.#ownText = this.#handOver ? sameText : ownText;
    this.#ownAsciiText = this.#handOver ? sameText : ownAsciiText;
    try {
      this.#base = new URL(playlistUri);
    } catch {
      throw new FormatError('The playlist address is not an absolute address');
    }
    this.#baseIsFile = this.#base.protocol === 'file:';
    resetPending(this.#pending);
  }

  /** Distinct entries so far. */
  get size(): number {
    return this.#records.length;
  }

  /** Reads one line; it may be a slice of a larger text, since the values kept from it are copied out. */
  addLine(rawLine: string): void {
    const line = playlistLine(rawLine);
    if (line === '') return;
    const first = line.charCodeAt(0);
    if (first === 0x3c /* < */) throw new PlaylistImportError(catalogTexts.webPage);
    if (first === 0x23 /* # */) {
      if (line.startsWith('#EXTM3U')) this.sawHeader = true;
      if (!this.singleStream) this.#directive(line);
    } else if (!this.singleStream) this.#streamAddress(line);
  }

  /**
   * Counts of exactly the records `finish` returns. The running counter already holds them (each
   * distinct address once, with its last attributes); only the single-stream record was never counted.
   */
  finalCounter(list: readonly MediaContent[]): CatalogLoadCounter {
    if (!this.singleStream) return this.counter;
    const counter = new CatalogLoadCounter();
    for (const record of list) counter.add(record);
    return counter;
  }

  /** The records in order of first appearance; fails when the input never had an "#EXTM3U" line. */
  finish(): MediaContent[] {
    if (!this.sawHeader) throw new PlaylistImportError(catalogTexts.notM3u);
    if (this.singleStream) return [mediaFromUri(this.#base.href)];
    return this.#records;
  }

  /** The records so far with their kinds, for a reader of one piece of the playlist. */
  pieceRecords(): { readonly records: readonly MediaContent[]; readonly kinds: readonly MediaKind[] } {
    return { records: this.#records, kinds: this.#kinds };
  }

  /**
   * Takes the outcome of the playlist's next piece, read apart from this parser's lines, as if its lines
   * had come here: a failure in it fails here, its records join these (each address keeps its first
   * position and takes its last attributes), an "#EXT-X-" line turns the import into a single stream.
   */
  mergePiece(outcome: PlaylistPieceOutcome): void {
    if (this.singleStream) {
      // here only a web page line fails and the header counts
      if (outcome.webPage) throw new PlaylistImportError(catalogTexts.webPage);
      if (outcome.header) this.sawHeader = true;
      return;
    }
    if (outcome.failure) throw pieceFailureError(outcome.failure);
    if (outcome.header) this.sawHeader = true;
    if (outcome.singleStream) {
      this.#enterSingleStream();
      return;
    }
    unpackPlaylistRecords(outcome.records, this.#shareText, this.#keepRecord);
  }

  #enterSingleStream(): void {
    this.singleStream = true;
    this.#records.length = 0;
    this.#kinds.length = 0;
    this.#index.clear();
    this.counter.clear();
  }

  #directive(line: string): void {
    if (line.startsWith('#EXT-X-')) {
      this.#enterSingleStream();
    } else if (line.startsWith('#EXTINF:')) {
      parseExtinfLine(line, this.#resolveImage, this.#pending);
    } else if (line.startsWith('#EXTIMG:')) {
      this.#pending.artworkUri = resolveArtwork(line.slice(8), this.#base);
    } else if (line.startsWith('#EXTGRP:')) {
      this.#pending.group = line.slice(8).trim();
    }
  }

  #streamAddress(line: string): void {
    let uri: string;
    let path: string;
    if (isCanonicalHttp(line)) {
      uri = this.#ownAsciiText(line);
      path = line.slice(canonicalHttp.pathStart, canonicalHttp.pathEnd);
    } else {
      const resolved = resolveUri(line, this.#base);
      const { scheme } = resolved;
      if (scheme !== 'http' && scheme !== 'https' && (scheme !== 'file' || !this.#baseIsFile)) return;
      uri = this.#ownAsciiText(resolved.href);
      path = resolved.pathname;
    }
    const digest = sha256Words(uri);
    const pending = this.#pending;
    const hints = pathHints(path);
    const live = !(pending.duration > 0 || (hints & (VIDEO_FILE | EXACT_MOVIE | EXACT_SERIES)) !== 0);
    const key = digest[0];
    const id = digestHex(digest);
    const group = this.#share(pending.group);
    const mediaType = pending.mediaType === undefined ? undefined : this.#share(pending.mediaType);
    const seriesName = pending.seriesName === undefined ? undefined : this.#share(pending.seriesName);
    const title = pending.title === undefined || pending.title === '' ? undefined : this.#ownText(pending.title);
    const record = playlistRecord(
      id,
      uri,
      title,
      group,
      live,
      mediaType,
      seriesName,
      pending.seasonNumber,
      pending.episodeNumber,
      this.#ownAsciiText(pending.artworkUri),
      this.#ownAsciiText(pending.backdropUri),
      this.#ownAsciiText(pending.trailerUri),
      this.#ownAsciiText(pending.epgId),
    );
    const kind = inferKind(
      mediaType,
      live,
      seriesName,
      pending.seasonNumber,
      pending.episodeNumber,
      record.subtitle,
      hints & (LIVE_PATH | SERIES_PATH | MOVIE_PATH),
      record.title,
    );
    this.#keep(record, key, kind);
    resetPending(pending);
  }

  /** Adds a record, or replaces the one with the same id in its position (a repeated address); handing over, only adds. */
  #keep(record: MediaContent, key: number, kind: MediaKind): void {
    if (this.#handOver) {
      this.#records.push(record);
      this.#kinds.push(kind);
      this.counter.addKind(kind);
      return;
    }
    const position = this.#index.find(key, record.id, this.#idAt);
    if (position >= 0) {
      this.counter.addKind(this.#kinds[position], -1);
      this.#records[position] = record;
      this.#kinds[position] = kind;
    } else {
      this.#index.add(key, this.#records.length);
      this.#records.push(record);
      this.#kinds.push(kind);
    }
    this.counter.addKind(kind);
  }

  #share(text: string): string {
    if (text === '' || this.#handOver) return text;
    let shared = this.#shared.get(text);
    if (shared === undefined) {
      shared = this.#ownText(text);
      if (this.#shared.size < SHARED_TEXTS_LIMIT) this.#shared.set(shared, shared);
    }
    return shared;
  }
}

const VIDEO_EXTENSION = /\.(mp4|mkv|webm|avi|mov)$/i;
const UPPER_CASE = /[A-Z]/;
// What an address path says beyond `pathKindHints`: for the live hint, as written.
const EXACT_MOVIE = 8;
const EXACT_SERIES = 16;
const VIDEO_FILE = 32;

/** `pathKindHints` of the lower-cased path plus the exact-case "/movie/", "/series/" and a video file name. */
function pathHints(path: string): number {
  const video = VIDEO_EXTENSION.test(path) ? VIDEO_FILE : 0;
  if (!UPPER_CASE.test(path)) {
    // already lower case: the exact-case words are the lower-case ones
    const hints = pathKindHints(path);
    return hints | video | ((hints & MOVIE_PATH) !== 0 ? EXACT_MOVIE : 0) | ((hints & SERIES_PATH) !== 0 ? EXACT_SERIES : 0);
  }
  const exact = (path.includes('/movie/') ? EXACT_MOVIE : 0) | (path.includes('/series/') ? EXACT_SERIES : 0);
  return exact | video | pathKindHints(path.toLowerCase());
}
