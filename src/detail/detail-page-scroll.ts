import { layoutRect } from '../ui/layout-rect';
import { placedScrollTop, fullyVisible, type ScrollMetrics, type Span } from './detail-scroll';

/** Space kept free at either end of a sideways row when a control is brought into view. */
const ROW_EDGE_PX = 48;

/**
 * The page's scroll container: its metrics, where elements sit in it, and the placement moves. Page
 * pixels differ from screen pixels when the stage is scaled, so every measure is divided by the scale.
 */
export class DetailPageScroll {
  #element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  metrics(): ScrollMetrics {
    const el = this.#element;
    if (el === null) return { scrollTop: 0, maxScrollTop: 0, viewportHeight: 0 };
    return { scrollTop: el.scrollTop, maxScrollTop: el.scrollHeight - el.clientHeight, viewportHeight: el.clientHeight };
  }

  /** Where `target` sits relative to the top of the visible area; undefined when it is not laid out. */
  span(target: Element): Span | undefined {
    const el = this.#element;
    const rect = layoutRect(target);
    if (el === null || rect === undefined) return undefined;
    const scale = this.#scale(el);
    return { top: (rect.top - el.getBoundingClientRect().top) / scale, height: rect.height / scale };
  }

  scrollTo(top: number): void {
    if (this.#element !== null) this.#element.scrollTop = top;
  }

  /** Scrolls so that `target` sits at 30 % of the visible height, at once. */
  place(target: Element): void {
    const span = this.span(target);
    if (span !== undefined) this.scrollTo(placedScrollTop(this.metrics(), span));
    this.#revealInRow(target);
  }

  /** Like `place`, but only when `target` is not completely visible. */
  placeIfHidden(target: Element): void {
    const span = this.span(target);
    if (span !== undefined && !fullyVisible(this.metrics(), span)) this.scrollTo(placedScrollTop(this.metrics(), span));
    this.#revealInRow(target);
  }

  /** Scrolls the sideways row holding `target` (if any) so that it is inside the row's view. */
  #revealInRow(target: Element): void {
    const row = target.parentElement?.closest<HTMLElement>('[data-detail-row]');
    const rect = layoutRect(target);
    if (!row || rect === undefined) return;
    const scale = this.#scale(row);
    const left = (rect.left - row.getBoundingClientRect().left) / scale;
    const right = left + rect.width / scale;
    if (left < ROW_EDGE_PX) row.scrollLeft += left - ROW_EDGE_PX;
    else if (right > row.clientWidth - ROW_EDGE_PX) row.scrollLeft += right - (row.clientWidth - ROW_EDGE_PX);
  }

  #scale(el: HTMLElement): number {
    const drawn = el.getBoundingClientRect().width;
    return el.clientWidth > 0 && drawn > 0 ? drawn / el.offsetWidth : 1;
  }
}
