import { CatalogLoadCounter } from './catalog-load-progress';
import { FormatError } from './format-error';
import { inferKind, LIVE_PATH, MOVIE_PATH, pathKindHints, SERIES_PATH } from './catalog-metadata';
import { DigestIndex } from './digest-index';
import { parseExtinfLine, type ExtinfValues } from './extinf-line';
import { ownAsciiText, ownText } from './own-text';
import type { MediaContent } from './media-content';
import { mediaFromUri, playlistRecord } from './media-from-uri';
import { PlaylistImportError } from './playlist-import-error';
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
  readonly #index = new DigestIndex();
  readonly #idAt = (position: number) => this.#records[position].id;
  readonly #shared = new Map<string, string>();
  readonly #base: URL;
  readonly #baseIsFile: boolean;
  readonly #pending = {} as PendingEntry;
  readonly #resolveImage = (value: string) => resolveArtwork(value, this.#base);

  /** `playlistUri` must be an absolute address (FormatError otherwise); relative lines resolve against it. */
  constructor(readonly playlistUri: string) {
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
    const mark = rawLine.indexOf('\uFEFF');
    const line = (mark < 0 ? rawLine : rawLine.slice(0, mark) + rawLine.slice(mark + 1)).trim();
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

  #directive(line: string): void {
    if (line.startsWith('#EXT-X-')) {
      this.singleStream = true;
      this.#records.length = 0;
      this.#index.clear();
      this.counter.clear();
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
      uri = ownAsciiText(line);
      path = line.slice(canonicalHttp.pathStart, canonicalHttp.pathEnd);
    } else {
      const resolved = resolveUri(line, this.#base);
      const { scheme } = resolved;
      if (scheme !== 'http' && scheme !== 'https' && (scheme !== 'file' || !this.#baseIsFile)) return;
      uri = ownAsciiText(resolved.href);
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
    const title = pending.title === undefined || pending.title === '' ? undefined : ownText(pending.title);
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
      ownAsciiText(pending.artworkUri),
      ownAsciiText(pending.backdropUri),
      ownAsciiText(pending.trailerUri),
      ownAsciiText(pending.epgId),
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
    const position = this.#index.find(key, id, this.#idAt);
    if (position >= 0) {
      // a repeated address (a few percent of entries): the record it replaces is classified again
      this.counter.add(this.#records[position], -1);
      this.#records[position] = record;
    } else {
      this.#index.add(key, this.#records.length);
      this.#records.push(record);
    }
    this.counter.addKind(kind);
    resetPending(pending);
  }

  #share(text: string): string {
    if (text === '') return text;
    let shared = this.#shared.get(text);
    if (shared === undefined) {
      shared = ownText(text);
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
