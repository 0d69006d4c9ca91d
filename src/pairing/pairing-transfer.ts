import type { TvPairingSession } from './pairing-session';

/** What the phone handed over. Immutable. */
export interface TvPairingTransfer {
  /** The playlist address, trimmed; its scheme is http or https and its host is not empty. */
  readonly url: string;
}

/** A delivered transfer together with the session that received it. */
export interface PreviewPairingResult {
  readonly session: TvPairingSession;
  readonly transfer: TvPairingTransfer;
}
