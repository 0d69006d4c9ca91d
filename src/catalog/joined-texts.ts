/** End offset recorded for an absent optional text. */
const ABSENT = 0xffffffff;

/**
 * Texts joined into a few strings, so many of them cross between threads as a handful of flat values:
 * each `add` appends a text to one of the strings and records where it ends there. A reader takes the
 * texts back in the same order, naming the same string for each.
 */
export class JoinedTexts {
  readonly ends: Uint32Array;
  readonly #parts: string[][];
  readonly #lengths: number[];
  #at = 0;

  constructor(fields: number, strings: number) {
    this.ends = new Uint32Array(fields);
    this.#parts = Array.from({ length: strings }, () => []);
    this.#lengths = new Array<number>(strings).fill(0);
  }

  add(string: number, text: string | undefined): void {
    if (text === undefined) {
      this.ends[this.#at++] = ABSENT;
      return;
    }
    if (text !== '') this.#parts[string].push(text);
    this.ends[this.#at++] = this.#lengths[string] += text.length;
  }

  joined(): string[] {
    return this.#parts.map((parts) => parts.join(''));
  }
}

/** Takes the texts of a `JoinedTexts` back, in the order they were added. */
export class JoinedTextsReader {
  readonly #strings: readonly string[];
  readonly #ends: Uint32Array;
  readonly #starts: number[];
  #at = 0;

  constructor(strings: readonly string[], ends: Uint32Array) {
    this.#strings = strings;
    this.#ends = ends;
    this.#starts = new Array<number>(strings.length).fill(0);
  }

  /** The next text, which was added to `string`; undefined when it was absent. */
  next(string: number): string | undefined {
    const end = this.#ends[this.#at++];
    if (end === ABSENT) return undefined;
    const start = this.#starts[string];
    this.#starts[string] = end;
    return end === start ? '' : this.#strings[string].slice(start, end);
  }
}
