/*
 * Sends short plain-text answers, such as the host's error messages, with headers the caller can
 * override.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** Ends a response with a short UTF-8 text body. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  // Encoded first because Content-Length counts bytes, not characters.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  // A HEAD answer keeps the length header but carries no body.
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
