/** Where focused cards, tabs and rows are placed: this fraction down the visible height. */
export const FOCUS_PLACEMENT = 0.3;
/** One scroll step of Up or Down on the kind line. */
export const READING_STEP_PX = 200;
/** The kind line scrolls on while the facts column ends lower than this above the screen's bottom. */
export const FACTS_BOTTOM_MARGIN_PX = 30;

/** The page's vertical scroll position and extent, in page pixels. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly maxScrollTop: number;
  readonly viewportHeight: number;
}

/** A vertical span relative to the top of the visible area, in page pixels. */
export interface Span {
  readonly top: number;
  readonly height: number;
}

function clampScroll(top: number, metrics: ScrollMetrics): number {
  return Math.min(Math.max(0, top), Math.max(0, metrics.maxScrollTop));
}

/** The scroll position that puts `span` at `alignment` of the visible height (0 top, 1 bottom). */
export function placedScrollTop(metrics: ScrollMetrics, span: Span, alignment = FOCUS_PLACEMENT): number {
  const offset = alignment * (metrics.viewportHeight - span.height);
  return clampScroll(metrics.scrollTop + span.top - offset, metrics);
}

/** The scroll position `delta` pixels on, kept inside the page. */
export function steppedScrollTop(metrics: ScrollMetrics, delta: number): number {
  return clampScroll(metrics.scrollTop + delta, metrics);
}

export function fullyVisible(metrics: ScrollMetrics, span: Span): boolean {
  return span.top >= 0 && span.top + span.height <= metrics.viewportHeight;
}

/**
 * What Down on the kind line does: scroll on while the facts column still reaches below the screen's
 * lower margin and the page can scroll; otherwise move to the play button.
 */
export function readingDown(metrics: ScrollMetrics, factsBottom: number): 'scroll' | 'play' {
  const factsHidden = factsBottom > metrics.viewportHeight - FACTS_BOTTOM_MARGIN_PX;
  const atEnd = metrics.scrollTop >= metrics.maxScrollTop - 0.5;
  return factsHidden && !atEnd ? 'scroll' : 'play';
}
