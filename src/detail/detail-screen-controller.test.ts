/*
 * Drives the detail page's controller through its whole life with a hand-moved clock and a loader
 * that answers only on command. Each test builds its own controller through `setUp`, calls a
 * method, then answers a recorded load or advances the clock, and reads the public state. Promise
 * results need a `flush` before they show up in that state, while changes made before a method's
 * first await can be checked at once. The focus is on ordering: late answers, replaced selections,
 * retries after failure and calls around `close`.
 */
import { describe, expect, it } from 'vitest';
import type { DetailScreenParams } from '../app/app-screens';
import type { PreviewMedia } from '../browse/index';
import { copyWith } from '../browse/index';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { FakeClock } from '../platform/fake-clock';
import { DETAIL_LOAD_LIMIT_MS, DetailScreenController, SEASON_LOAD_DELAY_MS } from './detail-screen-controller';
import { detailTexts } from './texts';
import { ScriptedLoader } from './test-support/scripted-loader';
import { seasonsOf, seriesItem } from './test-support/detail-fixtures';

/**
 * An immediate runs after the queued promise callbacks, so the chain from a loader's answer
 * through `settleWithin` into the controller has finished when this resolves. A single resolved
 * promise would cover only one link of it.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a controller with its collaborators exposed. `changes` is spread last, so a test can
 * override any of the default parameters.
 */
function setUp(media: PreviewMedia, changes: Partial<DetailScreenParams> = {}) {
  const clock = new FakeClock();
  const loader = new ScriptedLoader();
  const messages: { text: string; durationMs: number }[] = [];
  const toggles: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const controller = new DetailScreenController({
    clock,
    showMessage: (text, durationMs) => messages.push({ text, durationMs }),
    params: {
      media,
      initiallyListed: false,
      onPlay: () => {},
      onPlayEpisode: () => {},
      // The executor runs synchronously, so `toggles[0]` exists as soon as `toggleList` has been
      // called, and the toggle stays running until the test settles it.
      onToggleList: () => new Promise<void>((resolve, reject) => toggles.push({ resolve, reject })),
      loadMetadata: loader.load,
      loadSeason: loader.loadSeason,
      ...changes,
    },
  });
  return { clock, loader, messages, toggles, controller };
}

/**
 * Three seasons of two episodes, shared between tests. That works because the controller replaces
 * its record and does not edit it, which also lets `toBe(series)` prove that nothing was applied.
 */
const series = seriesItem(seasonsOf(3, 2));

describe('DetailScreenController opening state', () => {
  it.each([
    ['flag given', previewItem(), true, true],
    ['item is a favourite', previewItem({ isFavorite: true }), false, true],
    ['neither', previewItem(), false, false],
  ])('listed when %s', (_, media, initiallyListed, listed) => {
    // Either source is enough: the flag or the item's own favourite mark makes the page start as
    // listed.
    expect(setUp(media, { initiallyListed }).controller.listed).toBe(listed);
  });

  it('selects the first season, or 1 without seasons', () => {
    // Seasons numbered 4 and 5 show that the first season's own number is taken, not its position
    // in the array.
    expect(setUp(seriesItem([{ number: 4, episodes: [] }, { number: 5, episodes: [] }])).controller.selectedSeason).toBe(4);
    expect(setUp(previewItem()).controller.selectedSeason).toBe(1);
  });

  it('keeps the play label of the record it was opened with', async () => {
    const resumable = previewItem({ progress: progressAt('item', 120, 3600) });
    const { controller, loader } = setUp(resumable);
    expect(controller.playLabel).toBe(detailTexts.resume);
    // Left un-awaited, because this promise cannot settle before the answer below is given.
    void controller.loadMetadata();
    loader.loads[0].answer(copyWith(resumable, { clearProgress: true }));
    await flush();
    expect(controller.media.progress).toBeUndefined();
    // The label is worked out once in the constructor, so clearing the progress on the loaded
    // record does not turn it from resume into play.
    expect(controller.playLabel).toBe(detailTexts.resume);
    expect(setUp(previewItem()).controller.playLabel).toBe(detailTexts.play);
  });
});

