/*
 * Drives AppController through start-up, loading, cache writes, source dialogs, removal, pairing
 * and shutdown, with a fake clock, an in-memory store and scripted collaborators in place of
 * network, disk and screen. A test starts an operation, settles the import through the scripted
 * importer, and then checks the controller's getters, the stored keys, the cache events and the
 * message bar. Time moves when a test advances the clock, and frames pass when it draws one, so
 * each waiting point can be inspected. Operations that wait for an import must be started without
 * awaiting them, because the test itself has to end that import. Expected texts are mostly written
 * out as literals, so a changed wording in AppTexts fails here.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent, ImportCancelled, PlaylistImportError } from '../catalog/index';
import type { CatalogLoadProgress, MediaContent } from '../catalog/index';
import type { TvPairingSession } from '../pairing/index';
import { FakeClock } from '../platform/fake-clock';
import { NetworkError, TimeoutError } from '../platform/http';
import type { KeyValueStore } from '../platform/kv-store';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { MessageBar } from '../ui/message-bar';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { AppController, SOURCE_NAME_KEY, SOURCE_URL_KEY } from './app-controller';
import { CatalogCacheDouble } from './test-support/catalog-cache-double';
import { ManualFrames } from './test-support/manual-frames';
import { ScriptedDialogs } from './test-support/scripted-dialogs';
import { ScriptedImporter } from './test-support/scripted-importer';
import { AppTexts } from './texts';

/**
 * Both addresses are already in normalized form, so `URL.href` returns them unchanged and the
 * importer's `uri` can be compared with them directly.
 */
const SAVED = 'http://127.0.0.1:9/list.m3u';
const OTHER = 'http://127.0.0.1:9/other.m3u';

/**
 * The number goes into id, title and address, so `channel(1)` is recognised as `live-1` in the
 * assertions on ids.
 */
function channel(n: number): MediaContent {
  return createMediaContent({ id: `live-${n}`, title: `Kanal ${n}`, uri: `http://tv.test/live/${n}`, mediaType: 'live' });
}
function movie(n: number): MediaContent {
  return createMediaContent({ id: `movie-${n}`, title: `Film ${n}`, uri: `http://tv.test/movie/${n}.mp4`, mediaType: 'movie' });
}

/**
 * The controller passes the session through to `finish` without reading its fields, so the values
 * matter only for the equality check.
 */
const session: TvPairingSession = {
  code: '0a1b2c3d4e5f60718293',
  codeHash: 'hash',
  pollToken: 'token',
  expiresAt: 0,
  displayCode: '0A1B-2C3D-4E5F-6071-8293',
  qrUrl: 'https://site.test/tv#code=0a1b2c3d4e5f60718293',
};

class PairingDouble {
  readonly finished: TvPairingSession[] = [];
  closed = false;
  finishFails = false;
  async finish(s: TvPairingSession): Promise<void> {
    // Recorded before the possible throw, so a failing release still counts as an attempt.
    this.finished.push(s);
    if (this.finishFails) throw new NetworkError('offline');
  }
  close(): void {
    this.closed = true;
  }
}

