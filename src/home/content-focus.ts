import { clamp } from './clamp';
import { firstRowWithItems, focusCard, focusNode, NO_FOCUS_CHANGE } from './focus-decision';
import type { FocusDecision } from './focus-decision';
import { HomeFocusId, navFocusIdFor } from './home-focus-ids';
import type { FocusPosition } from './preview-navigation-controller';
import { PreviewDestination } from './preview-destination';

export interface ContentFocusState {
  readonly destination: PreviewDestination;
  /** A large catalog is being indexed: the content is not shown. */
  readonly preparing: boolean;
  /** Item counts of the page's rows. */
  readonly rowLengths: readonly number[];
  /** The position remembered for the page. */
  readonly lastFocus: FocusPosition;
}

/**
 * Where focus goes back into a page's content: the remembered card clamped to the current rows (the
 * first row with items when that row is empty), else the page's own fallback control.
 */
export function restoreContentFocus(state: ContentFocusState): FocusDecision {
  const { destination, rowLengths, lastFocus } = state;
  if (state.preparing) return NO_FOCUS_CHANGE;
  if (destination === 'settings') return focusNode(HomeFocusId.settingsRefresh, false);
  if (destination === 'categories') return focusNode(HomeFocusId.layoutHome, false);
  if (destination === 'search') return focusNode(HomeFocusId.searchField, true);

  const first = firstRowWithItems(rowLengths);
  if (first < 0) {
    return PreviewDestination.isGrid(destination)
      ? focusNode(HomeFocusId.catalogSearch, false)
      : focusNode(navFocusIdFor(destination), false);
  }
  const remembered = clamp(lastFocus.row, 0, rowLengths.length - 1);
  const row = rowLengths[remembered] > 0 ? remembered : first;
  return focusCard({ row, column: clamp(lastFocus.column, 0, rowLengths[row] - 1) });
}
