/*
 * Exercises the fetching and in-memory asset bundles, covering both what they return and how they
 * fail. The fetching one talks to a real local HTTP server that is started once for its suite and
 * appends each request's URL to a shared list. That list lets a test show that a refused path
 * caused no traffic. The in-memory bundle needs no server and is held to the same error type for
 * an unknown path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetLoadError, FetchAssetBundle } from './assets';
import { MemoryAssetBundle } from './memory-asset-bundle';
import { startLocalHttpServer, unusedOrigin, type LocalHttpServer } from './test-support/local-http-server';

describe('FetchAssetBundle', () => {
  let server: LocalHttpServer;
  const requested: string[] = [];

  beforeAll(async () => {
    server = await startLocalHttpServer((request, response) => {
      requested.push(request.url ?? '');
      if (request.url === '/assets/legal/kivo-legal.json') {
        response.setHeader('content-type', 'application/json; charset=utf-8');
        response.end('{"version":"2","title":"Kullanım Şartları"}');
      } else if (request.url === '/assets/broken.json') {
        // Cut-off JSON sent with the default status 200, so loadText succeeds and the failure
        // comes from the parsing step.
        response.end('{"version":');
      } else {
        response.statusCode = 404;
        response.end('not found');
      }
    });
  });
  afterAll(() => server.close());

  // A function because `server` is assigned in beforeAll, which runs after this describe body;
  // reading the origin here directly would fail on undefined.
  const bundle = () => new FetchAssetBundle(`${server.origin}/assets/`);

  it('reads text and JSON under the assets base', async () => {
    expect(await bundle().loadJson('legal/kivo-legal.json')).toEqual({ version: '2', title: 'Kullanım Şartları' });
    expect(await bundle().loadText('legal/kivo-legal.json')).toContain('Şartları');
  });

  it.each([
    ['a missing asset', 'legal/missing.json', /HTTP 404/],
    ['malformed JSON', 'broken.json', /JSON/],
  ])('rejects %s with an AssetLoadError', async (_case, path, message) => {
    const failure = bundle().loadJson(path);
    // One promise serves both checks: a settled rejection can be awaited again, so only one
    // request is made.
    await expect(failure).rejects.toBeInstanceOf(AssetLoadError);
    // The pattern is case-sensitive, so "broken.json" in the message cannot satisfy it; the match
    // comes from the reason "geçersiz JSON".
    await expect(failure).rejects.toThrow(message);
  });

  it('rejects when the server cannot be reached', async () => {
    const offline = new FetchAssetBundle(`${await unusedOrigin()}/assets/`);
    await expect(offline.loadText('legal/kivo-legal.json')).rejects.toBeInstanceOf(AssetLoadError);
  });

  it('refuses paths that leave the assets folder without requesting them', async () => {
    // Compared as a difference because the earlier tests have already added entries to the shared
    // list.
    const before = requested.length;
    await expect(bundle().loadText('../secret.txt')).rejects.toThrow(/Unsafe path/);
    expect(requested.length).toBe(before);
  });
});

describe('MemoryAssetBundle', () => {
  it('serves its texts and rejects unknown paths like a missing asset', async () => {
    const assets = new MemoryAssetBundle({ 'a.json': '[1,2]' });
    expect(await assets.loadJson('a.json')).toEqual([1, 2]);
    await expect(assets.loadText('b.json')).rejects.toBeInstanceOf(AssetLoadError);
  });
});
