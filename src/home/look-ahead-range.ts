/** A run of list positions, first to last inclusive. */
export interface IndexSpan {
  readonly first: number;
  readonly last: number;
}

/** The span `extra` positions wider on each side than `first`..`last`, clamped to a list of `count`. */
export function widenedSpan(first: number, last: number, extra: number, count: number): IndexSpan | undefined {
  if (count <= 0 || last < first) return undefined;
  return { first: Math.max(0, first - extra), last: Math.min(count - 1, last + extra) };
}

/**
 * The positions a virtual list builds: the ones it needs now (ascending, as its range gives them) and
 * the ones of a look-ahead span, in ascending order without repeats. The span's part outside the list
 * is dropped.
 */
export function withLookAhead(indexes: readonly number[], span: IndexSpan | undefined, count: number): number[] {
  if (span === undefined) return [...indexes];
  const first = Math.max(0, span.first);
  const last = Math.min(count - 1, span.last);
  const merged: number[] = [];
  let next = first;
  const pushSpanUpTo = (limit: number) => {
    for (; next <= last && next < limit; next++) merged.push(next);
  };
  for (const index of indexes) {
    pushSpanUpTo(index);
    if (next === index) next++;
    merged.push(index);
  }
  pushSpanUpTo(Number.POSITIVE_INFINITY);
  return merged;
}
