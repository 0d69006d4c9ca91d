/*
 * Drives the pairing routes through the whole service app, with a fake clock and an in-memory
 * store that the tests also read directly. Small helpers post the start, deliver, poll and finish
 * requests, and `answer` turns a response into a status and body to compare. Every test gets a new
 * clock, store and app, so sessions, rate-limit counts and timers do not carry over. The cases
 * cover the session life, expiry and sweeping, body checks, and the limits per client address.
 */
import { base64 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentId } from '../../src/catalog/content-id';
import { FakeClock } from '../../src/platform/fake-clock';
import { createServiceApp, type ServiceApp } from '../app';
import { MemoryPairingStore } from './memory-pairing-store';
import { PAIRING_SESSION_TTL_MS } from './pairing-api';
import { PAIRING_SWEEP_INTERVAL_MS } from './pairing-sweeper';
import { pairingApiTexts } from './texts';

const POLL_TOKEN = '5'.repeat(64);
const CODE_HASH = 'a'.repeat(64);
/**
 * Exactly the 12 bytes that the deliver route demands; the 40-byte ciphertext below lies well
 * above its minimum of 17.
 */
const IV = base64.encode(new Uint8Array(12).fill(1));
const CIPHERTEXT = base64.encode(new Uint8Array(40).fill(2));

let clock: FakeClock;
let store: MemoryPairingStore;
let app: ServiceApp;

/**
 * A string body is sent unchanged, so tests can send broken JSON; anything else is serialized.
 * `client` becomes the address that the rate limiters count.
 */
