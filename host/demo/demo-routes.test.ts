/*
 * Exercises the demo routes over real HTTP: endless transport streams, sliding HLS windows, long
 * episodes, movies with byte ranges, and the paths and methods that are refused. The server takes
 * its HLS time from clockMs, which is shared by the file, so each test that depends on it sets it
 * first. The transport stream tests measure real time instead. They read through readLive, which
 * collects data while the response is still open.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/raw-request';
import { TS_PACKET_BYTES } from './mpegts-loop';
import { firstTimestamp } from './testing/first-timestamp';
import { startDemoServer, type DemoServer } from './testing/demo-server';

const mediaDir = new URL('../../test/fixtures/media/', import.meta.url);
/**
 * Average byte rate of the live fixture, which is taken to last 8 seconds. The pace checks below
 * compare against it.
 */
const liveBytesPerSecond = readFileSync(new URL('live.ts', mediaDir)).length / 8;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let clockMs = 0;
let server: DemoServer;
beforeAll(async () => {
  // The arrow function reads clockMs at each call, so assigning the variable later moves the
  // server's clock. It is 0 while the routes are created, which makes its later values equal to
  // the elapsed time.
  server = await startDemoServer({ now: () => clockMs, liveBurstMs: 500 });
});
afterAll(() => server.close());

const get = (path: string, headers = {}) => rawRequest(server.port, path, { headers });
const text = async (path: string) => {
  const answer = await get(path);
  expect(answer.status, path).toBe(200);
  return answer.body.toString('utf8');
};
/**
 * Keeps the lines naming media segments, which in these playlists are the ones ending in ".ts".
 */
const segmentNames = (playlist: string) => playlist.split('\n').filter((line) => line.endsWith('.ts'));

interface LiveReading {
  readonly firstByteAt: Promise<number>;
  readonly contentType: Promise<string | undefined>;
  bytes(): Buffer;
  close(): void;
}

/**
 * Opens a stream and returns at once. The two promises settle when the headers and the first data
 * arrive, while bytes() gives a snapshot of what has come in so far. The caller has to call
 * close(), or the connection stays open.
 */
function readLive(path: string): LiveReading {
  const startedAt = performance.now();
  const chunks: Buffer[] = [];
  // The "!" is sound because a Promise runs its executor immediately, so both resolvers are set
  // before the request below can use them.
  let firstByte!: (at: number) => void;
  let typed!: (type: string | undefined) => void;
  const firstByteAt = new Promise<number>((resolve) => (firstByte = resolve));
  const contentType = new Promise<string | undefined>((resolve) => (typed = resolve));
  const request = httpRequest(`${server.origin}${path}`, (response) => {
    typed(response.headers['content-type']);
    response.on('data', (chunk: Buffer) => {
      // Has to run before the push, since an empty list is what marks the first chunk.
      if (chunks.length === 0) firstByte(performance.now() - startedAt);
      chunks.push(chunk);
    });
    // Destroying the request in close() can make the response emit an error; without a listener
    // that would count as uncaught.
    response.on('error', () => {});
  });
  request.on('error', () => {});
  request.end();
  return { firstByteAt, contentType, bytes: () => Buffer.concat(chunks), close: () => request.destroy() };
}

