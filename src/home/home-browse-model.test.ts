/*
 * Exercises the home page model the way a screen uses it: a catalog goes in, the layout, queries
 * and category choices change, and the resulting rows, groups and heroes are compared. Tests of
 * rows, categories and caches go through modelOf, which has a small catalog indexed before it
 * returns. The rebuild tests use backgroundModel, where the index result and the next frame are
 * released by hand, so each stage can be inspected. Cache tests compare object identity, because
 * getting the same list twice means that nothing was recomputed.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildPreviewBrowseIndex } from '../browse/index';
import type { PreviewBrowseIndex, PreviewMedia } from '../browse/index';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { UserCollections } from '../user/index';
import { HomeBrowseModel } from './home-browse-model';

/**
 * The id doubles as the title in these three builders, so a search query can be matched against
 * the same text that the expectations list.
 */
const movie = (id: string, changes: Partial<PreviewMedia> = {}) =>
  previewItem({ id, title: id, kind: 'movie', catalogCategory: 'Aksiyon', ...changes });
const series = (id: string, changes: Partial<PreviewMedia> = {}) =>
  previewItem({ id, title: id, kind: 'series', catalogCategory: 'Yerli Diziler', ...changes });
/**
 * A channel has kind movie plus the live flag, so tests using it also cover that the flag wins
 * over the kind when items are filed.
 */
const channel = (id: string, changes: Partial<PreviewMedia> = {}) =>
  previewItem({ id, title: id, kind: 'movie', isLive: true, catalogCategory: 'Spor', ...changes });

const ids = (items: readonly PreviewMedia[]) => items.map((item) => item.id);
const titles = (rows: readonly { title: string }[]) => rows.map((row) => row.title);

/**
 * The layout is stored before the model subscribes, so it causes no change notice in the model.
 * Catalogs given here stay below the background threshold, so the index is in place once this
 * resolves.
 */
async function modelOf(catalog: readonly PreviewMedia[], layout?: { order?: string[]; hidden?: string[] }) {
  const collections = new UserCollections(new MemoryKeyValueStore());
  if (layout) await collections.setHomeLayout(layout.order ?? [], layout.hidden ?? []);
  const model = new HomeBrowseModel({ collections });
  await model.rebuildIndex(catalog);
  return { model, collections };
}

/** A promise settled from outside. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ratings 9, 8 and 7 belong to a movie, a series and a movie, so the interleaved
 * recommendations come out as film-2, dizi-1, film-1. The three favourites and two items with
 * progress fill the other personal rows.
 */
const sample = [
  channel('spor-1'),
  channel('haber-1', { catalogCategory: 'Haber' }),
  movie('film-1', { rating: 7, isFavorite: true }),
  movie('film-2', { rating: 9, catalogCategory: 'Dram', progress: progressAt('film-2', 600, 5400, 20) }),
  series('dizi-1', { rating: 8, isFavorite: true, progress: progressAt('dizi-1', 300, 2700, 30) }),
  channel('spor-2', { isFavorite: true }),
];

