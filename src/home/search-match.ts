import type { PreviewMedia } from '../browse/index';
import { effectiveKind, previewCategory } from '../browse/index';
import { normalizeSearch } from '../catalog/index';
import type { BrowseRow } from './browse-row';
import { homeTexts } from './texts';

/** Which folded text of an item a match looks at. */
export type MatchField = 'search' | 'grid';

const FOLDS: Readonly<Record<MatchField, (item: PreviewMedia) => string>> = {
  // The global search: title, subtitle and category.
  search: (item) => normalizeSearch(`${item.title} ${item.subtitle} ${previewCategory(item)}`),
  // A grid page's filter: title and category only.
  grid: (item) => normalizeSearch(`${item.title} ${previewCategory(item)}`),
};

// Items and lists are immutable, so each folded text is made once: per item, and per list as an
// array beside it (much faster to scan on every keystroke than a lookup per item).
const byItem: Record<MatchField, WeakMap<PreviewMedia, string>> = { search: new WeakMap(), grid: new WeakMap() };
const byList: Record<MatchField, WeakMap<readonly PreviewMedia[], string[]>> = { search: new WeakMap(), grid: new WeakMap() };

/** The item's folded text for a match. */
export function foldedText(item: PreviewMedia, field: MatchField): string {
  let text = byItem[field].get(item);
  if (text === undefined) {
    text = FOLDS[field](item);
    byItem[field].set(item, text);
  }
  return text;
}

/**
 * Folds up to `count` more texts of the list ahead of any query; answers whether the whole list is
 * folded. Lets idle time take the cost of the first keystroke.
 */
export function foldAhead(items: readonly PreviewMedia[], field: MatchField, count: number): boolean {
  let texts = byList[field].get(items);
  if (texts === undefined) byList[field].set(items, (texts = []));
  const end = Math.min(items.length, texts.length + count);
  for (let i = texts.length; i < end; i++) texts.push(foldedText(items[i], field));
  return texts.length === items.length;
}

function foldedTexts(items: readonly PreviewMedia[], field: MatchField): readonly string[] {
  foldAhead(items, field, Infinity);
  return byList[field].get(items)!;
}

/** The items whose grid text holds the query; all of them (the same list) when it folds to nothing. */
export function filterGridItems(items: readonly PreviewMedia[], query: string): readonly PreviewMedia[] {
  const folded = normalizeSearch(query);
  if (folded === '') return items;
  const texts = foldedTexts(items, 'grid');
  const found: PreviewMedia[] = [];
  for (let i = 0; i < items.length; i++) if (texts[i].includes(folded)) found.push(items[i]);
  return found;
}

/**
 * The global search: visible items whose search text holds the query, in catalog order, split into
 * live, movie and series rows (each only when not empty). None when the query folds to nothing.
 */
export function searchRows(
  items: readonly PreviewMedia[],
  query: string,
  isVisible: (item: PreviewMedia) => boolean,
): BrowseRow[] {
  const folded = normalizeSearch(query);
  if (folded === '') return [];
  const texts = foldedTexts(items, 'search');
  const live: PreviewMedia[] = [];
  const movies: PreviewMedia[] = [];
  const series: PreviewMedia[] = [];
  for (let i = 0; i < items.length; i++) {
    if (!texts[i].includes(folded)) continue;
    const item = items[i];
    if (!isVisible(item)) continue;
    const kind = effectiveKind(item);
    (kind === 'live' ? live : kind === 'movie' ? movies : series).push(item);
  }
  const rows: BrowseRow[] = [];
  const add = (title: string, found: PreviewMedia[]) => {
    if (found.length > 0) rows.push({ title, items: found, continueWatching: false });
  };
  add(homeTexts.liveResults, live);
  add(homeTexts.movieResults, movies);
  add(homeTexts.seriesResults, series);
  return rows;
}
