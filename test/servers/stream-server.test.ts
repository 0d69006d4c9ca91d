/*
 * Runs one stream server and checks it from outside over plain HTTP: file serving, faults, live
 * timing and the request log. All tests share that server, and its log and faults are cleared
 * before each one, so exact request counts hold. Short answers are collected whole, while live
 * streams, which do not end by themselves, are sampled as bytes over time and closed by the test.
 * The timing checks turn the fixture's length into a byte rate and allow a margin around it.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TS_PACKET_BYTES } from '../../host/demo/mpegts-loop';
import { startStreamServer, type StreamServer } from './stream-server';

const liveFile = readFileSync(new URL('../fixtures/media/live.ts', import.meta.url));

interface Answer {
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/**
 * Resolves for any status once the whole body has arrived, so error answers can be inspected like
 * good ones. It rejects only when the connection fails.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

interface LiveReading {
  /** Bytes received by each sample time. */
  bytesAt(ms: number): number;
  /**
   * Stays pending while the connection is open and never rejects, so it can be raced against a
   * timer.
   */
  readonly ended: Promise<'closed' | 'error'>;
  close(): void;
}

/** Opens a live stream and records how many bytes have arrived over time. */
function readLive(url: string): LiveReading {
  // Time zero lies before the request is sent, so sample times include connecting.
  const startedAt = performance.now();
  const samples: { at: number; total: number }[] = [];
  let total = 0;
  // The promise executor runs synchronously, so `settle` is assigned before any handler can call
  // it. Only its first call counts.
  let settle!: (how: 'closed' | 'error') => void;
  const ended = new Promise<'closed' | 'error'>((resolve) => (settle = resolve));
  const request = httpRequest(url, (response) => {
    response.on('data', (chunk: Buffer) => {
      total += chunk.length;
      samples.push({ at: performance.now() - startedAt, total });
    });
    response.on('end', () => settle('closed'));
    response.on('error', () => settle('error'));
    // A connection cut in mid-body does not emit 'end', which is how a drop is told apart from a
    // finished response.
    response.on('aborted', () => settle('error'));
  });
  request.on('error', () => settle('error'));
  request.end();
  return {
    // Totals are cumulative, so the last sample in time holds the answer: with 1000 bytes at 10 ms
    // and 1500 at 60 ms, `bytesAt(50)` is 1000. Before the first sample it is 0.
    bytesAt: (ms) => samples.filter((sample) => sample.at <= ms).at(-1)?.total ?? 0,
    ended,
    close: () => request.destroy(),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stream server', () => {
  let server: StreamServer;
  beforeAll(async () => {
    // The 150 ms bounds of the real-time test depend on this half-second burst.
    server = await startStreamServer({ liveBurstSeconds: 0.5 });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('serves fixtures with their content type, byte ranges and an open origin', async () => {
    const whole = await get(server.url('/media/clip.mp4'));
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    const part = await get(server.url('/media/clip.mp4'), { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.body.length}`);
    // Range ends are inclusive and `subarray` ends are not, so bytes 10-19 are `subarray(10, 20)`,
    // ten bytes.
    expect(part.body).toEqual(whole.body.subarray(10, 20));
    expect((await get(server.url('/media/hls/master.m3u8'))).headers['content-type']).toBe('application/vnd.apple.mpegurl');
  });

  it('serves a fixture at an address without its extension', async () => {
    const bare = await get(server.url('/bare/hls/master'));
    expect(bare.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(bare.body.toString('utf8')).toMatch(/^#EXTM3U/);
    // The server tries .mp4 before .webm, so a WebM file of the same name would not change this
    // answer.
    expect((await get(server.url('/bare/clip'))).headers['content-type']).toBe('video/mp4');
  });

  it.each(['/media/../servers/stream-server.ts', '/bare/../servers/stream-server', '/media/%2e%2e/servers/stream-server.ts', '/media/missing.mp4'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(server.url(path))).status).toBe(404);
    },
  );

  it.each([
    [403, undefined],
    [429, '1'],
  ])('answers %i on demand', async (status, retryAfter) => {
    const answer = await get(server.url(`/live/news?status=${status}`));
    expect(answer.status).toBe(status);
    expect(answer.headers['retry-after']).toBe(retryAfter);
  });

  it('plays a fault set for a path on every request of it', async () => {
    server.setFault('/media/hls/video/segment-1.ts', { status: 403 });
    expect((await get(server.url('/media/hls/video/segment-1.ts'))).status).toBe(403);
    // Faults match the exact path, so the neighbouring segment still plays.
    expect((await get(server.url('/media/hls/video/segment-0.ts'))).status).toBe(200);
    server.setFault('/media/hls/video/segment-1.ts', undefined);
    expect((await get(server.url('/media/hls/video/segment-1.ts'))).status).toBe(200);
  });

  it('sends a live stream in real time: a burst, then its bit rate', async () => {
    const reading = readLive(server.url('/live/news'));
    await sleep(1200);
    reading.close();
    // Takes the fixture as eight seconds of media.
    const bytesPerSecond = liveFile.length / 8;
    // By 150 ms the burst gives 0.5 s of media and real-time sending at most about 0.15 s more, so
    // roughly 0.65 s fits between the bounds.
    expect(reading.bytesAt(150)).toBeGreaterThanOrEqual(0.4 * bytesPerSecond);
    expect(reading.bytesAt(150)).toBeLessThan(0.8 * bytesPerSecond);
    // The window is exactly one second and starts after the burst, so the difference is already
    // bytes per second.
    const rate = (reading.bytesAt(1150) - reading.bytesAt(150)) / 1;
    expect(rate).toBeGreaterThan(0.8 * bytesPerSecond);
    expect(rate).toBeLessThan(1.2 * bytesPerSecond);
    // Holds only if sending stops on a packet boundary.
    expect(reading.bytesAt(1150) % TS_PACKET_BYTES).toBe(0);
  });

  it('stalls a live stream after the given seconds and keeps the connection open', async () => {
    const reading = readLive(server.url('/live/news.ts?stallAfter=0.3'));
    await sleep(500);
    // Read 150 ms after the stall is due, leaving room for late ticks and data in transit.
    const atStall = reading.bytesAt(450);
    await sleep(500);
    expect(reading.bytesAt(1000)).toBe(atStall);
    const state = await Promise.race([reading.ended, sleep(50).then(() => 'open')]);
    expect(state).toBe('open');
    reading.close();
  });

  it('drops the connection of a live stream after the given seconds', async () => {
    const reading = readLive(server.url('/live/news?dropAfter=0.3'));
    // The timer makes a missing drop fail with a readable value instead of hanging the test.
    expect(await Promise.race([reading.ended, sleep(2000).then(() => 'still open')])).toBe('error');
    // 5000 ms is later than any sample here, so this is the final total.
    expect(reading.bytesAt(5000)).toBeGreaterThan(0);
  });

  it('counts requests and records their User-Agent headers, also through /stats', async () => {
    await get(server.url('/media/clip.webm'), { 'User-Agent': 'Tester/1.0' });
    await get(server.url('/media/clip.webm'));
    expect(server.requestCount('/media/clip.webm')).toBe(2);
    // Node's `http.request` adds no User-Agent of its own, hence the undefined entry.
    expect(server.requests.map((record) => record.userAgent)).toEqual(['Tester/1.0', undefined]);
    const stats = JSON.parse((await get(server.url('/stats'))).body.toString('utf8')) as { requests: { url: string }[] };
    // A request is recorded before it is answered, so `/stats` lists itself last.
    expect(stats.requests.map((record) => record.url)).toEqual(['/media/clip.webm', '/media/clip.webm', '/stats']);
  });
});
