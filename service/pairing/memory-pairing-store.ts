/*
 * Keeps each session and its transfer together as one entry in a map, so both vanish when the
 * process ends. The caller supplies the time, and a session counts as expired once `expiresAt` is
 * at or before it; only `get` ignores expiry.
 */
import type { PairingEntry, PairingSessionRecord, PairingStore, PairingTransferRecord } from './pairing-store';

/** Sessions in this process's memory: the default for one instance. */
export class MemoryPairingStore implements PairingStore {
  readonly #entries = new Map<string, PairingEntry>();

  async create(codeHash: string, session: PairingSessionRecord, now: number): Promise<boolean> {
    const existing = this.#entries.get(codeHash);
    if (existing && existing.session.expiresAt > now) return false;
    // The new entry has no transfer, so one left from an expired session goes with it.
    this.#entries.set(codeHash, { session });
    return true;
  }

  async get(codeHash: string): Promise<PairingEntry | undefined> {
    return this.#entries.get(codeHash);
  }

  async deliver(codeHash: string, transfer: PairingTransferRecord, now: number): Promise<boolean> {
    const entry = this.#entries.get(codeHash);
    // An unknown hash, an earlier delivery and an expired session all give the same `false`.
    if (!entry || entry.transfer || entry.session.expiresAt <= now) return false;
    this.#entries.set(codeHash, { session: entry.session, transfer });
    return true;
  }

  async remove(codeHash: string): Promise<void> {
    this.#entries.delete(codeHash);
  }

  async sweepExpired(now: number): Promise<number> {
    let swept = 0;
    for (const [codeHash, entry] of this.#entries) {
      if (entry.session.expiresAt <= now) {
        // A Map allows deleting the current key during iteration.
        this.#entries.delete(codeHash);
        swept++;
      }
    }
    return swept;
  }

  async close(): Promise<void> {
    this.#entries.clear();
  }
}
