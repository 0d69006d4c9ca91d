/*
 * Exercises `CategoryEditorController` with a real `HomeBrowseModel` and `UserCollections` over a
 * small catalogue; only the key-value store beneath them is scripted, so a test can hold or refuse
 * its writes. A change runs from the controller through the saver into the collections and is seen
 * again when the model is asked for its rows. The tests therefore compare the entries of a tab,
 * the stored layout and the model's own rows. What the controller asks of the screen is recorded
 * as strings in `calls`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeBrowseModel } from '../home-browse-model';
import { CategoryEditorController } from './category-editor-controller';
import type { EditorEntry } from './editor-entry';
import { editorFixture } from './test-support/editor-fixture';

const models: HomeBrowseModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so no model is disposed a second
  // time after a later test.
  for (const model of models.splice(0)) model.dispose();
});

/**
 * The result holds two stores to keep apart: `store` is the scripted key-value store, while the
 * controller's own `store` option is `collections`.
 */
async function editor() {
  const fixture = await editorFixture();
  models.push(fixture.model);
  const calls: string[] = [];
  // No `saver` is passed, so the controller takes the one that `categoryLayoutSaverFor` keeps for
  // these collections.
  const controller = new CategoryEditorController({
    model: fixture.model,
    store: fixture.collections,
    actions: {
      onOpenRow: (destination, id) => calls.push(`row ${destination} ${id}`),
      onOpenCategory: (destination, id) => calls.push(`category ${destination} ${id}`),
      onMessage: (text) => calls.push(`message ${text}`),
    },
  });
  // Throws for an absent id, so a wrong id or tab is named in the failure and does not reach the
  // controller as undefined.
  const entry = (tab: number, id: string): EditorEntry => {
    const found = controller.entriesOfTab(tab).find((e) => e.id === id);
    if (found === undefined) throw new Error(`no entry ${id} on tab ${tab}`);
    return found;
  };
  const idsOf = (tab: number) => controller.entriesOfTab(tab).map((e) => e.id);
  return { ...fixture, controller, calls, entry, idsOf };
}

describe('entries by tab', () => {
  it('lists the home rows, then each kind of category with its count and kind', async () => {
    const { controller } = await editor();
    expect(controller.entriesOfTab(0).map((e) => [e.id, e.title])).toEqual([
      ['tv-home|list', 'Listem'],
      ['tv-home|continue', 'İzlemeye Devam Et'],
      ['tv-home|recent', 'Son eklenenler'],
      ['tv-home|recommendations', 'Film ve dizi önerileri'],
    ]);
    // The fixture gives these items the kind `movie` plus the live flag; the entry's kind comes
    // from `effectiveKind` of the first item, which puts them on tab 1. "Spor" counts 2 although
    // its items are the first and the last of the catalogue.
    expect(controller.entriesOfTab(1)).toEqual([
      { id: 'live|Spor', title: 'Spor', count: 2, kind: 'live' },
      { id: 'live|Haber', title: 'Haber', count: 1, kind: 'live' },
    ]);
    expect(controller.entriesOfTab(2).map((e) => [e.id, e.count, e.kind])).toEqual([
      ['movie|Aksiyon', 2, 'movie'],
      ['movie|Dram', 1, 'movie'],
      ['movie|Komedi', 1, 'movie'],
    ]);
    expect(controller.entriesOfTab(3).map((e) => e.id)).toEqual(['series|Yerli Diziler']);
  });

  it('keeps hidden entries listed', async () => {
    const { controller, collections, idsOf } = await editor();
    // Sets the layout directly on the collections. Hidden ids must stay in the lists, or the
    // editor would offer no entry with which to show them again.
    await collections.setHomeLayout([], ['tv-home|recent', 'live|Haber']);
    expect(idsOf(0)).toContain('tv-home|recent');
    expect(idsOf(1)).toEqual(['live|Spor', 'live|Haber']);
    expect(controller.isHidden('live|Haber')).toBe(true);
  });

  it('selects tabs within the four', async () => {
    const { controller } = await editor();
    controller.selectTab(2);
    expect(controller.selectedTab).toBe(2);
    // One home tab plus three kinds makes tabs 0 to 3, so 9 is clamped to 3.
    controller.selectTab(9);
    expect(controller.selectedTab).toBe(3);
  });
});

