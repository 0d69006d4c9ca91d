import type { PreviewMedia, PreviewMediaKind } from '../browse/index';
import { effectiveKind, PreviewMediaKind as Kinds, previewCategory } from '../browse/index';

/**
 * The hidden category ids of a layout, by kind, so an item's visibility is two lookups instead of a
 * new id text per item. Ids of home rows (and of no category) hide no item.
 */
export class HiddenCategories {
  readonly #byKind = new Map<PreviewMediaKind, Set<string>>();

  constructor(hidden: Iterable<string>) {
    for (const id of hidden) {
      const bar = id.indexOf('|');
      const kind = id.slice(0, bar) as PreviewMediaKind;
      if (bar < 0 || !Kinds.values.includes(kind)) continue;
      let categories = this.#byKind.get(kind);
      if (!categories) this.#byKind.set(kind, (categories = new Set()));
      categories.add(id.slice(bar + 1));
    }
  }

  /** Whether any category is hidden; of the kind when one is given. */
  hidesAny(kind?: PreviewMediaKind): boolean {
    return kind === undefined ? this.#byKind.size > 0 : this.#byKind.has(kind);
  }

  /** Whether the item's category id is not hidden. */
  isVisible(item: PreviewMedia): boolean {
    const categories = this.#byKind.get(effectiveKind(item));
    return categories === undefined || !categories.has(previewCategory(item));
  }
}

// The collections replace their hidden set on every change, so one entry per set is enough.
const cache = new WeakMap<ReadonlySet<string>, HiddenCategories>();

export function hiddenCategoriesOf(hidden: ReadonlySet<string>): HiddenCategories {
  let categories = cache.get(hidden);
  if (categories === undefined) {
    categories = new HiddenCategories(hidden);
    cache.set(hidden, categories);
  }
  return categories;
}
