import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { patternPng } from './png-image';

/** One picture request as the server saw it. */
export interface ImageRequestRecord {
  /** Path with its query. */
  readonly url: string;
  /**
   * Missing from the `/requests` JSON when the header was absent, since JSON.stringify drops
   * undefined properties.
   */
  readonly userAgent: string | undefined;
  readonly accept: string | undefined;
}

export interface ImageServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

const MAX_SIDE = 8192;

/**
 * Pictures for artwork tests, controlled over HTTP so browser tests can drive it (every answer allows any
 * origin):
 * - `/png/<w>/<h>[?from=rrggbb&to=rrggbb]`: a PNG of that size; `&hold=<name>` keeps the answer back until
 *   `/release/<name>` is requested;
 * - `/missing.png`: 404; `/broken.png`: 200 "image/png" with bytes that are no picture;
 * - `/requests`: the picture requests so far as JSON (`ImageRequestRecord[]`); `/reset` forgets them and
 *   releases every held answer.
 */
export async function startImageServer(port = 0): Promise<ImageServer> {
  let requests: ImageRequestRecord[] = [];
  const held = new Map<string, (() => void)[]>();
  const pngCache = new Map<string, Buffer>();

  // Sends the answers held under the name in arrival order; an unknown name does nothing. Releases
  // are not remembered, so a request held afterwards waits for the next one.
  const release = (name: string) => {
    for (const send of held.get(name) ?? []) send();
    held.delete(name);
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Cache-Control', 'no-store');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const parts = url.pathname.split('/').filter(Boolean);
    if (url.pathname === '/requests') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    if (url.pathname === '/reset') {
      requests = [];
      for (const name of [...held.keys()]) release(name);
      res.writeHead(204).end();
      return;
    }
    if (parts[0] === 'release' && parts[1] !== undefined) {
      release(parts[1]);
      res.writeHead(204).end();
      return;
    }
    // Logged before the path is checked, so held pictures and 404 answers appear too.
    requests.push({ url: req.url ?? '/', userAgent: req.headers['user-agent'], accept: req.headers.accept });
    if (url.pathname === '/missing.png') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    if (url.pathname === '/broken.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from('this is not a picture at all'));
      return;
    }
    // A missing part gives NaN, which `validSide` rejects: `/png/4` ends in a 404.
    const width = Number(parts[1]);
    const height = Number(parts[2]);
    if (parts[0] !== 'png' || !validSide(width) || !validSide(height)) {
      res.writeHead(404).end();
      return;
    }
    const from = colour(url.searchParams.get('from'));
    const to = colour(url.searchParams.get('to'));
    // Built from parsed colours, so `from=FF0000` and `from=ff0000` share one cached picture.
    const key = `${width}x${height}/${from}/${to}`;
    let body = pngCache.get(key);
    if (body === undefined) {
      body = patternPng(width, height, from, to);
      pngCache.set(key, body);
    }
    const picture = body;
    const send = () => {
      // The client may have gone while the answer was held.
      if (!res.destroyed) res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length }).end(picture);
    };
    const hold = url.searchParams.get('hold');
    if (hold === null) send();
    else held.set(hold, [...(held.get(hold) ?? []), send]);
  };

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Iterates over a copy of the names because `release` deletes from the map. Connections
        // are then cut, since `server.close` calls back only once they have all ended.
        for (const name of [...held.keys()]) release(name);
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function validSide(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= MAX_SIDE;
}

/**
 * Takes exactly six hex digits without "#": `ff8000` gives 16744448. Malformed text counts as no
 * colour.
 */
function colour(text: string | null): number | undefined {
  return text !== null && /^[0-9a-f]{6}$/i.test(text) ? parseInt(text, 16) : undefined;
}
