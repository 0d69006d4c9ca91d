import type { Clock, TimerHandle } from '../platform/clock';
import { Notifier } from './notifier';

/** How long a message stays by default. */
export const MESSAGE_BAR_MS = 4000;
/** How long the "press Back again to leave" hint stays. */
export const EXIT_HINT_MS = 3000;

export interface Message {
  readonly text: string;
  /** Distinguishes two showings of the same text. */
  readonly id: number;
}

/** The transient message bar: one message at a time, a new one replaces the current one. */
export class MessageBar extends Notifier {
  readonly #clock: Clock;
  #current: Message | undefined;
  #timer: TimerHandle | undefined;
  #nextId = 1;

  constructor(clock: Clock) {
    super();
    this.#clock = clock;
  }

  get current(): Message | undefined {
    return this.#current;
  }

  /** Shows `text` for `durationMs` (an infinite duration keeps it until hidden or replaced). */
  show(text: string, durationMs: number = MESSAGE_BAR_MS): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    const message: Message = { text, id: this.#nextId++ };
    this.#current = message;
    if (Number.isFinite(durationMs)) {
      this.#timer = this.#clock.setTimeout(() => {
        if (this.#current === message) this.hide();
      }, Math.max(0, durationMs));
    }
    this.notify();
  }

  hide(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    if (this.#current === undefined) return;
    this.#current = undefined;
    this.notify();
  }

  dispose(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#current = undefined;
  }
}
