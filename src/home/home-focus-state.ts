import { FocusGeneration } from './focus-generation';
import type { FocusPosition } from './preview-navigation-controller';

/** The home screen's focus bookkeeping and the events that reset it. */
export class HomeFocusState {
  /** The card that has, or is about to get, the focus. */
  focusedCard: FocusPosition | undefined;
  /** The row of the card that last gained focus. */
  lastFocusedRow: number | undefined;
  /** Advanced by every deferred card focus, every sidebar focus and every page switch. */
  readonly cardGeneration = new FocusGeneration();
  /** Advanced by every card focus request, every sidebar focus, leaving the sidebar upwards and every page switch. */
  readonly categoryGeneration = new FocusGeneration();

  /** A page switch: pending requests of both kinds are cancelled and the card memory cleared. */
  pageSwitched(): void {
    this.cardGeneration.advance();
    this.categoryGeneration.advance();
    this.contentChanged();
  }

  /** A new category or query: the rows are new, so no card is focused and no row was. */
  contentChanged(): void {
    this.focusedCard = undefined;
    this.lastFocusedRow = undefined;
  }

  /**
   * A card gained focus. True when its row differs from the last focused one: the screen then
   * centres the card in every enclosing list.
   */
  cardFocused(position: FocusPosition): boolean {
    this.focusedCard = position;
    if (this.lastFocusedRow === position.row) return false;
    this.lastFocusedRow = position.row;
    return true;
  }
}
