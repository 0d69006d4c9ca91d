/*
 * Checks the app's actions against real list and progress logic over an in-memory store, with the
 * navigator and the screens replaced by recorders. Each test builds its own world with `setup`,
 * calls an action, and then looks at the last recorded page or invokes the callbacks that page was
 * given, as a screen would. Changes to the catalog come back through a small host class, which
 * lets a test compare what was stored with what is shown. Store failures and the end of the app
 * are switched on by flags in the middle of a test.
 */
import { describe, expect, it } from 'vitest';
import { PreviewDataController, PreviewMediaMapper } from '../browse/index';
import type { PreviewEpisode, PreviewMedia } from '../browse/index';
import { createMediaContent } from '../catalog/index';
import type { MediaContent } from '../catalog/index';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import type { PlaybackProgress } from '../user/index';
import { AppActions, type AppCatalogHost } from './app-actions';
import type { AppMetadataLoader } from './app-screens';
import { RecordingNavigator, RecordingScreens } from './test-support/recording-navigator';

const live = createMediaContent({ id: 'live-1', title: 'Haber 24', uri: 'http://tv.test/live/1.ts', mediaType: 'live' });
const movie = createMediaContent({ id: 'movie-1', title: 'Son Ufuk', uri: 'http://tv.test/movie/1.mp4', mediaType: 'movie' });

/**
 * The episodes share one series title, and the tests find them in the catalog as a single series
 * item under the id of the first one, `kg-1-1`.
 */
function episode(season: number, number: number): MediaContent {
  return createMediaContent({
    id: `kg-${season}-${number}`,
    title: `Kuzey Güney S0${season}E0${number}`,
    uri: `http://tv.test/series/${season}/${number}.mp4`,
    mediaType: 'series',
    seriesTitle: 'Kuzey Güney',
    seasonNumber: season,
    episodeNumber: number,
  });
}

/**
 * Flattened, the indexes run from S1E1 at 0 to S2E3 at 4. The season border lies between index 1
 * and index 2, which the stepping tests rely on.
 */
const EPISODES = [episode(1, 1), episode(1, 2), episode(2, 1), episode(2, 2), episode(2, 3)];
/**
 * 45 × 60 × 1000 milliseconds.
 */
const FORTY_FIVE_MINUTES = 2_700_000;

function progressOf(contentId: string, position: number, updatedAt = 1_000): PlaybackProgress {
  return { contentId, position, duration: FORTY_FIVE_MINUTES, updatedAt };
}

/**
 * Holds the catalog in a plain field and applies updates synchronously, so a test can read the
 * result as soon as the action's promise settles.
 */
class CatalogHost implements AppCatalogHost {
  /**
   * Writable here, though read-only in the interface, so that a test can end the app halfway.
   */
  running = true;
  constructor(
    readonly data: PreviewDataController,
    public media: readonly PreviewMedia[] | undefined,
  ) {}

  /**
   * With no catalog loaded there is nothing to update, and the field stays undefined instead of
   * becoming an empty list.
   */
  updateMedia(update: (media: readonly PreviewMedia[]) => readonly PreviewMedia[]): void {
    if (this.media !== undefined) this.media = update(this.media);
  }
}

/**
 * Each method marks its copy with a different description, so a test can tell which of the two a
 * page callback reached.
 */
const metadataLoader: AppMetadataLoader = {
  load: async (media) => ({ ...media, description: 'zengin' }),
  loadSeason: async (media, seasonNumber) => ({ ...media, description: `sezon ${seasonNumber}` }),
};

/**
 * `progress` goes into the mapped catalog only. The progress store starts empty even when records
 * are passed, so a test that reads the store sees just what the action wrote.
 */
function setup(records: readonly MediaContent[] = [live, movie, ...EPISODES], progress: readonly PlaybackProgress[] = []) {
  const clock = new FakeClock();
  const kv = new MemoryKeyValueStore();
  const progressStore = new SharedPreferencesPlaybackProgressStore(kv);
  // The user's list and the progress store sit on the same `kv`, so setting `failWrites` on it
  // makes both kinds of save fail.
  const data = new PreviewDataController(new UserCollections(kv), progressStore, clock);
  const host = new CatalogHost(data, PreviewMediaMapper.fromCatalog(records, progress));
  const navigator = new RecordingNavigator();
  const actions = new AppActions({ app: host, navigator, screens: new RecordingScreens(), metadataLoader, clock });
  // Looks the item up in the host's current catalog on each call. An item fetched before an update
  // is an old snapshot; calling this again gives the updated one.
  const item = (id: string) => {
    const found = host.media?.find((media) => media.id === id);
    if (found === undefined) throw new Error(`no item ${id}`);
    return found;
  };
  return { actions, host, navigator, kv, progressStore, clock, item, series: () => item('kg-1-1') };
}

