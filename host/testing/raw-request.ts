/*
 * Sends a single HTTP request to a loopback port and collects the whole answer in memory, for
 * tests that need exact paths, headers and bytes.
 */
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';

export interface RawResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * Names and values alternate in one flat list as received, with repeated headers kept apart.
   */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

/**
 * One request with the path sent exactly as written (fetch would normalise "..") and the body read
 * without decompression.
 */
export function rawRequest(
  port: number,
  path: string,
  options: { method?: string; headers?: OutgoingHttpHeaders; body?: string | Buffer } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, so no kept-alive socket carries
    // over between tests.
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers,
          rawHeaders: res.rawHeaders,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    // A refused connection rejects here, which lets a test prove that a host has stopped
    // listening.
    req.on('error', reject);
    req.end(options.body);
  });
}
