import { MemoryPairingStore } from './memory-pairing-store';
import type { PairingStore } from './pairing-store';
import { RedisPairingStore } from './redis-pairing-store';

/** Redis when `REDIS_URL` is set, otherwise this process's memory. */
export function pairingStoreFromEnvironment(env: Readonly<Record<string, string | undefined>>): PairingStore {
  const url = env.REDIS_URL?.trim();
  return url ? new RedisPairingStore({ url }) : new MemoryPairingStore();
}
