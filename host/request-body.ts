import type { IncomingMessage } from 'node:http';
import { RelayRequestError } from './relay-request';

/**
 * The whole request body (the relay may have to send it again after a 307/308 redirect).
 * A body larger than `maxBytes` is refused with 413.
 */
export async function readRequestBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) throw new RelayRequestError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) throw new RelayRequestError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
