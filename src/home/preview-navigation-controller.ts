import { Notifier } from '../ui/notifier';
import { clamp } from './clamp';
import type { PreviewDestination } from './preview-destination';

/** A card position: `row` indexes the page's rows, `column` the item within the row. */
export interface FocusPosition {
  readonly column: number;
  readonly row: number;
}

const ORIGIN: FocusPosition = { column: 0, row: 0 };

/**
 * The position reached from (column, row) by the steps, over rows of the given lengths; (0, 0) when
 * there are no rows. Movement stops at the edges and never wraps.
 */
export function moveFocusPosition(
  column: number,
  dColumn: number,
  row: number,
  dRow: number,
  rowLengths: readonly number[],
): FocusPosition {
  if (rowLengths.length === 0) return ORIGIN;
  const nextRow = clamp(row + dRow, 0, rowLengths.length - 1);
  const nextColumn = clamp(column + dColumn, 0, Math.max(rowLengths[nextRow] - 1, 0));
  return { column: nextColumn, row: nextRow };
}

/** The current page of the home screen and, per page, where the focus last was. */
export class PreviewNavigationController extends Notifier {
  #current: PreviewDestination = 'home';
  readonly #lastFocus = new Map<PreviewDestination, FocusPosition>();

  get current(): PreviewDestination {
    return this.#current;
  }

  /** Switches page and notifies; nothing when it is the current one. */
  select(destination: PreviewDestination): void {
    if (destination === this.#current) return;
    this.#current = destination;
    this.notify();
  }

  /** Stores the position as the current page's last focus. */
  remember(column: number, row: number): void {
    this.#lastFocus.set(this.#current, { column, row });
  }

  /** Forgets a page's position, so it reads (0, 0) again. */
  forget(destination: PreviewDestination): void {
    this.#lastFocus.delete(destination);
  }

  /** Where the focus last was on the page; (0, 0) for a page never visited. */
  lastFocus(destination: PreviewDestination): FocusPosition {
    return this.#lastFocus.get(destination) ?? ORIGIN;
  }

  move(column: number, dColumn: number, row: number, dRow: number, rowLengths: readonly number[]): FocusPosition {
    return moveFocusPosition(column, dColumn, row, dRow, rowLengths);
  }
}
