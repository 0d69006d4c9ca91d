import { TimeSlicer, type MediaContent } from '../catalog/index';
import { systemClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { callWorker } from '../platform/workers';
import type { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { packCatalogColumnsInSteps, packedCatalogColumnsBuffers } from './catalog-columns';
import { planPackedCatalogMapping } from './catalog-mapping-plan';
import { materializeInSteps } from './preview-media-mapper';
import { copyWith } from './preview-media';
import type { PreviewMedia } from './preview-media';

/** The app's way to the user's list and the resume positions, and to the mapped catalog. */
export class PreviewDataController {
  constructor(
    readonly collections: UserCollections,
    readonly progressStore: SharedPreferencesPlaybackProgressStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The catalog as presentation items with the stored unfinished resume positions. Classification,
   * grouping and sorting run on a background worker over a copy of the fields they read; the items
   * are then built here from the records themselves. The work here runs in short slices.
   */
  async mapCatalog(records: readonly MediaContent[]): Promise<PreviewMedia[]> {
    const catalog = [...records];
    const progress = await this.progressStore.loadAll();
    const slicer = new TimeSlicer();
    const pause = () => slicer.pause();
    const columns = await packCatalogColumnsInSteps(catalog, pause);
    const plan = await callWorker(
      () => new Worker(new URL('./catalog-mapping-plan.worker.ts', import.meta.url), { type: 'module' }),
      planPackedCatalogMapping,
      { columns, progress },
      {
        transfer: packedCatalogColumnsBuffers(columns),
        // should the worker not load or break down, the columns it took are packed again to map here
        inputAgain: async () => ({ columns: await packCatalogColumnsInSteps(catalog, pause), progress }),
      },
    );
    return materializeInSteps(plan, catalog, progress, pause);
  }

  /** Each item with `isFavorite` set from the user's list (a new object only where the flag changes). */
  withFavoriteFlags(items: readonly PreviewMedia[]): PreviewMedia[] {
    return items.map((item) => {
      const listed = this.isFavorite(item.id);
      return item.isFavorite === listed ? item : copyWith(item, { isFavorite: listed });
    });
  }

  isFavorite(id: string): boolean {
    return this.collections.isInList(id);
  }

  toggleFavorite(id: string): Promise<void> {
    return this.collections.toggle(id);
  }

  /** Stores (or, when finished or under 10 s, removes) the position, stamped with the current time. */
  saveProgress(contentId: string, duration: number, position: number): Promise<void> {
    return this.progressStore.save({ contentId, position, duration, updatedAt: this.clock.now() });
  }
}