/** Lets every pending continuation run (the catalog mapping runs inline in Node). */
async function settle(): Promise<void> {
  // Pending promise callbacks run between `setImmediate` turns, and five turns cover chains of
  // several awaits. The fake clock does not move here, so settling cannot trigger the 45-second
  // import limit.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

interface SetupOptions {
  readonly stored?: Record<string, string>;
  readonly cached?: readonly MediaContent[];
  /**
   * Replaces the store given to the controller. `stored` then has no effect on it, and the
   * returned `kit.kv` is a separate store the controller does not use.
   */
  readonly kv?: KeyValueStore;
}

function setup(options: SetupOptions = {}) {
  const clock = new FakeClock();
  const memory = new MemoryKeyValueStore(options.stored ?? {});
  const kv = options.kv ?? memory;
  const importer = new ScriptedImporter();
  // Created up front, although the controller asks for its cache lazily, so a test can script or
  // hold it before the first load.
  const cache = new CatalogCacheDouble(options.cached);
  const dialogs = new ScriptedDialogs();
  const messageBar = new MessageBar(clock);
  const frames = new ManualFrames();
  const pairing = new PairingDouble();
  const hooks = { support: 0, updateChecks: 0 };
  const controller = new AppController({
    clock,
    kv,
    collections: new UserCollections(kv),
    progressStore: new SharedPreferencesPlaybackProgressStore(kv),
    pairingService: pairing,
    importPlaylist: importer.importer,
    createCatalogCache: () => cache,
    dialogs,
    messageBar,
    afterNextFrame: frames.afterNextFrame,
    // `void` discards the new count, so the arrow function returns nothing, as the option's type
    // asks.
    ensureSupportService: () => void (hooks.support += 1),
    runStartupUpdateCheck: () => void (hooks.updateChecks += 1),
  });
  // `kv` is the memory store itself rather than the KeyValueStore interface, which gives tests
  // `peek`, `snapshot` and `failWrites`.
  return { controller, clock, kv: memory, importer, cache, dialogs, messageBar, frames, pairing, hooks };
}

type Kit = ReturnType<typeof setup>;

/** A controller showing `records` from a successful foreground load of SAVED. */
async function withCatalog(records: readonly MediaContent[] = [channel(1), movie(1)], options: SetupOptions = {}): Promise<Kit> {
  const kit = setup(options);
  // `loadUrl` has no await before it calls the importer, so `importer.last` exists as soon as this
  // call returns. Operations that first await a dialog or a stored key need `settle()` before the
  // import can be reached.
  void kit.controller.loadUrl(SAVED);
  // The load uses the default `persist`, so SAVED and the default name are in the store when the
  // kit is returned.
  kit.importer.last.succeed(records);
  await settle();
  expect(kit.controller.screen).toBe('home');
  return kit;
}

/** A controller that restored SAVED from the cache and is running the background refresh. */
async function refreshing(): Promise<Kit> {
  const kit = setup({ stored: { [SOURCE_URL_KEY]: SAVED }, cached: [channel(1), movie(1)] });
  // Not awaited: the promise stays pending until the background refresh ends, and that is left to
  // the calling test.
  void kit.controller.restoreSource();
  await settle();
  // `restoreSource` waits for a frame between showing the cached catalog and calling `loadUrl`.
  // Without this draw no refresh would start.
  kit.frames.draw();
  await settle();
  expect(kit.controller.refreshing).toBe(true);
  return kit;
}

/**
 * Gives undefined, not an empty list, while no catalog is shown.
 */
const ids = (kit: Kit) => kit.controller.media?.map((item) => item.id);

describe('start-up', () => {
  it('shows the loading screen with the start-up text until the source is read', () => {
    const { controller } = setup();
    expect(controller.screen).toBe('loading');
    expect(controller.status).toBe('ZEV IPTV PLAYER yükleniyor…');
    expect(controller.sourceName).toBe('Oynatma listem');
    expect(controller.loadProgress).toEqual({ liveCount: 0, movieCount: 0, seriesCount: 0, total: undefined, finishedReading: false });
  });

  it('shows the pairing screen and loads nothing without a saved address', async () => {
    // The stored address is trimmed before it is compared with the empty string, so three spaces
    // count as no address. The status is then cleared and, with no catalog, `screen` becomes
    // 'pairing'.
    const kit = setup({ stored: { [SOURCE_URL_KEY]: '   ' } });
    await kit.controller.restoreSource();
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.importer.calls).toHaveLength(0);
    expect(kit.cache.loadCalls).toBe(0);
  });

  it('shows a cached catalog before any network access and refreshes only after the first frame', async () => {
    const kit = setup({
      stored: { [SOURCE_URL_KEY]: `  ${SAVED} `, [SOURCE_NAME_KEY]: ' Salon ' },
      cached: [channel(1), movie(1)],
    });
    // Kept for later: awaiting it here would hang, since it resolves only after the frame is drawn
    // and the import has ended.
    const done = kit.controller.restoreSource();
    await settle();
    expect(kit.controller.screen).toBe('home');
    expect(ids(kit)).toEqual(['live-1', 'movie-1']);
    expect(kit.controller.sourceName).toBe('Salon');
    expect(kit.controller.sourceUrl).toBe(SAVED);
    // The catalog is already visible at this point while the importer is untouched, which proves
    // the order of cache first, network second.
    expect(kit.importer.calls).toHaveLength(0);

    kit.frames.draw();
    await settle();
    expect(kit.importer.calls.map((call) => call.uri)).toEqual([SAVED]);
    expect(kit.controller.refreshing).toBe(true);
    // A background load leaves the status undefined, and `screen` reports 'loading' only when a
    // status is present.
    expect(kit.controller.screen).toBe('home');

    kit.importer.last.succeed([movie(2)]);
    await done;
    // The refreshed list replaces the cached one; the entries `live-1` and `movie-1` are not
    // merged into it.
    expect(ids(kit)).toEqual(['movie-2']);
    expect(kit.controller.refreshing).toBe(false);
    expect(kit.cache.saved).toEqual([[movie(2)]]);
    // The refresh does not rewrite the saved source.
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(`  ${SAVED} `);
    // The padding is the proof: `restoreSource` loads with `persist: false`, while a persisting
    // load would have written the trimmed texts.
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBe(' Salon ');
  });

  it('shows the decode progress of the cache under "Kayıtlı liste açılıyor"', async () => {
    const snapshot: CatalogLoadProgress = { liveCount: 1, movieCount: 0, seriesCount: 0, total: 2, finishedReading: false };
    const kit = setup({ stored: { [SOURCE_URL_KEY]: SAVED }, cached: [channel(1), movie(1)] });
    kit.cache.loadProgress = [snapshot];
    const seen: [string | undefined, CatalogLoadProgress][] = [];
    // Status and progress are captured at each notification, because the status is cleared as soon
    // as the cached catalog is shown and could not be checked afterwards.
    kit.controller.subscribe(() => seen.push([kit.controller.status, kit.controller.loadProgress]));
    void kit.controller.restoreSource();
    await settle();
    expect(seen).toContainEqual(['Kayıtlı liste açılıyor', snapshot]);
  });

  it('loads in the foreground with live counts when there is no cache, keeping the stored keys', async () => {
    // Without cached records `restoreSource` goes to a foreground load straight away and waits for
    // no frame, so none is drawn in this test.
    const kit = setup({ stored: { [SOURCE_URL_KEY]: SAVED } });
    const done = kit.controller.restoreSource();
    await settle();
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
    expect(kit.controller.sourceName).toBe('Oynatma listem');
    const call = kit.importer.last;
    const snapshot: CatalogLoadProgress = { liveCount: 2, movieCount: 1, seriesCount: 0, total: undefined, finishedReading: false };
    // The two callbacks feed different state: progress replaces the counters, while the count only
    // changes the status text. Here 2 live channels and 1 movie match the count of 3 reported
    // next.
    call.onProgress(snapshot);
    call.onCount(3);
    expect(kit.controller.loadProgress).toEqual(snapshot);
    expect(kit.controller.status).toBe('Liste hazırlanıyor · 3 içerik');
    expect(kit.controller.screen).toBe('loading');

    call.succeed([channel(1), channel(2), movie(1)]);
    await done;
    expect(kit.controller.screen).toBe('home');
    // `persist: false` applies to this path too, so the default name shown on screen is not
    // written to the store.
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBeUndefined();
  });

  it('falls back to a foreground load when the resume positions cannot be read for the cached catalog', async () => {
    // The records themselves can be loaded, but mapping them needs the resume positions and fails
    // on this text. `#loadCachedCatalog` turns the failure into an empty list, which
    // `restoreSource` treats like a missing cache.
    const kit = setup({
      stored: { [SOURCE_URL_KEY]: SAVED, playback_progress_v1: 'not json' },
      cached: [channel(1)],
    });
    void kit.controller.restoreSource();
    await settle();
    expect(kit.importer.calls).toHaveLength(1);
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
  });

  it('runs the start-up steps once: support service, collections, source, update check after the frame', async () => {
    const kit = setup({ stored: { [SOURCE_URL_KEY]: SAVED }, cached: [movie(1)] });
    kit.controller.initializeAfterLegalAcceptance();
    // The second call returns at the `#initialized` guard, so the support hook and the import are
    // each counted once below.
    kit.controller.initializeAfterLegalAcceptance();
    expect(kit.hooks.support).toBe(1);
    await settle();
    expect(kit.hooks.updateChecks).toBe(0);
    // One frame releases two separate waits: the update check, and the background refresh behind
    // the cached catalog.
    kit.frames.draw();
    await settle();
    expect(kit.hooks.updateChecks).toBe(1);
    expect(kit.importer.calls).toHaveLength(1);
  });

  it('marks list members of a cached catalog even when the list is read after the catalog is shown', async () => {
    const memory = new MemoryKeyValueStore({
      [SOURCE_URL_KEY]: SAVED,
      collections_v1: JSON.stringify({ watchlist: ['movie-1'] }),
    });
    // The promise's executor runs at once and assigns the function, but the type checker cannot
    // see that, hence the `!`.
    let releaseCollections!: () => void;
    const held = new Promise<void>((resolve) => (releaseCollections = resolve));
    const slowList: KeyValueStore = {
      getString: async (key) => {
        // Only the list's key is held back. Reads of the source keys and resume positions go
        // straight through, so the catalog can be shown while the list is still pending.
        if (key === 'collections_v1') await held;
        return memory.getString(key);
      },
      setString: (key, value) => memory.setString(key, value),
      getBool: (key) => memory.getBool(key),
      setBool: (key, value) => memory.setBool(key, value),
      remove: (key) => memory.remove(key),
    };
    const kit = setup({ kv: slowList, cached: [channel(1), movie(1)] });
    kit.controller.initializeAfterLegalAcceptance();
    await settle();
    // `movie-1` is on the stored watchlist, but its flag was computed before that list had been
    // read.
    expect(kit.controller.media?.map((item) => item.isFavorite)).toEqual([false, false]);
    // Once the list is loaded, the controller recomputes the flags on the catalog already shown.
    // No frame is drawn, so a refresh cannot be what changes them.
    releaseCollections();
    await settle();
    expect(kit.controller.media?.map((item) => item.isFavorite)).toEqual([false, true]);
  });
});

