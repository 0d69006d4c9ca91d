/**
 * A counter that cancels deferred focus requests: a request takes the value when it is made and
 * acts later only if no newer request has advanced it since.
 */
export class FocusGeneration {
  #value = 0;

  get value(): number {
    return this.#value;
  }

  /** Advances the counter and answers the new value, the token of the request being made. */
  advance(): number {
    return ++this.#value;
  }

  isCurrent(token: number): boolean {
    return token === this.#value;
  }
}
