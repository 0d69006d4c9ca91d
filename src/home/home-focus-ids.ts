import { PreviewDestination } from './preview-destination';
import type { FocusPosition } from './preview-navigation-controller';

/** Focus ids of the home screen's fixed controls. */
export const HomeFocusId = {
  searchField: 'search-field',
  catalogSearch: 'catalog-search',
  /** The live header's controls: full screen, stop or start, multi-view, sound. */
  liveHeader: ['live-header-0', 'live-header-1', 'live-header-2', 'live-header-3'] as readonly string[],
  settingsRefresh: 'settings-refresh',
  layoutHome: 'layout-home',
} as const;

/** Debug label of the focus node of an id. */
export function focusNodeLabel(id: string): string {
  return `preview-${id}`;
}

/** The navigation bar item at a position. */
export function navFocusId(position: number): string {
  return `nav-${position}`;
}

/** The navigation bar item of a destination. */
export function navFocusIdFor(destination: PreviewDestination): string {
  return navFocusId(PreviewDestination.position(destination));
}

export function cardFocusId(row: number, column: number): string {
  return `card-${row}-${column}`;
}

export function categoryFocusId(entry: number): string {
  return `category-${entry}`;
}

const CARD_ID = /^card-(\d+)-(\d+)$/;
const CATEGORY_ID = /^category-(\d+)$/;

/** The position a "card-r-c" id names; undefined for any other id. */
export function parseCardFocusId(id: string): FocusPosition | undefined {
  const match = CARD_ID.exec(id);
  return match ? { row: Number(match[1]), column: Number(match[2]) } : undefined;
}

/** The entry a "category-i" id names; undefined for any other id. */
export function parseCategoryFocusId(id: string): number | undefined {
  const match = CATEGORY_ID.exec(id);
  return match ? Number(match[1]) : undefined;
}
