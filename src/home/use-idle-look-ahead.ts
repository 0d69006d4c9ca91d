import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from './idle-task';
import { widenedSpan, withLookAhead, type IndexSpan } from './look-ahead-range';

/** A look-ahead span and the content it was made for. */
interface ContentSpan {
  readonly content: unknown;
  readonly span: IndexSpan | undefined;
}

/**
 * A virtual list's range extractor that builds `extra` more positions on each side of what the list
 * needs, once the main thread is idle. A key press that scrolls the list one step then finds the next
 * cards already built: the frame of the press only moves them, and building the following ones waits
 * until that frame is drawn. Positions the list needs are always built at once. When `content` (the
 * list's items) changes, the look-ahead starts over, so new content first builds only what shows.
 */
export function useIdleLookAhead(extra: number, content: unknown): (range: Range) => number[] {
  const [settled, setSettled] = useState<ContentSpan | undefined>(undefined);
  const span = settled !== undefined && settled.content === content ? settled.span : undefined;
  const latest = useRef<Range | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // the range of this render, for the effect below
      latest.current = range;
      return withLookAhead(defaultRangeExtractor(range), span, range.count);
    },
    [span],
  );
  useEffect(() => {
    const range = latest.current;
    if (range === undefined) return;
    const wanted = widenedSpan(range.startIndex - range.overscan, range.endIndex + range.overscan, extra, range.count);
    if (settled?.content === content && wanted?.first === span?.first && wanted?.last === span?.last) return;
    return whenIdle(() => setSettled({ content, span: wanted }));
  });
  return rangeExtractor;
}
