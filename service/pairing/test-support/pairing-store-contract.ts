/*
 * Declares a vitest suite for whatever PairingStore a factory hands it: the first write wins for
 * sessions and transfers, removal clears both, and expired sessions disappear while live ones
 * stay. Each test gets a store from the factory and closes it afterwards. The tests reuse the same
 * two hashes, so the factory has to supply a store without entries left over from an earlier test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PairingStore } from '../pairing-store';

const HASH_A = 'a'.repeat(64);
const HASH_B = 'b'.repeat(64);
const POLL_HASH = 'c'.repeat(64);
const TRANSFER = { iv: 'AAAAAAAAAAAAAAAA', ciphertext: 'AAAAAAAAAAAAAAAAAAAAAAAA' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What every PairingStore must do; runs against real time because Redis expires keys itself. */
export function describePairingStoreContract(name: string, createStore: () => PairingStore): void {
  describe(`${name} (store contract)`, () => {
    let store: PairingStore;
    beforeEach(() => {
      store = createStore();
    });
    afterEach(async () => {
      await store.close();
    });

    it('registers a session once and returns it by code hash', async () => {
      const now = Date.now();
      const session = { pollHash: POLL_HASH, expiresAt: now + 60_000 };
      expect(await store.create(HASH_A, session, now)).toBe(true);
      // The different poll hash makes an overwrite visible: the `get` below must still return the
      // first session.
      expect(await store.create(HASH_A, { pollHash: 'd'.repeat(64), expiresAt: now + 60_000 }, now)).toBe(false);
      expect(await store.get(HASH_A)).toEqual({ session });
      expect(await store.get(HASH_B)).toBeUndefined();
    });

    it('takes one transfer per session and none for an unknown one', async () => {
      const now = Date.now();
      await store.create(HASH_A, { pollHash: POLL_HASH, expiresAt: now + 60_000 }, now);
      expect(await store.deliver(HASH_A, TRANSFER, now)).toBe(true);
      // Only the iv differs, so the last check of this test tells which of the two transfers was
      // kept.
      expect(await store.deliver(HASH_A, { ...TRANSFER, iv: 'BBBBBBBBBBBBBBBB' }, now)).toBe(false);
      expect(await store.deliver(HASH_B, TRANSFER, now)).toBe(false);
      expect((await store.get(HASH_A))?.transfer).toEqual(TRANSFER);
    });

    it('removes a session together with its transfer', async () => {
      const now = Date.now();
      await store.create(HASH_A, { pollHash: POLL_HASH, expiresAt: now + 60_000 }, now);
      await store.deliver(HASH_A, TRANSFER, now);
      await store.remove(HASH_A);
      expect(await store.get(HASH_A)).toBeUndefined();
      // Opening the session again under the same hash brings a leftover transfer to light, which a
      // store that looks for the session first would otherwise hide.
      expect(await store.create(HASH_A, { pollHash: POLL_HASH, expiresAt: now + 60_000 }, now)).toBe(true);
      expect((await store.get(HASH_A))?.transfer).toBeUndefined();
    });

    it('forgets expired sessions once swept, keeping live ones', async () => {
      const now = Date.now();
      await store.create(HASH_A, { pollHash: POLL_HASH, expiresAt: now + 40 }, now);
      await store.create(HASH_B, { pollHash: POLL_HASH, expiresAt: now + 60_000 }, now);
      await store.deliver(HASH_A, TRANSFER, now);
      // Three times the 40 ms lifetime, which leaves some slack for timers and key expiry.
      await sleep(120);
      await store.sweepExpired(Date.now());
      expect(await store.get(HASH_A)).toBeUndefined();
      expect(await store.get(HASH_B)).toBeDefined();
      // Needs a fresh clock reading, since `now` is at least 120 ms old by this point.
      expect(await store.create(HASH_A, { pollHash: POLL_HASH, expiresAt: Date.now() + 60_000 }, Date.now())).toBe(true);
    });
  });
}