const episodeOf = (series: PreviewMedia, season: number, number: number): PreviewEpisode => {
  const found = series.seasons.find((s) => s.number === season)?.episodes.find((e) => e.number === number);
  if (found === undefined) throw new Error(`no S${season}E${number}`);
  return found;
};

describe('liveChannels', () => {
  it('lists the catalog live items in order', () => {
    // The movie is placed between the two live items, so the expected ids show both the filtering
    // and the kept order.
    const second = createMediaContent({ id: 'live-2', title: 'Spor', uri: 'http://tv.test/live/2.ts', mediaType: 'live' });
    const { actions } = setup([live, movie, second]);
    expect(actions.liveChannels().map((item) => item.id)).toEqual(['live-1', 'live-2']);
  });

  it('offers the five sample channels for a catalog of movies only', () => {
    const { actions } = setup([movie]);
    const channels = actions.liveChannels();
    expect(channels.map((c) => [c.id, c.title, c.subtitle, c.color])).toEqual([
      ['c1', 'Kivo Haber', 'Gündem', 0xff173d58],
      ['c2', 'Kivo Spor', 'Maç Merkezi', 0xff24543c],
      ['c3', 'Kivo Sinema', 'Son Ufuk', 0xff552b36],
      ['c4', 'Kivo Belgesel', 'Mavi Gezegen', 0xff194c5b],
      ['c5', 'Kivo Çocuk', 'Macera Saati', 0xff574024],
    ]);
    // The duration 6,480,000 ms is 108 minutes. The empty `uri` is part of the expected sample
    // data.
    expect(channels[0]).toMatchObject({ isLive: true, kind: 'live', year: 2026, rating: 8.2, duration: 6_480_000, uri: '', isFavorite: false });
  });

  it('hands the sample channels to the multi-view page, which opens a tile in the player', () => {
    const { actions, navigator } = setup([movie]);
    actions.openMultiView();
    const page = navigator.last;
    // Narrows the recorded page to the multi-view variant, so that `params` has the right type
    // below.
    if (page.screen !== 'multiView') throw new Error('expected the multi-view page');
    expect(page.params.liveChannels).toHaveLength(5);
    // Index 2 is the third sample channel, `c3`. The page passes on the item alone, without series
    // and episode, so the player gets no stepping callbacks.
    page.params.onOpenMedia(page.params.liveChannels[2]);
    expect(navigator.player.media.id).toBe('c3');
    expect(navigator.player.onNextEpisode).toBeUndefined();
  });
});

