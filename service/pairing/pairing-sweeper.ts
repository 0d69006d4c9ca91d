import type { Clock, TimerHandle } from '../../src/platform/clock';
import type { PairingStore } from './pairing-store';

export const PAIRING_SWEEP_INTERVAL_MS = 5 * 60_000;

/** Drops expired sessions from the store every five minutes until cancelled. */
export function startPairingSweeper(
  store: PairingStore,
  clock: Clock,
  onError: (error: unknown) => void = (error) => console.error('pairing sweep failed:', error),
): TimerHandle {
  return clock.setInterval(() => {
    store.sweepExpired(clock.now()).catch(onError);
  }, PAIRING_SWEEP_INTERVAL_MS);
}
