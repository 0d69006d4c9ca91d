import type { HttpClient, HttpResponse } from '../platform/http';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { ImportCancelled, type ImportCancellation } from './import-cancellation';
import type { MediaContent } from './media-content';
import { parsePlaylistStream, type ParsePlaylistOptions } from './parse-playlist-stream';
import { PlaylistImportError } from './playlist-import-error';
import { catalogTexts } from './texts';

export interface FetchPlaylistOptions extends ParsePlaylistOptions {
  /** Makes the dedicated client of one import; it is closed in every outcome. */
  readonly createClient: () => HttpClient;
  /** Default 15 s. */
  readonly connectTimeoutMs?: number;
  /** Default 20 s. */
  readonly openTimeoutMs?: number;
  /** Default 20 s after the request is sent. */
  readonly headTimeoutMs?: number;
  /** Longest wait for the next body chunk; default 60 s. */
  readonly idleTimeoutMs?: number;
}

/**
 * Downloads and parses the playlist at `playlistUri` (http or https). Cancelling the token closes the
 * connection at once and the import fails with ImportCancelled. Other failures: PlaylistImportError
 * with its Turkish text, TimeoutError, NetworkError, FormatError; never a partial list.
 */
export async function fetchPlaylist(
  playlistUri: string,
  cancellation: ImportCancellation,
  onProgress: (progress: CatalogLoadProgress) => void,
  onCount: (count: number) => void,
  options: FetchPlaylistOptions,
): Promise<MediaContent[]> {
  cancellation.check();
  const address = webAddress(playlistUri);
  const client = options.createClient();
  const removeCancelAction = cancellation.installCancelAction(() => client.close());
  try {
    const response = await client.open(
      { url: address, method: 'GET' },
      {
        connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
        openTimeoutMs: options.openTimeoutMs ?? 20_000,
        headTimeoutMs: options.headTimeoutMs ?? 20_000,
      },
    );
    if (response.status !== 200) throw new PlaylistImportError(catalogTexts.badStatus);
    const idleTimeoutMs = options.idleTimeoutMs ?? 60_000;
    return await parsePlaylistStream(responseChunks(response, idleTimeoutMs), address, cancellation, onProgress, onCount, options);
  } catch (error) {
    // A cancel closes the client under a pending read; report the cancellation, not the closed request.
    if (cancellation.cancelled) throw new ImportCancelled();
    throw error;
  } finally {
    removeCancelAction();
    client.close();
  }
}

/** The address written out when it is absolute http(s) with a host; otherwise the import fails. */
function webAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PlaylistImportError(catalogTexts.invalidAddress);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new PlaylistImportError(catalogTexts.invalidAddress);
  }
  return url.href;
}

async function* responseChunks(response: HttpResponse, idleTimeoutMs: number): AsyncGenerator<Uint8Array> {
  try {
    for (let chunk = await response.read(idleTimeoutMs); chunk !== undefined; chunk = await response.read(idleTimeoutMs)) {
      yield chunk;
    }
  } finally {
    response.close();
  }
}