describe('loadUrl', () => {
  it.each(['ftp://host/list.m3u', 'liste.m3u', 'file:///tmp/list.m3u', '', 'http://'])(
    'refuses %j with the address banner and changes nothing else',
    async (address) => {
      const kit = setup();
      await kit.controller.loadUrl(address);
      expect(kit.controller.sourceError).toBe('Geçerli bir HTTP/HTTPS liste adresi girin.');
      // The address is checked before the generation is raised, so a mistyped address does not
      // cancel or outdate a load that is already running.
      expect(kit.controller.loadGeneration).toBe(0);
      expect(kit.controller.status).toBe(AppTexts.startingStatus);
      expect(kit.importer.calls).toHaveLength(0);
    },
  );

  it('persists the trimmed address and the name after a successful foreground load', async () => {
    const kit = setup();
    // The spaces and the tab are removed before parsing, and the trimmed text is also what gets
    // stored.
    const done = kit.controller.loadUrl(`  ${OTHER}\t`);
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
    expect(kit.importer.last.uri).toBe(OTHER);
    kit.importer.last.succeed([movie(1)]);
    await done;
    expect(kit.controller.sourceUrl).toBe(OTHER);
    expect(kit.controller.status).toBeUndefined();
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(OTHER);
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBe('Oynatma listem');
  });

  it('lets a newer load win: the older one is cancelled and its late callbacks and result are ignored', async () => {
    const kit = setup();
    void kit.controller.loadUrl(SAVED);
    const first = kit.importer.last;
    // The import has succeeded, but its continuation has not run yet when the next line starts
    // another load. This is the narrow case where a finished result must still be dropped.
    first.succeed([movie(1)]);
    void kit.controller.loadUrl(OTHER);
    const second = kit.importer.last;
    expect(first.token.cancelled).toBe(true);
    // These callbacks belong to generation 1 while the controller is at 2, so they return before
    // touching status or counters.
    first.onCount(99);
    first.onProgress({ liveCount: 99, movieCount: 0, seriesCount: 0, total: undefined, finishedReading: false });
    await settle();
    expect(kit.controller.media).toBeUndefined();
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
    expect(kit.controller.loadProgress.liveCount).toBe(0);

    second.succeed([movie(2)]);
    await settle();
    expect(ids(kit)).toEqual(['movie-2']);
    // The outdated load stops before it queues a cache write, so its catalog cannot overwrite the
    // newer one.
    expect(kit.cache.saved).toEqual([[movie(2)]]);
    expect(kit.controller.sourceError).toBeUndefined();
    expect(kit.messageBar.current).toBeUndefined();
  });

  it('cancels a background refresh silently when a new address is added', async () => {
    const kit = await refreshing();
    const refresh = kit.importer.last;
    kit.dialogs.textAnswers.push(` ${OTHER} `);
    const done = kit.controller.manualUrl();
    // `manualUrl` awaits the dialog first, so the new load starts, and the refresh is cancelled,
    // only during this wait.
    await settle();
    expect(refresh.closed).toBe(true);
    // The new foreground load resets the flag itself. The cancelled refresh finds its generation
    // outdated and leaves all state alone.
    expect(kit.controller.refreshing).toBe(false);
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
    expect(kit.messageBar.current).toBeUndefined();
    expect(kit.controller.sourceError).toBeUndefined();

    kit.importer.last.succeed([movie(7)]);
    await done;
    expect(ids(kit)).toEqual(['movie-7']);
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(OTHER);
  });

  it('gives up after 45 seconds, closing the download', async () => {
    const kit = setup();
    void kit.controller.loadUrl(SAVED);
    const call = kit.importer.last;
    // One millisecond short of the limit: 44,999 + 1 = 45,000, so the two steps pin the exact
    // moment at which the import is given up.
    await kit.clock.advanceAsync(44_999);
    expect(call.closed).toBe(false);
    expect(kit.controller.screen).toBe('loading');
    await kit.clock.advanceAsync(1);
    // The time-out alone merely rejects the wait. The error path then cancels the token, and that
    // is what closes the download.
    expect(call.closed).toBe(true);
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.controller.sourceError).toBe('Liste alınamadı. Bağlantıyı kontrol edip tekrar deneyin.');
  });

  it('a refresh running past 45 seconds keeps the catalog and shows the message bar for 4 seconds', async () => {
    const kit = await refreshing();
    const call = kit.importer.last;
    await kit.clock.advanceAsync(45_000);
    expect(call.closed).toBe(true);
    expect(kit.controller.screen).toBe('home');
    expect(kit.controller.refreshing).toBe(false);
    expect(ids(kit)).toEqual(['live-1', 'movie-1']);
    expect(kit.messageBar.current?.text).toBe('Liste yenilenemedi. Kayıtlı içeriklerle devam edebilirsiniz.');
    // The message bar shares the fake clock and its message began at 45,000 ms, so it lasts until
    // 45,000 + 4,000 = 49,000 ms.
    await kit.clock.advanceAsync(3_999);
    expect(kit.messageBar.current).toBeDefined();
    await kit.clock.advanceAsync(1);
    expect(kit.messageBar.current).toBeUndefined();
  });

  // Four ways for an import to end badly, used both with and without a catalog on screen. The last
  // one succeeds with an empty list, which `loadUrl` turns into an error itself so that it takes
  // the same path.
  const failures: [string, (call: ScriptedImporter['last']) => void][] = [
    ['a status the server refused', (call) => call.fail(new PlaylistImportError('Kaynak sunucusu listeyi döndürmedi.'))],
    ['a dropped connection', (call) => call.fail(new NetworkError('reset'))],
    ['an idle time-out', (call) => call.fail(new TimeoutError('idle', 60_000))],
    ['a playlist without entries', (call) => call.succeed([])],
  ];

  it.each(failures)('after %s without a catalog: the pairing screen with the red banner', async (_label, end) => {
    const kit = setup();
    const done = kit.controller.loadUrl(SAVED);
    end(kit.importer.last);
    // The awaited promise resolves even though the import failed, because `loadUrl` reports
    // failures through state instead of rejecting.
    await done;
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.controller.sourceError).toBe('Liste alınamadı. Bağlantıyı kontrol edip tekrar deneyin.');
    expect(kit.importer.last.token.cancelled).toBe(true);
    expect(kit.messageBar.current).toBeUndefined();
    // The keys are written only after a catalog has been shown, so a failing address is not
    // remembered for the next start.
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBeUndefined();
  });

  it.each(failures)('after %s with a catalog: the catalog stays and the message bar shows', async (_label, end) => {
    const kit = await withCatalog();
    const before = kit.controller.media;
    const done = kit.controller.loadUrl(OTHER);
    end(kit.importer.last);
    await done;
    expect(kit.controller.screen).toBe('home');
    // `toBe` compares references: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(kit.controller.media).toBe(before);
    expect(kit.controller.sourceUrl).toBe(SAVED);
    expect(kit.messageBar.current?.text).toBe('Liste yenilenemedi. Kayıtlı içeriklerle devam edebilirsiniz.');
  });

  it('stays silent when the import ends with a cancellation it did not ask for from a newer load', async () => {
    const kit = await withCatalog();
    const done = kit.controller.loadUrl(OTHER);
    // The generation is still current here, so the check on `token.cancelled` is what keeps this
    // ending quiet.
    kit.importer.last.token.cancel();
    await done;
    expect(kit.messageBar.current).toBeUndefined();
    expect(kit.controller.sourceError).toBeUndefined();
  });
});

