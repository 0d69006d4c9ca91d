import FetchStreamLoader from 'mpegts.js/src/io/fetch-stream-loader.js';

/**
 * mpegts.js's fetch loader, but one that really closes its connection on abort. The library's own
 * abort leaves a flowing response open in Chromium until the next chunk arrives, so a stream that
 * stalled keeps its connection for ever; after six of them the browser sends nothing more to that
 * server.
 */
export class AbortingFetchStreamLoader extends FetchStreamLoader {
  override abort(): void {
    super.abort();
    try {
      this._abortController?.abort();
    } catch {
      // Already closed.
    }
  }
}
