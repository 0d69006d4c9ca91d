export type Listener = () => void;

/** A change-notifying object: views subscribe and redraw when it calls `notify()`. */
export class Notifier {
  readonly #listeners = new Set<Listener>();
  #revision = 0;

  /** Grows by one on every notification; lets views tell whether anything changed. */
  get changeRevision(): number {
    return this.#revision;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two independent entries.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Tells every current listener; one that throws does not keep the others from being told. */
  protected notify(): void {
    this.#revision += 1;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
