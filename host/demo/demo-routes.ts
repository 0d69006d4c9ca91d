import { readFileSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { sendText } from '../plain-response';
import { parseByteRange } from './byte-range';
import { DEMO_ENTRIES, episodeCode } from './demo-catalog';
import { demoLogoSvg } from './demo-logos';
import { demoPlaylist } from './demo-playlist';
import { liveWindow } from './live-window';
import { loadLoopedHls, type HlsAnswer, type SegmentWindow } from './looped-hls';
import { loopTransportStream } from './mpegts-loop';
import { sendInRealTime, type RealTimeSender } from './real-time-stream';
import { requestOrigin } from './request-origin';

export const DEMO_PREFIX = '/demo/';

/** The committed test media the demo plays. */
export const DEFAULT_DEMO_MEDIA_DIR = new URL('../../test/fixtures/media/', import.meta.url);

export interface DemoRoutesOptions {
  /** Folder with live.ts, clip.mp4, clip.webm and hls/master.m3u8; default the committed test media. */
  readonly mediaDir?: URL;
  /** Monotonic milliseconds for the live HLS clock; default `performance.now`. */
  readonly now?: () => number;
  /** Milliseconds of a live MPEG-TS stream sent at once when a client connects; default 1000. */
  readonly liveBurstMs?: number;
  /** Segments a live HLS playlist lists; default 5. */
  readonly liveWindowSegments?: number;
  /** Length of every demo episode in passes of the HLS fixture; default 75 (10 minutes of 8 s). */
  readonly episodePasses?: number;
}

export interface DemoRoutes {
  /** Answers a request whose path starts with `DEMO_PREFIX`. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Live MPEG-TS streams being sent right now. */
  readonly liveStreamCount: number;
}

const CORS_HEADERS: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

const MOVIE_TYPES: Readonly<Record<string, string>> = { 'clip.mp4': 'video/mp4', 'clip.webm': 'video/webm' };

function channelsOf(kind: 'mpegts' | 'hls'): Set<string> {
  return new Set(DEMO_ENTRIES.flatMap(({ source }) => ('channel' in source && source.kind === kind ? [String(source.channel)] : [])));
}

/**
 * The demo playlist and everything it points at, built from the test media: live channels looping in
 * real time (MPEG-TS and live HLS), two movie files, a series whose episodes are long VOD HLS
 * presentations looped from the fixture, and the pictures. Paths are matched as sent, without decoding,
 * and name files only through the catalog, so no request reaches the file system.
 */
export function createDemoRoutes(options: DemoRoutesOptions = {}): DemoRoutes {
  const mediaDir = options.mediaDir ?? DEFAULT_DEMO_MEDIA_DIR;
  const now = options.now ?? (() => performance.now());
  const startedAt = now();
  const burstMs = options.liveBurstMs ?? 1000;
  const windowSize = options.liveWindowSegments ?? 5;
  const live = loopTransportStream(readFileSync(new URL('live.ts', mediaDir)));
  const hls = loadLoopedHls(new URL('hls/master.m3u8', mediaDir));
  const segmentMs = hls.passMs / hls.segmentsPerPass;
  const episodeWindow: SegmentWindow = {
    first: 0,
    last: (options.episodePasses ?? 75) * hls.segmentsPerPass - 1,
    ended: true,
  };
  const movies = new Map<string, { readonly body: Uint8Array; readonly type: string }>();
  const episodes = new Set<string>();
  for (const { source } of DEMO_ENTRIES) {
    if (source.kind === 'file') movies.set(source.name, { body: readFileSync(new URL(source.file, mediaDir)), type: MOVIE_TYPES[source.file]! });
    if (source.kind === 'episode') episodes.add(`${source.series}/${episodeCode(source.season, source.episode)}`);
  }
  const tsChannels = channelsOf('mpegts');
  const hlsChannels = channelsOf('hls');
  const senders = new Set<RealTimeSender>();

  const sendBody = (req: IncomingMessage, res: ServerResponse, type: string, body: Uint8Array | string) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
  const sendHls = (req: IncomingMessage, res: ServerResponse, answer: HlsAnswer | undefined) => {
    if (answer) sendBody(req, res, answer.contentType, answer.body);
    else notFound(res);
  };
  const notFound = (res: ServerResponse) => sendText(res, 404, 'Not found\n', CORS_HEADERS);

  const sendMovie = (req: IncomingMessage, res: ServerResponse, movie: { body: Uint8Array; type: string }) => {
    const { body } = movie;
    const headers = { ...CORS_HEADERS, 'Content-Type': movie.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const range = parseByteRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` }).end();
      return;
    }
    const [start, end] = range ?? [0, body.length - 1];
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
  };

  const streamLive = (req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const sender = sendInRealTime(res, live, { burstMs });
    senders.add(sender);
    res.on('close', () => senders.delete(sender));
  };

  const route = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const parts = path.slice(DEMO_PREFIX.length).split('/');
    const [area, first, second] = parts;
    if (parts.length === 1 && area === 'playlist.m3u') {
      sendBody(req, res, 'audio/x-mpegurl; charset=utf-8', demoPlaylist(requestOrigin(req)));
      return;
    }
    if (parts.length === 2 && area === 'logos' && first!.endsWith('.svg')) {
      const svg = demoLogoSvg(first!.slice(0, -'.svg'.length));
      if (svg !== undefined) sendBody(req, res, 'image/svg+xml', svg);
      else notFound(res);
      return;
    }
    if (parts.length === 2 && area === 'live' && first!.endsWith('.ts') && tsChannels.has(first!.slice(0, -'.ts'.length))) {
      streamLive(req, res);
      return;
    }
    if (parts.length >= 3 && area === 'hls' && hlsChannels.has(first!)) {
      sendHls(req, res, hls.answer(parts.slice(2).join('/'), liveWindow(now() - startedAt, segmentMs, windowSize)));
      return;
    }
    if (parts.length === 2 && area === 'movies' && movies.has(first!)) {
      sendMovie(req, res, movies.get(first!)!);
      return;
    }
    if (parts.length >= 4 && area === 'series' && episodes.has(`${first}/${second}`)) {
      sendHls(req, res, hls.answer(parts.slice(3).join('/'), episodeWindow));
      return;
    }
    notFound(res);
  };

  return {
    // async, so that a fault while answering reaches the caller as a rejection
    async handle(req, res) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS).end();
      } else if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'Method not allowed\n', { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' });
      } else {
        route(req, res, (req.url ?? '/').split('?', 1)[0]!);
      }
    },
    get liveStreamCount() {
      return senders.size;
    },
  };
}

/** The demo routes, or undefined (with a warning) when the test media cannot be read. */
export function tryCreateDemoRoutes(options: DemoRoutesOptions = {}): DemoRoutes | undefined {
  try {
    return createDemoRoutes(options);
  } catch (error) {
    console.warn('The demo playlist is off: its media could not be loaded.', error);
    return undefined;
  }
}
