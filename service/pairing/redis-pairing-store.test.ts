/*
 * Tests the Redis store and the client beneath it against a real server process, and skips both
 * groups when none is available. The store runs the shared contract, then cases that need Redis
 * itself: key expiry, two service instances sharing sessions, and a dropped connection. The second
 * group starts its own server with a password to test login, encoding and error replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentId } from '../../src/catalog/content-id';
import { createServiceApp } from '../app';
import { RespClient } from '../redis/resp-client';
import { redisServerUnavailable, startRedisServer, type RedisServerProcess } from '../redis/test-support/redis-server-process';
import { MemoryPairingStore } from './memory-pairing-store';
import { pairingStoreFromEnvironment } from './pairing-store-from-environment';
import { RedisPairingStore } from './redis-pairing-store';
import { describePairingStoreContract } from './test-support/pairing-store-contract';

/**
 * Holds the reason as text, or `undefined` when the server can be started; the warning keeps a
 * skipped run from going unnoticed.
 */
const unavailable = redisServerUnavailable();
if (unavailable) console.warn(unavailable);

describe.skipIf(unavailable !== undefined)('RedisPairingStore against a real redis-server', () => {
  let server: RedisServerProcess;
  let prefixCount = 0;
  beforeAll(async () => {
    server = await startRedisServer();
  });
  afterAll(async () => {
    // `server` is still unset if starting it failed, and the optional call keeps that first error
    // from being hidden by a second.
    await server?.stop();
  });

  // Each test gets its own key prefix, so tests cannot see each other's keys.
  describePairingStoreContract(
    'RedisPairingStore',
    () => new RedisPairingStore({ url: server.url, keyPrefix: `test${++prefixCount}:` }),
  );

  it('lets Redis expire a session and its transfer at the session expiry', async () => {
    const store = new RedisPairingStore({ url: server.url, keyPrefix: 'ttl:' });
    const probe = new RespClient(server.url);
    try {
      const now = Date.now();
      const hash = 'f'.repeat(64);
      await store.create(hash, { pollHash: 'a'.repeat(64), expiresAt: now + 300_000 }, now);
      // The store is told that 100,000 ms have passed, so the transfer gets the remaining 200,000
      // ms as its lifetime, while the session key keeps its 300,000.
      await store.deliver(hash, { iv: 'i', ciphertext: 'c' }, now + 100_000);
      // PTTL gives the remaining milliseconds, or a negative number for a missing key or one
      // without expiry, so the lower bounds catch those too. They leave ten seconds for the test's
      // own running time.
      const sessionTtl = Number(await probe.command('PTTL', `ttl:session:${hash}`));
      const transferTtl = Number(await probe.command('PTTL', `ttl:transfer:${hash}`));
      expect(sessionTtl).toBeGreaterThan(290_000);
      expect(sessionTtl).toBeLessThanOrEqual(300_000);
      expect(transferTtl).toBeGreaterThan(190_000);
      expect(transferTtl).toBeLessThanOrEqual(200_000);
    } finally {
      await store.close();
      await probe.close();
    }
  });

  it('lets two service instances share sessions when REDIS_URL is set', async () => {
    expect(pairingStoreFromEnvironment({})).toBeInstanceOf(MemoryPairingStore);
    // Each app gets its own store, so only Redis connects the two. The spaces around the address
    // check that it is trimmed.
    const [tvSide, phoneSide] = [1, 2].map(() =>
      createServiceApp({ pairingStore: pairingStoreFromEnvironment({ REDIS_URL: ` ${server.url} ` }) }),
    );
    const post = (app: typeof tvSide, path: string, body: object) =>
      app.request(`/api/pair/${path}`, { method: 'POST', body: JSON.stringify(body) });
    const codeHash = '2'.repeat(64);
    const pollToken = '3'.repeat(64);
    // 12 and 30 bytes meet the deliver route's length rules.
    const transfer = { iv: Buffer.alloc(12, 1).toString('base64'), ciphertext: Buffer.alloc(30, 2).toString('base64') };
    try {
      expect((await post(tvSide, 'start', { codeHash, pollHash: contentId(pollToken) })).status).toBe(200);
      expect((await post(phoneSide, 'deliver', { codeHash, ...transfer })).status).toBe(200);
      // The first delivery is already in Redis, so one delivery per session holds whichever
      // instance is asked.
      expect((await post(phoneSide, 'deliver', { codeHash, ...transfer })).status).toBe(409);
      expect(await (await post(tvSide, 'poll', { codeHash, pollToken })).json()).toEqual({ status: 'ready', ...transfer });
      expect((await post(phoneSide, 'finish', { codeHash, pollToken })).status).toBe(200);
      expect((await post(tvSide, 'poll', { codeHash, pollToken })).status).toBe(404);
    } finally {
      await Promise.all([tvSide.close(), phoneSide.close()]);
    }
  });

  it('connects again after the server dropped the connection', async () => {
    const store = new RedisPairingStore({ url: server.url, keyPrefix: 'reconnect:' });
    const admin = new RespClient(server.url);
    try {
      const now = Date.now();
      await store.create('1'.repeat(64), { pollHash: 'a'.repeat(64), expiresAt: now + 60_000 }, now);
      // Closes the ordinary client connections, the store's among them; SKIPME spares the one that
      // sends the command.
      await admin.command('CLIENT', 'KILL', 'TYPE', 'normal', 'SKIPME', 'yes');
      // Gives the store's client time to notice the closed socket before the next command.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Only the connection was lost, not the data, so a new connection finds the session again.
      await expect(store.get('1'.repeat(64))).resolves.toBeDefined();
    } finally {
      await store.close();
      await admin.close();
    }
  });
});

describe.skipIf(unavailable !== undefined)('RespClient', () => {
  let server: RedisServerProcess;
  beforeAll(async () => {
    // The "@" and the space must be percent-encoded in the address, so login works only if the
    // client decodes them.
    server = await startRedisServer({ password: 'p@ss word' });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('authenticates from the address, round-trips UTF-8 values and reports error replies', async () => {
    const client = new RespClient(server.url);
    try {
      // The value holds the protocol's own line ending and letters of several bytes, so its length
      // must be counted in bytes and not in characters.
      expect(await client.command('SET', 'k', 'çğış\r\nü', 'PX', '60000')).toBe('OK');
      expect(await client.command('MGET', 'k', 'missing')).toEqual(['çğış\r\nü', null]);
      await expect(client.command('NOSUCHCOMMAND')).rejects.toThrow(/unknown command/i);
      // An error reply fails only its own command; the client stays usable afterwards.
      expect(await client.command('PING')).toBe('PONG');
    } finally {
      await client.close();
    }
  });

  it('fails commands when the password is wrong', async () => {
    // The address carries the password in its encoded form, so that is the text to replace.
    const client = new RespClient(server.url.replace('p%40ss%20word', 'wrong'));
    try {
      await expect(client.command('PING')).rejects.toThrow(/WRONGPASS|invalid password/i);
    } finally {
      await client.close();
    }
  });
});