/**
 * Polls every 20 ms, because the server learns of a closed connection a little later than the
 * client that closed it. A condition that stays false ends in an error instead of a hanging test.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('condition not met in time');
    await sleep(20);
  }
}

describe('live MPEG-TS channels', () => {
  it('start at once and keep going at the stream bit rate', async () => {
    const reading = readLive('/demo/live/1.ts');
    expect(await reading.contentType).toBe('video/mp2t');
    expect(await reading.firstByteAt).toBeLessThan(500);
    await sleep(300);
    const early = reading.bytes().length;
    await sleep(1000);
    const later = reading.bytes();
    reading.close();
    // 0x47 is the sync byte that opens each transport stream packet, so together with the length
    // check below it shows that the stream begins on a packet border and arrives in whole packets.
    expect(later[0]).toBe(0x47);
    expect(later.length % TS_PACKET_BYTES).toBe(0);
    // about the half-second burst plus 0.3 s at first, then one second of stream per second
    expect(early).toBeLessThan(1.2 * liveBytesPerSecond);
    // Taking the difference of two readings one second apart removes the opening burst, so only
    // the steady rate is measured, with 20 percent allowed either way for timer drift.
    expect(later.length - early).toBeGreaterThan(0.8 * liveBytesPerSecond);
    expect(later.length - early).toBeLessThan(1.2 * liveBytesPerSecond);
  });

  it('stop sending when the client goes away', async () => {
    const readings = [readLive('/demo/live/1.ts'), readLive('/demo/live/2.ts')];
    await Promise.all(readings.map((reading) => reading.firstByteAt));
    // Each stream is counted as soon as its sender exists, so after both first bytes the count
    // must be 2.
    expect(server.routes.liveStreamCount).toBe(2);
    // Closing them one after the other shows that a disconnect removes only its own stream.
    readings[0]!.close();
    await waitFor(() => server.routes.liveStreamCount === 1);
    readings[1]!.close();
    await waitFor(() => server.routes.liveStreamCount === 0);
  });

  it('answers a HEAD without starting a stream', async () => {
    const answer = await rawRequest(server.port, '/demo/live/1.ts', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The HEAD branch ends the response before a sender is created, so nothing is left to count.
    expect(server.routes.liveStreamCount).toBe(0);
  });
});

describe('live HLS channels', () => {
  it('slide their window with the clock, on every rendition alike', async () => {
    clockMs = 0;
    const master = await text('/demo/hls/3/index.m3u8');
    expect(master).toContain('URI="audio-tr/index.m3u8"');
    expect(master).toContain('URI="audio-en/index.m3u8"');
    expect(master).not.toContain('SUBTITLES');

    const first = await text('/demo/hls/3/video/index.m3u8');
    expect(first).not.toContain('#EXT-X-ENDLIST');
    expect(first).toContain('#EXT-X-MEDIA-SEQUENCE:0');
    expect(segmentNames(first)).toEqual(['0.ts', '1.ts', '2.ts', '3.ts', '4.ts']);

    // The segments last 2 seconds, so at 7 s three have passed completely: the window of five
    // starts at 7000 / 2000 rounded down, which is 3, and ends at 7.
    clockMs = 7_000;
    const later = await text('/demo/hls/3/video/index.m3u8');
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:3');
    expect(segmentNames(later)).toEqual(['3.ts', '4.ts', '5.ts', '6.ts', '7.ts']);
    // Audio and video playlists must list the same numbers at the same moment, or a player could
    // not keep the renditions aligned.
    expect(segmentNames(await text('/demo/hls/3/audio-en/index.m3u8'))).toEqual(segmentNames(later));
  });

  it('serve no segment before its time, and a segment of a later pass continues the clock', async () => {
    clockMs = 7_000;
    // At 7 s the window ends at segment 7, so 8 does not exist yet.
    expect((await get('/demo/hls/4/video/8.ts')).status).toBe(404);
    const [zero, six] = await Promise.all([get('/demo/hls/4/video/2.ts'), get('/demo/hls/4/video/6.ts')]);
    expect(six.headers['content-type']).toBe('video/mp2t');
    // A pass has four segments, so segment 6 is segment 2 of the fixture played again in the
    // second pass. Its timestamp must be one pass later: 8 s in ticks of 90 kHz.
    expect(firstTimestamp(six.body) - firstTimestamp(zero.body)).toBe(8 * 90_000);
    const audio = await get('/demo/hls/4/audio-tr/6.ts');
    // Audio frames do not start exactly where the video does, so a tenth of a second is allowed
    // between them.
    expect(Math.abs(firstTimestamp(audio.body, 'audio') - firstTimestamp(six.body))).toBeLessThan(0.1 * 90_000);
  });
});

describe('series episodes', () => {
  it('are ten-minute VOD presentations with both audio renditions and the subtitles', async () => {
    const master = await text('/demo/series/demo-dizi/s02e01/index.m3u8');
    expect(master).toContain('TYPE=SUBTITLES');
    const video = await text('/demo/series/demo-dizi/s02e01/video/index.m3u8');
    expect(video).toContain('#EXT-X-ENDLIST');
    // The slice drops the 8 characters of "#EXTINF:", and parseFloat stops at the comma behind the
    // number.
    const durations = video.split('\n').filter((line) => line.startsWith('#EXTINF:')).map((line) => Number.parseFloat(line.slice(8)));
    expect(durations.reduce((sum, value) => sum + value, 0)).toBeCloseTo(600, 3);
    expect(segmentNames(await text('/demo/series/demo-dizi/s02e01/audio-tr/index.m3u8'))).toEqual(segmentNames(video));
    const subtitles = await text('/demo/series/demo-dizi/s02e01/subs-tr/index.m3u8');
    // One subtitle file covers a whole pass, so 600 s in passes of 8 s gives 75 files, fewer than
    // the video segments.
    expect(subtitles.split('\n').filter((line) => line.endsWith('.vtt'))).toHaveLength(75);
  });

  it('time the cues of every pass to that pass', async () => {
    const mapOf = (cues: string) => Number(/X-TIMESTAMP-MAP=MPEGTS:(\d+)/.exec(cues)![1]);
    const [first, ninth] = await Promise.all([
      text('/demo/series/demo-dizi/s01e01/subs-tr/0.vtt'),
      text('/demo/series/demo-dizi/s01e01/subs-tr/8.vtt'),
    ]);
    // File 8 belongs to the ninth pass, so it lies 8 passes of 8 s after the first: 64 × 90,000 =
    // 5,760,000 ticks.
    expect(mapOf(ninth) - mapOf(first)).toBe(8 * 8 * 90_000);
    // With the map value removed the texts must be equal: the cue times repeat in each pass and
    // only the map moves them.
    expect(ninth.replace(/MPEGTS:\d+/, '')).toBe(first.replace(/MPEGTS:\d+/, ''));
    const [segment0, segment32] = await Promise.all([
      get('/demo/series/demo-dizi/s01e01/video/0.ts'),
      get('/demo/series/demo-dizi/s01e01/video/32.ts'),
    ]);
    // At four segments a pass, segment 32 opens the ninth pass as well. Video and subtitles have
    // to jump by the same amount to stay in step.
    expect(firstTimestamp(segment32.body) - firstTimestamp(segment0.body)).toBe(mapOf(ninth) - mapOf(first));
  });
});

describe('movies', () => {
  it('are the fixture files with byte ranges', async () => {
    const file = readFileSync(new URL('clip.mp4', mediaDir));
    const whole = await get('/demo/movies/renk-deseni.mp4');
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.body.equals(file)).toBe(true);
    const part = await get('/demo/movies/renk-deseni.mp4', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${file.length}`);
    // The end of a byte range is inclusive but the end of subarray is not, so 100-199 corresponds
    // to subarray(100, 200), 100 bytes.
    expect(part.body.equals(file.subarray(100, 200))).toBe(true);
    expect((await get('/demo/movies/ses-dalgasi.webm')).headers['content-type']).toBe('video/webm');
  });
});

describe('everything else', () => {
  it.each([
    '/demo/',
    '/demo/live/9.ts',
    '/demo/live/3.ts',
    '/demo/hls/1/index.m3u8',
    '/demo/movies/clip.mp4',
    '/demo/movies/../live.ts',
    '/demo/series/demo-dizi/s03e01/index.m3u8',
    '/demo/series/demo-dizi/s01e01/../../../hls/3/index.m3u8',
    '/demo/series/demo-dizi/s01e01/video/segment-0.ts',
    '/demo/series/demo-dizi/s01e01/video/300.ts',
    '/demo/logos/missing.svg',
    '/demo/logos/constructor.svg',
    '/demo/playlist.m3u/extra',
  ])('is not found: %s', async (path) => {
    // Among these, channel 3 exists only as HLS and channel 1 only as a transport stream, a movie
    // answers to its public name and not to "clip.mp4", and 300 is one past the last episode
    // segment, since 75 passes of 4 are numbered 0 to 299.
    expect((await get(path)).status).toBe(404);
  });

  it('refuses methods other than GET, HEAD and OPTIONS', async () => {
    const answer = await rawRequest(server.port, '/demo/playlist.m3u', { method: 'POST', body: 'x' });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
  });
});
