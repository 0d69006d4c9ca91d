/*
 * Builds the settings, catalog records and HTTP clients that the metadata tests share. Records
 * start from fixed defaults, which the series and movie builders let a caller override. The client
 * helpers work as a pair: recordingClients keeps the clients it hands out, and isClosed probes one
 * of them afterwards. Services a test does not name get addresses under `.invalid`, a reserved
 * domain that does not resolve.
 */
import { createMediaContent, type MediaContent } from '../../catalog/index';
import { FetchHttpClient } from '../../platform/fetch-http-client';
import type { HttpClient } from '../../platform/http';
import type { MetadataSettings } from '../metadata-settings';

export const TVMAZE_IMAGE_HOST = 'static.tvmaze.com';
export const TMDB_IMAGE_HOST = 'image.tmdb.org';
export const SITE_BASE_URL = 'https://site.example';

/** Settings pointing at local fake servers. */
export function testSettings(addresses: { tvmaze?: string; metadata?: string } = {}): MetadataSettings {
  return {
    metadataServiceBaseUrl: addresses.metadata ?? 'https://metadata.invalid',
    tvmazeApiBaseUrl: addresses.tvmaze ?? 'https://tvmaze.invalid/',
    siteBaseUrl: SITE_BASE_URL,
    tmdbImageHost: TMDB_IMAGE_HOST,
    tvmazeImageHost: TVMAZE_IMAGE_HOST,
  };
}

export const tvmazeImage = (name: string) => `https://${TVMAZE_IMAGE_HOST}/uploads/images/medium_portrait/1/${name}.jpg`;
export const tmdbImage = (name: string) => `https://${TMDB_IMAGE_HOST}/t/p/w500/${name}.jpg`;

/** An episode record of the series `seriesTitle`. */
export function seriesRecord(seriesTitle: string, changes: Partial<MediaContent> = {}): MediaContent {
  // The title names one episode, such as `Dark S01E01`, while seriesTitle keeps the bare show name
  // for the lookup.
  return createMediaContent({
    id: `series-${seriesTitle}`,
    title: `${seriesTitle} S01E01`,
    uri: 'https://cdn.example.test/series/1.mkv',
    mediaType: 'series',
    seriesTitle,
    seasonNumber: 1,
    episodeNumber: 1,
    isPlaylistEntry: true,
    ...changes,
  });
}

export function movieRecord(title: string, changes: Partial<MediaContent> = {}): MediaContent {
  return createMediaContent({
    id: `movie-${title}`,
    title,
    uri: 'https://cdn.example.test/movie/1.mp4',
    mediaType: 'movie',
    isPlaylistEntry: true,
    ...changes,
  });
}

export function liveRecord(title = 'TRT 1'): MediaContent {
  return createMediaContent({
    id: `live-${title}`,
    title,
    uri: 'https://cdn.example.test/live/1.ts',
    mediaType: 'live',
    liveHint: true,
    isPlaylistEntry: true,
  });
}

/** A client factory over `fetch` that keeps every client it made, so tests can see they were closed. */
export function recordingClients(fetch: typeof globalThis.fetch): { create: () => HttpClient; made: HttpClient[] } {
  const made: HttpClient[] = [];
  return {
    made,
    // Uses no `this`, so it can be handed over on its own, as in `createHttpClient:
    // clients.create`.
    create: () => {
      const client = new FetchHttpClient({ fetch });
      made.push(client);
      return client;
    },
  };
}

/** Whether a client refuses new requests because it was closed. */
export async function isClosed(client: HttpClient): Promise<boolean> {
  try {
    const response = await client.open({ url: 'https://127.0.0.1:9/' }, { headTimeoutMs: 50 });
    response.close();
    return false;
  } catch (error) {
    // Another error, such as a refused connection or the 50 ms head timeout, means the client
    // still accepted the request, so it counts as open.
    return (error as Error).name === 'RequestClosedError';
  }
}