describe('home rows', () => {
  it('builds the four rows in their natural order', async () => {
    const { model } = await modelOf(sample);
    const rows = model.rowsFor('home');
    expect(rows.map((row) => [row.id, row.title, ids(row.items), row.continueWatching])).toEqual([
      ['tv-home|list', 'Listem', ['film-1', 'dizi-1', 'spor-2'], false],
      ['tv-home|continue', 'İzlemeye Devam Et', ['dizi-1', 'film-2'], true],
      ['tv-home|recent', 'Son eklenenler', ids(sample), false],
      ['tv-home|recommendations', 'Film ve dizi önerileri', ['film-2', 'dizi-1', 'film-1'], false],
    ]);
  });

  it('follows the shelf order, skipping unknown and repeated ids', async () => {
    // A category id and an unknown id match no home row, and the second 'tv-home|recent' adds
    // nothing. The two rows that the order leaves out follow in their natural order.
    const { model } = await modelOf(sample, {
      order: ['tv-home|recent', 'movie|Aksiyon', 'no-such-row', 'tv-home|recent', 'tv-home|list'],
    });
    expect(model.homeRows().map((row) => row.id)).toEqual([
      'tv-home|recent', 'tv-home|list', 'tv-home|continue', 'tv-home|recommendations',
    ]);
  });

  it('drops a hidden row only from the page, not from the editor', async () => {
    // Hiding is applied after ordering, so the remaining rows keep their places, and
    // homeRows(true) still returns the hidden row at its stored position.
    const { model } = await modelOf(sample, { order: ['tv-home|continue', 'tv-home|list'], hidden: ['tv-home|continue'] });
    expect(model.rowsFor('home').map((row) => row.id)).toEqual(['tv-home|list', 'tv-home|recent', 'tv-home|recommendations']);
    expect(model.homeRows(true).map((row) => row.id)).toEqual([
      'tv-home|continue', 'tv-home|list', 'tv-home|recent', 'tv-home|recommendations',
    ]);
  });

  it('keeps "Son eklenenler" to the first 20 visible items', async () => {
    // The hidden channel comes first and must not use up one of the 20 places: the row holds m0 to
    // m19, which are positions 1 to 20 of the catalog.
    const catalog = [channel('gizli'), ...Array.from({ length: 25 }, (_, i) => movie(`m${i}`))];
    const { model } = await modelOf(catalog, { hidden: ['live|Spor'] });
    expect(ids(model.rowsFor('home')[2].items)).toEqual(ids(catalog.slice(1, 21)));
  });

  it('shows four empty rows for an empty catalog, and nothing anywhere else', async () => {
    const { model } = await modelOf([]);
    expect(model.rowsFor('home').map((row) => [row.title, row.items.length])).toEqual([
      ['Listem', 0], ['İzlemeye Devam Et', 0], ['Son eklenenler', 0], ['Film ve dizi önerileri', 0],
    ]);
    expect(model.rowsFor('movies').length).toBe(0);
    // "Tümü" exists even without items, so entry 0 of the sidebar can always be read when grid
    // lines are computed.
    expect(model.browseGroupsFor('live').map((row) => [row.title, row.items.length])).toEqual([['Tümü', 0]]);
    expect(model.heroFor('movies')).toBeUndefined();
    expect(model.rowsFor('favorites')).toEqual([{ title: 'Listem', items: [], continueWatching: false }]);
  });
});

describe('hidden categories', () => {
  it('vanish from every row, from "Tümü", from search and from the sidebar, but not from the editor', async () => {
    const catalog = [
      channel('Spor Kanalı 1', { isFavorite: true }),
      channel('Haber Kanalı', { catalogCategory: 'Haber' }),
      channel('Spor Kanalı 2'),
      movie('Kanal Filmi', { rating: 9, catalogCategory: 'Spor' }),
    ];
    const { model } = await modelOf(catalog, { hidden: ['live|Spor'] });
    const [list, , recent, recommended] = model.rowsFor('home');
    expect(ids(list.items)).toEqual([]);
    expect(ids(recent.items)).toEqual(['Haber Kanalı', 'Kanal Filmi']);
    expect(ids(recommended.items)).toEqual(['Kanal Filmi']);
    // All four titles contain "kanal", so the two sports channels can be absent from the results
    // only because their category is hidden.
    model.setQuery('search', 'kanal');
    expect(model.rowsFor('search').map((row) => [row.title, ids(row.items)])).toEqual([
      ['● CANLI YAYINLAR', ['Haber Kanalı']],
      ['▶ FİLMLER', ['Kanal Filmi']],
    ]);
    expect(model.browseGroupsFor('live').map((row) => [row.title, ids(row.items)])).toEqual([
      ['Tümü', ['Haber Kanalı']],
      ['Haber', ['Haber Kanalı']],
    ]);
    expect(model.groupsFor('home').map((row) => row.id)).toEqual(['live|Haber', 'movie|Spor']);
    // The layout editor has to offer hidden categories for showing again, so allCategories keeps
    // 'live|Spor' although groupsFor drops it.
    expect(model.allCategories().map((row) => row.id)).toEqual(['live|Spor', 'live|Haber', 'movie|Spor']);
    expect(ids(model.rowsFor('favorites')[0].items)).toEqual([]);
    expect(model.isVisible(catalog[3])).toBe(true);
    expect(model.isVisible(catalog[0])).toBe(false);
  });

  it('hands out the index\'s own lists while nothing is hidden', async () => {
    const { model } = await modelOf(sample);
    const index = buildPreviewBrowseIndex(sample);
    // Applies an index the test holds itself, so that its lists can be compared by identity. With
    // nothing hidden the model must pass them through without filtering or copying, which matters
    // for large catalogs.
    model.applyBrowseIndex(index);
    expect(model.visibleItems('live')).toBe(index.byKind.get('live'));
    expect(model.visibleItems('home')).toBe(model.allItems);
    expect(model.browseGroupsFor('movies')[1].items).toBe(index.byKindCategory.get('movie')?.get('Aksiyon'));
  });

  it('keep every item when only a home row is hidden', async () => {
    // A home row id carries no media kind, so it must not switch on item filtering.
    const { model } = await modelOf(sample, { hidden: ['tv-home|recent'] });
    expect(ids(model.visibleItems('home'))).toEqual(ids(sample));
  });
});

