/*
 * Starts a complete host over a temporary dist folder and asks it for demo paths, to show that the
 * demo routes are mounted and take precedence over the app under their prefix. Both tests share
 * the one host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../server';
import { createTempDist, type TempDist } from '../testing/temp-dist';

let dist: TempDist;
let host: RunningHost;
beforeAll(async () => {
  dist = createTempDist({ 'index.html': '<!doctype html>' });
  // Port 0 lets the system pick a free port; host.url carries the real one.
  host = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, buildEnv: {} });
});
afterAll(async () => {
  await host.close();
  dist.remove();
});

describe('the desktop host', () => {
  it('serves the demo playlist with addresses on its own origin', async () => {
    const response = await fetch(`${host.url}demo/playlist.m3u`);
    expect(response.status).toBe(200);
    const addresses = (await response.text()).split('\n').filter((line) => line.startsWith('http'));
    // Four channels, two movies and four episodes.
    expect(addresses).toHaveLength(10);
    for (const address of addresses) expect(address.startsWith(`${host.url}demo/`)).toBe(true);
  });

  it('answers unknown demo paths itself instead of with the app', async () => {
    const response = await fetch(`${host.url}demo/unknown`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not found\n');
  });
});
