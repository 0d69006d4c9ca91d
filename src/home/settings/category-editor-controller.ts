import { Notifier } from '../../ui/notifier';
import type { HomeBrowseModel } from '../home-browse-model';
import { PreviewDestination } from '../preview-destination';
import { homeTexts } from '../texts';
import { categoryLayoutSaverFor } from './category-layout-saver';
import type { CategoryLayoutSaver, HomeLayoutStore, LayoutSaveOutcome } from './category-layout-saver';
import { categoryEditorEntries, EDITOR_TAB_COUNT, entriesOfTab, homeEditorEntries, isHomeRowId } from './editor-entry';
import type { EditorEntry } from './editor-entry';
import { neighbourOf, swappedOrder, toggledHidden } from './layout-edits';
import { editorTexts } from './texts';

/** What the editor asks of the home screen. */
export interface CategoryEditorActions {
  /** Opens a home row: the home page. */
  readonly onOpenRow: (destination: PreviewDestination, id: string) => void;
  /** Opens a shown category on its page. */
  readonly onOpenCategory: (destination: PreviewDestination, id: string) => void;
  /** Shows a text in the message bar. */
  readonly onMessage: (text: string) => void;
}

export interface CategoryEditorOptions {
  readonly model: HomeBrowseModel;
  readonly store: HomeLayoutStore;
  readonly actions: CategoryEditorActions;
  /** Defaults to the store's own saver. */
  readonly saver?: CategoryLayoutSaver;
}

interface Entries {
  readonly revision: number;
  readonly home: readonly EditorEntry[];
  readonly categories: readonly EditorEntry[];
}

/**
 * The layout editor's state and rules: the selected tab, the entries of each tab from the browse
 * model, and opening, hiding or showing and reordering entries, each change saved at once.
 */
export class CategoryEditorController extends Notifier {
  readonly #model: HomeBrowseModel;
  readonly #store: HomeLayoutStore;
  readonly #saver: CategoryLayoutSaver;
  #actions: CategoryEditorActions;
  #tab = 0;
  #entries: Entries | undefined;

  constructor({ model, store, actions, saver }: CategoryEditorOptions) {
    super();
    this.#model = model;
    this.#store = store;
    this.#actions = actions;
    this.#saver = saver ?? categoryLayoutSaverFor(store);
  }

  /** Takes the screen's latest callbacks. */
  setActions(actions: CategoryEditorActions): void {
    this.#actions = actions;
  }

  get selectedTab(): number {
    return this.#tab;
  }

  selectTab(tab: number): void {
    const next = Math.min(Math.max(Math.trunc(tab), 0), EDITOR_TAB_COUNT - 1);
    if (next === this.#tab) return;
    this.#tab = next;
    this.notify();
  }

  /** The entries of a tab (the selected one by default), from the model as it is now. */
  entriesOfTab(tab: number = this.#tab): readonly EditorEntry[] {
    const { home, categories } = this.#current();
    return entriesOfTab(tab, home, categories);
  }

  isHidden(id: string): boolean {
    return this.#store.hiddenHomeShelves.has(id);
  }

  /** A home row opens the home page; a category its page, unless it is hidden. */
  open(entry: EditorEntry): void {
    if (isHomeRowId(entry.id)) this.#actions.onOpenRow('home', entry.id);
    else if (this.isHidden(entry.id)) this.#actions.onMessage(homeTexts.showCategoryFirst);
    else this.#actions.onOpenCategory(PreviewDestination.forKind(entry.kind), entry.id);
  }

  /** Hides a shown entry, shows a hidden one. */
  toggleHidden(entry: EditorEntry): Promise<LayoutSaveOutcome> {
    return this.#save([...this.#store.homeShelfOrder], toggledHidden(this.#store.hiddenHomeShelves, entry.id));
  }

  /**
   * Exchanges the entry with its neighbour above (-1) or below (+1) in the tab's list; nothing at
   * either end.
   */
  async move(entry: EditorEntry, delta: -1 | 1, tab: number = this.#tab): Promise<LayoutSaveOutcome | undefined> {
    const other = neighbourOf(this.entriesOfTab(tab), entry.id, delta);
    if (other === undefined) return undefined;
    const { home, categories } = this.#current();
    const group = isHomeRowId(entry.id) ? home : categories;
    const order = swappedOrder(
      group.map((e) => e.id),
      entry.id,
      other.id,
      this.#store.homeShelfOrder,
    );
    return this.#save(order, new Set(this.#store.hiddenHomeShelves));
  }

  async #save(order: readonly string[], hidden: ReadonlySet<string>): Promise<LayoutSaveOutcome> {
    const outcome = await this.#saver.save(order, hidden);
    if (outcome === 'failed') this.#actions.onMessage(editorTexts.saveFailed);
    return outcome;
  }

  #current(): Entries {
    const revision = this.#model.changeRevision;
    if (this.#entries?.revision !== revision) {
      this.#entries = {
        revision,
        home: homeEditorEntries(this.#model.homeRows(true)),
        categories: categoryEditorEntries(this.#model.allCategories()),
      };
    }
    return this.#entries;
  }
}