describe('categories', () => {
  it('orders all categories by the layout, live, movie and series pages in turn', async () => {
    // The catalog order is series, movie, channel, yet the unlisted categories follow as live,
    // then movie: the natural order comes from the pages. The two listed categories go first, and
    // 'tv-home|list' is ignored among categories.
    const catalog = [series('d1'), movie('f1'), movie('f2', { catalogCategory: 'Dram' }), channel('k1')];
    const { model } = await modelOf(catalog, { order: ['movie|Dram', 'tv-home|list', 'series|Yerli Diziler'] });
    expect(model.allCategories().map((row) => [row.id, row.title, row.destination])).toEqual([
      ['movie|Dram', 'Dram', 'movies'],
      ['series|Yerli Diziler', 'Yerli Diziler', 'series'],
      ['live|Spor', 'Spor', 'live'],
      ['movie|Aksiyon', 'Aksiyon', 'movies'],
    ]);
    expect(titles(model.browseGroupsFor('movies'))).toEqual(['Tümü', 'Dram', 'Aksiyon']);
  });

  it('files a live item of kind movie on the live page under a "live|" id', async () => {
    const { model } = await modelOf([channel('k1', { kind: 'movie', catalogCategory: 'Aksiyon' }), movie('f1')]);
    expect(model.allCategories().map((row) => row.id)).toEqual(['live|Aksiyon', 'movie|Aksiyon']);
  });

  it('selects a stored category, and "Tümü" once it has vanished', async () => {
    const { model } = await modelOf([movie('f1'), movie('f2', { catalogCategory: 'Dram' })]);
    // The sidebar is "Tümü", Aksiyon, Dram, so entry 2 is Dram. Its id is stored rather than its
    // position, which may shift when the catalog or layout changes.
    expect(model.selectCategory('movies', 2)).toBe(true);
    expect(model.selectedCategoryId('movies')).toBe('movie|Dram');
    expect(model.selectedCategory('movies')).toBe(2);
    expect(ids(model.rowsFor('movies')[0].items)).toEqual(['f2']);
    // Choosing the entry already selected changes nothing and answers false.
    expect(model.selectCategory('movies', 2)).toBe(false);
    // Dram disappears from this catalog. The stored id no longer matches any entry, so the
    // position falls back to 0 and the grid shows all items.
    await model.rebuildIndex([movie('f1')]);
    expect(model.selectedCategory('movies')).toBe(0);
    expect(ids(model.rowsFor('movies')[0].items)).toEqual(['f1']);
    // Only two entries are left, so 9 is clamped to 1, which is Aksiyon. That differs from the
    // fallback position 0 and so counts as a change.
    expect(model.selectCategory('movies', 9)).toBe(true);
    expect(model.selectedCategoryId('movies')).toBe('movie|Aksiyon');
    expect(model.selectCategory('movies', 0)).toBe(true);
    expect(model.selectedCategoryId('movies')).toBeUndefined();
  });

  it('opens a category from the editor with an empty query, unless it is hidden', async () => {
    const { model, collections } = await modelOf([movie('f1'), movie('f2', { catalogCategory: 'Dram' })]);
    // This query would filter out f2, so the later row with f2 shows that opening a category
    // clears the query.
    model.setQuery('movies', 'f1');
    expect(model.openCategory('movies', 'movie|Dram')).toBe(true);
    expect(model.query('movies')).toBe('');
    expect(ids(model.rowsFor('movies')[0].items)).toEqual(['f2']);
    await collections.setHomeLayout([], ['movie|Aksiyon']);
    model.setQuery('movies', 'f');
    // The hidden check comes before any state is touched, so both the earlier selection and the
    // query "f" survive the refusal.
    expect(model.openCategory('movies', 'movie|Aksiyon')).toBe(false);
    expect(model.selectedCategoryId('movies')).toBe('movie|Dram');
    expect(model.query('movies')).toBe('f');
  });
});