function post(path: string, body: unknown, client = 'phone-1'): Promise<Response> {
  return Promise.resolve(
    app.request(`/api/pair/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-client': client },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

async function answer(response: Response): Promise<[number, unknown]> {
  return [response.status, await response.json()];
}

/**
 * Registers the hash of the poll token, while poll and finish send the token itself; the route
 * hashes that and compares.
 */
const start = (codeHash = CODE_HASH, client?: string) =>
  post('start', { codeHash, pollHash: contentId(POLL_TOKEN) }, client);
const deliver = (codeHash = CODE_HASH, client?: string) =>
  post('deliver', { codeHash, iv: IV, ciphertext: CIPHERTEXT }, client);
const poll = (pollToken = POLL_TOKEN) => post('poll', { codeHash: CODE_HASH, pollToken });
const finish = (pollToken = POLL_TOKEN) => post('finish', { codeHash: CODE_HASH, pollToken });

beforeEach(() => {
  // Months count from zero, so 5 is June and a session started now expires at 12:05:00.
  clock = new FakeClock(Date.UTC(2025, 5, 1, 12, 0, 0));
  store = new MemoryPairingStore();
  app = createServiceApp({
    clock,
    pairingStore: store,
    pairing: { clientAddress: (c) => c.req.header('x-test-client') ?? 'none' },
  });
});

afterEach(async () => {
  await app.close();
});

describe('pairing session life', () => {
  it('opens a five-minute session, stays pending until the phone delivers, then hands the transfer over', async () => {
    expect(await answer(await start())).toEqual([200, { expiresAt: '2025-06-01T12:05:00.000Z' }]);
    expect(await answer(await poll())).toEqual([200, { status: 'pending' }]);
    expect((await deliver()).status).toBe(200);
    expect(await answer(await poll())).toEqual([200, { status: 'ready', iv: IV, ciphertext: CIPHERTEXT }]);
    expect((await finish()).status).toBe(200);
    expect(await store.get(CODE_HASH)).toBeUndefined();
    // Finishing removed the entry, so the same valid token now gets 404 and not "pending".
    expect(await answer(await poll())).toEqual([404, { message: pairingApiTexts.sessionNotFound }]);
  });

  it('accepts poll and finish only with the poll token whose hash was registered', async () => {
    await start();
    await deliver();
    const wrong = '6'.repeat(64);
    expect(await answer(await poll(wrong))).toEqual([403, { message: pairingApiTexts.wrongPollToken }]);
    expect(await answer(await finish(wrong))).toEqual([403, { message: pairingApiTexts.wrongPollToken }]);
    // A refused finish must leave the entry and its transfer in place for the real owner.
    expect((await store.get(CODE_HASH))?.transfer).toBeDefined();
  });

  it('takes one delivery per session and refuses a second session under the same code hash', async () => {
    await start();
    expect((await deliver()).status).toBe(200);
    expect(await answer(await deliver())).toEqual([409, { message: pairingApiTexts.alreadyDelivered }]);
    expect(await answer(await start())).toEqual([409, { message: pairingApiTexts.sessionExists }]);
    // The refused start must not overwrite the first session, or its TV could no longer poll.
    expect((await store.get(CODE_HASH))?.session.pollHash).toBe(contentId(POLL_TOKEN));
  });

  it('answers 404 for unknown sessions', async () => {
    expect(await answer(await poll())).toEqual([404, { message: pairingApiTexts.sessionNotFound }]);
    expect(await answer(await deliver())).toEqual([404, { message: pairingApiTexts.sessionNotFound }]);
    expect(await answer(await finish())).toEqual([404, { message: pairingApiTexts.sessionNotFound }]);
  });

  it('forgets a session at its expiry even before the sweep', async () => {
    await start();
    // A session lives while `expiresAt` is greater than now: at 299,999 ms the poll still
    // succeeds, and at 300,000 ms the session is gone.
    clock.advance(PAIRING_SESSION_TTL_MS - 1);
    expect((await poll()).status).toBe(200);
    clock.advance(1);
    expect((await deliver()).status).toBe(404);
    expect((await poll()).status).toBe(404);
    // An expired session no longer holds its code hash, so a new start gets 200 and not 409.
    expect((await start()).status).toBe(200);
  });
});

describe('sweeping expired sessions', () => {
  it('runs every five minutes', async () => {
    await start();
    clock.advance(PAIRING_SWEEP_INTERVAL_MS - 1);
    // The timer starts the sweep without waiting for it, so the test yields once before looking at
    // the store.
    await Promise.resolve();
    expect(await store.get(CODE_HASH)).toBeDefined();
    // The session's lifetime equals the sweep interval, so the first sweep comes exactly at its
    // expiry and already drops it.
    clock.advance(1);
    await Promise.resolve();
    expect(await store.get(CODE_HASH)).toBeUndefined();
  });

  it('runs when a new session starts', async () => {
    await start();
    clock.setNow(clock.now() + PAIRING_SESSION_TTL_MS);
    await start('b'.repeat(64));
    // `store.get` also returns expired entries, so `undefined` here proves that the entry was
    // removed and not just ignored.
    expect(await store.get(CODE_HASH)).toBeUndefined();
    expect(await store.get('b'.repeat(64))).toBeDefined();
  });

  it('stops when the service closes', async () => {
    const before = clock.pendingTimers;
    await app.close();
    // Closing must cancel the sweeper's interval, which accounts for the one timer less. The
    // `afterEach` hook then closes the app a second time.
    expect(clock.pendingTimers).toBe(before - 1);
  });
});

describe('request bodies', () => {
  const valid = { codeHash: CODE_HASH, pollHash: contentId(POLL_TOKEN) };
  // Fields are checked in the order of the route's rules and the first failure names the field, so
  // each row breaks just one thing.
  it.each([
    ['not JSON', '{"codeHash":', pairingApiTexts.invalidBody],
    ['an array', '[]', pairingApiTexts.invalidBody],
    ['missing codeHash', { pollHash: valid.pollHash }, pairingApiTexts.invalidField('codeHash')],
    ['upper-case hash', { ...valid, codeHash: CODE_HASH.toUpperCase() }, pairingApiTexts.invalidField('codeHash')],
    ['short hash', { ...valid, pollHash: 'a'.repeat(63) }, pairingApiTexts.invalidField('pollHash')],
    ['number hash', { ...valid, pollHash: 7 }, pairingApiTexts.invalidField('pollHash')],
  ])('start refuses %s with 400', async (_case, body, message) => {
    expect(await answer(await post('start', body))).toEqual([400, { message }]);
  });

  // Zero bytes of a chosen length in base64; used for ciphertexts as well as nonces.
  const nonce = (bytes: number) => base64.encode(new Uint8Array(bytes));
  // Sixteen bytes is too long for the nonce (exactly 12) and one short for the ciphertext (at
  // least 17). The valid nonce has 16 characters, so the added line break makes 17 and fails the
  // length bound before decoding.
  it.each([
    ['a 16-byte nonce', { iv: nonce(16) }, 'iv'],
    ['a nonce with a line break', { iv: `${IV}\n` }, 'iv'],
    ['a 16-byte ciphertext', { ciphertext: nonce(16) }, 'ciphertext'],
    ['a ciphertext that is not base64', { ciphertext: `${CIPHERTEXT.slice(0, -4)}*!*!` }, 'ciphertext'],
  ])('deliver refuses %s with 400', async (_case, change, field) => {
    await start();
    const body = { codeHash: CODE_HASH, iv: IV, ciphertext: CIPHERTEXT, ...change };
    expect(await answer(await post('deliver', body))).toEqual([400, { message: pairingApiTexts.invalidField(field) }]);
    expect((await store.get(CODE_HASH))?.transfer).toBeUndefined();
  });

  it('deliver accepts a 17-byte ciphertext', async () => {
    await start();
    // 17 bytes is the smallest accepted ciphertext, the other side of the 16-byte case above.
    const body = { codeHash: CODE_HASH, iv: IV, ciphertext: nonce(17) };
    expect((await post('deliver', body)).status).toBe(200);
  });

  it('refuses a body over 16 KiB with 413', async () => {
    await start();
    // The padding alone fills the 16,384-byte limit, so the JSON around it goes over. Unknown
    // members are otherwise ignored, so only the size can cause the refusal.
    const padding = 'x'.repeat(16 * 1024);
    const body = JSON.stringify({ codeHash: CODE_HASH, iv: IV, ciphertext: CIPHERTEXT, padding });
    expect(await answer(await post('deliver', body))).toEqual([413, { message: pairingApiTexts.bodyTooLarge }]);
    expect((await store.get(CODE_HASH))?.transfer).toBeUndefined();
  });
});

describe('rate limits per client address', () => {
  // A distinct valid code hash for each number: 10 gives 63 zeros and then "a".
  const hash = (i: number) => i.toString(16).padStart(64, '0');

  it('allows 30 starts a minute from one address, others unaffected, and again after the minute', async () => {
    // Each start needs its own hash, since a repeated one would get 409 and not 200.
    for (let i = 0; i < 30; i++) expect((await start(hash(i), 'tv-1')).status).toBe(200);
    expect(await answer(await start(hash(30), 'tv-1'))).toEqual([429, { message: pairingApiTexts.tooManyRequests }]);
    expect((await start(hash(31), 'tv-2')).status).toBe(200);
    // The window is 60,000 ms long, so the count for "tv-1" begins again.
    clock.advance(60_000);
    expect((await start(hash(32), 'tv-1')).status).toBe(200);
  });

  it('allows 10 deliveries a minute from one address, counting refused ones', async () => {
    // No session exists yet, so each gets 404, but the limiter counts a request before the session
    // is looked up.
    for (let i = 0; i < 10; i++) expect((await deliver(hash(i), 'phone-9')).status).toBe(404);
    await start(hash(10));
    // The eleventh delivery is refused although its session now exists; another address can still
    // deliver to it.
    expect((await deliver(hash(10), 'phone-9')).status).toBe(429);
    expect((await deliver(hash(10), 'phone-8')).status).toBe(200);
  });

  it('does not count addresses the host exempts', async () => {
    // `afterEach` closes only the app that `app` holds at the end, so the first one is closed
    // before it is replaced.
    await app.close();
    app = createServiceApp({
      clock,
      pairingStore: store,
      pairing: {
        clientAddress: (c) => c.req.header('x-test-client') ?? 'none',
        unlimitedAddress: (address) => address === 'local-tv',
      },
    });
    // 40 starts would pass the limit of 30, but an exempt address never reaches the limiter.
    for (let i = 0; i < 40; i++) expect((await start(hash(i), 'local-tv')).status).toBe(200);
    // Numbers 40 to 69 are exactly 30 starts, so number 70 is the first one refused.
    for (let i = 40; i < 70; i++) expect((await start(hash(i), 'lan-tv')).status).toBe(200);
    expect((await start(hash(70), 'lan-tv')).status).toBe(429);
  });
});
