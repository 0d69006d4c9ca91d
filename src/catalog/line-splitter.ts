/**
 * Incremental line splitting at LF, CR and CR LF with UTF-8 decoding per line. Malformed bytes become
 * U+FFFD; a byte-order mark at the very start is dropped. Each complete line goes to `onLine` as soon
 * as its bytes are in.
 *
 * Lines are cut in the byte stream (LF and CR never occur inside a UTF-8 sequence) and each is decoded
 * on its own: the result equals decoding everything and splitting the text, while every line is an
 * independent small string (pure ASCII lines in one-byte form) rather than a slice that keeps a whole
 * decoded chunk alive.
 */
export class LineSplitter {
  readonly #onLine: (line: string) => void;
  readonly #decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  readonly #firstLineDecoder = new TextDecoder('utf-8');
  #firstLine = true;
  /** Bytes of the line not yet complete. */
  #partial = new Uint8Array(1024);
  #partialLength = 0;
  #skipLineFeed = false;

  constructor(onLine: (line: string) => void) {
    this.#onLine = onLine;
  }

  write(bytes: Uint8Array): void {
    const length = bytes.length;
    let start = 0;
    if (this.#skipLineFeed && length > 0) {
      this.#skipLineFeed = false;
      if (bytes[0] === 0x0a) start = 1;
    }
    let lf = bytes.indexOf(0x0a, start);
    let cr = bytes.indexOf(0x0d, start);
    while (lf >= 0 || cr >= 0) {
      let end: number;
      let next: number;
      if (cr >= 0 && (lf < 0 || cr < lf)) {
        end = cr;
        if (cr + 1 === length) {
          next = length;
          this.#skipLineFeed = true;
        } else next = bytes[cr + 1] === 0x0a ? cr + 2 : cr + 1;
      } else {
        end = lf;
        next = lf + 1;
      }
      if (this.#partialLength > 0) {
        this.#append(bytes, start, end);
        this.#emitPartial();
      } else this.#emit(bytes.subarray(start, end));
      start = next;
      if (lf >= 0 && lf < start) lf = bytes.indexOf(0x0a, start);
      if (cr >= 0 && cr < start) cr = bytes.indexOf(0x0d, start);
    }
    if (start < length) this.#append(bytes, start, length);
  }

  /** Hands over the last line, even without a line break. */
  end(): void {
    if (this.#partialLength > 0) this.#emitPartial();
  }

  #emit(line: Uint8Array): void {
    if (this.#firstLine) {
      this.#firstLine = false;
      this.#onLine(this.#firstLineDecoder.decode(line));
    } else this.#onLine(this.#decoder.decode(line));
  }

  #emitPartial(): void {
    const line = this.#partial.subarray(0, this.#partialLength);
    this.#partialLength = 0;
    this.#emit(line);
  }

  #append(bytes: Uint8Array, from: number, to: number): void {
    const needed = this.#partialLength + (to - from);
    if (needed > this.#partial.length) {
      const grown = new Uint8Array(Math.max(needed, this.#partial.length * 2));
      grown.set(this.#partial.subarray(0, this.#partialLength));
      this.#partial = grown;
    }
    this.#partial.set(bytes.subarray(from, to), this.#partialLength);
    this.#partialLength = needed;
  }
}
