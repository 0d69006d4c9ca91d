/*
 * Pins the two span helpers with tables of plain numbers: `withLookAhead` merges a span into the
 * needed positions, and `widenedSpan` computes a clamped span from a visible run.
 */
import { describe, expect, it } from 'vitest';
import { widenedSpan, withLookAhead } from './look-ahead-range';

describe('withLookAhead', () => {
  // With 5, 6, 7 and span 3..6, the merge emits 3 and 4 before 5, then steps its span cursor past
  // 5 and 6 as they are pushed, so neither repeats. A distant span stays a separate run: 2, 3, 4
  // come before 40 without filling the gap.
  it.each([
    { name: 'no span', indexes: [3, 4, 5], span: undefined, count: 10, expected: [3, 4, 5] },
    { name: 'span around the range', indexes: [3, 4, 5], span: { first: 2, last: 6 }, count: 10, expected: [2, 3, 4, 5, 6] },
    { name: 'span behind, overlapping', indexes: [5, 6, 7], span: { first: 3, last: 6 }, count: 10, expected: [3, 4, 5, 6, 7] },
    { name: 'span ahead, touching', indexes: [0, 1], span: { first: 2, last: 3 }, count: 10, expected: [0, 1, 2, 3] },
    { name: 'span far away keeps two runs', indexes: [40, 41], span: { first: 2, last: 4 }, count: 50, expected: [2, 3, 4, 40, 41] },
    { name: 'span inside the range', indexes: [3, 4, 5, 6], span: { first: 4, last: 5 }, count: 10, expected: [3, 4, 5, 6] },
    { name: 'span past the end is clamped', indexes: [8, 9], span: { first: 7, last: 12 }, count: 10, expected: [7, 8, 9] },
    { name: 'span before the start is clamped', indexes: [0, 1], span: { first: -2, last: 0 }, count: 10, expected: [0, 1] },
    { name: 'empty range', indexes: [], span: { first: 1, last: 2 }, count: 10, expected: [1, 2] },
  ])('$name', ({ indexes, span, count, expected }) => {
    expect(withLookAhead(indexes, span, count)).toEqual(expected);
  });
});

describe('widenedSpan', () => {
  it.each([
    { first: 4, last: 6, extra: 2, count: 20, expected: { first: 2, last: 8 } },
    { first: 0, last: 3, extra: 2, count: 5, expected: { first: 0, last: 4 } },
    { first: 0, last: 0, extra: 1, count: 0, expected: undefined },
    { first: 3, last: 2, extra: 1, count: 9, expected: undefined },
  ])('$first..$last widened by $extra in $count', ({ first, last, extra, count, expected }) => {
    // In a list of 5, widening 0..3 by 2 would reach -2..5 and is clamped to 0..4. An empty list
    // or a reversed run gives undefined, which `withLookAhead` accepts as no span.
    expect(widenedSpan(first, last, extra, count)).toEqual(expected);
  });
});
