import { withRoom } from '../platform/bytes';

/**
 * Incremental line splitting at LF, CR and CR LF with UTF-8 decoding. Malformed bytes become U+FFFD;
 * a byte-order mark at the very start of the input is dropped. Each complete line goes to `onLine` as soon as its
 * bytes are in. One decoder call per write covers every complete line of it (the unfinished line's
 * bytes wait for the next write; LF and CR never occur inside a UTF-8 sequence), and the lines are
 * slices of that text: readers copy what they keep with `ownText`, so no kept value holds a whole
 * decoded piece alive.
 */
export class LineSplitter {
  readonly #onLine: (line: string) => void;
  readonly #decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  #first = true;
  /** Bytes of the line not yet complete. */
  #partial = new Uint8Array(1024);
  #partialLength = 0;
  #skipLineFeed = false;

  /** `atStart`: whether the bytes are the start of the input, whose byte-order mark is dropped (default). */
  constructor(onLine: (line: string) => void, atStart = true) {
    this.#onLine = onLine;
    this.#first = atStart;
  }

  write(bytes: Uint8Array): void {
    const lf = bytes.lastIndexOf(0x0a);
    const cr = bytes.lastIndexOf(0x0d);
    const lastBreak = lf > cr ? lf : cr;
    if (lastBreak < 0) {
      this.#append(bytes);
      return;
    }
    const complete = bytes.subarray(0, lastBreak + 1);
    if (this.#partialLength === 0) this.#split(this.#decode(complete), false);
    else {
      this.#append(complete);
      this.#split(this.#decode(this.#partial.subarray(0, this.#partialLength)), false);
    }
    this.#partialLength = 0;
    this.#append(bytes.subarray(lastBreak + 1));
  }

  /** Hands over the last line, even without a line break. */
  end(): void {
    if (this.#partialLength === 0) return;
    const text = this.#decode(this.#partial.subarray(0, this.#partialLength));
    this.#partialLength = 0;
    this.#split(text, true);
  }

  #decode(bytes: Uint8Array): string {
    let text = this.#decoder.decode(bytes);
    if (this.#first && text.length > 0) {
      this.#first = false;
      if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    }
    return text;
  }

  /** Hands over the lines of `text`; its end is a line break, or the end of the input when `last`. */
  #split(text: string, last: boolean): void {
    const length = text.length;
    let start = 0;
    if (this.#skipLineFeed && length > 0) {
      this.#skipLineFeed = false;
      if (text.charCodeAt(0) === 0x0a) start = 1;
    }
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf >= 0 || cr >= 0) {
      let end: number;
      let next: number;
      if (cr >= 0 && (lf < 0 || cr < lf)) {
        end = cr;
        if (cr + 1 === length) {
          next = length;
          this.#skipLineFeed = true;
        } else next = text.charCodeAt(cr + 1) === 0x0a ? cr + 2 : cr + 1;
      } else {
        end = lf;
        next = lf + 1;
      }
      this.#onLine(text.slice(start, end));
      start = next;
      if (lf >= 0 && lf < start) lf = text.indexOf('\n', start);
      if (cr >= 0 && cr < start) cr = text.indexOf('\r', start);
    }
    if (last && start < length) this.#onLine(text.slice(start));
  }

  #append(bytes: Uint8Array): void {
    const needed = this.#partialLength + bytes.length;
    this.#partial = withRoom(this.#partial, this.#partialLength, needed);
    this.#partial.set(bytes, this.#partialLength);
    this.#partialLength = needed;
  }
}
