import { buildAtOnce, buildInSteps, type RangeBuilder } from '../catalog/time-slicer';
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

/** Items taken between two looks at the time budget. */
const ITEMS_PER_STEP = 4096;

/** Fills the index columns of a list of items, a run of items at a time. */
class IndexColumnsBuilder implements RangeBuilder<BrowseIndexColumns> {
  readonly #items: readonly PreviewMedia[];
  readonly #kinds: Uint8Array;
  readonly #categories: Uint32Array;
  readonly #categoryNames: string[] = [];
  readonly #categoryAt = new Map<string, number>();
  readonly #favorites: Uint8Array;
  readonly #resumedAt: Float64Array;

  constructor(items: readonly PreviewMedia[]) {
    this.#items = items;
    this.#kinds = new Uint8Array(items.length);
    this.#categories = new Uint32Array(items.length);
    this.#favorites = new Uint8Array(items.length);
    this.#resumedAt = new Float64Array(items.length);
  }

  fill(from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const item = this.#items[i];
      this.#kinds[i] = PreviewMediaKind.values.indexOf(effectiveKind(item));
      const category = previewCategory(item);
      let at = this.#categoryAt.get(category);
      if (at === undefined) this.#categoryAt.set(category, (at = this.#categoryNames.push(category) - 1));
      this.#categories[i] = at;
      this.#favorites[i] = item.isFavorite ? 1 : 0;
      this.#resumedAt[i] = resumableProgress(item)?.updatedAt ?? Number.NaN;
    }
  }

  finish(): BrowseIndexColumns {
    return { kinds: this.#kinds, categories: this.#categories, categoryNames: this.#categoryNames, favorites: this.#favorites, resumedAt: this.#resumedAt };
  }
}

export function browseIndexColumns(items: readonly PreviewMedia[]): BrowseIndexColumns {
  return buildAtOnce(new IndexColumnsBuilder(items), items.length);
}

/** `browseIndexColumns` in steps, calling `pause` between them (it yields once a time slice is used up). */
export async function browseIndexColumnsInSteps(items: readonly PreviewMedia[], pause: () => Promise<void>): Promise<BrowseIndexColumns> {
  return buildInSteps(new IndexColumnsBuilder(items), items.length, ITEMS_PER_STEP, pause);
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
