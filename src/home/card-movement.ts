import { clamp } from './clamp';
import { focusCard, focusNode, NO_FOCUS_CHANGE } from './focus-decision';
import type { FocusDecision } from './focus-decision';
import { HomeFocusId, navFocusIdFor } from './home-focus-ids';
import { moveFocusPosition } from './preview-navigation-controller';
import type { FocusPosition } from './preview-navigation-controller';
import { PreviewDestination } from './preview-destination';

export interface CardMove {
  readonly destination: PreviewDestination;
  /** Item counts of the page's rows. */
  readonly rowLengths: readonly number[];
  /** The focused card; the move starts there when set. */
  readonly focusedCard: FocusPosition | undefined;
  /** The card the key came from, used when no card is focused. */
  readonly row: number;
  readonly column: number;
  readonly dRow: number;
  readonly dColumn: number;
  /** The header shows a live channel and its full-screen control is laid out. */
  readonly liveHeaderShown: boolean;
}

/** Where an arrow on a card leads. */
export function moveCard(move: CardMove): FocusDecision {
  const { destination, rowLengths, dRow, dColumn } = move;
  const { row, column } = move.focusedCard ?? { row: move.row, column: move.column };
  const grid = PreviewDestination.isGrid(destination);
  const nav = focusNode(navFocusIdFor(destination), true);

  if (grid && dColumn < 0 && column === 0) return { kind: 'sidebar', from: { row, column } };

  if (dRow < 0 && row === 0) {
    if (destination === 'search') return focusNode(HomeFocusId.searchField, true);
    if (move.liveHeaderShown) return focusNode(HomeFocusId.liveHeader[0], true);
    return grid ? focusNode(HomeFocusId.catalogSearch, true) : nav;
  }

  if (dRow !== 0) {
    const step = Math.sign(dRow);
    let target = row + dRow;
    while (target >= 0 && target < rowLengths.length && rowLengths[target] === 0) target += step;
    if (target < 0) return nav;
    if (target >= rowLengths.length) return NO_FOCUS_CHANGE;
    // A grid keeps the column as far as the line reaches; a rail is entered at its first card.
    const nextColumn = grid ? clamp(column, 0, rowLengths[target] - 1) : 0;
    return focusCard({ row: target, column: nextColumn });
  }

  if (grid) {
    return focusCard({ row, column: clamp(column + dColumn, 0, (rowLengths[row] ?? 0) - 1) });
  }
  return focusCard(moveFocusPosition(column, dColumn, row, 0, rowLengths));
}
