import type { KeyValueStore } from '../platform/kv-store';
import { userTexts } from './texts';
import { UserStateError } from './user-state-error';

export const COLLECTIONS_KEY = 'collections_v1';

/**
 * What the user chose on this device: the user's list (the union of the older `favorites` and the
 * `watchlist`, where additions go), the home row order and hidden rows, and three playback
 * preferences. Every change is saved as one JSON text; listeners hear of each successful change.
 * A failed save rejects with a UserStateError carrying "Kaydedilemedi.".
 */
export class UserCollections {
  // Replaced, never changed in place: each change gives readers new objects.
  private favoriteIds: ReadonlySet<string> = new Set();
  private watchlistIds: ReadonlySet<string> = new Set();
  private shelfOrder: readonly string[] = [];
  private hiddenShelves: ReadonlySet<string> = new Set();
  private autoNextValue = false;
  private autoPreviewValue = true;
  private previewWifiOnlyValue = true;
  private readonly pending = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {}

  get favorites(): ReadonlySet<string> {
    return this.favoriteIds;
  }
  get watchlist(): ReadonlySet<string> {
    return this.watchlistIds;
  }
  get homeShelfOrder(): readonly string[] {
    return this.shelfOrder;
  }
  get hiddenHomeShelves(): ReadonlySet<string> {
    return this.hiddenShelves;
  }
  get autoNext(): boolean {
    return this.autoNextValue;
  }
  get autoPreview(): boolean {
    return this.autoPreviewValue;
  }
  get previewWifiOnly(): boolean {
    return this.previewWifiOnlyValue;
  }
  /** Ids whose toggle is being saved. */
  get pendingToggles(): ReadonlySet<string> {
    return this.pending;
  }

  /** Calls `listener` after each successful change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Replaces the content with the stored one and merges the favourites into the watchlist (saving
   * when that added any). A malformed text fails; the fields cleared up to that point stay cleared.
   */
  async load(): Promise<void> {
    const json: unknown = JSON.parse((await this.store.getString(COLLECTIONS_KEY)) ?? '{}');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Stored collections are not a JSON object');
    }
    const stored = json as Record<string, unknown>;
    // Each field is cleared before it is read, so a malformed one leaves it (and only the earlier ones) changed.
    this.favoriteIds = new Set();
    this.favoriteIds = new Set(storedStrings(stored, 'favorites'));
    this.watchlistIds = new Set();
    this.watchlistIds = new Set(storedStrings(stored, 'watchlist'));
    this.shelfOrder = [];
    this.shelfOrder = storedStrings(stored, 'homeShelfOrder');
    this.hiddenShelves = new Set();
    this.hiddenShelves = new Set(storedStrings(stored, 'hiddenHomeShelves'));
    this.autoNextValue = stored.autoNext === true;
    this.autoPreviewValue = stored.autoPreview !== false;
    this.previewWifiOnlyValue = stored.previewWifiOnly !== false;

    const merged = new Set([...this.watchlistIds, ...this.favoriteIds]);
    if (merged.size > this.watchlistIds.size) {
      this.watchlistIds = merged;
      await this.save();
    }
    this.notify();
  }

  /** Whether the id is in the user's list. */
  isInList(id: string): boolean {
    return this.watchlistIds.has(id) || this.favoriteIds.has(id);
  }

  /**
   * Adds the id to the end of the watchlist or removes it from the list; afterwards it is never in
   * `favorites`. A toggle of an id whose previous toggle is still being saved does nothing. When the
   * save fails, the id's memberships are put back where they were and the error is passed on.
   */
  async toggle(id: string): Promise<void> {
    if (this.pending.has(id)) return;
    this.pending.add(id);
    try {
      const favoritesBefore = [...this.favoriteIds];
      const watchlistBefore = [...this.watchlistIds];
      const add = !this.isInList(id);
      this.favoriteIds = without(this.favoriteIds, id);
      this.watchlistIds = add ? new Set([...without(this.watchlistIds, id), id]) : without(this.watchlistIds, id);
      try {
        await this.save();
      } catch (error) {
        // Other ids may have been toggled meanwhile: put back only this id's memberships.
        this.favoriteIds = withMembership(this.favoriteIds, id, favoritesBefore);
        this.watchlistIds = withMembership(this.watchlistIds, id, watchlistBefore);
        throw error;
      }
      this.notify();
    } finally {
      this.pending.delete(id);
    }
  }

  /** Replaces the row order and the hidden rows; restores both when the save fails. */
  async setHomeLayout(order: readonly string[], hidden: Iterable<string>): Promise<void> {
    const orderBefore = this.shelfOrder;
    const hiddenBefore = this.hiddenShelves;
    this.shelfOrder = [...order];
    this.hiddenShelves = new Set(hidden);
    try {
      await this.save();
    } catch (error) {
      this.shelfOrder = orderBefore;
      this.hiddenShelves = hiddenBefore;
      throw error;
    }
    this.notify();
  }

  private async save(): Promise<void> {
    const text = JSON.stringify({
      favorites: [...this.favoriteIds],
      watchlist: [...this.watchlistIds],
      autoNext: this.autoNextValue,
      autoPreview: this.autoPreviewValue,
      previewWifiOnly: this.previewWifiOnlyValue,
      homeShelfOrder: this.shelfOrder,
      hiddenHomeShelves: [...this.hiddenShelves],
    });
    if (!(await this.store.setString(COLLECTIONS_KEY, text))) throw new UserStateError(userTexts.collectionsSaveFailed);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The strings under `key`; missing or null gives none, anything but an array of strings fails. */
function storedStrings(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
    throw new TypeError(`Stored collections hold a malformed "${key}"`);
  }
  return value;
}

function without(set: ReadonlySet<string>, id: string): Set<string> {
  const copy = new Set(set);
  copy.delete(id);
  return copy;
}

/**
 * `set` with `id`'s membership as it was in `before`: removed when it was absent, otherwise back at
 * its old place among the entries still present.
 */
function withMembership(set: ReadonlySet<string>, id: string, before: readonly string[]): Set<string> {
  const index = before.indexOf(id);
  if (index < 0) return without(set, id);
  if (set.has(id)) return new Set(set);
  const following = new Set(before.slice(index + 1));
  const restored = new Set<string>();
  let placed = false;
  for (const entry of set) {
    if (!placed && following.has(entry)) {
      restored.add(id);
      placed = true;
    }
    restored.add(entry);
  }
  if (!placed) restored.add(id);
  return restored;
}
