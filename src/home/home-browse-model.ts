import { BACKGROUND_INDEX_THRESHOLD, buildPreviewBrowseIndex, preparePreviewBrowseIndex } from '../browse/index';
import type { PreviewBrowseIndex, PreviewMedia, PreviewMediaKind } from '../browse/index';
import { systemClock } from '../platform/clock';
import type { Clock, TimerHandle } from '../platform/clock';
import { afterNextFrame } from '../ui/frame';
import { Notifier } from '../ui/notifier';
import { categoryRowId, HomeRowId } from './browse-row';
import type { BrowseRow } from './browse-row';
import { catalogGridRows } from './catalog-grid-rows';
import type { CatalogGridRows } from './catalog-grid-rows';
import { orderByLayout } from './layout-order';
import { PreviewDestination } from './preview-destination';
import { recommendations } from './recommendations';
import { hiddenCategoriesOf } from './hidden-categories';
import { filterGridItems, foldAhead, searchRows } from './search-match';
import type { MatchField } from './search-match';
import { homeTexts } from './texts';

/** At most this many items in "Son eklenenler". */
export const RECENT_LIMIT = 20;
/** Items whose search texts are folded per idle task. */
const FOLD_SLICE = 1000;

/** What the model reads of the user's collections: the home layout, and change notices. */
export interface HomeLayoutSource {
  readonly homeShelfOrder: readonly string[];
  readonly hiddenHomeShelves: ReadonlySet<string>;
  subscribe(listener: () => void): () => void;
}

export interface HomeBrowseModelOptions {
  readonly collections: HomeLayoutSource;
  /** Builds the index of a large catalog away from the interface thread. */
  readonly prepareIndex?: (items: readonly PreviewMedia[]) => Promise<PreviewBrowseIndex>;
  /** Resolves after the next frame has been drawn. */
  readonly afterNextFrame?: () => Promise<void>;
  /**
   * Told one frame after a background index was applied, while it is still current: the screen then
   * focuses the current page's navigation item (`firstCatalog`) or goes back into the content.
   */
  readonly onBackgroundIndexShown?: (firstCatalog: boolean) => void;
  /**
   * Runs the folding of search texts in short tasks after an index is applied, so the first
   * keystroke of a search does not fold the whole catalog. Defaults to the system clock.
   */
  readonly clock?: Clock;
}

const EMPTY_INDEX: PreviewBrowseIndex = { byKind: new Map(), byKindCategory: new Map(), favorites: [], continueList: [] };
const GRID_PAGES: readonly PreviewDestination[] = ['live', 'movies', 'series'];
const NO_ROWS: readonly BrowseRow[] = [];

/**
 * The rows of every home page, computed on demand from the catalog, its browse index and the user's
 * home layout, and cached until something they depend on changes. Owned by the home screen; notifies
 * whenever what it shows may have changed.
 */
export class HomeBrowseModel extends Notifier {
  readonly #prepareIndex: (items: readonly PreviewMedia[]) => Promise<PreviewBrowseIndex>;
  readonly #afterNextFrame: () => Promise<void>;
  readonly #onBackgroundIndexShown: ((firstCatalog: boolean) => void) | undefined;
  readonly #clock: Clock;
  #collections: HomeLayoutSource;
  #unsubscribe: () => void;
  #disposed = false;

  #allItems: readonly PreviewMedia[] = [];
  #index: PreviewBrowseIndex = EMPTY_INDEX;
  #generation = 0;
  #preparing = false;
  /** The index was built from `allItems` (not from the list before a rebuild still in progress). */
  #indexCurrent = false;
  #hiddenItems: { readonly hidden: ReadonlySet<string>; readonly index: PreviewBrowseIndex; readonly items: ReadonlySet<PreviewMedia> } | undefined;
  #folding: TimerHandle | undefined;
  #foldingDone = false;
  readonly #queries = new Map<PreviewDestination, string>();
  readonly #selectedIds = new Map<PreviewDestination, string>();

  readonly #rows = new Map<PreviewDestination, readonly BrowseRow[]>();
  readonly #browseGroups = new Map<PreviewDestination, readonly BrowseRow[]>();
  readonly #visibleItems = new Map<PreviewDestination, readonly PreviewMedia[]>();
  #allCategories: readonly BrowseRow[] | undefined;
  readonly #categoryRowsByPage = new Map<PreviewDestination, readonly BrowseRow[]>();