describe('grid lines and search', () => {
  it('cuts a category of 13 into 6, 6 and 1; a query that leaves nothing gives no lines', async () => {
    const catalog = Array.from({ length: 13 }, (_, i) => movie(`Film ${i}`));
    const { model } = await modelOf(catalog);
    expect(model.rowsFor('movies').map((row) => [row.title, row.items.length])).toEqual([
      ['Tümü', 6], ['Tümü', 6], ['Tümü', 1],
    ]);
    // With no lines there is no first card either, and the hero has to be undefined instead of
    // failing on a missing row.
    model.setQuery('movies', 'yok böyle');
    expect(model.rowsFor('movies').length).toBe(0);
    expect(model.heroFor('movies')).toBeUndefined();
  });

  it('matches the subtitle in search but not on the grid', async () => {
    const kanal = channel('Kanal Haber', { subtitle: 'Ulusal', catalogCategory: 'Haber' });
    const { model } = await modelOf([kanal, movie('Haberci', { catalogCategory: 'Dram' }), series('Ulusal Dizi')]);
    // Matches both titles regardless of case. The next query finds the channel through its
    // subtitle and the series through its title, while the same word on the live grid, which looks
    // at titles only, finds nothing.
    model.setQuery('search', 'HABER');
    expect(model.rowsFor('search').map((row) => [row.title, ids(row.items)])).toEqual([
      ['● CANLI YAYINLAR', ['Kanal Haber']],
      ['▶ FİLMLER', ['Haberci']],
    ]);
    model.setQuery('search', 'ulusal');
    expect(model.rowsFor('search').map((row) => [row.title, ids(row.items)])).toEqual([
      ['● CANLI YAYINLAR', ['Kanal Haber']],
      ['▣ DİZİLER', ['Ulusal Dizi']],
    ]);
    model.setQuery('live', 'ulusal');
    expect(model.rowsFor('live').length).toBe(0);
    model.setQuery('live', 'haber');
    expect(ids(model.rowsFor('live')[0].items)).toEqual(['Kanal Haber']);
  });

  it('folds Turkish letters and punctuation on both sides', async () => {
    const { model } = await modelOf([movie('KAYIP ŞEHİR: Dönüş'), movie('Başka')]);
    // The hyphen stands where the title has a space, and the plain letters stand for Turkish ones,
    // so this matches only if query and title are folded by the same rules.
    model.setQuery('search', 'kayip-sehir');
    expect(ids(model.rowsFor('search')[0].items)).toEqual(['KAYIP ŞEHİR: Dönüş']);
    model.setQuery('movies', 'DONUS');
    expect(ids(model.rowsFor('movies')[0].items)).toEqual(['KAYIP ŞEHİR: Dönüş']);
  });

  it('treats a query that folds to nothing as no query', async () => {
    const { model } = await modelOf([movie('a'), movie('b')]);
    // Only punctuation remains, which folds to nothing. The search page then shows no results,
    // while a grid page drops the filter and shows its whole category.
    model.setQuery('search', ' .,;! ');
    expect(model.rowsFor('search')).toEqual([]);
    model.setQuery('movies', ' - ');
    expect(ids(model.rowsFor('movies')[0].items)).toEqual(['a', 'b']);
  });

  it('takes the hero from the first card of a page', async () => {
    const { model } = await modelOf(sample);
    // Home has rows with items here but deliberately answers no hero; settings has none because
    // its row list is empty.
    expect(model.heroFor('home')).toBeUndefined();
    expect(model.heroFor('live')?.id).toBe('spor-1');
    expect(model.heroFor('favorites')?.id).toBe('film-1');
    expect(model.heroFor('settings')).toBeUndefined();
    expect(model.rowsFor('categories')).toEqual([]);
  });
});

