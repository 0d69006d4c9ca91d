/*
 * Checks who receives the relay token, first by calling hostConfigFor with made-up clients, then
 * by asking a running host over HTTP. The table covers the decision itself; the second part covers
 * the response headers, the form of the token and that two hosts do not share one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostConfigFor } from './host-config';
import { startHost, type RunningHost } from './server';

const SETTINGS = { siteBaseUrl: 'https://tv.example', someFutureKey: 42 };

describe('hostConfigFor', () => {
  // The last row has a loopback peer but a foreign Host name. Both must be loopback for the token
  // to be handed out, so this client gets the settings alone.
  it.each([
    ['127.0.0.1', '127.0.0.1:8080', true],
    ['::1', '[::1]:8080', true],
    ['::ffff:127.0.0.1', 'localhost:8080', true],
    ['192.168.1.30', '192.168.1.20:8080', false],
    ['::ffff:10.0.0.7', '10.0.0.2:8080', false],
    ['127.0.0.1', 'rebound.example:8080', false],
  ])('client %s asking for %s gets the token: %s', (remoteAddress, hostHeader, withToken) => {
    const config = hostConfigFor({ remoteAddress, hostHeader }, SETTINGS, 'tok');
    expect(config).toEqual(
      withToken
        ? { host: 'desktop', settings: SETTINGS, relayToken: 'tok' }
        : { host: 'desktop', settings: SETTINGS },
    );
  });
});

describe('GET /host/config.json', () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', settings: SETTINGS });
  });
  afterAll(() => host.close());

  it('hands a loopback client the settings and a random per-run token, never to be cached', async () => {
    const res = await fetch(`${host.url}host/config.json`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as { host: string; settings: unknown; relayToken: string };
    expect(body.host).toBe('desktop');
    expect(body.settings).toEqual(SETTINGS);
    // 43 unpadded URL-safe base64 characters are what 32 bytes encode to: 256 bits / 6 bits per
    // character, rounded up.
    expect(body.relayToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Runs beside the first host, so the two tokens compared belong to separate runs.
    const other = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent' });
    try {
      const second = (await (await fetch(`${other.url}host/config.json`)).json()) as { relayToken: string };
      expect(second.relayToken).not.toBe(body.relayToken);
    } finally {
      await other.close();
    }
  });
});
