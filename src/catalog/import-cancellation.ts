/** The import was cancelled through its ImportCancellation. Carries no message. */
export class ImportCancelled extends Error {
  override readonly name = 'ImportCancelled';
  constructor() {
    super('');
  }
}

/**
 * Cancellation token shared by the caller and one import. The import installs a cancel action (closing
 * its HTTP client) for as long as a download is open; `cancel` runs it at once.
 */
export class ImportCancellation {
  #cancelled = false;
  #action: (() => void) | undefined;

  get cancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    this.#cancelled = true;
    const action = this.#action;
    this.#action = undefined;
    action?.();
  }

  /** Raises ImportCancelled once `cancel` was called. */
  check(): void {
    if (this.#cancelled) throw new ImportCancelled();
  }

  /** Installs the action `cancel` runs; returns the function that removes it again. */
  installCancelAction(action: () => void): () => void {
    this.#action = action;
    return () => {
      if (this.#action === action) this.#action = undefined;
    };
  }
}
