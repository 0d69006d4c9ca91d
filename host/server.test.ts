/*
 * Runs real hosts on free loopback ports and checks over HTTP what startHost puts together: the
 * reported address, the pairing site, the service routes, the phone page and shutdown. The first
 * group shares one host over a temporary dist folder; a test that needs other settings starts its
 * own host and closes it in a finally block. The close group relays from a local upstream server,
 * so that both ends of a transfer can be watched as they go down.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './server';
import { rawRequest } from './testing/raw-request';
import { createTempDist, type TempDist } from './testing/temp-dist';
import { startUpstreamServer, type UpstreamServer } from './testing/upstream-server';

let dist: TempDist;
beforeAll(() => {
  dist = createTempDist({ 'index.html': '<!doctype html>' });
});
afterAll(() => dist.remove());

describe('startHost', () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, buildEnv: {} });
  });
  afterAll(() => host.close());

  it('reports the address it listens on', () => {
    expect(host.port).toBeGreaterThan(0);
    expect(host.url).toBe(`http://127.0.0.1:${host.port}/`);
  });

  // The pairing address has no trailing slash, unlike url, and the same string must reach the app
  // as siteBaseUrl.
  it('is the pairing site when the settings name none', async () => {
    expect(host.pairingSiteUrl).toBe(`http://127.0.0.1:${host.port}`);
    const config = (await (await fetch(`${host.url}host/config.json`)).json()) as { settings: unknown };
    expect(config.settings).toEqual({ siteBaseUrl: host.pairingSiteUrl });
  });

  // A siteBaseUrl key in the settings is enough to leave pairingSiteUrl off the result, and the
  // settings then reach the app unchanged.
  it("leaves the operator's pairing site alone", async () => {
    const settings = { siteBaseUrl: 'https://tv.example', tmdbImageHost: 'img.example' };
    const other = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, settings, buildEnv: {} });
    try {
      expect(other.pairingSiteUrl).toBeUndefined();
      const config = (await (await fetch(`${other.url}host/config.json`)).json()) as { settings: unknown };
      expect(config.settings).toEqual(settings);
    } finally {
      await other.close();
    }
  });

  it('lets the web service answer its routes ahead of the app files', async () => {
    const res = await fetch(`${host.url}api/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  // Columns are name, host settings, build variables and expected label. An override that fails
  // validation is dropped, so "short" leaves the build value in force.
  it.each([
    ['the build default', {}, {}, 'zev-pair-id:1'],
    ['a valid host setting', { pairingIdLabel: 'lab-pair-id:9' }, {}, 'lab-pair-id:9'],
    ['the build variable', {}, { VITE_PAIRING_ID_LABEL: 'vit-pair-id:2' }, 'vit-pair-id:2'],
    ['the build value when the host setting is invalid', { pairingIdLabel: 'short' }, {}, 'zev-pair-id:1'],
  ])('gives the phone page the pairing label the app uses: %s', async (_, settings, buildEnv, label) => {
    const labelled = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, settings, buildEnv });
    try {
      const res = await fetch(`${labelled.url}tv`);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const page = await res.text();
      expect(page).toContain(`"pairingIdLabel":"${label}"`);
    } finally {
      await labelled.close();
    }
  });

  // The shared host already holds this port, so listen fails and the error event rejects the
  // promise from startHost.
  it('refuses a port that is taken', async () => {
    await expect(startHost({ host: '127.0.0.1', port: host.port, distDir: dist.dir })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});

describe('close', () => {
  let upstream: UpstreamServer;
  beforeAll(async () => {
    upstream = await startUpstreamServer();
  });
  afterAll(() => upstream.close());

  it('ends open relayed transfers and their upstream connections', async () => {
    const host = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, relayToken: 't' });
    // Assigned synchronously by the promise executor below, hence before any request can reach the
    // route.
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    // The response is never ended, so only a torn-down connection can finish this transfer.
    upstream.route('/endless', (req, res) => {
      res.writeHead(200);
      res.write('x');
      req.socket.once('close', () => upstreamClosed());
    });
    const clientEnded = new Promise<void>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: host.port,
          path: `/relay?url=${encodeURIComponent(`${upstream.origin}/endless`)}`,
          headers: { 'X-Relay-Token': 't' },
        },
        (res) => {
          // Closing on the first chunk guarantees that the transfer is under way when close()
          // runs.
          res.once('data', () => void host.close());
          res.on('close', () => resolve());
          res.on('error', () => resolve());
        },
      );
      req.on('error', () => resolve());
      req.end();
    });
    await clientEnded;
    // Stays pending if close() drops the client but leaves the upstream socket open.
    await closed;
    // A second close() returns the promise of the first, so this waits for that shutdown before
    // the port is probed.
    await host.close();
    await expect(rawRequest(host.port, '/')).rejects.toThrow();
  });
});
