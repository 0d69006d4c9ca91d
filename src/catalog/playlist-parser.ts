import { CatalogLoadCounter } from './catalog-load-progress';
import { FormatError } from './format-error';
import { classifyKind } from './catalog-metadata';
import { parseExtinfLine, type ExtinfValues } from './extinf-line';
import type { MediaContent } from './media-content';
import { mediaFromUri, playlistRecord } from './media-from-uri';
import { PlaylistImportError } from './playlist-import-error';
import { resolveArtwork } from './resolve-artwork';
import { resolveUri } from './resolve-uri';
import { catalogTexts } from './texts';

const VOD_EXTENSION = /\.(mp4|mkv|webm|avi|mov)$/i;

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

/**
 * The M3U reader of one import, fed line by line. Collects one record per distinct stream address
 * (first position, last attributes) and counts them by kind; an "#EXT-X-" line turns the input into a
 * single HLS stream, which is the playlist address itself.
 */
export class PlaylistParser {
  sawHeader = false;
  singleStream = false;
  readonly entries = new Map<string, MediaContent>();
  readonly counter = new CatalogLoadCounter();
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

  addLine(rawLine: string): void {
    const bom = rawLine.indexOf('\uFEFF');
    const line = (bom < 0 ? rawLine : rawLine.slice(0, bom) + rawLine.slice(bom + 1)).trim();
    if (line === '') return;
    const first = line.charCodeAt(0);
    if (first === 0x3c /* < */) throw new PlaylistImportError(catalogTexts.webPage);
    if (first === 0x23 /* # */) {
      if (line.startsWith('#EXTM3U')) this.sawHeader = true;
      if (this.singleStream) return;
      this.#directive(line);
      return;
    }
    if (!this.singleStream) this.#streamAddress(line);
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
    return [...this.entries.values()];
  }

  #directive(line: string): void {
    if (line.startsWith('#EXT-X-')) {
      this.singleStream = true;
      this.entries.clear();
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
    const resolved = resolveUri(line, this.#base);
    const { scheme } = resolved;
    if (scheme !== 'http' && scheme !== 'https' && (scheme !== 'file' || !this.#baseIsFile)) return;
    const pending = this.#pending;
    const path = resolved.pathname;
    const live = !(pending.duration > 0 || VOD_EXTENSION.test(path) || path.includes('/movie/') || path.includes('/series/'));
    const record = playlistRecord(
      resolved.href,
      pending.title === '' ? undefined : pending.title,
      pending.group,
      live,
      pending.mediaType,
      pending.seriesName,
      pending.seasonNumber,
      pending.episodeNumber,
      pending.artworkUri,
      pending.backdropUri,
      pending.trailerUri,
      pending.epgId,
    );
    const previous = this.entries.get(record.id);
    if (previous !== undefined) this.counter.add(previous, -1);
    this.entries.set(record.id, record);
    // the record's uri is the resolved address, so its path is the one already at hand
    this.counter.addKind(classifyKind(record, path.toLowerCase()));
    resetPending(pending);
  }
}