describe('moving entries', () => {
  it('swaps a movie category with the one above; other kinds and home rows keep their order', async () => {
    const { controller, collections, model, entry, idsOf } = await editor();
    const homeBefore = idsOf(0);
    // The neighbour is looked up in the tab's list, but the swap is made in the order of all
    // categories, so the saved order also covers the other kinds.
    expect(await controller.move(entry(2, 'movie|Dram'), -1, 2)).toBe('saved');
    expect(idsOf(2)).toEqual(['movie|Dram', 'movie|Aksiyon', 'movie|Komedi']);
    expect(idsOf(1)).toEqual(['live|Spor', 'live|Haber']);
    expect(idsOf(0)).toEqual(homeBefore);
    expect(model.groupsFor('movies').map((row) => row.id)).toEqual(['movie|Dram', 'movie|Aksiyon', 'movie|Komedi']);
    // All six categories are written, not just the two that moved. Home rows are missing because
    // only ids already in the stored order are appended from the other group.
    expect(collections.homeShelfOrder).toEqual([
      'live|Spor', 'live|Haber', 'movie|Dram', 'movie|Aksiyon', 'movie|Komedi', 'series|Yerli Diziler',
    ]);
  });

  it('moves a home row down and keeps the stored category order after it', async () => {
    const { controller, collections, entry, idsOf } = await editor();
    await controller.move(entry(2, 'movie|Komedi'), -1, 2);
    // This save puts the four home ids first and appends the six stored category ids behind them,
    // so the earlier move of "Komedi" survives.
    await controller.move(entry(0, 'tv-home|list'), 1, 0);
    expect(idsOf(0)).toEqual(['tv-home|continue', 'tv-home|list', 'tv-home|recent', 'tv-home|recommendations']);
    expect(idsOf(2)).toEqual(['movie|Aksiyon', 'movie|Komedi', 'movie|Dram']);
    expect(collections.homeShelfOrder.slice(0, 4)).toEqual(idsOf(0));
  });

  it('does nothing on the first entry going up or the last going down', async () => {
    const { controller, store, entry } = await editor();
    // "Spor" is first on its tab and "Yerli Diziler" is alone on its own, so neither has a
    // neighbour that way. `move` then resolves to undefined without calling the saver.
    expect(await controller.move(entry(1, 'live|Spor'), -1, 1)).toBeUndefined();
    expect(await controller.move(entry(3, 'series|Yerli Diziler'), 1, 3)).toBeUndefined();
    expect(store.writes).toEqual([]);
  });

  it('drops a second move while the first is being saved', async () => {
    const { controller, store, entry, idsOf } = await editor();
    // Holding the write keeps the first save pending, so the saver still counts as busy when the
    // second move arrives.
    store.holdWrites();
    const komedi = entry(2, 'movie|Komedi');
    const first = controller.move(komedi, -1, 2);
    // Resolves while the write is still held. A queued move would leave this await hanging, since
    // the release comes only further down.
    expect(await controller.move(komedi, -1, 2)).toBe('dropped');
    await new Promise((resolve) => setTimeout(resolve, 5));
    store.releaseWrites();
    expect(await first).toBe('saved');
    // "Komedi" has gone up one place, from third to second, not two.
    expect(idsOf(2)).toEqual(['movie|Aksiyon', 'movie|Komedi', 'movie|Dram']);
    expect(store.writes).toHaveLength(1);
  });

  it('shares the one save in flight between editors of the same collections', async () => {
    const { controller, store, model, collections, entry } = await editor();
    // Both controllers find the same saver because it is looked up by the collections object. With
    // a saver each, the second toggle below would not be dropped.
    const other = new CategoryEditorController({
      model,
      store: collections,
      actions: { onOpenRow: () => {}, onOpenCategory: () => {}, onMessage: () => {} },
    });
    store.holdWrites();
    const first = controller.toggleHidden(entry(1, 'live|Spor'));
    expect(await other.toggleHidden(entry(1, 'live|Haber'))).toBe('dropped');
    store.releaseWrites();
    await first;
  });
});