describe('caches', () => {
  it('keep rows until their destination\'s query or category changes', async () => {
    const { model } = await modelOf([...sample, movie('f3', { catalogCategory: 'Dram' })]);
    const movies = model.rowsFor('movies');
    const live = model.rowsFor('live');
    const groups = model.browseGroupsFor('movies');
    expect(model.rowsFor('movies')).toBe(movies);
    // Only the movie rows depend on this query. The live rows and the movie sidebar must stay the
    // same objects, or typing would recompute lists that cannot have changed.
    model.setQuery('movies', 'f3');
    expect(model.rowsFor('movies')).not.toBe(movies);
    expect(model.rowsFor('live')).toBe(live);
    expect(model.browseGroupsFor('movies')).toBe(groups);
    const filtered = model.rowsFor('movies');
    model.selectCategory('movies', 1);
    expect(model.rowsFor('movies')).not.toBe(filtered);
    expect(model.rowsFor('live')).toBe(live);
  });

  it('are emptied by every change of the collections', async () => {
    const { model, collections } = await modelOf(sample);
    const home = model.rowsFor('home');
    const groups = model.browseGroupsFor('live');
    const visible = model.visibleItems('live');
    const categories = model.allCategories();
    const notified = vi.fn();
    // Subscribed after the first index was applied, so the count covers the layout change alone.
    model.subscribe(notified);
    await collections.setHomeLayout([], ['live|Haber']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.rowsFor('home')).not.toBe(home);
    expect(model.browseGroupsFor('live')).not.toBe(groups);
    // The live list is a new object and now lacks the Haber channel, so the cache was emptied and
    // the new layout was read.
    expect(model.visibleItems('live')).not.toBe(visible);
    expect(model.allCategories()).not.toBe(categories);
    expect(ids(model.visibleItems('live'))).toEqual(['spor-1', 'spor-2']);
  });

  it('follow a new collections object and stop hearing the old one', async () => {
    const { model, collections } = await modelOf(sample);
    const other = new UserCollections(new MemoryKeyValueStore());
    await other.setHomeLayout([], ['live|Spor']);
    model.setCollections(other);
    expect(ids(model.visibleItems('live'))).toEqual(['haber-1']);
    const groups = model.browseGroupsFor('live');
    // The old collections still change and notify, but the model has unsubscribed. Keeping the
    // same groups object proves that its caches were not cleared.
    await collections.setHomeLayout([], []);
    expect(model.browseGroupsFor('live')).toBe(groups);
  });

  it('are rebuilt only for a catalog list other than the one indexed', async () => {
    const { model } = await modelOf(sample);
    const home = model.rowsFor('home');
    await model.setCatalog(sample);
    expect(model.indexGeneration).toBe(1);
    expect(model.rowsFor('home')).toBe(home);
    // The copy holds equal items, but lists are compared by identity, so it is indexed again and
    // the generation goes from 1 to 2.
    await model.setCatalog([...sample]);
    expect(model.indexGeneration).toBe(2);
    expect(model.rowsFor('home')).not.toBe(home);
  });
});

