/**
 * Puts results that arrive out of order back in order: each covers `pieces` consecutive sequence
 * numbers from `seq`, and `deliver` receives them strictly by sequence number, each as soon as all
 * before it have been delivered.
 */
export class PieceOrder<T> {
  readonly #deliver: (value: T) => void;
  readonly #waiting = new Map<number, { readonly pieces: number; readonly value: T }>();
  #next = 0;

  constructor(deliver: (value: T) => void) {
    this.#deliver = deliver;
  }

  /** The first sequence number not delivered yet: the number of pieces delivered. */
  get next(): number {
    return this.#next;
  }

  /** How many results wait for an earlier one. */
  get waiting(): number {
    return this.#waiting.size;
  }

  add(seq: number, pieces: number, value: T): void {
    if (seq < this.#next || this.#waiting.has(seq)) throw new RangeError(`Piece ${seq} arrived twice`);
    this.#waiting.set(seq, { pieces, value });
    for (let entry = this.#waiting.get(this.#next); entry !== undefined; entry = this.#waiting.get(this.#next)) {
      this.#waiting.delete(this.#next);
      this.#next += entry.pieces;
      this.#deliver(entry.value);
    }
  }
}