describe('hiding and showing', () => {
  it('hides a home row from the home page and shows it again in the same place', async () => {
    const { controller, model, entry } = await editor();
    const recent = entry(0, 'tv-home|recent');
    await controller.toggleHidden(recent);
    expect(controller.isHidden('tv-home|recent')).toBe(true);
    expect(model.rowsFor('home').map((row) => row.id)).toEqual(['tv-home|list', 'tv-home|continue', 'tv-home|recommendations']);
    // The same entry object works for both directions, because the controller consults the current
    // hidden set and not the entry. Hiding passes the stored order on unchanged, which is why the
    // row returns to its old place.
    await controller.toggleHidden(recent);
    expect(model.rowsFor('home').map((row) => row.id)).toEqual([
      'tv-home|list', 'tv-home|continue', 'tv-home|recent', 'tv-home|recommendations',
    ]);
  });

  it('hides a live category from the sidebar and from search', async () => {
    const { controller, model, entry } = await editor();
    await controller.toggleHidden(entry(1, 'live|Spor'));
    expect(model.browseGroupsFor('live').map((row) => row.title)).toEqual(['Tümü', 'Haber']);
    model.setQuery('search', 'spor');
    // The titles `spor-1` and `spor-2` contain the query, yet both items belong to the hidden
    // category. Flattening to item ids lets rows without items pass as well.
    expect(model.rowsFor('search').flatMap((row) => row.items.map((item) => item.id))).toEqual([]);
  });

  it('keeps the layout and reports a failed save', async () => {
    const { controller, collections, store, calls, entry, idsOf } = await editor();
    // One refusal is for the hide and one for the move, so the third change can be saved.
    store.refuseNextWrites(2);
    expect(await controller.toggleHidden(entry(2, 'movie|Dram'))).toBe('failed');
    expect(await controller.move(entry(2, 'movie|Dram'), -1, 2)).toBe('failed');
    expect(calls).toEqual(['message Kategori düzeni kaydedilemedi.', 'message Kategori düzeni kaydedilemedi.']);
    // Neither failed change may leave a trace: "Dram" is not hidden and still stands between
    // "Aksiyon" and "Komedi".
    expect(collections.hiddenHomeShelves.size).toBe(0);
    expect(idsOf(2)).toEqual(['movie|Aksiyon', 'movie|Dram', 'movie|Komedi']);
    // The next change goes through.
    expect(await controller.toggleHidden(entry(2, 'movie|Dram'))).toBe('saved');
  });
});

describe('opening entries', () => {
  it.each([
    [0, 'tv-home|recent', 'row home tv-home|recent'],
    [1, 'live|Haber', 'category live live|Haber'],
    [2, 'movie|Dram', 'category movies movie|Dram'],
    [3, 'series|Yerli Diziler', 'category series series|Yerli Diziler'],
  ])('on tab %i, %s opens with %s', async (tab, id, expected) => {
    const { controller, calls, entry } = await editor();
    // Home rows carry the kind `movie` too, so `open` has to test the id's prefix before it
    // derives a destination from the kind.
    controller.open(entry(tab, id));
    expect(calls).toEqual([expected]);
  });

  it('asks to show a hidden category before opening it; a hidden home row still opens the home page', async () => {
    const { controller, calls, entry } = await editor();
    await controller.toggleHidden(entry(1, 'live|Spor'));
    await controller.toggleHidden(entry(0, 'tv-home|list'));
    // The hidden check applies to categories alone: "Spor" yields just the message, while the
    // hidden home row is passed on to `onOpenRow`.
    controller.open(entry(1, 'live|Spor'));
    controller.open(entry(0, 'tv-home|list'));
    expect(calls).toEqual(['message Kategoriyi açmak için önce gösterin.', 'row home tv-home|list']);
  });
});
