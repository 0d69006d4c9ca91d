/** One line of a player dialog: a choice, or a plain line that cannot be chosen. */
export type ChoiceLine<T> =
  | {
      readonly kind: 'option';
      /** Stable within the dialog; names the option's element. */
      readonly key: string;
      readonly label: string;
      readonly value: T;
      /** Radio mark: filled for the current choice; absent when the current choice is unknown. */
      readonly checked?: boolean;
    }
  | { readonly kind: 'text'; readonly label: string };

/** A list dialog of the player: a title, an optional note and its lines. */
export interface PlayerChoice<T> {
  /** Names the dialog's element. */
  readonly testId: string;
  readonly title: string;
  readonly note?: string;
  readonly lines: readonly ChoiceLine<T>[];
  /** Index in `lines` of the option that takes focus when the dialog opens; -1 when none can. */
  readonly initialFocus: number;
}

/** Shows a choice dialog; answers the chosen value, or undefined when it was dismissed. */
export type ShowPlayerChoice = <T>(choice: PlayerChoice<T>) => Promise<T | undefined>;

/** The index of the first option line, -1 when there is none. */
export function firstOptionIndex(lines: readonly ChoiceLine<unknown>[]): number {
  return lines.findIndex((line) => line.kind === 'option');
}
