import type { PreviewDestination } from '../preview-destination';

/** How the keyboard dialog was closed: confirmed with "Ara", or left with Back. */
export type SearchKeyboardClose = 'search' | 'back';

/** Shows the keyboard dialog with an initial query; resolves when it closes. */
export type ShowSearchKeyboard = (options: {
  readonly initial: string;
  readonly onChange: (query: string) => void;
}) => Promise<SearchKeyboardClose>;

/** What the keyboard needs of the home screen. */
export interface SearchKeyboardScreen {
  /** False once the screen is gone. */
  isAlive(): boolean;
  currentDestination(): PreviewDestination;
  queryOf(destination: PreviewDestination): string;
  /** Applies a query to the current page. */
  filterCatalog(text: string): void;
  /** After "Ara" on the search page. */
  focusFirstSearchResult(): void;
  /** After "Ara" on a grid page. */
  restoreContentFocus(): void;
  /** After Back: the page's field, "search-field" or "catalog-search". */
  focusSearchField(focusId: SearchFieldFocusId): void;
}

export type SearchFieldFocusId = 'search-field' | 'catalog-search';

/** The field of a page: the global one on the search page, the filter field elsewhere. */
export function searchFieldFocusId(destination: PreviewDestination): SearchFieldFocusId {
  return destination === 'search' ? 'search-field' : 'catalog-search';
}

/**
 * Opens the keyboard for the current page, one at a time. Changes are applied only while the screen
 * exists and the page the keyboard was opened for is still current; after it closes, focus goes to
 * the results ("Ara") or back to the page's field (Back).
 */
export class SearchKeyboardOpener {
  readonly #screen: SearchKeyboardScreen;
  readonly #show: ShowSearchKeyboard;
  #open = false;

  constructor(screen: SearchKeyboardScreen, show: ShowSearchKeyboard) {
    this.#screen = screen;
    this.#show = show;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  async open(): Promise<void> {
    const screen = this.#screen;
    if (this.#open || !screen.isAlive()) return;
    const destination = screen.currentDestination();
    const stillHere = () => screen.isAlive() && screen.currentDestination() === destination;
    this.#open = true;
    let close: SearchKeyboardClose;
    try {
      close = await this.#show({
        initial: screen.queryOf(destination),
        onChange: (text) => {
          if (stillHere()) screen.filterCatalog(text);
        },
      });
    } finally {
      this.#open = false;
    }
    if (!stillHere()) return;
    if (close === 'back') screen.focusSearchField(searchFieldFocusId(destination));
    else if (destination === 'search') screen.focusFirstSearchResult();
    else screen.restoreContentFocus();
  }
}
