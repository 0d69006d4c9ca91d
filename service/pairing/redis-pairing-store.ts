/*
 * Keeps pairing sessions in Redis as two JSON strings per code hash, one for the session and one
 * for its transfer, so that instances using the same database and prefix see the same state. Both
 * writes use SET with NX, which lets the first writer win, and PX, which hands the expiry to
 * Redis. Callers pass `now`, and the lifetime is worked out from it rather than from Redis's
 * clock.
 */
import { RespClient } from '../redis/resp-client';
import type { PairingEntry, PairingSessionRecord, PairingStore, PairingTransferRecord } from './pairing-store';

export interface RedisPairingStoreOptions {
  /** redis://[user:password@]host[:port][/db] or rediss://... */
  readonly url: string;
  /** Prefix of every key; default "pairing:". */
  readonly keyPrefix?: string;
}

/**
 * Sessions in Redis, shared by every instance of the service. Each session and its transfer are keys
 * that Redis itself expires at the session's `expiresAt`, so sweeping has nothing left to do.
 */
export class RedisPairingStore implements PairingStore {
  readonly #client: RespClient;
  readonly #prefix: string;

  constructor(options: RedisPairingStoreOptions) {
    this.#client = new RespClient(options.url);
    this.#prefix = options.keyPrefix ?? 'pairing:';
  }

  async create(codeHash: string, session: PairingSessionRecord, now: number): Promise<boolean> {
    // PX takes a duration, so the absolute `expiresAt` becomes milliseconds left: 61000 with a
    // `now` of 1000 gives 60000. Redis answers a PX of zero or less with an error, hence the early
    // refusal.
    const ttl = session.expiresAt - now;
    if (ttl <= 0) return false;
    const reply = await this.#client.command(
      'SET', this.#sessionKey(codeHash), JSON.stringify(session), 'PX', String(ttl), 'NX',
    );
    return reply === 'OK';
  }

  async get(codeHash: string): Promise<PairingEntry | undefined> {
    const reply = await this.#client.command('MGET', this.#sessionKey(codeHash), this.#transferKey(codeHash));
    // MGET answers in key order with null for a missing key. The session decides: without it there
    // is no entry, even if a transfer is found.
    if (!Array.isArray(reply) || typeof reply[0] !== 'string') return undefined;
    const session = JSON.parse(reply[0]) as PairingSessionRecord;
    const transfer = typeof reply[1] === 'string' ? (JSON.parse(reply[1]) as PairingTransferRecord) : undefined;
    return transfer ? { session, transfer } : { session };
  }

  async deliver(codeHash: string, transfer: PairingTransferRecord, now: number): Promise<boolean> {
    const entry = await this.get(codeHash);
    // The transfer gets the session's remaining time, not a full new one, so both keys run out at
    // about the same moment.
    const ttl = entry ? entry.session.expiresAt - now : 0;
    if (ttl <= 0) return false;
    const reply = await this.#client.command(
      'SET', this.#transferKey(codeHash), JSON.stringify(transfer), 'PX', String(ttl), 'NX',
    );
    return reply === 'OK';
  }

  async remove(codeHash: string): Promise<void> {
    await this.#client.command('DEL', this.#sessionKey(codeHash), this.#transferKey(codeHash));
  }

  async sweepExpired(): Promise<number> {
    return 0;
  }

  close(): Promise<void> {
    return this.#client.close();
  }

  #sessionKey(codeHash: string): string {
    return `${this.#prefix}session:${codeHash}`;
  }

  #transferKey(codeHash: string): string {
    return `${this.#prefix}transfer:${codeHash}`;
  }
}
