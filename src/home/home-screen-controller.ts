import type { PreviewBrowseIndex, PreviewMedia } from '../browse/index';
import type { Clock } from '../platform/clock';
import { FocusRegistry } from '../ui/focus-node';
import type { FocusNode } from '../ui/focus-node';
import { afterNextFrame as nextFrame } from '../ui/frame';
import { layoutRect } from '../ui/layout-rect';
import { MESSAGE_BAR_MS } from '../ui/message-bar';
import type { Box } from '../ui/traversal';
import type { BrowseRow } from './browse-row';
import { moveCard } from './card-movement';
import { cardScrollJump } from './card-scroll-jump';
import { restoreContentFocus } from './content-focus';
import { FavoriteToggles } from './favorite-toggles';
import type { FocusDecision } from './focus-decision';
import { HeaderItem } from './header-item';
import { HomeBackHandler } from './home-back-handler';
import { HomeBrowseModel } from './home-browse-model';
import type { HomeLayoutSource } from './home-browse-model';
import { cardFocusId, categoryFocusId, HomeFocusId, navFocusIdFor, parseCardFocusId } from './home-focus-ids';
import { HomeFocusState } from './home-focus-state';
import { noInlinePreviews } from './inline-preview-coordinator';
import type { InlinePreviewCoordinator } from './inline-preview-coordinator';
import { moveNav } from './nav-focus';
import { nearestCategory, nearestVisibleNode } from './nearest-visible-node';
import type { NodePlacement } from './nearest-visible-node';
import { PreviewDestination } from './preview-destination';
import { PreviewNavigationController } from './preview-navigation-controller';
import type { FocusPosition } from './preview-navigation-controller';
import { alignedOffset } from './scroll-position';
import type { ScrollPosition } from './scroll-position';
import { SearchKeyboardOpener } from './search/index';
import type { SearchFieldFocusId, SearchKeyboardScreen, ShowSearchKeyboard } from './search/index';
import { clampCategoryEntry, enterCatalogCards, moveCategory, revealCategoryOffset } from './sidebar-focus';
import { GRID_COLUMNS } from './catalog-grid-rows';
import { homeTexts } from './texts';

/** What the home screen does through the app: open screens and change the user's list. */
export interface HomeScreenActions {
  readonly openDetails: (item: PreviewMedia) => void;
  readonly openResume: (item: PreviewMedia) => void;
  readonly openMultiView: () => void;
  /** Rejects when the change could not be stored. */
  readonly toggleFavorite: (item: PreviewMedia) => Promise<void>;
}

export interface HomeScreenControllerOptions {
  readonly collections: HomeLayoutSource;
  readonly actions: HomeScreenActions;
  readonly messageBar: { show(text: string, durationMs?: number): void; hide(): void };
  readonly closeApp: () => void;
  readonly clock: Clock;
  readonly coordinator?: InlinePreviewCoordinator;
  /** Forgets the preview engine; resolves once it is released. */
  readonly releasePreviewEngine?: () => Promise<void>;
  readonly showKeyboard?: ShowSearchKeyboard;
  readonly afterNextFrame?: () => Promise<void>;
  readonly prepareIndex?: (items: readonly PreviewMedia[]) => Promise<PreviewBrowseIndex>;
}

/** Item counts by rows object: a grid's stays the same while its category and query do, so arrows reuse it. */
const rowLengthsCache = new WeakMap<readonly BrowseRow[], readonly number[]>();

/** Item counts of a page's rows; grid lines are counted without being made. */
function rowLengthsOf(rows: readonly BrowseRow[]): readonly number[] {
  let lengths = rowLengthsCache.get(rows);
  if (lengths === undefined) {
    lengths = countRowItems(rows);
    rowLengthsCache.set(rows, lengths);
  }
  return lengths;
}

function countRowItems(rows: readonly BrowseRow[]): number[] {
  if ('items' in rows) {
    const total = (rows as unknown as { items: readonly PreviewMedia[] }).items.length;
    return Array.from({ length: rows.length }, (_, i) => Math.min(GRID_COLUMNS, total - i * GRID_COLUMNS));
  }
  return rows.map((row) => row.items.length);
}