  constructor(options: HomeBrowseModelOptions) {
    super();
    this.#prepareIndex = options.prepareIndex ?? ((items) => preparePreviewBrowseIndex(items));
    this.#afterNextFrame = options.afterNextFrame ?? afterNextFrame;
    this.#onBackgroundIndexShown = options.onBackgroundIndexShown;
    this.#clock = options.clock ?? systemClock;
    this.#collections = options.collections;
    this.#unsubscribe = this.#collections.subscribe(() => this.invalidateLayout());
  }

  /** The catalog as last indexed. */
  get allItems(): readonly PreviewMedia[] {
    return this.#allItems;
  }
  /** Grows by one with every `rebuildIndex`; results of older ones are dropped. */
  get indexGeneration(): number {
    return this.#generation;
  }
  /** True while a large catalog is being indexed in the background. */
  get preparing(): boolean {
    return this.#preparing;
  }
  get collections(): HomeLayoutSource {
    return this.#collections;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  /** Whether the search texts of the current catalog have all been folded ahead. */
  get searchTextsFolded(): boolean {
    return this.#foldingDone;
  }

  /** Rebuilds when the list differs from the one last indexed. */
  setCatalog(items: readonly PreviewMedia[]): Promise<void> {
    return items === this.#allItems ? Promise.resolve() : this.rebuildIndex(items);
  }

  /** Follows another collections object. */
  setCollections(collections: HomeLayoutSource): void {
    if (collections === this.#collections) return;
    this.#unsubscribe();
    this.#collections = collections;
    this.#unsubscribe = collections.subscribe(() => this.invalidateLayout());
    this.invalidateLayout();
  }

  /** Stops listening; background results arriving later are dropped. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unsubscribe();
    this.#stopFolding();
  }

  /**
   * Indexes a new catalog: below 2000 items at once, otherwise on a background worker while
   * `preparing` is set. Resolves when the index is applied or the result dropped as outdated.
   */
  async rebuildIndex(items: readonly PreviewMedia[]): Promise<void> {
    this.#allItems = items;
    this.#indexCurrent = false;
    this.#stopFolding();
    this.#categoryRowsByPage.clear();
    this.#clearLayoutCaches();
    const generation = ++this.#generation;
    if (items.length < BACKGROUND_INDEX_THRESHOLD) {
      this.applyBrowseIndex(buildPreviewBrowseIndex(items));
      return;
    }
    this.#preparing = true;
    this.notify();
    // A failed worker must not leave the screen preparing for ever: index on the spot instead.
    const prepared = await this.#prepareIndex(items).catch(() => undefined);
    if (!this.#isCurrent(generation)) return;
    this.applyBrowseIndex(prepared ?? buildPreviewBrowseIndex(items));
    await this.#afterNextFrame();
    if (!this.#isCurrent(generation)) return;
    this.#onBackgroundIndexShown?.(generation === 1);
  }

  /**
   * Takes an index of `allItems`: its lists, one category row per category for each grid page, and
   * the home rows, computed at once so the first frame finds them cached.
   */
  applyBrowseIndex(index: PreviewBrowseIndex): void {
    this.#index = index;
    this.#indexCurrent = true;
    this.#categoryRowsByPage.clear();
    for (const [kind, categories] of index.byKindCategory) {
      const destination = PreviewDestination.forKind(kind);
      const rows: BrowseRow[] = [];
      for (const [category, items] of categories) {
        rows.push({ title: category, items, continueWatching: false, id: categoryRowId(kind, category), destination });
      }
      this.#categoryRowsByPage.set(destination, rows);
    }
    this.#clearLayoutCaches();
    this.#preparing = false;
    this.rowsFor('home');
    this.#startFolding();
    this.notify();
  }

  /** Drops every cache that depends on the layout; run on every change of the collections. */
  invalidateLayout(): void {
    this.#clearLayoutCaches();
    this.notify();
  }

  // Rows of a page

  /** The rows a page shows: the one entry point of drawing and focus code. */
  rowsFor(destination: PreviewDestination): readonly BrowseRow[] {
    if (destination === 'categories' || destination === 'settings' || destination === 'multiView') return NO_ROWS;
    let rows = this.#rows.get(destination);
    if (rows === undefined) {
      rows = this.#computeRows(destination);
      this.#rows.set(destination, rows);
    }
    return rows;
  }

  /** "Listem", "İzlemeye Devam Et", "Son eklenenler" and the recommendations, in layout order. */
  homeRows(includeHidden = false): BrowseRow[] {
    const isVisible = (item: PreviewMedia) => this.isVisible(item);
    const recent: PreviewMedia[] = [];
    for (const item of this.#allItems) {
      if (recent.length >= RECENT_LIMIT) break;
      if (isVisible(item)) recent.push(item);
    }
    const natural: BrowseRow[] = [
      { id: HomeRowId.list, title: homeTexts.listRow, items: this.#visible(this.#index.favorites), continueWatching: false },
      { id: HomeRowId.continue, title: homeTexts.continueRow, items: this.#visible(this.#index.continueList), continueWatching: true },
      { id: HomeRowId.recent, title: homeTexts.recentRow, items: recent, continueWatching: false },
      { id: HomeRowId.recommendations, title: homeTexts.recommendationsRow, items: this.recommendations(), continueWatching: false },
    ];
    const ordered = orderByLayout(natural, this.#collections.homeShelfOrder);
    if (includeHidden) return ordered;
    const hidden = this.#collections.hiddenHomeShelves;
    return ordered.filter((row) => row.id === undefined || !hidden.has(row.id));
  }

  /** The best-ranked visible movies and series, interleaved, at most 20. */
  recommendations(): PreviewMedia[] {
    return recommendations(this.#index.byKind, (item) => this.isVisible(item));
  }

  /** Whether the item's category is not hidden. */
  isVisible(item: PreviewMedia): boolean {
    return hiddenCategoriesOf(this.#collections.hiddenHomeShelves).isVisible(item);
  }

  /** Category rows of live, movies and series, in layout order; hidden ones included. */
  allCategories(): readonly BrowseRow[] {
    if (this.#allCategories === undefined) {
      const rows = GRID_PAGES.flatMap((page) => this.#categoryRowsByPage.get(page) ?? []);
      this.#allCategories = orderByLayout(rows, this.#collections.homeShelfOrder);
    }
    return this.#allCategories;
  }

  /** The visible categories of a page; for home those of every kind. */
  groupsFor(destination: PreviewDestination): BrowseRow[] {
    const hidden = this.#collections.hiddenHomeShelves;
    return this.allCategories().filter(
      (row) => !hidden.has(row.id ?? '') && (destination === 'home' || row.destination === destination),
    );
  }

  /** The sidebar: "Tümü" with every visible item of the page, then the page's categories. */
  browseGroupsFor(destination: PreviewDestination): readonly BrowseRow[] {
    let groups = this.#browseGroups.get(destination);
    if (groups === undefined) {
      const all: BrowseRow = { title: homeTexts.allCategory, items: this.visibleItems(destination), continueWatching: false };
      groups = [all, ...this.groupsFor(destination)];
      this.#browseGroups.set(destination, groups);
    }
    return groups;
  }

  /** Items of the page's kind (every item off the grid pages) without hidden categories. */
  visibleItems(destination: PreviewDestination): readonly PreviewMedia[] {
    let items = this.#visibleItems.get(destination);
    if (items === undefined) {
      const kind = PreviewDestination.kindOf(destination);
      items = this.#visible(kind === undefined ? this.#allItems : (this.#index.byKind.get(kind) ?? []), kind);
      this.#visibleItems.set(destination, items);
    }
    return items;
  }

  /** Up to three rows of search results for the search page's query. */
  searchRows(): BrowseRow[] {
    return searchRows(this.#allItems, this.query('search'), (item) => this.isVisible(item));
  }

  /** Grid lines of the page's selected category, filtered by the page's query. */
  categoryGridRows(destination: PreviewDestination): CatalogGridRows {
    const groups = this.browseGroupsFor(destination);
    const row = groups[this.selectedCategory(destination)];
    return catalogGridRows(row.title, filterGridItems(row.items, this.query(destination)));
  }

  /** Position of the selected category in the page's sidebar; 0 ("Tümü") when none or gone. */
  selectedCategory(destination: PreviewDestination): number {
    const id = this.#selectedIds.get(destination);
    if (id === undefined) return 0;
    const index = this.browseGroupsFor(destination).findIndex((row) => row.id === id);
    return index < 0 ? 0 : index;
  }

  /** The item behind a page's backdrop and its header's fallback: the first card of the first row. */
  heroFor(destination: PreviewDestination): PreviewMedia | undefined {
    if (destination === 'home') return undefined;
    return this.rowsFor(destination)[0]?.items[0];
  }

  // Per-page state

  query(destination: PreviewDestination): string {
    return this.#queries.get(destination) ?? '';
  }

  setQuery(destination: PreviewDestination, text: string): void {
    if (this.query(destination) === text) return;
    if (text === '') this.#queries.delete(destination);
    else this.#queries.set(destination, text);
    this.#rows.delete(destination);
    this.notify();
  }

  /** The stored category id of a grid page; undefined means "Tümü". */
  selectedCategoryId(destination: PreviewDestination): string | undefined {
    return this.#selectedIds.get(destination);
  }

  /**
   * Selects sidebar entry `entry` (clamped) of the page; entry 0, "Tümü", removes the stored id.
   * False, changing nothing, when that entry is already the selected one.
   */
  selectCategory(destination: PreviewDestination, entry: number): boolean {
    const groups = this.browseGroupsFor(destination);
    const index = Math.min(Math.max(entry, 0), groups.length - 1);
    if (index === this.selectedCategory(destination)) return false;
    this.#storeSelected(destination, index === 0 ? undefined : groups[index].id);
    this.notify();
    return true;
  }

  /**
   * Opens a category from the layout editor: selects it on its page with an empty query. False, and
   * nothing changes, when the category is hidden.
   */
  openCategory(destination: PreviewDestination, id: string): boolean {
    if (this.#collections.hiddenHomeShelves.has(id)) return false;
    this.#queries.delete(destination);
    this.#storeSelected(destination, id);
    this.notify();
    return true;
  }

  #storeSelected(destination: PreviewDestination, id: string | undefined): void {
    if (id === undefined) this.#selectedIds.delete(destination);
    else this.#selectedIds.set(destination, id);
    this.#rows.delete(destination);
  }

  #computeRows(destination: PreviewDestination): readonly BrowseRow[] {
    switch (destination) {
      case 'home':
        return this.homeRows(false);
      case 'favorites':
        return [{ title: homeTexts.listRow, items: this.#visible(this.#index.favorites), continueWatching: false }];
      case 'search':
        return this.searchRows();
      default:
        return this.categoryGridRows(destination);
    }
  }

  /**
   * The list itself when nothing it could hold is hidden (no category at all, or none of `kind`
   * when all its items are of that kind), else its visible items.
   */
  #visible(items: readonly PreviewMedia[], kind?: PreviewMediaKind): readonly PreviewMedia[] {
    const hidden = hiddenCategoriesOf(this.#collections.hiddenHomeShelves);
    if (!hidden.hidesAny(kind)) return items;
    const hiddenItems = this.#hiddenItemsOfIndex();
    return hiddenItems === undefined ? items.filter((item) => hidden.isVisible(item)) : items.filter((item) => !hiddenItems.has(item));
  }

  /** The items of the hidden categories, straight from the index's category lists; none without a current index. */
  #hiddenItemsOfIndex(): ReadonlySet<PreviewMedia> | undefined {
    if (!this.#indexCurrent) return undefined;
    const hidden = this.#collections.hiddenHomeShelves;
    if (this.#hiddenItems?.hidden !== hidden || this.#hiddenItems.index !== this.#index) {
      const items = new Set<PreviewMedia>();
      for (const [kind, categories] of this.#index.byKindCategory) {
        for (const [category, list] of categories) {
          if (hidden.has(categoryRowId(kind, category))) for (const item of list) items.add(item);
        }
      }
      this.#hiddenItems = { hidden, index: this.#index, items };
    }
    return this.#hiddenItems.items;
  }

  /** Folds the search texts of the catalog and the grid texts of each kind, a slice per task. */
  #startFolding(): void {
    this.#stopFolding();
    if (this.#disposed) return;
    const work: [readonly PreviewMedia[], MatchField][] = [
      [this.#allItems, 'search'],
      ...[...this.#index.byKind.values()].map((list): [readonly PreviewMedia[], MatchField] => [list, 'grid']),
    ];
    const step = () => {
      this.#folding = undefined;
      const [items, field] = work[0];
      if (foldAhead(items, field, FOLD_SLICE)) work.shift();
      if (work.length === 0) this.#foldingDone = true;
      else this.#folding = this.#clock.setTimeout(step, 0);
    };
    this.#foldingDone = false;
    this.#folding = this.#clock.setTimeout(step, 0);
  }

  #stopFolding(): void {
    this.#folding?.cancel();
    this.#folding = undefined;
    this.#foldingDone = false;
  }

  #clearLayoutCaches(): void {
    this.#rows.clear();
    this.#browseGroups.clear();
    this.#visibleItems.clear();
    this.#allCategories = undefined;
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }
}
