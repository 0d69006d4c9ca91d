/*
 * Exercises the picture server over real HTTP: PNG size, request recording, held answers and
 * failure statuses. The tests share one server, started before the first and closed after the
 * last, so its request log carries over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startImageServer, type ImageServer } from './image-server';

let server: ImageServer;

beforeAll(async () => {
  server = await startImageServer();
});

afterAll(() => server.close());

/**
 * Reads the size from the IHDR chunk, which comes first in a PNG: 8 signature, 4 length and 4 type
 * bytes put the width at offset 16 and the height at 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('image server', () => {
  it('serves a PNG of the asked size and records the request', async () => {
    await fetch(`${server.origin}/reset`);
    const response = await fetch(`${server.origin}/png/37/21`, { headers: { Accept: 'image/png' } });
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual([37, 21]);
    const requests = (await (await fetch(`${server.origin}/requests`)).json()) as { url: string; accept: string }[];
    expect(requests).toEqual([expect.objectContaining({ url: '/png/37/21', accept: 'image/png' })]);
  });

  it('holds an answer until it is released', async () => {
    let answered = false;
    const pending = fetch(`${server.origin}/png/4/4?hold=x`).then((response) => {
      answered = true;
      return response.arrayBuffer();
    });
    // Leaves 50 ms for an answer that was not held to arrive, which would fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    await fetch(`${server.origin}/release/x`);
    expect(pngSize(Buffer.from(await pending))).toEqual([4, 4]);
  });

  it.each([
    ['/missing.png', 404],
    ['/png/0/10', 404],
    ['/broken.png', 200],
  ])('answers %s with %i', async (path, status) => {
    const response = await fetch(`${server.origin}${path}`);
    await response.arrayBuffer();
    expect(response.status).toBe(status);
  });
});
