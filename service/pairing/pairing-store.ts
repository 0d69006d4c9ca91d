/** A session as the TV registered it. */
export interface PairingSessionRecord {
  /** Lowercase hex SHA-256 of the TV's poll token. */
  readonly pollHash: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
}

/** The phone's encrypted transfer, kept as it arrived (standard base64). */
export interface PairingTransferRecord {
  readonly iv: string;
  readonly ciphertext: string;
}

export interface PairingEntry {
  readonly session: PairingSessionRecord;
  readonly transfer?: PairingTransferRecord;
}

/**
 * Where pairing sessions live, keyed by code hash. Records past their `expiresAt` may still be returned
 * until swept; callers compare with their clock.
 */
export interface PairingStore {
  /** Registers a session unless one is stored under the hash; answers whether it was stored. */
  create(codeHash: string, session: PairingSessionRecord, now: number): Promise<boolean>;
  get(codeHash: string): Promise<PairingEntry | undefined>;
  /** Stores the transfer of a stored session unless it already has one; answers whether it was stored. */
  deliver(codeHash: string, transfer: PairingTransferRecord, now: number): Promise<boolean>;
  remove(codeHash: string): Promise<void>;
  /** Drops every session whose `expiresAt` is not after `now`; answers how many went. */
  sweepExpired(now: number): Promise<number>;
  close(): Promise<void>;
}
