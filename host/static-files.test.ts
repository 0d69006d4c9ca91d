/*
 * Sends raw requests to a running host and checks how it serves a built app: content types,
 * caching, the fallback to index.html, refused paths and methods, and the answer when nothing is
 * built. One host and one temporary dist folder serve the first group; the last test starts its
 * own host over an empty folder. Requests go through rawRequest because fetch would rewrite the
 * ".." paths before sending them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './server';
import { NOT_BUILT_TEXT } from './static-files';
import { rawRequest } from './testing/raw-request';
import { createTempDist, type TempDist } from './testing/temp-dist';

const INDEX = '<!doctype html><title>app</title>';
let dist: TempDist;
let host: RunningHost;

beforeAll(async () => {
  // The names cover both sides of the long-cache rule. index-C0ffee_1.css sits directly under
  // assets with eight characters after the dash, so it is cached for long; brand/zev-player.png is
  // in a subfolder, so it is not.
  dist = createTempDist({
    'index.html': INDEX,
    'assets/index-BoIgsv4f.js': 'console.log(1)',
    'assets/index-C0ffee_1.css': 'body{}',
    'assets/engine-Ab12Cd34.wasm': new Uint8Array([0, 97, 115, 109]),
    'assets/noto-sans-latin-400-DjB6a2xZ.woff2': 'font',
    'assets/legal/kivo-legal.json': '{"version":1}',
    'assets/legal/tmdb.svg': '<svg/>',
    'assets/brand/zev-player.png': 'png',
  });
  // Placed beside dist, one level up, so a path that escaped the folder would return the text
  // "outside".
  writeFileSync(join(dist.parent, 'secret.txt'), 'outside');
  host = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir });
});
afterAll(async () => {
  await host.close();
  dist.remove();
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-BoIgsv4f.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-C0ffee_1.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/engine-Ab12Cd34.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/noto-sans-latin-400-DjB6a2xZ.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/legal/kivo-legal.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/legal/tmdb.svg', 'image/svg+xml', 'no-cache'],
    ['/assets/brand/zev-player.png', 'image/png', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cache) => {
    const res = await rawRequest(host.port, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // None of these names a regular file or has an extension, so index.html is answered with 200.
  // /assets/ exists, but as a folder, which counts as no file.
  it.each(['/home', '/detail/abc/season-2', '/assets/'])('answers the app itself for the route %s', async (path) => {
    const res = await rawRequest(host.port, path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body.toString()).toBe(INDEX);
  });

  // An extension marks a request for a file, so a missing one gets 404 and not the app's page.
  it.each(['/assets/index-missing0.js', '/favicon.ico', '/assets/legal/other.json'])(
    'answers 404 for the missing file %s',
    async (path) => {
      const res = await rawRequest(host.port, path);
      expect(res.status).toBe(404);
    },
  );

  // The plain ".." is collapsed by URL parsing and ends at a missing /secret.txt. The encoded
  // slashes survive parsing and are caught after decoding, as are the backslash and the NUL; the
  // last row is a malformed escape that cannot be decoded. The row without an extension shows that
  // a refused path does not fall back to index.html.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret',
    '/..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never serves anything outside the built app for %s', async (path) => {
    const res = await rawRequest(host.port, path);
    expect(res.body.toString()).not.toContain('outside');
    expect(res.status).toBe(404);
  });

  // HEAD reports the length a GET would send, 14 bytes here, and an ETag that a later GET can
  // present.
  it('answers HEAD without a body and a matching ETag with 304', async () => {
    const head = await rawRequest(host.port, '/assets/index-BoIgsv4f.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String('console.log(1)'.length));
    expect(head.body.length).toBe(0);
    const again = await rawRequest(host.port, '/assets/index-BoIgsv4f.js', {
      headers: { 'If-None-Match': String(head.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const res = await rawRequest(host.port, '/index.html', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });
});

describe('without a build', () => {
  it('answers 503 telling to run the build', async () => {
    const empty = createTempDist({});
    const bare = await startHost({ host: '127.0.0.1', port: 0, distDir: empty.dir });
    try {
      // The missing index.html decides the answer before the path is looked at, so even an asset
      // request gets 503 and not 404.
      for (const path of ['/', '/home', '/assets/index-BoIgsv4f.js']) {
        const res = await rawRequest(bare.port, path);
        expect(res.status).toBe(503);
        expect(res.body.toString()).toBe(NOT_BUILT_TEXT);
        expect(NOT_BUILT_TEXT).toContain('npm run build');
      }
    } finally {
      await bare.close();
      empty.remove();
    }
  });
});
