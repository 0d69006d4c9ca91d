/** Height of one editor entry. */
export const EDITOR_ENTRY_HEIGHT = 51;

/**
 * The list offset that shows entry `index` whole with the least scrolling, or undefined when it is
 * in view: an entry above the view aligns with the top edge, one below with the bottom edge.
 */
export function revealEntryOffset(index: number, offset: number, viewport: number): number | undefined {
  const top = index * EDITOR_ENTRY_HEIGHT;
  const bottom = top + EDITOR_ENTRY_HEIGHT;
  if (top < offset) return top;
  if (bottom > offset + viewport) return Math.max(0, bottom - viewport);
  return undefined;
}
