/*
 * Checks the geometric search that links sidebar entries and grid cards, using hand-placed boxes
 * in one fixed browser area. Helpers build entries and cards at regular steps, so expected centres
 * and distances can be worked out by hand. The last group covers `nearestCategory`, which turns
 * the found id into an entry number or falls back to the selected one.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../ui/traversal';
import { nearestCategory, nearestVisibleNode } from './nearest-visible-node';
import type { NodePlacement } from './nearest-visible-node';

/**
 * With the 222 wide sidebar, this box splits into a sidebar band from x 0 to 222 and a grid band
 * from 222 to 1280, both from y 100 to 700.
 */
const browser: Box = { left: 0, top: 100, right: 1280, bottom: 700 };
/** Sidebar entry i laid out from `top` (44 high, 7 below the list's top). */
const entry = (i: number, listTop = 100): NodePlacement => ({
  id: `category-${i}`,
  rect: { left: 10, top: listTop + 7 + 44 * i, right: 212, bottom: listTop + 51 + 44 * i },
});
/**
 * Cards are 142 wide and 214 high, so column 0 begins 18 px right of the split at 222 and lies
 * wholly in the grid band. Changing these steps shifts the centres that the expected ids rest on.
 */
const card = (row: number, column: number, top = 110): NodePlacement => ({
  id: `card-${row}-${column}`,
  rect: { left: 240 + 170 * column, top: top + 290 * row, right: 382 + 170 * column, bottom: top + 290 * row + 214 },
});
const rectOf = (placement: NodePlacement) => placement.rect;

describe('nearestVisibleNode', () => {
  const entries = Array.from({ length: 12 }, (_, i) => entry(i));

  it('finds the sidebar entry whose centre is nearest to the card', () => {
    // Entry i is centred at 129 + 44i. Card 1-0 is centred at 507: entry 8 (481) is 26 away, entry 9 (525) 18.
    expect(nearestVisibleNode('category-', rectOf(card(1, 0)), browser, entries)).toBe('category-9');
    // Card 0-3 is centred at 217, exactly on entry 2.
    expect(nearestVisibleNode('category-', rectOf(card(0, 3)), browser, entries)).toBe('category-2');
  });

  it('ignores controls outside the band, of another prefix, or not laid out', () => {
    // Scrolled up: entries 0..7 lie above the browser, entry 8 shows its last 3 pixels.
    const scrolled = Array.from({ length: 12 }, (_, i) => entry(i, -300));
    // `category-x` has the right prefix but no rect, and `card-0-0` has a rect but the wrong
    // prefix, so each is dropped by a different half of the first check.
    const nodes: NodePlacement[] = [{ id: 'category-x', rect: undefined }, card(0, 0), ...scrolled];
    expect(nearestVisibleNode('category-', { left: 240, top: -100, right: 382, bottom: -90 }, browser, nodes)).toBe('category-8');
    expect(nearestVisibleNode('card-', rectOf(entry(0)), browser, [{ id: 'card-0-9', rect: { left: 0, top: 110, right: 222, bottom: 300 } }])).toBeUndefined();
  });

  it('measures from the part of a control inside the band', () => {
    // Entry "a" pokes 10 px into the browser from above: clipped, its centre is at 105.
    const nodes: NodePlacement[] = [
      { id: 'category-a', rect: { left: 10, top: 66, right: 212, bottom: 110 } },
      { id: 'category-b', rect: { left: 10, top: 118, right: 212, bottom: 162 } },
    ];
    expect(nearestVisibleNode('category-', { left: 240, top: 100, right: 382, bottom: 110 }, browser, nodes)).toBe('category-a');
  });

  it('needs a strict overlap with the band', () => {
    // The right edge, 222, equals the left edge of the grid band. The overlap test uses strict
    // comparisons, so sharing an edge does not count.
    const touching = { id: 'card-0-0', rect: { left: 100, top: 110, right: 222, bottom: 300 } };
    expect(nearestVisibleNode('card-', rectOf(entry(1)), browser, [touching])).toBeUndefined();
  });

  it('takes the earliest registered on a tie', () => {
    // The centres lie at y 322 and 378, each 28 from the 350 of `from`, with equal x. A later
    // candidate must be strictly closer to replace the best, so list order decides.
    const above = { id: 'category-1', rect: { left: 10, top: 300, right: 212, bottom: 344 } };
    const below = { id: 'category-2', rect: { left: 10, top: 356, right: 212, bottom: 400 } };
    const from = { left: 240, top: 300, right: 382, bottom: 400 };
    expect(nearestVisibleNode('category-', from, browser, [below, above])).toBe('category-2');
    expect(nearestVisibleNode('category-', from, browser, [above, below])).toBe('category-1');
  });

  it('finds the grid card nearest to a sidebar entry', () => {
    const cards = [card(0, 0), card(0, 1), card(1, 0), card(1, 1)];
    // Entry 9 is centred at (111, 525). Card 1-0 at (311, 507) has squared distance 200² + 18² =
    // 40324, against 134864 for card 0-0 and 137224 for card 1-1.
    expect(nearestVisibleNode('card-', rectOf(entry(9)), browser, cards)).toBe('card-1-0');
  });

  it('finds nothing without a rect or a laid-out browser', () => {
    expect(nearestVisibleNode('category-', undefined, browser, entries)).toBeUndefined();
    expect(nearestVisibleNode('category-', rectOf(card(0, 0)), undefined, entries)).toBeUndefined();
  });
});

describe('nearestCategory', () => {
  it('answers the entry number, or the selected entry when none is found', () => {
    // The selected entry, 3, differs from the expected 9, so this result cannot come from the
    // fallback.
    expect(nearestCategory(rectOf(card(1, 0)), browser, [entry(0), entry(9)], 3)).toBe(9);
    expect(nearestCategory(undefined, browser, [entry(0)], 3)).toBe(3);
    expect(nearestCategory(rectOf(card(0, 0)), browser, [], 2)).toBe(2);
  });
});
