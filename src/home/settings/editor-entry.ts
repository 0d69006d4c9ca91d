import { effectiveKind, PreviewMediaKind } from '../../browse/index';
import type { BrowseRow } from '../browse-row';
import { PreviewDestination } from '../preview-destination';

/** One line of the layout editor: a home row or a category. */
export interface EditorEntry {
  /** Items of the row. */
  readonly count: number;
  /** The row id. */
  readonly id: string;
  /** A category's kind (of its first item, live when that is live); `movie` for home rows. */
  readonly kind: PreviewMediaKind;
  readonly title: string;
}

/** The editor's tabs: the home rows, then the categories of each kind in `PreviewMediaKind` order. */
export const EDITOR_TAB_COUNT = 1 + PreviewMediaKind.values.length;

/** Whether an id names one of the four home rows rather than a category. */
export function isHomeRowId(id: string): boolean {
  return id.startsWith('tv-home|');
}

/** Entries of the home rows (hidden ones included), in layout order. */
export function homeEditorEntries(rows: readonly BrowseRow[]): EditorEntry[] {
  return entriesOf(rows, () => 'movie');
}

/** Entries of every category of the three kinds (hidden ones included), in layout order. */
export function categoryEditorEntries(rows: readonly BrowseRow[]): EditorEntry[] {
  return entriesOf(rows, categoryKind);
}

/** The entries a tab lists: home rows on tab 0, on tab k the categories of the k-th kind. */
export function entriesOfTab(tab: number, home: readonly EditorEntry[], categories: readonly EditorEntry[]): readonly EditorEntry[] {
  if (tab === 0) return home;
  const kind = PreviewMediaKind.values[tab - 1];
  return kind === undefined ? [] : categories.filter((entry) => entry.kind === kind);
}

function categoryKind(row: BrowseRow): PreviewMediaKind {
  const first = row.items[0];
  if (first !== undefined) return effectiveKind(first);
  return (row.destination && PreviewDestination.kindOf(row.destination)) ?? 'movie';
}

function entriesOf(rows: readonly BrowseRow[], kindOf: (row: BrowseRow) => PreviewMediaKind): EditorEntry[] {
  const entries: EditorEntry[] = [];
  for (const row of rows) {
    if (row.id === undefined) continue;
    entries.push({ count: row.items.length, id: row.id, kind: kindOf(row), title: row.title });
  }
  return entries;
}
