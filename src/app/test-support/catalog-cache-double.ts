import type { CatalogLoadProgress, MediaContent } from '../../catalog/index';
import type { AppCatalogCache } from '../app-controller';

/**
 * An in-memory catalog cache whose saves can be held, to watch their order. `events` records
 * "save:start", "save:end", "clear" in the order they happen.
 */
export class CatalogCacheDouble implements AppCatalogCache {
  stored: readonly MediaContent[] = [];
  readonly events: string[] = [];
  readonly saved: (readonly MediaContent[])[] = [];
  /** Snapshots `load` reports before it answers. */
  loadProgress: CatalogLoadProgress[] = [];
  holdSaves = false;
  failSaves = false;
  loadCalls = 0;
  #held: (() => void)[] = [];

  constructor(stored: readonly MediaContent[] = []) {
    this.stored = stored;
  }

  async load(onProgress: (progress: CatalogLoadProgress) => void): Promise<MediaContent[]> {
    this.loadCalls += 1;
    for (const progress of this.loadProgress) onProgress(progress);
    return [...this.stored];
  }

  async save(records: readonly MediaContent[]): Promise<void> {
    this.events.push('save:start');
    if (this.holdSaves) await new Promise<void>((resolve) => this.#held.push(resolve));
    this.events.push('save:end');
    if (this.failSaves) throw new Error('disk full');
    this.saved.push(records);
    this.stored = records;
  }

  async clear(): Promise<void> {
    this.events.push('clear');
    this.stored = [];
  }

  /** Lets the oldest held save finish. */
  releaseSave(): void {
    this.#held.shift()?.();
  }

  get heldSaves(): number {
    return this.#held.length;
  }
}
