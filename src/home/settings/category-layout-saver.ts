/** What the editor changes: the stored home layout. `UserCollections` is one. */
export interface HomeLayoutStore {
  readonly homeShelfOrder: readonly string[];
  readonly hiddenHomeShelves: ReadonlySet<string>;
  /** Replaces order and hidden set; on failure restores both and rejects. */
  setHomeLayout(order: readonly string[], hidden: Iterable<string>): Promise<void>;
}

export type LayoutSaveOutcome = 'saved' | 'failed' | 'dropped';

/**
 * Saves home layouts one at a time: a save asked for while one is running is dropped (the user
 * repeats the change once the first has landed).
 */
export class CategoryLayoutSaver {
  readonly #store: HomeLayoutStore;
  #saving = false;

  constructor(store: HomeLayoutStore) {
    this.#store = store;
  }

  get saving(): boolean {
    return this.#saving;
  }

  async save(order: readonly string[], hidden: ReadonlySet<string>): Promise<LayoutSaveOutcome> {
    if (this.#saving) return 'dropped';
    this.#saving = true;
    try {
      await this.#store.setHomeLayout(order, hidden);
      return 'saved';
    } catch {
      return 'failed';
    } finally {
      this.#saving = false;
    }
  }
}

const savers = new WeakMap<HomeLayoutStore, CategoryLayoutSaver>();

/**
 * The one saver of a store, so a save still running when the editor is left and shown again keeps
 * the next one out.
 */
export function categoryLayoutSaverFor(store: HomeLayoutStore): CategoryLayoutSaver {
  let saver = savers.get(store);
  if (saver === undefined) {
    saver = new CategoryLayoutSaver(store);
    savers.set(store, saver);
  }
  return saver;
}
