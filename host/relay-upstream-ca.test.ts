/*
 * Checks which certificate authorities the relay accepts for https upstreams. One test server is
 * shared, while each test starts its own host, because the authority is fixed when a host starts.
 * The first test passes the test certificate and expects the answer; the second passes none and
 * expects a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpsTestServer, type HttpsTestServer } from '../test/servers/https-test-server';
import { testCertificate } from '../test/servers/test-certificate';
import { startHost, type RunningHost } from './server';
import { rawRequest } from './testing/raw-request';

const TOKEN = 'test-relay-token';
let upstream: HttpsTestServer;
/**
 * Collects the hosts started inside tests so that afterAll can close them, even after a failed
 * assertion.
 */
const hosts: RunningHost[] = [];

async function hostTrusting(upstreamCa?: string): Promise<RunningHost> {
  const host = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', relayToken: TOKEN, upstreamCa });
  hosts.push(host);
  return host;
}

const relayed = (host: RunningHost) =>
  rawRequest(host.port, `/relay?url=${encodeURIComponent(`${upstream.origin}/v1/ping`)}`, { headers: { 'X-Relay-Token': TOKEN } });

beforeAll(async () => {
  upstream = await startHttpsTestServer(() => ({ json: { pong: true } }));
});
afterAll(async () => {
  await Promise.all([upstream.close(), ...hosts.map((host) => host.close())]);
});

describe('authorities of relayed https connections', () => {
  it('reaches an upstream whose certificate the given authority signed', async () => {
    const res = await relayed(await hostTrusting((await testCertificate()).cert));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString())).toEqual({ pong: true });
  });

  it("refuses that upstream with the system's authorities", async () => {
    // The previous test also reached this server, so its record is reset before the count of zero
    // below.
    upstream.reset();
    const res = await relayed(await hostTrusting());
    expect(res.status).toBe(502);
    expect(res.headers['x-relay-error']).toBe('network');
    // The certificate is rejected during the TLS handshake, before any HTTP request is sent.
    expect(upstream.requests).toHaveLength(0);
  });
});
