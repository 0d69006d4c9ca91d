import type { Clock, TimerHandle } from '../platform/clock';
import { FocusNode } from '../ui/focus-node';
import { afterNextFrame } from '../ui/frame';
import { Notifier } from '../ui/notifier';
import type { PreviewPairingGateway } from './pairing-gateway';
import type { TvPairingSession } from './pairing-session';
import type { PreviewPairingResult, TvPairingTransfer } from './pairing-transfer';
import { PairingScreenTexts } from './screen-texts';

/** Time between two polls of a shown code, in milliseconds. */
export const PAIRING_POLL_INTERVAL_MS = 3000;

export interface PairingScreenControllerOptions {
  readonly gateway: PreviewPairingGateway;
  /** Runs once, with the session and the transfer its poll returned. */
  readonly onPaired: (result: PreviewPairingResult) => void;
  /** The device clock: poll timer and code expiry. */
  readonly clock: Clock;
  /** Default PAIRING_POLL_INTERVAL_MS. */
  readonly pollIntervalMs?: number;
  /** Resolves after the next frame has been drawn. Default: the toolkit's `afterNextFrame`. */
  readonly afterNextFrame?: () => Promise<void>;
}

/**
 * The pairing screen's state: opens a session, polls it on a timer, hands a delivered transfer over and
 * shows a failure instead of the code. States: creating code (no session, no error) → showing code →
 * handed over, or → error → creating code again only through `retry`.
 */
export class PairingScreenController extends Notifier {
  /** The "Yeniden dene" button. */
  readonly retryFocus = new FocusNode('pairing-retry');
  /** The "M3U bağlantısı" button. */
  readonly manualFocus = new FocusNode('pairing-m3u');

  readonly #gateway: PreviewPairingGateway;
  readonly #onPaired: (result: PreviewPairingResult) => void;
  readonly #clock: Clock;
  readonly #pollIntervalMs: number;
  readonly #afterNextFrame: () => Promise<void>;

  #session: TvPairingSession | undefined;
  #error: string | undefined;
  #polling = false;
  #generation = 0;
  #pollTimer: TimerHandle | undefined;
  #closed = false;

  constructor(options: PairingScreenControllerOptions) {
    super();
    this.#gateway = options.gateway;
    this.#onPaired = options.onPaired;
    this.#clock = options.clock;
    this.#pollIntervalMs = options.pollIntervalMs ?? PAIRING_POLL_INTERVAL_MS;
    this.#afterNextFrame = options.afterNextFrame ?? afterNextFrame;
  }

  /** The session whose code is shown. */
  get session(): TvPairingSession | undefined {
    return this.#session;
  }

  /** The failure shown instead of a session. */
  get error(): string | undefined {
    return this.#error;
  }

  /** Whether a poll request is in flight. */
  get polling(): boolean {
    return this.#polling;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Opens a new session; an answer to an earlier start is dropped. */
  async start(): Promise<void> {
    if (this.#closed) return;
    const generation = ++this.#generation;
    this.#cancelTimer();
    this.#session = undefined;
    this.#error = undefined;
    this.notify();
    let session: TvPairingSession;
    try {
      session = await this.#gateway.start();
    } catch {
      if (this.#isCurrent(generation)) this.#showError(PairingScreenTexts.startFailed);
      return;
    }
    if (!this.#isCurrent(generation)) return;
    this.#session = session;
    this.notify();
    this.#pollTimer = this.#clock.setInterval(() => void this.#poll(), this.#pollIntervalMs);
  }

  /**
   * "Yeniden dene": a new session with a new code. The retry button goes away with the error, so a focus
   * resting on it moves to "M3U bağlantısı" first.
   */
  retry(): Promise<void> {
    if (this.retryFocus.hasFocus) this.manualFocus.requestFocus();
    return this.start();
  }

  /** The screen closes: pending answers are dropped, the timer stops, the focus nodes are released. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#generation += 1;
    this.#cancelTimer();
    this.retryFocus.detach();
    this.manualFocus.detach();
  }

  async #poll(): Promise<void> {
    const session = this.#session;
    if (this.#closed || this.#polling || session === undefined) return;
    if (this.#clock.now() >= session.expiresAt) {
      this.#showError(PairingScreenTexts.codeExpired);
      return;
    }
    this.#polling = true;
    this.notify();
    let transfer: TvPairingTransfer | undefined;
    try {
      transfer = await this.#gateway.poll(session);
    } catch {
      if (!this.#closed && this.#session === session) this.#showError(PairingScreenTexts.pollFailed);
      return;
    } finally {
      this.#polling = false;
      if (!this.#closed) this.notify();
    }
    if (this.#closed || this.#session !== session || transfer === undefined) return;
    // Handed over: the code stays on screen while the app loads the list.
    this.#cancelTimer();
    this.#onPaired({ session, transfer });
  }

  #showError(text: string): void {
    this.#cancelTimer();
    this.#session = undefined;
    this.#error = text;
    this.notify();
    const generation = this.#generation;
    void this.#afterNextFrame().then(() => {
      if (this.#isCurrent(generation) && this.#error !== undefined) this.retryFocus.requestFocus();
    });
  }

  #isCurrent(generation: number): boolean {
    return !this.#closed && generation === this.#generation;
  }

  #cancelTimer(): void {
    this.#pollTimer?.cancel();
    this.#pollTimer = undefined;
  }
}
