/** The most automatic re-opens of one item. */
export const MAX_AUTOMATIC_REOPENS = 5;

/**
 * Limits automatic re-opens of one item. A successful re-open does not reset it; only the user does
 * (or a change of item).
 */
export class PlaybackRetryBudget {
  #retries = 0;
  #stopped = false;

  get retries(): number {
    return this.#retries;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** Spends one re-open; once none is left the budget stops and the answer is false. */
  takeRetry(): boolean {
    if (!this.#stopped && this.#retries < MAX_AUTOMATIC_REOPENS) {
      this.#retries += 1;
      return true;
    }
    this.#stopped = true;
    return false;
  }

  stop(): void {
    this.#stopped = true;
  }

  resetByUser(): void {
    this.#retries = 0;
    this.#stopped = false;
  }
}
