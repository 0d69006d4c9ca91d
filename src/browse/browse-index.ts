import type { PreviewMedia } from './preview-media';
import { effectiveKind, previewCategory, resumableProgress } from './preview-media';
import { PreviewMediaKind } from './preview-media-kind';

/** The catalog grouped for the home screen; every list keeps catalog order unless stated. */
export interface PreviewBrowseIndex {
  /** Items by kind (live whenever `isLive`), kinds in order of their first item. */
  readonly byKind: ReadonlyMap<PreviewMediaKind, readonly PreviewMedia[]>;
  /** Per kind, items by category, both in first-seen order. */
  readonly byKindCategory: ReadonlyMap<PreviewMediaKind, ReadonlyMap<string, readonly PreviewMedia[]>>;
  /** Items in the user's list. */
  readonly favorites: readonly PreviewMedia[];
  /** Non-live items with a resumable position, newest update first. */
  readonly continueList: readonly PreviewMedia[];
}

/**
 * What the index needs of each item, one column per value: the copy a background worker receives.
 * Much cheaper to hand over than the items themselves, whose copying would block the interface
 * thread longer than building the whole index there.
 */
export interface BrowseIndexColumns {
  /** Position of the item's kind in `PreviewMediaKind.values`. */
  readonly kinds: Uint8Array;
  /** The item's category as a position in `categoryNames`. */
  readonly categories: Uint32Array;
  /** The distinct categories: a few hundred texts cross faster than one per item. */
  readonly categoryNames: readonly string[];
  /** 1 for items in the user's list. */
  readonly favorites: Uint8Array;
  /** `updatedAt` of the item's resumable progress; NaN when it has none. */
  readonly resumedAt: Float64Array;
}

/** The index as positions into the item list: what a background worker sends back. */
export interface PreviewBrowseIndexPlan {
  readonly byKind: ReadonlyMap<PreviewMediaKind, readonly number[]>;
  readonly byKindCategory: ReadonlyMap<PreviewMediaKind, ReadonlyMap<string, readonly number[]>>;
  readonly favorites: readonly number[];
  readonly continueList: readonly number[];
}

export function browseIndexColumns(items: readonly PreviewMedia[]): BrowseIndexColumns {
  const count = items.length;
  const kinds = new Uint8Array(count);
  const categories = new Uint32Array(count);
  const categoryNames: string[] = [];
  const categoryAt = new Map<string, number>();
  const favorites = new Uint8Array(count);
  const resumedAt = new Float64Array(count);
  items.forEach((item, i) => {
    kinds[i] = PreviewMediaKind.values.indexOf(effectiveKind(item));
    const category = previewCategory(item);
    let at = categoryAt.get(category);
    if (at === undefined) categoryAt.set(category, (at = categoryNames.push(category) - 1));
    categories[i] = at;
    favorites[i] = item.isFavorite ? 1 : 0;
    resumedAt[i] = resumableProgress(item)?.updatedAt ?? Number.NaN;
  });
  return { kinds, categories, categoryNames, favorites, resumedAt };
}

/** One pass over the items, plus one sort of the continue list. */
export function planPreviewBrowseIndex(columns: BrowseIndexColumns): PreviewBrowseIndexPlan {
  const byKind = new Map<PreviewMediaKind, number[]>();
  const byKindCategory = new Map<PreviewMediaKind, Map<string, number[]>>();
  const favorites: number[] = [];
  const resumable: number[] = [];
  const { kinds, categories, categoryNames, resumedAt } = columns;
  for (let i = 0; i < kinds.length; i++) {
    const kind = PreviewMediaKind.values[kinds[i]];
    const ofKind = byKind.get(kind);
    if (ofKind) ofKind.push(i);
    else byKind.set(kind, [i]);

    let ofCategory = byKindCategory.get(kind);
    if (!ofCategory) byKindCategory.set(kind, (ofCategory = new Map()));
    const category = categoryNames[categories[i]];
    const inCategory = ofCategory.get(category);
    if (inCategory) inCategory.push(i);
    else ofCategory.set(category, [i]);

    if (columns.favorites[i] === 1) favorites.push(i);
    if (!Number.isNaN(resumedAt[i])) resumable.push(i);
  }
  resumable.sort((a, b) => resumedAt[b] - resumedAt[a]);
  return { byKind, byKindCategory, favorites, continueList: resumable };
}

/** The index a plan describes, over the same items it was planned from. */
export function resolvePreviewBrowseIndex(plan: PreviewBrowseIndexPlan, items: readonly PreviewMedia[]): PreviewBrowseIndex {
  const pick = (positions: readonly number[]) => positions.map((position) => items[position]);
  return {
    byKind: new Map([...plan.byKind].map(([kind, positions]) => [kind, pick(positions)])),
    byKindCategory: new Map(
      [...plan.byKindCategory].map(([kind, categories]) => [
        kind,
        new Map([...categories].map(([category, positions]) => [category, pick(positions)])),
      ]),
    ),
    favorites: pick(plan.favorites),
    continueList: pick(plan.continueList),
  };
}

/** Builds the index at once. */
export function buildPreviewBrowseIndex(items: readonly PreviewMedia[]): PreviewBrowseIndex {
  return resolvePreviewBrowseIndex(planPreviewBrowseIndex(browseIndexColumns(items)), items);
}