describe('opening content', () => {
  it('resumes a series at the episode its progress belongs to, with the stored position', () => {
    // The record's content id is that of S2E3 and not of the series, which is how `openResume`
    // finds the episode among all seasons.
    const stored = progressOf('kg-2-3', 600_000);
    const { actions, navigator, series } = setup(undefined, [stored]);
    actions.openResume(series());
    const player = navigator.player;
    expect(player.media).toMatchObject({ id: 'kg-2-3', title: 'Kuzey Güney S2 B3', kind: 'series', isLive: false });
    expect(player.media.progress).toEqual(stored);
    expect(player.onNextEpisode).toBeTypeOf('function');
    expect(player.onPreviousEpisode).toBeTypeOf('function');
  });

  it('starts a series without progress at the first episode of the first season', () => {
    const { actions, navigator, series } = setup();
    actions.openResume(series());
    // Without a resume record the fallback is `seasons[0].episodes[0]`.
    expect(navigator.player.media.id).toBe('kg-1-1');
  });

  // The movie row's function returns undefined, which makes the test below fall back to `movie-1`;
  // the other row strips the seasons from the series.
  it.each([
    ['a series without seasons', (s: PreviewMedia) => ({ ...s, seasons: [] })],
    ['a movie', () => undefined],
  ])('plays %s as its own stream', (_label, change) => {
    const { actions, navigator, series, item } = setup();
    const target = change(series()) ?? item('movie-1');
    actions.openResume(target);
    // `toBe` compares identity: the item must reach the player as it is, not as a playable rebuilt
    // from an episode.
    expect(navigator.player.media).toBe(target);
    expect(navigator.player.onNextEpisode).toBeUndefined();
  });

  it('builds the playable item of an episode from the series and the episode', () => {
    const { actions, navigator, series } = setup();
    // Year, rating and backdrop are set on the series, description, artwork and duration on the
    // episode. The expected object then shows which of the two each field is taken from.
    const s = { ...series(), year: 2011, rating: 7.5, backdropUri: 'http://img.test/kg.jpg' };
    const e: PreviewEpisode = { ...episodeOf(s, 2, 1), description: 'Bölüm özeti', artworkUri: 'http://img.test/e.jpg', duration: 2_600_000 };
    actions.openEpisode(s, e);
    // `toEqual` treats a key holding undefined like an absent one, so the `progress` line means no
    // resume position and does not require the key to exist.
    expect(navigator.player.media).toEqual({
      id: 'kg-2-1',
      title: 'Kuzey Güney S2 B1',
      subtitle: e.title,
      description: 'Bölüm özeti',
      year: 2011,
      rating: 7.5,
      duration: 2_600_000,
      color: s.color,
      isLive: false,
      uri: 'http://tv.test/series/2/1.mp4',
      kind: 'series',
      isFavorite: false,
      artworkUri: 'http://img.test/e.jpg',
      backdropUri: 'http://img.test/kg.jpg',
      trailerUri: '',
      epgId: '',
      genres: [],
      cast: [],
      director: '',
      seasons: [],
      progress: undefined,
      source: s.source,
      catalogCategory: '',
    });
  });

  it('gives an episode without id the series id with its season and number', () => {
    const { actions, navigator, series } = setup();
    // An empty episode id triggers the fallback `<series id>-s<season>e<number>`: with series
    // `kg-1-1`, season 2 and number 11 that gives `kg-1-1-s2e11`.
    actions.openEpisode(series(), { ...episodeOf(series(), 2, 1), id: '', seasonNumber: 2, number: 11 });
    expect(navigator.player.media.id).toBe('kg-1-1-s2e11');
  });

  it('passes the player its fixed settings and the app callbacks', async () => {
    const { actions, navigator, item, host } = setup();
    actions.openPlayer(item('movie-1'));
    const player = navigator.player;
    expect(player).toMatchObject({ controlsTimeout: 6000, preferDirect: false, preferNative: true });
    expect(player.liveChannels.map((c) => c.id)).toEqual(['live-1']);
    // The flag the player passes does not decide: the list does.
    await player.onToggleFavorite(item('movie-1'), false);
    expect(host.data.isFavorite('movie-1')).toBe(true);
    // Opening another item from the player pushes a second player on top; only the episode steps
    // pop the running one first.
    player.onOpenMedia(item('live-1'));
    expect(navigator.player.media.id).toBe('live-1');
  });
});