describe('cache writes', () => {
  it('run one at a time and skip saves whose load is no longer current', async () => {
    const kit = setup();
    kit.cache.holdSaves = true;
    // Generations 1, 2 and 3 each queue a save, and the first stays held throughout. When it is
    // released, save 2 compares 2 with the current 3 and skips, while save 3 matches and writes.
    for (const [i, address] of [SAVED, OTHER, SAVED].entries()) {
      const done = kit.controller.loadUrl(address);
      kit.importer.last.succeed([movie(i)]);
      // Resolves although the save is still held, because a load queues its cache write without
      // waiting for it.
      await done;
      await settle();
    }
    expect(kit.cache.events).toEqual(['save:start']);
    kit.cache.releaseSave();
    await settle();
    // The second load's save is stale once the third load has started; the third one runs.
    expect(kit.cache.events).toEqual(['save:start', 'save:end', 'save:start']);
    kit.cache.releaseSave();
    await settle();
    expect(kit.cache.saved).toEqual([[movie(0)], [movie(2)]]);
  });

  it('a failed save neither reaches the user nor blocks the next one', async () => {
    const kit = setup();
    kit.cache.failSaves = true;
    const first = kit.controller.loadUrl(SAVED);
    kit.importer.last.succeed([movie(1)]);
    await first;
    await settle();
    // The double logs an end for a failed save as well; `saved` further down lists just the
    // successful one.
    expect(kit.cache.events).toEqual(['save:start', 'save:end']);
    kit.cache.failSaves = false;
    const done = kit.controller.loadUrl(SAVED);
    kit.importer.last.succeed([movie(2)]);
    await done;
    await settle();
    expect(kit.cache.saved).toEqual([[movie(2)]]);
    expect(kit.messageBar.current).toBeUndefined();
    expect(kit.controller.sourceError).toBeUndefined();
  });
});

