import { TimeSlicer } from '../catalog/index';
import { callWorker } from '../platform/workers';
import { browseIndexColumnsInSteps, buildPreviewBrowseIndex, planPreviewBrowseIndex, resolvePreviewBrowseIndex } from './browse-index';
import type { BrowseIndexColumns, PreviewBrowseIndex, PreviewBrowseIndexPlan } from './browse-index';
import type { PreviewMedia } from './preview-media';

/** From this many items the index is built on a background worker. */
export const BACKGROUND_INDEX_THRESHOLD = 2000;

/** Plans the index away from the interface thread. */
export type BackgroundIndexPlanner = (columns: BrowseIndexColumns) => Promise<PreviewBrowseIndexPlan>;

const planOnWorker: BackgroundIndexPlanner = (columns) =>
  callWorker(
    () => new Worker(new URL('./browse-index.worker.ts', import.meta.url), { type: 'module' }),
    planPreviewBrowseIndex,
    columns,
    { transfer: [columns.kinds.buffer, columns.categories.buffer, columns.favorites.buffer, columns.resumedAt.buffer] },
  );

/**
 * The browse index: built at once below 2000 items (an already completed result), otherwise planned on
 * a background worker from a copy of what the index needs of each item, taken here in time slices.
 * Either way its lists hold the given item objects.
 */
export async function preparePreviewBrowseIndex(
  items: readonly PreviewMedia[],
  planInBackground: BackgroundIndexPlanner = planOnWorker,
): Promise<PreviewBrowseIndex> {
  if (items.length < BACKGROUND_INDEX_THRESHOLD) return buildPreviewBrowseIndex(items);
  const snapshot = [...items];
  const slicer = new TimeSlicer();
  const plan = await planInBackground(await browseIndexColumnsInSteps(snapshot, () => slicer.pause()));
  return resolvePreviewBrowseIndex(plan, snapshot);
}
