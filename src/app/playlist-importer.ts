import { fetchPlaylist } from '../catalog/index';
import type { HttpClient } from '../platform/http';
import type { PlaylistImporter } from './app-controller';

/** The playlist import over HTTP, each import on a client of its own from `createClient`. */
export function httpPlaylistImporter(createClient: () => HttpClient): PlaylistImporter {
  return (uri, cancellation, onProgress, onCount) => fetchPlaylist(uri, cancellation, onProgress, onCount, { createClient });
}