describe('source dialogs', () => {
  it('manualUrl asks for an address and loads it in the foreground', async () => {
    const kit = setup();
    kit.dialogs.textAnswers.push(` ${OTHER} `);
    const done = kit.controller.manualUrl();
    await settle();
    expect(kit.dialogs.textRequests).toEqual([
      { hint: 'https://.../liste.m3u', initial: '', title: 'M3U bağlantısı', confirmLabel: 'Ekle' },
    ]);
    expect(kit.controller.status).toBe('Bağlantı kuruluyor');
    kit.importer.last.succeed([movie(1)]);
    await done;
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(OTHER);
  });

  // Undefined means the dialog was cancelled. The trimmed answer is falsy in all three cases, so
  // `loadUrl` is not reached and the invalid-address banner does not appear.
  it.each([undefined, '', '   '])('manualUrl with %j loads nothing', async (answer) => {
    const kit = setup();
    kit.dialogs.textAnswers.push(answer);
    await kit.controller.manualUrl();
    expect(kit.importer.calls).toHaveLength(0);
    expect(kit.controller.sourceError).toBeUndefined();
  });

  it('manualUrl with ftp:// on the pairing screen shows the address banner and loads nothing', async () => {
    const kit = setup({ stored: {} });
    // Restoring with an empty store clears the start-up status. Otherwise `screen` would still be
    // 'loading' and the banner's screen would not be showing.
    await kit.controller.restoreSource();
    kit.dialogs.textAnswers.push('ftp://host/list.m3u');
    await kit.controller.manualUrl();
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.controller.sourceError).toBe('Geçerli bir HTTP/HTTPS liste adresi girin.');
    expect(kit.importer.calls).toHaveLength(0);
  });

  it('textDialog trims the answer and offers "Kaydet"', async () => {
    const kit = setup();
    kit.dialogs.textAnswers.push('  Mutfak  ', undefined);
    await expect(kit.controller.textDialog('ipucu', 'ilk', 'Başlık')).resolves.toBe('Mutfak');
    // A cancelled dialog stays undefined instead of becoming an empty string, so callers can tell
    // the two apart.
    await expect(kit.controller.textDialog('ipucu', 'ilk', 'Başlık')).resolves.toBeUndefined();
    expect(kit.dialogs.textRequests[0]).toEqual({ hint: 'ipucu', initial: 'ilk', title: 'Başlık', confirmLabel: 'Kaydet' });
  });

  it('editSource offers the current address and does not reload the same one', async () => {
    const kit = await withCatalog();
    // The answer is trimmed before it is compared with the current address, so added spaces do not
    // count as a change.
    kit.dialogs.textAnswers.push(`  ${SAVED}  `);
    await kit.controller.editSource();
    expect(kit.dialogs.textRequests[0]).toEqual({
      hint: 'https://.../liste.m3u',
      initial: SAVED,
      title: 'Oynatma listesini düzenle',
      confirmLabel: 'Kaydet',
    });
    // The single call is the one made by `withCatalog`.
    expect(kit.importer.calls).toHaveLength(1);
  });

  it('editSource loads a different address', async () => {
    const kit = await withCatalog();
    kit.dialogs.textAnswers.push(OTHER);
    const done = kit.controller.editSource();
    await settle();
    expect(kit.importer.calls.map((call) => call.uri)).toEqual([SAVED, OTHER]);
    kit.importer.last.succeed([movie(3)]);
    await done;
    expect(kit.controller.sourceUrl).toBe(OTHER);
  });

  it('editSource with ftp:// on the home screen changes nothing visible', async () => {
    const kit = await withCatalog();
    const before = kit.controller.media;
    kit.dialogs.textAnswers.push('ftp://host/list.m3u');
    // The refusal sets `sourceError`, but that text belongs to the pairing screen, and the catalog
    // keeps the home screen up.
    await kit.controller.editSource();
    expect(kit.controller.screen).toBe('home');
    expect(kit.controller.media).toBe(before);
    expect(kit.controller.refreshing).toBe(false);
    expect(kit.messageBar.current).toBeUndefined();
    expect(kit.importer.calls).toHaveLength(1);
  });

  it.each([undefined, '', '    '])('renameSource with %j changes nothing', async (answer) => {
    const kit = await withCatalog();
    // Holds the default name, which the load in `withCatalog` stored; comparing with it shows that
    // no blank name was written over it.
    const written = kit.kv.peek(SOURCE_NAME_KEY);
    kit.dialogs.textAnswers.push(answer);
    await kit.controller.renameSource();
    expect(kit.controller.sourceName).toBe('Oynatma listem');
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBe(written);
  });

  it('renameSource stores and shows the trimmed name, even when the store refuses it', async () => {
    const kit = await withCatalog();
    kit.dialogs.textAnswers.push('  Salon  ');
    await kit.controller.renameSource();
    expect(kit.dialogs.textRequests[0]).toMatchObject({ hint: 'Liste adı', initial: 'Oynatma listem', title: 'Oynatma listesinin adını değiştir' });
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBe('Salon');
    expect(kit.controller.sourceName).toBe('Salon');

    // The store is written first and its failure is swallowed, so the new name still takes effect
    // for the current run.
    kit.kv.failWrites = true;
    kit.dialogs.textAnswers.push('Mutfak');
    await kit.controller.renameSource();
    expect(kit.controller.sourceName).toBe('Mutfak');
  });
});

