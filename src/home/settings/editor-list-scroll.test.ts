/*
 * Checks `revealEntryOffset` on both sides of each edge of the view.
 */
import { expect, it } from 'vitest';
import { revealEntryOffset } from './editor-list-scroll';

// Entries are 51 high; a view of 204 shows four whole entries.
it.each([
  ['in view', 2, 0, 204, undefined],
  ['exactly filling the bottom', 3, 0, 204, undefined],
  ['below: aligned with the bottom edge', 4, 0, 204, 51],
  ['far below', 10, 0, 204, 357],
  ['above: aligned with the top edge', 1, 80, 204, 51],
  ['partly above', 0, 10, 204, 0],
])('an entry %s', (_case, index, offset, viewport, expected) => {
  // Entry 4 spans 204 to 255, so a view of 204 has to start at 51.
  expect(revealEntryOffset(index, offset, viewport)).toBe(expected);
});
