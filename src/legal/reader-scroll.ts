/** Distance one arrow press scrolls a document, in pixels. */
export const READER_SCROLL_STEP_PX = 160;

export interface ReaderScrollResult {
  /** The new scroll offset. */
  readonly scrollTop: number;
  /** Down at the end of the text: the focus moves on to the close control. */
  readonly leaveToClose: boolean;
}

/**
 * One Up or Down press on a scrolling text of `maxScrollTop` = scroll height − visible height. Scrolls
 * by one step without passing either end; Down that starts at the end leaves the text instead.
 */
export function readerScroll(scrollTop: number, maxScrollTop: number, direction: 'up' | 'down'): ReaderScrollResult {
  const max = Math.max(0, maxScrollTop);
  // Fractional offsets from scaled layouts can stop a hair short of the end.
  const atEnd = scrollTop >= max - 1;
  if (direction === 'down') {
    if (atEnd) return { scrollTop: max, leaveToClose: true };
    return { scrollTop: Math.min(scrollTop + READER_SCROLL_STEP_PX, max), leaveToClose: false };
  }
  return { scrollTop: Math.max(scrollTop - READER_SCROLL_STEP_PX, 0), leaveToClose: false };
}

/** Applies one press to a scrolling element; answers whether the focus should leave it. */
export function scrollElementStep(element: HTMLElement, direction: 'up' | 'down'): boolean {
  const step = readerScroll(element.scrollTop, element.scrollHeight - element.clientHeight, direction);
  if (!step.leaveToClose) element.scrollTop = step.scrollTop;
  return step.leaveToClose;
}