describe('previous and next episode', () => {
  // S1E2 is at index 1, so one step forward lands on index 2, S2E1. Going back from there returns
  // to index 1.
  it('crosses into the next season, closing the running player first', () => {
    const { actions, navigator, series } = setup();
    actions.openEpisode(series(), episodeOf(series(), 1, 2));
    // The optional call would pass silently if the callback were missing; the pop count and the
    // new media id below are what prove that it ran.
    navigator.player.onNextEpisode?.();
    expect(navigator.pops).toBe(1);
    expect(navigator.player.media.id).toBe('kg-2-1');
    navigator.player.onPreviousEpisode?.();
    expect(navigator.player.media.id).toBe('kg-1-2');
  });

  // The steps lead to index 5 and index -1. Both read as undefined, and the action returns before
  // it pops, so the player stays open. `as const` keeps the callback names as literal types, which
  // lets them index the player's parameters.
  it.each([
    ['next on the last episode', 2, 3, 'onNextEpisode'],
    ['previous on the first episode', 1, 1, 'onPreviousEpisode'],
  ] as const)('%s does nothing and leaves the player open', (_label, season, number, action) => {
    const { actions, navigator, series } = setup();
    actions.openEpisode(series(), episodeOf(series(), season, number));
    navigator.player[action]?.();
    expect(navigator.pops).toBe(0);
    // The single entry is the player opened at the start.
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('the user list', () => {
  it('favouring an episode from the player lists its series and stars the series item', async () => {
    const { actions, navigator, series, host } = setup();
    // The player's item has the id `kg-2-2`, but it also carries the series' `source`.
    // `favoriteId` takes the id from there, so the list receives `kg-1-1`.
    actions.openEpisode(series(), episodeOf(series(), 2, 2));
    await navigator.player.onToggleFavorite(navigator.player.media, true);
    expect(host.data.isFavorite('kg-1-1')).toBe(true);
    expect(host.data.isFavorite('kg-2-2')).toBe(false);
    expect(series().isFavorite).toBe(true);
  });

  it('a failed save reaches the caller and leaves the stars as they were', async () => {
    const { actions, kv, item } = setup();
    // Set after `setup`, so only the write made by the action fails. The rejection leaves
    // `toggleFavorite` before it reaches the catalog update.
    kv.failWrites = true;
    await expect(actions.toggleFavorite(item('movie-1'))).rejects.toThrow('Kaydedilemedi.');
    expect(item('movie-1').isFavorite).toBe(false);
  });

  it('changes stored state but not the catalog once the app has ended', async () => {
    const { actions, host, item } = setup();
    const target = item('movie-1');
    // The running check comes after the awaited store write, so the list is still changed while
    // the update of the shown catalog is skipped.
    host.running = false;
    await actions.toggleFavorite(target);
    expect(host.data.isFavorite('movie-1')).toBe(true);
    expect(item('movie-1').isFavorite).toBe(false);
  });
});

describe('resume positions', () => {
  it('a position of 5 seconds on an episode clears its resume mark on the series', async () => {
    const { actions, navigator, series, clock } = setup(undefined, [progressOf('kg-2-3', 600_000)]);
    expect(series().progress?.contentId).toBe('kg-2-3');
    actions.openResume(series());
    // Moves the clock past the 1,000 that the existing record carries as `updatedAt`, so the new
    // position is the later one.
    clock.setNow(5_000);
    // 5,000 of 2,700,000 ms is too early to count as a place to resume. The expected result is
    // therefore no mark at all, on the series or on the episode, and not a mark at 5 seconds.
    await navigator.player.onSaveProgress(navigator.player.media, 5_000, FORTY_FIVE_MINUTES);
    expect(series().progress).toBeUndefined();
    expect(episodeOf(series(), 2, 3).progress).toBeUndefined();
  });

  it('a saved position shows on the movie at once and is stored', async () => {
    const { actions, item, progressStore, clock } = setup();
    // Position and duration differ on purpose: the action takes them in this order but hands them
    // to the data controller the other way round, and a mix-up would show in both checks below.
    await actions.saveProgress(item('movie-1'), 1_200_000, 6_000_000);
    // The fake clock stands still unless a test moves it, so `updatedAt` can be compared exactly.
    const expected = { contentId: 'movie-1', position: 1_200_000, duration: 6_000_000, updatedAt: clock.now() };
    expect(item('movie-1').progress).toEqual(expected);
    await expect(progressStore.loadAll()).resolves.toEqual([expected]);
  });

  it('stores nothing for a live item', async () => {
    const { actions, item, kv } = setup();
    await actions.saveProgress(item('live-1'), 1_200_000, 0);
    // The action returns for live items before it touches the store, so not a single key appears.
    expect(kv.snapshot()).toEqual({});
  });

  it('a failed save reaches the caller and leaves the catalog unchanged', async () => {
    const { actions, item, kv } = setup();
    kv.failWrites = true;
    // The catalog is changed only after the write succeeds, so a rejected save leaves the movie
    // without a resume mark.
    await expect(actions.saveProgress(item('movie-1'), 1_200_000, 6_000_000)).rejects.toThrow('İzleme konumu kaydedilemedi.');
    expect(item('movie-1').progress).toBeUndefined();
  });
});

describe('the detail page', () => {
  it('is given the list state, the metadata loader and actions bound to the item', async () => {
    const { actions, navigator, item } = setup();
    // Lists the movie first, so that `initiallyListed` is true for a reason and the later
    // `onToggleList` call removes it again. The toggle goes by the stored list, not by the flag on
    // the item it was given.
    await actions.toggleFavorite(item('movie-1'));
    actions.openDetails(item('movie-1'));
    const page = navigator.last;
    if (page.screen !== 'detail') throw new Error('expected the detail page');
    expect(page.params.initiallyListed).toBe(true);
    await expect(page.params.loadMetadata(item('movie-1'))).resolves.toMatchObject({ description: 'zengin' });
    await expect(page.params.loadSeason(item('movie-1'), 2)).resolves.toMatchObject({ description: 'sezon 2' });
    await page.params.onToggleList();
    expect(item('movie-1').isFavorite).toBe(false);
  });

  it('play resumes from the freshest record the app holds', async () => {
    const { actions, navigator, series } = setup();
    // A snapshot without a resume record. The save below replaces the series in the catalog but
    // leaves this object as it was, so playing from it directly would start at S1E1. `onPlay`
    // looks the series up again by id and finds S2E2.
    const opened = series();
    actions.openDetails(opened);
    const page = navigator.last;
    if (page.screen !== 'detail') throw new Error('expected the detail page');
    // Watched elsewhere meanwhile: the catalog now resumes at S2E2.
    await actions.saveProgress({ ...opened, id: 'kg-2-2' }, 900_000, FORTY_FIVE_MINUTES);
    page.params.onPlay();
    expect(navigator.player.media.id).toBe('kg-2-2');
    // Picking an episode ignores the resume record, so S1E2 opens although the series now resumes
    // at S2E2.
    page.params.onPlayEpisode(episodeOf(opened, 1, 2));
    expect(navigator.player.media.title).toBe('Kuzey Güney S1 B2');
  });
});