describe('DetailScreenController metadata load', () => {
  it('replaces the item and then loads the selected season of the enriched record', async () => {
    const { controller, loader } = setUp(series);
    const done = controller.loadMetadata();
    // No flush is needed here: the flag is set before the method's first await.
    expect(controller.metadataLoading).toBe(true);
    const enriched = copyWith(series, { description: 'Zengin açıklama' });
    loader.loads[0].answer(enriched);
    // One flush covers both the stored record and the start of the season load, since
    // `loadMetadata` goes straight on to `loadSeason` in the same continuation.
    await flush();
    expect(controller.media).toBe(enriched);
    expect(controller.metadataLoading).toBe(false);
    expect(loader.seasonLoads).toHaveLength(1);
    // Identity matters here: the season request must carry the enriched record, or its answer
    // would be built on the older one.
    expect(loader.seasonLoads[0].media).toBe(enriched);
    expect(loader.seasonLoads[0].seasonNumber).toBe(1);
    expect(controller.seasonLoading).toBe(true);
    const withEpisodes = copyWith(enriched, { director: 'Yönetmen' });
    loader.seasonLoads[0].answer(withEpisodes);
    // `loadMetadata` awaits the season load too, so `done` settles only after the second answer.
    await done;
    expect(controller.media).toBe(withEpisodes);
    expect(controller.seasonLoading).toBe(false);
  });

  it('keeps what it shows on failure, offers the retry, and the retry succeeds', async () => {
    const { controller, loader } = setUp(series);
    void controller.loadMetadata();
    loader.loads[0].fail();
    await flush();
    // Spelled out in full to pin the wording the user sees; comparing with the constant would pass
    // for any text.
    expect(controller.metadataError).toBe('İçerik bilgileri alınamadı. Kayıtlı bilgiler gösteriliyor.');
    expect(controller.metadataLoading).toBe(false);
    expect(controller.media).toBe(series);
    // A failed metadata load returns before the season step, so no season is requested until a
    // retry succeeds.
    expect(loader.seasonLoads).toHaveLength(0);

    void controller.loadMetadata();
    // The retry removes the old error at its start, before any answer exists.
    expect(controller.metadataError).toBeUndefined();
    const enriched = copyWith(series, { rating: 7.5 });
    loader.loads[1].answer(enriched);
    await flush();
    expect(controller.media).toBe(enriched);
    expect(loader.seasonLoads).toHaveLength(1);
  });

  it('gives up after 15 seconds and ignores the late answer', async () => {
    const { controller, loader, clock } = setUp(series);
    void controller.loadMetadata();
    // At 14,999 ms the limit has not been reached; the single millisecond further down completes
    // 15,000 and ends the wait.
    clock.advance(DETAIL_LOAD_LIMIT_MS - 1);
    await flush();
    expect(controller.metadataLoading).toBe(true);
    clock.advance(1);
    await flush();
    expect(controller.metadataError).toBe(detailTexts.metadataFailed);
    // The wait has already settled as a timeout, so this answer changes neither the record nor
    // starts a season load.
    loader.loads[0].answer(copyWith(series, { rating: 9 }));
    await flush();
    expect(controller.media).toBe(series);
    expect(loader.seasonLoads).toHaveLength(0);
  });

  it('does nothing for a live item', async () => {
    const { controller, loader } = setUp(previewItem({ isLive: true, kind: 'live' }));
    // Awaiting is possible without an answer because a live item returns before the loader is
    // called.
    await controller.loadMetadata();
    expect(loader.loads).toHaveLength(0);
    expect(controller.metadataLoading).toBe(false);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { controller, loader } = setUp(series);
    void controller.loadMetadata();
    controller.close();
    // The wait itself still delivers this value; it is the open check after the await that
    // discards it.
    loader.loads[0].answer(copyWith(series, { rating: 9 }));
    await flush();
    expect(controller.media).toBe(series);
    expect(loader.seasonLoads).toHaveLength(0);
  });
});

