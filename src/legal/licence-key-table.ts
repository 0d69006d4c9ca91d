export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

/**
 * Where each arrow moves the focus on the licence page. The six controls form a grid: row 0 holds the
 * document buttons 0, 1, 2; row 1 the tick box 3; row 2 the accept button 4 and the exit button 5.
 */
export const LICENCE_KEY_TABLE: Readonly<Record<number, Readonly<Record<ArrowDirection, number>>>> = {
  0: { down: 3, up: 0, left: 0, right: 1 },
  1: { down: 3, up: 1, left: 0, right: 2 },
  2: { down: 3, up: 2, left: 1, right: 2 },
  3: { down: 4, up: 0, left: 3, right: 3 },
  4: { down: 4, up: 3, left: 4, right: 5 },
  5: { down: 5, up: 3, left: 4, right: 5 },
};

export const LICENCE_CONTROL_COUNT = 6;

/** The control an arrow moves to from `control`, or `undefined` when `control` is none of the six. */
export function licenceFocusTarget(control: number | undefined, direction: ArrowDirection): number | undefined {
  if (control === undefined) return undefined;
  return LICENCE_KEY_TABLE[control]?.[direction];
}