describe('removeSource', () => {
  it('asks first and does nothing without an explicit yes', async () => {
    const kit = await withCatalog();
    // The controller goes on only when the answer is exactly `true`, so closing the dialog without
    // an answer would count as no.
    kit.dialogs.confirmAnswers.push(false);
    await kit.controller.removeSource();
    expect(kit.dialogs.confirmRequests).toEqual([
      { title: 'Oynatma listesini kaldır', text: '“Oynatma listem” cihazdan kaldırılsın mı?', cancelLabel: 'Vazgeç', okLabel: 'Kaldır' },
    ]);
    expect(kit.controller.screen).toBe('home');
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(SAVED);
  });

  it('waits for queued cache saves before it clears the keys and the cache', async () => {
    const kit = setup();
    // Keeps the first save unfinished, so the removal has something to wait for.
    kit.cache.holdSaves = true;
    const done = kit.controller.loadUrl(SAVED);
    kit.importer.last.succeed([movie(1)]);
    await done;
    await settle();
    kit.dialogs.confirmAnswers.push(true);
    const removal = kit.controller.removeSource();
    await settle();
    // Nothing has been removed yet. If the cache were cleared before the running save ended, that
    // save could put the removed catalog back.
    expect(kit.cache.events).toEqual(['save:start']);
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(SAVED);
    expect(kit.controller.screen).toBe('home');

    kit.cache.releaseSave();
    await removal;
    expect(kit.cache.events).toEqual(['save:start', 'save:end', 'clear']);
    expect(kit.cache.stored).toEqual([]);
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBeUndefined();
    expect(kit.kv.peek(SOURCE_NAME_KEY)).toBeUndefined();
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.controller.sourceUrl).toBe('');
    expect(kit.controller.sourceName).toBe('Oynatma listem');
  });

  it('during an import ends it silently and shows the pairing screen', async () => {
    // The empty cache sends `restoreSource` to a foreground import, which the removal then has to
    // interrupt.
    const kit = setup({ stored: { [SOURCE_URL_KEY]: SAVED, [SOURCE_NAME_KEY]: 'Salon' }, cached: [] });
    void kit.controller.restoreSource();
    await settle();
    const call = kit.importer.last;
    call.onCount(3);
    expect(kit.controller.status).toBe('Liste hazırlanıyor · 3 içerik');

    kit.dialogs.confirmAnswers.push(true);
    await kit.controller.removeSource();
    await settle();
    expect(call.closed).toBe(true);
    expect(kit.controller.screen).toBe('pairing');
    // The removal raises the generation before it cancels the token, so the interrupted import
    // sees itself as outdated and reports no failure.
    expect(kit.controller.sourceError).toBeUndefined();
    expect(kit.messageBar.current).toBeUndefined();
    expect(kit.kv.snapshot()).toEqual({});
    // No save was queued, because the import ended before it delivered any records.
    expect(kit.cache.events).toEqual(['clear']);
  });

  it('stops a running background refresh', async () => {
    const kit = await refreshing();
    kit.dialogs.confirmAnswers.push(true);
    await kit.controller.removeSource();
    // A success arriving after the removal must neither bring the catalog back nor reach the
    // cache.
    kit.importer.last.succeed([movie(9)]);
    await settle();
    expect(kit.importer.last.closed).toBe(true);
    expect(kit.controller.screen).toBe('pairing');
    expect(kit.controller.refreshing).toBe(false);
    expect(kit.cache.saved).toEqual([]);
  });
});

