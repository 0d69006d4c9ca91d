/*
 * Covers the browse index in two layers: the synchronous builder, whose grouping and ordering are
 * spelled out with small lists, and the asynchronous preparation, which is held to the builder's
 * result whether or not it hands the work to a planner. The planner is passed in as a function, so
 * the hand-over can be counted without starting a worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMediaContent } from '../catalog/index';
import { buildPreviewBrowseIndex, planPreviewBrowseIndex } from './browse-index';
import type { BrowseIndexColumns } from './browse-index';
import { preparePreviewBrowseIndex } from './prepare-browse-index';
import type { PreviewMedia } from './preview-media';
import { previewItem, progressAt } from './test-support/preview-media-fixture';

const titles = (list: readonly PreviewMedia[] | undefined) => list?.map((item) => item.title);

describe('buildPreviewBrowseIndex', () => {
  it('gives empty maps and lists for an empty catalog', () => {
    const index = buildPreviewBrowseIndex([]);
    expect([index.byKind.size, index.byKindCategory.size, index.favorites.length, index.continueList.length]).toEqual([0, 0, 0, 0]);
  });

  it('groups by kind and by category in first-seen order, keeping catalog order inside', () => {
    const items = [
      previewItem({ title: 'Dune', catalogCategory: 'Bilim Kurgu' }),
      previewItem({ title: 'Haber', kind: 'live', isLive: true, catalogCategory: 'Haber' }),
      previewItem({ title: 'Ezel', kind: 'series', catalogCategory: 'Diziler' }),
      previewItem({ title: 'Recep İvedik', catalogCategory: 'Komedi' }),
      previewItem({ title: 'Alien', catalogCategory: 'Bilim Kurgu' }),
      previewItem({ title: 'Spor', kind: 'movie', isLive: true, catalogCategory: 'Spor' }),
      previewItem({ title: 'Elle', source: createMediaContent({ id: 's', title: 'Elle', uri: 'https://a.test/e', subtitle: ' Dram ' }) }),
      previewItem({ title: 'El Yapımı' }),
    ];
    const index = buildPreviewBrowseIndex(items);
    expect([...index.byKind.keys()]).toEqual(['movie', 'live', 'series']);
    // Spor is filed under live although its kind is movie: the isLive flag wins.
    expect(titles(index.byKind.get('live'))).toEqual(['Haber', 'Spor']);
    expect(titles(index.byKind.get('movie'))).toEqual(['Dune', 'Recep İvedik', 'Alien', 'Elle', 'El Yapımı']);
    const movies = index.byKindCategory.get('movie')!;
    // Elle has no catalog category, so its source's subtitle is used, trimmed from " Dram " to
    // "Dram"; El Yapımı has neither and lands in "Diğer". Alien rejoins the existing first group
    // instead of opening another.
    expect([...movies.keys()]).toEqual(['Bilim Kurgu', 'Komedi', 'Dram', 'Diğer']);
    expect(titles(movies.get('Bilim Kurgu'))).toEqual(['Dune', 'Alien']);
    expect([...index.byKindCategory.get('live')!.keys()]).toEqual(['Haber', 'Spor']);
    expect(index.byKind.get('movie')![0]).toBe(items[0]);
  });

  it('lists the user list in catalog order and the items to continue newest first', () => {
    const items = [
      previewItem({ title: 'A', isFavorite: true, progress: progressAt('a', 60, 5400, 100) }),
      previewItem({ title: 'B', kind: 'series', progress: progressAt('b', 9, 2700, 900) }),
      previewItem({ title: 'C', kind: 'series', isFavorite: true, progress: progressAt('c', 10, 2700, 300) }),
      previewItem({ title: 'D', progress: progressAt('d', 5350, 5400, 800) }),
      previewItem({ title: 'E', kind: 'live', isLive: true, progress: progressAt('e', 600, 0, 700) }),
      previewItem({ title: 'F', progress: progressAt('f', 60, 0, 200) }),
    ];
    const index = buildPreviewBrowseIndex(items);
    expect(titles(index.favorites)).toEqual(['A', 'C']);
    // B at position 9 is left out and C at 10 is kept, so 10 is the lowest position that counts
    // here. D is nearly finished (5350 of 5400) and E is live, so both drop out despite newer
    // stamps. F stays although its duration is 0. The rest sort by stamp: 300, 200, 100.
    expect(titles(index.continueList)).toEqual(['C', 'F', 'A']);
  });
});

describe('preparePreviewBrowseIndex', () => {
  // Only every 13th item has progress, stamped with its position, so the newest one to continue is
  // the largest multiple of 13 below the count: 153 × 13 = 1989 for 1999 and 2000 items, 692 × 13
  // = 8996 for 9000.
  const catalog = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      previewItem({
        id: `m${i}`,
        title: `Film ${i}`,
        catalogCategory: `Kategori ${i % 7}`,
        isFavorite: i % 11 === 0,
        progress: i % 13 === 0 ? progressAt(`m${i}`, 60, 5400, i) : undefined,
      }),
    );

  it.each([
    [1999, false, 1989],
    // columns taken in more than one time slice
    [9000, true, 8996],
    [2000, true, 1989],
  ])('indexes %d items in the background: %s', async (count, background, newestResumed) => {
    // Cloning the columns imitates the copy made when posting to a worker: anything that cannot be
    // cloned would throw, and the planner never sees the caller's objects. The toBe check below
    // therefore proves that the plan is applied to the original items.
    const planner = vi.fn(async (columns: BrowseIndexColumns) => planPreviewBrowseIndex(structuredClone(columns)));
    const items = catalog(count);
    const index = await preparePreviewBrowseIndex(items, planner);
    // The switch lies exactly at 2000 items; 1999 are still indexed without the planner.
    expect(planner).toHaveBeenCalledTimes(background ? 1 : 0);
    expect(index).toEqual(buildPreviewBrowseIndex(items));
    expect(index.continueList[0]).toBe(items[newestResumed]);
  });

  it('answers at once below the threshold, before any other continuation runs', async () => {
    const order: string[] = [];
    // The promise must already be settled when it is returned. One extra await inside for a small
    // catalog would let the continuation queued on the next line run first and reverse the order.
    const prepared = preparePreviewBrowseIndex(catalog(3)).then(() => order.push('index'));
    void Promise.resolve().then(() => order.push('other'));
    await prepared;
    expect(order).toEqual(['index', 'other']);
  });

  it('falls back to building inline where no worker can start', async () => {
    const items = catalog(2000);
    // No planner is passed, so the default route is taken, and 2000 items are just enough to ask
    // for a worker.
    expect(await preparePreviewBrowseIndex(items)).toEqual(buildPreviewBrowseIndex(items));
  });
});
