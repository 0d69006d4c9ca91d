/*
 * Checks how the next focus target is chosen from plain rectangles, with no DOM involved. A
 * regular grid covers the simple moves and the edges where nothing qualifies, and hand-placed
 * boxes then isolate each ranking rule in turn.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowDirection } from './keys';
import { pickNeighbour, type Box, type Candidate } from './traversal';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** A 3 x 3 grid of 100 x 60 cells with 20 px gaps, named by row and column. */
const grid: Candidate<string>[] = [];
for (let r = 0; r < 3; r++) {
  // Cell "12", for example, starts at left 240, top 80.
  for (let c = 0; c < 3; c++) grid.push({ item: `${r}${c}`, rect: box(c * 120, r * 80, 100, 60) });
}
const cell = (name: string) => grid.find((g) => g.item === name)!.rect;
const others = (name: string) => grid.filter((g) => g.item !== name);

describe('pickNeighbour', () => {
  it.each<[string, ArrowDirection, string | undefined]>([
    ['11', 'up', '01'],
    ['11', 'down', '21'],
    ['11', 'left', '10'],
    ['11', 'right', '12'],
    ['00', 'up', undefined],
    ['00', 'left', undefined],
    ['22', 'right', undefined],
    ['22', 'down', undefined],
    ['02', 'down', '12'],
  ])('from %s going %s picks %s', (from, direction, expected) => {
    expect(pickNeighbour(cell(from), direction, others(from))).toBe(expected);
  });

  it('prefers a candidate overlapping on the cross axis over a nearer one that does not', () => {
    const from = box(0, 0, 100, 100);
    const candidates = [
      { item: 'diagonal-near', rect: box(110, 105, 50, 50) },
      { item: 'same-row-far', rect: box(400, 90, 50, 50) },
    ];
    // The far box starts at 90, above the source's bottom of 100, so it shares the row and wins at
    // distance 300 against about 11.
    expect(pickNeighbour(from, 'right', candidates)).toBe('same-row-far');
  });

  it('without an overlapping candidate takes the closest one', () => {
    const from = box(500, 0, 100, 40);
    const candidates = [
      { item: 'far-left', rect: box(0, 100, 100, 40) },
      { item: 'near-right', rect: box(650, 100, 100, 40) },
    ];
    // Both are 60 below; sideways gaps of 400 and 50 give distances of about 404 and 78.
    expect(pickNeighbour(from, 'down', candidates)).toBe('near-right');
  });

  it('breaks a distance tie by the centre offset, then by order', () => {
    const from = box(0, 100, 100, 100);
    const centred = { item: 'centred', rect: box(200, 130, 50, 40) };
    const offCentre = { item: 'off-centre', rect: box(200, 100, 50, 40) };
    // Both are 100 away, but the centres are 0 and 30 off the source's 150.
    expect(pickNeighbour(from, 'right', [offCentre, centred])).toBe('centred');
    const twinA = { item: 'a', rect: box(200, 100, 50, 100) };
    const twinB = { item: 'b', rect: box(200, 100, 50, 100) };
    // A full tie never replaces the current best, so the earlier candidate stays.
    expect(pickNeighbour(from, 'right', [twinA, twinB])).toBe('a');
  });

  it('ignores candidates that only partly lie in the direction', () => {
    const from = box(0, 0, 100, 100);
    expect(pickNeighbour(from, 'right', [{ item: 'overlapping', rect: box(50, 0, 100, 100) }])).toBeUndefined();
    // A gap of -0.5 is within the 1 px tolerance, unlike the -50 above.
    expect(pickNeighbour(from, 'right', [{ item: 'touching', rect: box(99.5, 0, 100, 100) }])).toBe('touching');
  });
});
