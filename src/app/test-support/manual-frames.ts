/** A stand-in for "after the next frame": waiters resolve only when the test draws a frame. */
export class ManualFrames {
  #waiters: (() => void)[] = [];

  readonly afterNextFrame = (): Promise<void> => new Promise((resolve) => this.#waiters.push(resolve));

  get waiting(): number {
    return this.#waiters.length;
  }

  draw(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }
}