describe('pairing and the end of the app', () => {
  it('acceptPairing loads and saves the sent address, then releases the session', async () => {
    const kit = setup();
    const done = kit.controller.acceptPairing({ session, transfer: { url: OTHER } });
    // `acceptPairing` calls `loadUrl` without awaiting anything first, so the import is already
    // there to be settled.
    kit.importer.last.succeed([movie(1)]);
    await done;
    expect(kit.kv.peek(SOURCE_URL_KEY)).toBe(OTHER);
    // `finish` is called after `loadUrl` has resolved, by which time the address has been stored.
    expect(kit.pairing.finished).toEqual([session]);
  });

  it('acceptPairing leaves the session alone when the load fails', async () => {
    const kit = setup();
    const done = kit.controller.acceptPairing({ session, transfer: { url: OTHER } });
    kit.importer.last.fail(new NetworkError('reset'));
    await done;
    // `loadUrl` does not reject on failure, so `acceptPairing` decides by whether a catalog is
    // present, and here there is none.
    expect(kit.pairing.finished).toEqual([]);
    expect(kit.controller.sourceError).toBe(AppTexts.loadFailed);
  });

  it('acceptPairing ignores a failing release', async () => {
    const kit = setup();
    kit.pairing.finishFails = true;
    const done = kit.controller.acceptPairing({ session, transfer: { url: OTHER } });
    kit.importer.last.succeed([movie(1)]);
    await expect(done).resolves.toBeUndefined();
    expect(kit.controller.screen).toBe('home');
  });

  it('dispose stops the import, closes pairing and ignores everything afterwards', async () => {
    const kit = setup();
    const done = kit.controller.loadUrl(SAVED);
    const call = kit.importer.last;
    kit.controller.dispose();
    // Checked without any wait: `dispose` cancels the token and closes pairing synchronously.
    expect(call.closed).toBe(true);
    expect(kit.pairing.closed).toBe(true);
    // The load's promise still resolves after the shutdown, so nothing awaiting it is left
    // hanging.
    await done;
    expect(kit.controller.running).toBe(false);
    expect(kit.controller.media).toBeUndefined();
    expect(kit.controller.sourceError).toBeUndefined();

    await kit.controller.loadUrl(OTHER);
    // The ended flag is tested before anything else in `loadUrl`, so the second address does not
    // reach the importer.
    expect(kit.importer.calls).toHaveLength(1);
  });

  // Starting from a shown catalog matters: it is the case in which a failed load would otherwise
  // put a message in the bar.
  it('an import that fails after the end of the app shows nothing', async () => {
    const kit = await withCatalog();
    const done = kit.controller.loadUrl(OTHER);
    const call = kit.importer.last;
    kit.controller.dispose();
    call.fail(new ImportCancelled());
    await done;
    expect(kit.messageBar.current).toBeUndefined();
  });
});
