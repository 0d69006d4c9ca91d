import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A Connect middleware answering with `body` in writes of `chunkBytes`, as the local playlist server
 * does, for pages that must load the playlist from their own origin.
 */
export function chunkedPlaylistMiddleware(body: Uint8Array, chunkBytes: number) {
  return async (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', Connection: 'close' });
    for (let offset = 0; offset < body.length && !response.destroyed; offset += chunkBytes) {
      if (!response.write(body.subarray(offset, offset + chunkBytes))) await new Promise((resolve) => response.once('drain', resolve));
    }
    response.end();
  };
}