describe('DetailScreenController seasons', () => {
  it('loads only the season the selection rests on', async () => {
    const { controller, loader, clock } = setUp(series);
    controller.selectSeason(2);
    clock.advance(200);
    controller.selectSeason(3);
    // The clock is now at 200 + 349 = 549 ms, well past the 350 ms of the first selection. Zero
    // loads therefore proves that the second selection cancelled the first timer.
    clock.advance(SEASON_LOAD_DELAY_MS - 1);
    expect(loader.seasonLoads).toHaveLength(0);
    clock.advance(1);
    await flush();
    expect(loader.seasonLoads.map((call) => call.seasonNumber)).toEqual([3]);
  });

  it('moving across three tabs within 350 ms loads only the last', () => {
    const { controller, loader, clock } = setUp(seriesItem(seasonsOf(4, 1)));
    // The selections fall at 0, 100 and 200 ms, so their timers would end at 350, 450 and 550. The
    // loop stops at 300 and the next advance reaches 650, past all three, yet only the last one
    // may fire.
    for (const season of [2, 3, 4]) {
      controller.selectSeason(season);
      clock.advance(100);
    }
    clock.advance(SEASON_LOAD_DELAY_MS);
    expect(loader.seasonLoads.map((call) => call.seasonNumber)).toEqual([4]);
  });

  it('selecting the selected season changes nothing', () => {
    const { controller, loader, clock } = setUp(series);
    const generation = controller.seasonGeneration;
    // Season 1 is already selected on opening, so the call returns before it raises the generation
    // or starts a timer.
    controller.selectSeason(1);
    clock.advance(1000);
    expect(controller.seasonGeneration).toBe(generation);
    expect(loader.seasonLoads).toHaveLength(0);
  });

  it('drops the answer for a season the user has left', async () => {
    const { controller, loader, clock } = setUp(series);
    void controller.loadSeason();
    // Raises the generation while the load for season 1 is in flight. That load no longer matches
    // when it is answered, so the loading flag has to be cleared here and not by the answer.
    controller.selectSeason(2);
    expect(controller.seasonLoading).toBe(false);
    loader.seasonLoads[0].answer(copyWith(series, { director: 'eski' }));
    await flush();
    expect(controller.media).toBe(series);
    clock.advance(SEASON_LOAD_DELAY_MS);
    const fresh = copyWith(series, { director: 'yeni' });
    loader.seasonLoads[1].answer(fresh);
    await flush();
    expect(controller.media).toBe(fresh);
  });

  it('shows the season failure, keeps the episodes, and the retry loads again', async () => {
    const { controller, loader } = setUp(series);
    void controller.loadSeason();
    loader.seasonLoads[0].fail();
    await flush();
    expect(controller.seasonError).toBe('Bölüm bilgileri alınamadı. Tekrar deneyebilirsiniz.');
    expect(controller.seasonLoading).toBe(false);
    // The failure touches only the error and the loading flag, so both fixture episodes of season
    // 1 remain listed.
    expect(controller.selectedSeasonEpisodes).toHaveLength(2);
    // The retry calls `loadSeason` directly; selecting the same season again would do nothing.
    void controller.loadSeason();
    expect(controller.seasonError).toBeUndefined();
    expect(loader.seasonLoads).toHaveLength(2);
  });

  it('a season timer pending at close never fires a load', () => {
    const { controller, loader, clock } = setUp(series);
    controller.selectSeason(2);
    controller.close();
    clock.advance(SEASON_LOAD_DELAY_MS * 2);
    expect(loader.seasonLoads).toHaveLength(0);
    // No timer left shows that `close` cancelled it, and did not merely rely on the open check
    // inside the callback.
    expect(clock.pendingTimers).toBe(0);
  });

  it('does not load seasons for an item without any', async () => {
    const { controller, loader } = setUp(previewItem());
    await controller.loadSeason();
    expect(loader.seasonLoads).toHaveLength(0);
  });
});

describe('DetailScreenController list button', () => {
  it('a double press toggles once, and success flips the label', async () => {
    const { controller, toggles } = setUp(previewItem(), { initiallyListed: true });
    const first = controller.toggleList();
    // The running flag is set before the first await, so this second press returns without
    // reaching the app's toggle.
    void controller.toggleList();
    expect(toggles).toHaveLength(1);
    toggles[0].resolve();
    await first;
    expect(controller.listed).toBe(false);
    expect(controller.listChangeRunning).toBe(false);
  });

  it('a failure shows the message for 4 seconds and keeps the label', async () => {
    const { controller, toggles, messages } = setUp(previewItem());
    const pressed = controller.toggleList();
    toggles[0].reject(new Error('Kaydedilemedi.'));
    // Resolves although the toggle was rejected, because `toggleList` catches the error and shows
    // a fixed text in place of the error's own message.
    await pressed;
    expect(messages).toEqual([{ text: 'Liste değişikliği kaydedilemedi.', durationMs: 4000 }]);
    expect(controller.listed).toBe(false);
    // A second recorded toggle proves that the running flag was released after the failure;
    // otherwise the button would stay dead.
    void controller.toggleList();
    expect(toggles).toHaveLength(2);
  });
});