/** The scale of the stage an element is drawn on (1 outside a stage). */
function stageScale(element: Element): number {
  const scale = Number(element.closest<HTMLElement>('[data-scale]')?.dataset.scale);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** An element's layout rectangle in stage units, or undefined when it is not laid out. */
function stageBox(element: HTMLElement | undefined): Box | undefined {
  if (element === undefined) return undefined;
  const rect = layoutRect(element);
  if (rect === undefined) return undefined;
  const scale = stageScale(element);
  return { left: rect.left / scale, top: rect.top / scale, right: rect.right / scale, bottom: rect.bottom / scale };
}

/**
 * The home screen's state and operations: its pages, the focus map of the remote and the scroll jumps
 * that go with it, opening and list toggling, Back. Views draw what it holds and hand it their scroll
 * containers; it carries out the decisions of the focus rules on the real DOM focus.
 */
export class HomeScreenController implements SearchKeyboardScreen {
  readonly model: HomeBrowseModel;
  readonly navigation = new PreviewNavigationController();
  readonly registry = new FocusRegistry('preview-');
  readonly focus = new HomeFocusState();
  readonly headerItem = new HeaderItem();
  readonly keyboard: SearchKeyboardOpener;
  readonly clock: Clock;
  readonly #actions: HomeScreenActions;
  readonly #messageBar: HomeScreenControllerOptions['messageBar'];
  readonly #back: HomeBackHandler;
  readonly #toggles: FavoriteToggles;
  readonly #afterNextFrame: () => Promise<void>;
  readonly #releasePreviewEngine: () => Promise<void>;
  #coordinator: InlinePreviewCoordinator;

  #pageScroll: ScrollPosition | undefined;
  readonly #rails = new Map<number, ScrollPosition>();
  readonly #railOffsets = new Map<number, number>();
  #sidebarScroll: ScrollPosition | undefined;
  #browser: HTMLElement | undefined;
  #gridLineHeight: number | undefined;
  #routeTop = true;
  #foreground = true;
  #disposed = false;

  constructor(options: HomeScreenControllerOptions) {
    this.clock = options.clock;
    this.#actions = options.actions;
    this.#messageBar = options.messageBar;
    this.#afterNextFrame = options.afterNextFrame ?? nextFrame;
    this.#releasePreviewEngine = options.releasePreviewEngine ?? (() => Promise.resolve());
    this.#coordinator = options.coordinator ?? noInlinePreviews;
    this.#back = new HomeBackHandler(options.clock, options.messageBar, options.closeApp);
    this.#toggles = new FavoriteToggles(
      (item) => this.#actions.toggleFavorite(item),
      (text) => this.#messageBar.show(text, MESSAGE_BAR_MS),
    );
    this.model = new HomeBrowseModel({
      collections: options.collections,
      prepareIndex: options.prepareIndex,
      afterNextFrame: this.#afterNextFrame,
      clock: options.clock,
      onBackgroundIndexShown: (firstCatalog) => (firstCatalog ? this.focusNavForCurrentPage() : this.restoreContentFocus()),
    });
    const show = options.showKeyboard ?? (() => Promise.resolve('back' as const));
    this.keyboard = new SearchKeyboardOpener(this, show);
  }

  get current(): PreviewDestination {
    return this.navigation.current;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  get coordinator(): InlinePreviewCoordinator {
    return this.#coordinator;
  }

  /** The rows of the current page. */
  rows(): readonly BrowseRow[] {
    return this.model.rowsFor(this.current);
  }

  node(id: string): FocusNode {
    return this.registry.node(id);
  }

  /** The rectangle, in stage units, of the control holding the node; undefined when none is laid out. */
  nodeRect(node: FocusNode | undefined): Box | undefined {
    return node?.isAttached ? stageBox(node.element) : undefined;
  }

  /** What the header shows: the header item, else the first item of the grid. */
  headerShows(): PreviewMedia | undefined {
    return this.headerItem.value ?? this.model.heroFor(this.current);
  }

  // Start, inputs, lifecycle

  /** After the first frame, when previews are allowed, focus goes to "nav-0" once more. */
  start(): void {
    void this.#afterNextFrame().then(() => {
      if (this.canPreview()) this.#requestNode('nav-0');
    });
  }

  setCatalog(items: readonly PreviewMedia[]): void {
    void this.model.setCatalog(items);
  }

  setCollections(collections: HomeLayoutSource): void {
    this.model.setCollections(collections);
  }

  setCoordinator(coordinator: InlinePreviewCoordinator | undefined): void {
    this.#coordinator = coordinator ?? noInlinePreviews;
  }

  /** Previews run while the screen is shown on the top route, in the foreground, with no catalogue being prepared. */
  canPreview(): boolean {
    return !this.#disposed && !this.model.preparing && this.#routeTop && this.#foreground;
  }

  setRouteTop(top: boolean): void {
    this.#routeTop = top;
    if (!top) void this.#coordinator.stopActive();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    if (!foreground) void this.#coordinator.stopActive();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.model.dispose();
    this.registry.dispose();
    this.headerItem.clear();
    this.#rails.clear();
    this.#pageScroll = undefined;
    this.#sidebarScroll = undefined;
    this.#browser = undefined;
    void this.#coordinator
      .dispose()
      .catch(() => undefined)
      .then(() => this.#releasePreviewEngine());
  }

  // Scroll containers handed over by the views

  attachPageScroll(position: ScrollPosition): () => void {
    this.#pageScroll = position;
    return () => {
      if (this.#pageScroll === position) this.#pageScroll = undefined;
    };
  }

  attachRail(row: number, position: ScrollPosition): () => void {
    this.#rails.set(row, position);
    return () => {
      if (this.#rails.get(row) === position) this.#rails.delete(row);
    };
  }

  /** The horizontal offset last seen on the rail of a row index (kept for the life of the screen). */
  railOffset(row: number): number {
    return this.#railOffsets.get(row) ?? 0;
  }

  saveRailOffset(row: number, offset: number): void {
    this.#railOffsets.set(row, offset);
  }

  attachSidebar(position: ScrollPosition): () => void {
    this.#sidebarScroll = position;
    return () => {
      if (this.#sidebarScroll === position) this.#sidebarScroll = undefined;
    };
  }

  /** The row holding sidebar and grid: the band of the nearest-control search. */
  attachBrowser(element: HTMLElement): () => void {
    this.#browser = element;
    return () => {
      if (this.#browser === element) this.#browser = undefined;
    };
  }

  setGridLineHeight(height: number): void {
    this.#gridLineHeight = height;
  }

  // Cards

  moveCard(row: number, column: number, dRow: number, dColumn: number): void {
    const destination = this.current;
    const liveHeaderShown =
      PreviewDestination.isGrid(destination) &&
      this.headerShows()?.isLive === true &&
      this.nodeRect(this.registry.existing(HomeFocusId.liveHeader[0])) !== undefined;
    this.#execute(
      moveCard({
        destination,
        rowLengths: rowLengthsOf(this.rows()),
        focusedCard: this.focus.focusedCard,
        row,
        column,
        dRow,
        dColumn,
        liveHeaderShown,
      }),
    );
  }

  /**
   * Focuses the card at a position: at once when it is built, otherwise after jumping its rail or the
   * page's list to where it will be and waiting a frame (dropped when a newer request came since).
   */
  requestCardFocus(position: FocusPosition): void {
    if (this.#disposed) return;
    this.focus.categoryGeneration.advance();
    const rows = this.rows();
    const grid = PreviewDestination.isGrid(this.current);
    if (grid) {
      const item = rows[position.row]?.items[position.column];
      if (item !== undefined) this.headerItem.set(item);
    }
    const node = this.registry.node(cardFocusId(position.row, position.column));
    if (this.nodeRect(node) !== undefined) {
      node.requestFocus();
      if (!grid) this.#centreInRail(position.row, node.element);
      return;
    }
    const rail = grid ? undefined : this.#rails.get(position.row);
    const jump = cardScrollJump({
      position,
      grid,
      rowCount: rows.length,
      itemsInRow: rows[position.row]?.items.length ?? 0,
      railMaxExtent: rail?.maxExtent,
      pageMaxExtent: this.#pageScroll?.maxExtent,
      lineHeight: this.#gridLineHeight,
    });
    if (jump?.target === 'rail') rail?.jumpTo(jump.offset);
    else if (jump?.target === 'page') this.#pageScroll?.jumpTo(jump.offset);
    const token = this.focus.cardGeneration.advance();
    void this.#afterNextFrame().then(() => {
      const target = this.focus.focusedCard;
      if (this.#disposed || !this.focus.cardGeneration.isCurrent(token) || target === undefined) return;
      const later = this.registry.node(cardFocusId(target.row, target.column));
      later.requestFocus();
      if (!PreviewDestination.isGrid(this.current)) this.#centreInRail(target.row, later.element);
    });
  }

  /** A card gained focus: remember it, feed the header or the preview, centre it when its row is new. */
  cardFocused(position: FocusPosition, element: HTMLElement | undefined): void {
    if (this.#disposed) return;
    const rowChanged = this.focus.cardFocused(position);
    this.navigation.remember(position.column, position.row);
    const item = this.rows()[position.row]?.items[position.column];
    if (PreviewDestination.isGrid(this.current)) {
      if (item !== undefined) this.headerItem.set(item);
    } else if (item !== undefined && this.canPreview()) {
      this.#coordinator.focus(item);
    }
    if (!rowChanged) return;
    this.#centreInRail(position.row, element);
    const page = this.#pageScroll;
    if (page === undefined) return;
    // The first rail of a rail page keeps the page's header (heading, search field) whole in view.
    if (position.row === 0 && !PreviewDestination.isGrid(this.current)) page.jumpTo(0);
    else this.#centre(page, element);
  }

  cardBlurred(item: PreviewMedia): void {
    void this.#coordinator.blur(item.id).catch(() => undefined);
  }

  /** OK on a card: playback for a live channel and the continue row, the detail screen otherwise. */
  openCard(position: FocusPosition): void {
    const row = this.rows()[position.row];
    const item = row?.items[position.column];
    if (item === undefined) return;
    const open = item.isLive || row.continueWatching ? this.#actions.openResume : this.#actions.openDetails;
    void this.openAfterStoppingPreview(() => open(item));
  }

  /** A held OK on a card. */
  toggleCardList(item: PreviewMedia): Promise<void> {
    return this.#toggles.toggleCardList(item);
  }

  /** Waits for the preview to stop and its engine to go, then runs the action if the screen still exists. */
  async openAfterStoppingPreview(action: () => void): Promise<void> {
    await this.#coordinator.stopActive().catch(() => undefined);
    await this.#releasePreviewEngine().catch(() => undefined);
    if (!this.#disposed) action();
  }

  // Pages and navigation bar

  selectDestination(destination: PreviewDestination, openKeyboard = false): void {
    if (this.#disposed) return;
    if (destination === 'multiView') {
      void this.openAfterStoppingPreview(this.#actions.openMultiView);
      return;
    }
    this.headerItem.clear();
    void this.#coordinator.stopActive().catch(() => undefined);
    this.navigation.select(destination);
    this.focus.pageSwitched();
    if (destination === 'home') this.navigation.forget('home');
    this.#pageScroll?.jumpTo(0);
    void this.#afterNextFrame().then(() => {
      if (this.#disposed || this.current !== destination) return;
      if (PreviewDestination.isGrid(destination)) this.revealCategory(this.model.selectedCategory(destination));
      if (destination !== 'home') this.restoreContentFocus();
      if (openKeyboard) void this.keyboard.open();
    });
  }

  /** From the layout editor: a hidden category asks to be shown first; otherwise its page opens on it. */
  openCategory(destination: PreviewDestination, id: string): void {
    if (!this.model.openCategory(destination, id)) {
      this.#messageBar.show(homeTexts.showCategoryFirst, MESSAGE_BAR_MS);
      return;
    }
    this.selectDestination(destination);
  }

  moveNav(position: number, delta: number): void {
    this.#requestNode(moveNav(position, delta));
  }

  focusNavForCurrentPage(): void {
    this.#requestNode(navFocusIdFor(this.current));
  }

  /** Back into the page: the remembered card, clamped, or the page's own fallback control. */
  restoreContentFocus(): void {
    if (this.#disposed) return;
    this.#execute(
      restoreContentFocus({
        destination: this.current,
        preparing: this.model.preparing,
        rowLengths: rowLengthsOf(this.rows()),
        lastFocus: this.navigation.lastFocus(this.current),
      }),
    );
  }

  /** Back on every page: the exit hint first, closing on a second press within 3 seconds. */
  handleHomeBack(): true {
    this.#back.handleHomeBack();
    return true;
  }

  // Sidebar

  focusCategory(entry: number): void {
    this.focus.cardGeneration.advance();
    this.focus.focusedCard = undefined;
    const count = this.model.browseGroupsFor(this.current).length;
    if (count === 0) return;
    const index = clampCategoryEntry(entry, count);
    this.selectCategory(index);
    const token = this.focus.categoryGeneration.advance();
    this.revealCategory(index);
    const node = this.registry.node(categoryFocusId(index));
    if (node.isAttached) {
      node.requestFocus();
      return;
    }
    void this.#afterNextFrame().then(() => {
      if (!this.#disposed && this.focus.categoryGeneration.isCurrent(token)) node.requestFocus();
    });
  }

  moveCategory(delta: number): void {
    const destination = this.current;
    const count = this.model.browseGroupsFor(destination).length;
    const decision = moveCategory(destination, this.model.selectedCategory(destination), delta, count);
    if (decision.kind === 'node') {
      this.focus.categoryGeneration.advance();
      this.focusNavForCurrentPage();
      return;
    }
    this.#execute(decision);
  }

  selectCategory(entry: number): void {
    const destination = this.current;
    const count = this.model.browseGroupsFor(destination).length;
    if (count === 0) return;
    const index = clampCategoryEntry(entry, count);
    if (index === this.model.selectedCategory(destination)) return;
    void this.#coordinator.stopActive().catch(() => undefined);
    this.headerItem.clear();
    this.model.selectCategory(destination, index);
    this.focus.contentChanged();
    this.#pageScroll?.jumpTo(0);
  }

  revealCategory(entry: number): void {
    const sidebar = this.#sidebarScroll;
    if (sidebar === undefined || sidebar.viewport <= 0) return;
    const offset = revealCategoryOffset(entry, sidebar);
    if (offset !== undefined) sidebar.jumpTo(offset);
  }

  /** A sidebar entry gained focus. */
  categoryFocused(entry: number): void {
    this.selectCategory(entry);
    this.revealCategory(entry);
  }

  /** Right or OK on a sidebar entry: into the grid, next to the entry when it already showed this category. */
  enterCatalogCards(entry: number): void {
    const destination = this.current;
    const count = this.model.browseGroupsFor(destination).length;
    if (count === 0) return;
    const previous = this.model.selectedCategory(destination);
    const index = clampCategoryEntry(entry, count);
    this.selectCategory(index);
    const sameCategory = index === previous;
    const nearestId = sameCategory
      ? nearestVisibleNode(
          'card-',
          this.nodeRect(this.registry.existing(categoryFocusId(index))),
          stageBox(this.#browser),
          this.#placements('card-'),
        )
      : undefined;
    const target = enterCatalogCards({
      rowLengths: rowLengthsOf(this.rows()),
      sameCategory,
      nearestCard: nearestId === undefined ? undefined : parseCardFocusId(nearestId),
    });
    if (target === undefined) return;
    this.focus.focusedCard = target;
    this.requestCardFocus(target);
  }

  nearestCategory(row: number, column: number): number {
    return nearestCategory(
      this.nodeRect(this.registry.existing(cardFocusId(row, column))),
      stageBox(this.#browser),
      this.#placements('category-'),
      this.model.selectedCategory(this.current),
    );
  }

  // Search (the keyboard's view of the screen)

  isAlive(): boolean {
    return !this.#disposed;
  }

  currentDestination(): PreviewDestination {
    return this.current;
  }

  queryOf(destination: PreviewDestination): string {
    return this.model.query(destination);
  }

  filterCatalog(text: string): void {
    this.model.setQuery(this.current, text);
    this.focus.contentChanged();
    this.headerItem.clear();
    this.#pageScroll?.jumpTo(0);
  }

  focusFirstSearchResult(): void {
    if (this.model.rowsFor('search').length === 0) {
      this.#requestNode(HomeFocusId.searchField);
      return;
    }
    const first = { column: 0, row: 0 };
    this.focus.focusedCard = first;
    this.requestCardFocus(first);
  }

  focusSearchField(focusId: SearchFieldFocusId): void {
    this.#requestNode(focusId);
  }

  // Carrying out decisions

  #execute(decision: FocusDecision): void {
    switch (decision.kind) {
      case 'none':
        return;
      case 'card':
        this.focus.focusedCard = decision.position;
        this.requestCardFocus(decision.position);
        return;
      case 'node':
        if (decision.clearFocusedCard) this.focus.focusedCard = undefined;
        this.#requestNode(decision.id);
        return;
      case 'sidebar':
        this.focus.focusedCard = undefined;
        this.focusCategory(this.nearestCategory(decision.from.row, decision.from.column));
        return;
      case 'category':
        this.focusCategory(decision.entry);
        return;
    }
  }

  #requestNode(id: string): void {
    if (!this.#disposed) this.registry.node(id).requestFocus();
  }

  #placements(prefix: string): NodePlacement[] {
    const placements: NodePlacement[] = [];
    for (const id of this.registry.ids()) {
      if (id.startsWith(prefix)) placements.push({ id, rect: this.nodeRect(this.registry.existing(id)) });
    }
    return placements;
  }

  #centreInRail(row: number, element: HTMLElement | undefined): void {
    const rail = this.#rails.get(row);
    if (rail !== undefined && element !== undefined && rail.element.contains(element)) this.#centre(rail, element);
  }

  /** Jumps a scroll container so the element's centre sits in its middle. */
  #centre(scroll: ScrollPosition, element: HTMLElement | undefined): void {
    const box = stageBox(element);
    const container = stageBox(scroll.element);
    if (box === undefined || container === undefined || !scroll.element.contains(element ?? null)) return;
    const horizontal = scroll.axis === 'horizontal';
    const start = (horizontal ? box.left - container.left : box.top - container.top) + scroll.offset;
    const size = horizontal ? box.right - box.left : box.bottom - box.top;
    scroll.jumpTo(alignedOffset(start, size, scroll));
  }
}
