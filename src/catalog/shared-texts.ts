/**
 * Texts that repeat (groups, types, series names), each listed once in order of first use and named
 * by its position plus 1; 0 names an absent text. Packed forms carry the list and the numbers.
 */
export class SharedTexts {
  readonly texts: string[] = [];
  readonly #numbers = new Map<string, number>();

  number(text: string | undefined): number {
    if (text === undefined) return 0;
    let number = this.#numbers.get(text);
    if (number === undefined) {
      number = this.texts.push(text);
      this.#numbers.set(text, number);
    }
    return number;
  }
}

/** The texts of a `SharedTexts` by number: position 0 stands for the absent text. */
export function sharedTextsByNumber(texts: readonly string[]): readonly (string | undefined)[] {
  return [undefined, ...texts];
}
