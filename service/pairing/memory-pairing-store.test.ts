/*
 * Runs the shared store contract against the in-memory store, then checks that a hash can be
 * reused once its session has expired.
 */
import { expect, it } from 'vitest';
import { MemoryPairingStore } from './memory-pairing-store';
import { describePairingStoreContract } from './test-support/pairing-store-contract';

describePairingStoreContract('MemoryPairingStore', () => new MemoryPairingStore());

it('MemoryPairingStore replaces an expired session that was not swept yet', async () => {
  const store = new MemoryPairingStore();
  const hash = 'e'.repeat(64);
  await store.create(hash, { pollHash: 'a'.repeat(64), expiresAt: 1_000 }, 0);
  // The first session expires at 1,000, which is not after `now` of 1,000, so it gives way.
  expect(await store.create(hash, { pollHash: 'b'.repeat(64), expiresAt: 5_000 }, 1_000)).toBe(true);
  expect(await store.deliver(hash, { iv: 'x', ciphertext: 'y' }, 5_000)).toBe(false);
  expect(await store.sweepExpired(5_000)).toBe(1);
});