describe('rebuildIndex', () => {
  const large = (count: number, prefix = 'f') => Array.from({ length: count }, (_, i) => movie(`${prefix}${i}`));

  // Builds a model whose background steps wait for the test. Each index request is kept with its
  // unsettled promise, each awaited frame as the function that releases it, and shown records the
  // argument of every screen notice.
  function backgroundModel() {
    const requests: { items: readonly PreviewMedia[]; result: ReturnType<typeof deferred<PreviewBrowseIndex>> }[] = [];
    const frames: (() => void)[] = [];
    const shown: boolean[] = [];
    const model = new HomeBrowseModel({
      collections: new UserCollections(new MemoryKeyValueStore()),
      prepareIndex: (items) => {
        const result = deferred<PreviewBrowseIndex>();
        requests.push({ items, result });
        return result.promise;
      },
      afterNextFrame: () => new Promise((resolve) => frames.push(resolve)),
      onBackgroundIndexShown: (first) => shown.push(first),
    });
    // A timer callback runs after the promise continuations already queued, so awaiting this lets
    // the model work on until its next unsettled wait.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { model, requests, frames, shown, flush };
  }

  it('indexes fewer than 2000 items at once', () => {
    const { model, requests } = backgroundModel();
    // Not awaited on purpose: below the threshold the index is applied before the first await, so
    // the checks can follow directly. The 1999 movies at 6 per line give 333 full lines and one of
    // a single card, 334 in all.
    void model.rebuildIndex(large(1999));
    expect(requests).toHaveLength(0);
    expect(model.preparing).toBe(false);
    expect(model.rowsFor('movies').length).toBe(334);
  });

  it('indexes 2000 items in the background, then tells the screen one frame later', async () => {
    const { model, requests, frames, shown, flush } = backgroundModel();
    const catalog = large(2000);
    const done = model.rebuildIndex(catalog);
    expect(model.preparing).toBe(true);
    expect(requests[0].items).toBe(catalog);
    requests[0].result.resolve(buildPreviewBrowseIndex(catalog));
    // The index is applied now, but the rebuild still waits for its frame, so the rows are ready
    // while the screen has not been told.
    await flush();
    expect(model.preparing).toBe(false);
    expect(model.rowsFor('movies')[0].items).toHaveLength(6);
    expect(shown).toEqual([]);
    frames[0]();
    await done;
    // True marks generation 1, the first catalog. The second rebuild reports false, which sends
    // the screen back into its content.
    expect(shown).toEqual([true]);

    const second = model.rebuildIndex(large(2500));
    requests[1].result.resolve(buildPreviewBrowseIndex(requests[1].items));
    await flush();
    frames[1]();
    await second;
    expect(shown).toEqual([true, false]);
  });

  it('drops a result that a newer catalog has overtaken', async () => {
    const { model, requests, shown, flush } = backgroundModel();
    const first = model.rebuildIndex(large(2000, 'old'));
    // This small catalog becomes generation 2 and is applied at once, which also ends the
    // preparing state that the first rebuild began.
    await model.rebuildIndex(large(3, 'new'));
    expect(model.preparing).toBe(false);
    requests[0].result.resolve(buildPreviewBrowseIndex(requests[0].items));
    // The overtaken rebuild still resolves; it returns without touching the newer index, so
    // callers awaiting it do not hang.
    await first;
    await flush();
    expect(ids(model.visibleItems('movies'))).toEqual(['new0', 'new1', 'new2']);
    expect(shown).toEqual([]);
  });

  it('drops a result that arrives after the screen is gone', async () => {
    const { model, requests, frames, shown } = backgroundModel();
    const done = model.rebuildIndex(large(2000));
    model.dispose();
    requests[0].result.resolve(buildPreviewBrowseIndex(requests[0].items));
    await done;
    expect(model.visibleItems('movies')).toEqual([]);
    // The disposed model returns before asking for a frame, so there is nothing to release here.
    expect(frames).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('moves no focus when a newer catalog came before the frame', async () => {
    const { model, requests, frames, shown, flush } = backgroundModel();
    const done = model.rebuildIndex(large(2000));
    requests[0].result.resolve(buildPreviewBrowseIndex(requests[0].items));
    await flush();
    // The first index is already applied and only its frame is pending. The newer generation makes
    // the second currency check fail, and a small catalog sends no notice of its own.
    void model.rebuildIndex(large(2));
    frames[0]();
    await done;
    expect(shown).toEqual([]);
  });

  it('indexes on the spot when the background build fails', async () => {
    const { model, requests, frames, shown, flush } = backgroundModel();
    const done = model.rebuildIndex(large(2000));
    // The failure is caught inside the rebuild, which then indexes the same 2000 items itself.
    // Preparing ends and the frame and notice follow as after a normal result.
    requests[0].result.reject(new Error('worker crashed'));
    await flush();
    expect(model.preparing).toBe(false);
    expect(model.visibleItems('movies')).toHaveLength(2000);
    frames[0]();
    await done;
    expect(shown).toEqual([true]);
  });

  it('notifies when preparing starts and when the index is applied', async () => {
    const { model, requests, flush } = backgroundModel();
    const states: boolean[] = [];
    model.subscribe(() => states.push(model.preparing));
    void model.rebuildIndex(large(2000));
    requests[0].result.resolve(buildPreviewBrowseIndex(requests[0].items));
    await flush();
    // Exactly two notices: one when preparing begins, one when the index is applied. Both read the
    // flag after it was set, so a listener can draw from it directly.
    expect(states).toEqual([true, false]);
  });
});

describe('folding search texts ahead', () => {
  it('runs in tasks after an index is applied and stops with a new catalog or the screen', async () => {
    const clock = new FakeClock();
    const model = new HomeBrowseModel({ collections: new UserCollections(new MemoryKeyValueStore()), clock });
    // The search texts and the movie grid texts are separate pieces of work, and 1500 items exceed
    // one slice of 1000, so the folding takes several tasks, each setting the timer for the next.
    const catalog = Array.from({ length: 1500 }, (_, i) => movie(`Film ${i}`));
    await model.rebuildIndex(catalog);
    expect(model.searchTextsFolded).toBe(false);
    expect(clock.pendingTimers).toBe(1);
    // One advance by zero must run the whole chain, as each step sets its successor with no delay.
    clock.advance(0);
    expect(model.searchTextsFolded).toBe(true);
    expect(clock.pendingTimers).toBe(0);

    await model.rebuildIndex([...catalog]);
    expect(model.searchTextsFolded).toBe(false);
    // Indexed again before the previous folding has run. Its timer must be cancelled first, so one
    // timer is pending and not two.
    await model.rebuildIndex([...catalog]);
    expect(clock.pendingTimers).toBe(1);
    // Disposing has to cancel the pending timer as well, or the folding would go on for a screen
    // that is gone.
    model.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
