/** The import was cancelled through its ImportCancellation. Carries no message. */
export class ImportCancelled extends Error {
  override readonly name = 'ImportCancelled';
  constructor() {
    super('');
  }
}

/**
 * Cancellation token shared by the caller and one import. The import installs cancel actions (closing
 * its HTTP client, ending its workers) for as long as they apply; `cancel` runs them at once.
 */
export class ImportCancellation {
  #cancelled = false;
  readonly #actions = new Set<() => void>();

  get cancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    this.#cancelled = true;
    const actions = [...this.#actions];
    this.#actions.clear();
    for (const action of actions) action();
  }

  /** Raises ImportCancelled once `cancel` was called. */
  check(): void {
    if (this.#cancelled) throw new ImportCancelled();
  }

  /** Installs an action `cancel` runs; returns the function that removes it again. */
  installCancelAction(action: () => void): () => void {
    const installed = () => action();
    this.#actions.add(installed);
    return () => {
      this.#actions.delete(installed);
    };
  }
}
