/*
 * Drives the whole app view in a real browser, with the import, the catalog cache, the clock and
 * the frames replaced by doubles. Each test mounts a fresh app, starts a controller action or
 * presses keys, then answers the import by hand through `importer.last`. Results are polled, since
 * state changes reach the page asynchronously. Actions that wait for an import or a dialog are
 * kept as promises and awaited only after the test has supplied the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMediaContent } from '../catalog/index';
import type { MediaContent } from '../catalog/index';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { ClockContext } from '../ui/clock-context';
import { MessageBar } from '../ui/message-bar';
import { MessageBarHost } from '../ui/MessageBarHost';
import { Navigator } from '../ui/navigator';
import { NavigatorView } from '../ui/NavigatorView';
import { byTestId, mount, unmountAll } from '../ui/test-support/mount';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { AppController, SOURCE_URL_KEY } from './app-controller';
import { AppRootView } from './AppRootView';
import { NavigatorAppDialogs } from './navigator-app-dialogs';
import { CatalogCacheDouble } from './test-support/catalog-cache-double';
import { ManualFrames } from './test-support/manual-frames';
import { ScriptedImporter } from './test-support/scripted-importer';
import './theme.css';

// `mountApp` leaves the act flag off, so it goes back on before unmounting and for the next test's
// mount.
afterEach(async () => {
  setActEnvironment(true);
  await unmountAll();
});

/** The app loads and saves asynchronously past mounting; tests poll for results instead of act(). */
function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

const SAVED = 'http://127.0.0.1:9/list.m3u';
const records: MediaContent[] = [
  createMediaContent({ id: 'live-1', title: 'Haber 24', uri: 'http://tv.test/live/1.ts', mediaType: 'live' }),
  createMediaContent({ id: 'movie-1', title: 'Son Ufuk', uri: 'http://tv.test/movie/1.mp4', mediaType: 'movie' }),
];

/**
 * Builds the app with its doubles and mounts it in a 1280 by 720 box, on which the position checks
 * below rely. `stored` fills the key-value store, for example with a saved address, and `cached`
 * the catalog cache; without them the app starts with neither.
 */
async function mountApp(options: { stored?: Record<string, string>; cached?: MediaContent[] } = {}) {
  const clock = new FakeClock();
  const kv = new MemoryKeyValueStore(options.stored ?? {});
  const importer = new ScriptedImporter();
  const frames = new ManualFrames();
  const bar = new MessageBar(clock);
  // The root page renders the controller made below; it is first drawn at mount.
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => <AppRootView controller={controller} /> });
  // The explicit type is needed because the navigator's `render` refers to `controller` while
  // `controller` is built from the navigator, a cycle that type inference cannot resolve.
  const controller: AppController = new AppController({
    clock,
    kv,
    collections: new UserCollections(kv),
    progressStore: new SharedPreferencesPlaybackProgressStore(kv),
    pairingService: { finish: async () => {}, close: () => {} },
    importPlaylist: importer.importer,
    createCatalogCache: () => new CatalogCacheDouble(options.cached),
    dialogs: new NavigatorAppDialogs(navigator),
    messageBar: bar,
    afterNextFrame: frames.afterNextFrame,
  });
  await mount(
    <div className="theme-root" style={{ width: 1280, height: 720 }}>
      <ClockContext.Provider value={clock}>
        <NavigatorView navigator={navigator} />
        <MessageBarHost bar={bar} />
      </ClockContext.Provider>
    </div>,
  );
  // Off only after mounting: from here on updates arrive outside act(), and React would warn about
  // each of them.
  setActEnvironment(false);
  return { controller, importer, frames, navigator, kv };
}

/** Mapping starts a worker; its modules' first load under the dev server takes seconds on a busy machine. */
const MAPPED = { timeout: 20_000 };

/**
 * Gives null instead of throwing while nothing suitable is focused, so it can be polled until
 * focus arrives.
 */
const activeTestId = () => document.activeElement?.getAttribute('data-testid') ?? null;
/**
 * Null while the element is absent, which lets a poll start before the screen has changed.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

describe('AppRootView', () => {
  it('shows the loading screen with the heading, the progress panel and the status', async () => {
    await mountApp();
    expect(text('app-loading-screen')).toContain('Oynatma listesi hazırlanıyor');
    // The dash stands in for the total, which is not known yet.
    expect(byTestId('catalog-progress-figure').textContent).toBe('0 / —');
    const status = byTestId('app-loading-status');
    expect(status.textContent).toBe('ZEV IPTV PLAYER yükleniyor…');
    expect(getComputedStyle(status).color).toBe('rgb(157, 166, 184)');
  });

  it('follows a manual address from the pairing button through the dialog to the loading screen and home', async () => {
    const { controller, importer, navigator, kv } = await mountApp();
    await controller.restoreSource();
    // Keys go to whatever has focus, so each key press in these tests waits for the expected focus
    // first.
    await expect.poll(activeTestId).toBe('pairing-m3u');

    await userEvent.keyboard('{Enter}');
    await expect.poll(activeTestId).toBe('app-text-field');
    expect(text('app-text-dialog')).toContain('M3U bağlantısı');
    expect((byTestId('app-text-field') as HTMLInputElement).placeholder).toBe('https://.../liste.m3u');
    // The spaces around the address check that it is trimmed: the importer and the store must both
    // receive it without them.
    await userEvent.keyboard(`  ${SAVED}  `);
    await userEvent.keyboard('{Enter}');

    // One route means that only the root page is left, so the dialog has closed.
    await expect.poll(() => navigator.routes.length).toBe(1);
    // The import starts some time after the dialog closes, so `importer.last` may be read only
    // once a call has been recorded.
    await expect.poll(() => importer.calls.length).toBe(1);
    expect(importer.last.uri).toBe(SAVED);
    await expect.poll(() => text('app-loading-status')).toBe('Bağlantı kuruluyor');
    // The counts and the status text arrive through separate callbacks: `onProgress` feeds the
    // figure, 1 + 1 + 0 = 2, and `onCount` the "2 içerik" in the status.
    importer.last.onProgress({ liveCount: 1, movieCount: 1, seriesCount: 0, total: undefined, finishedReading: false });
    importer.last.onCount(2);
    await expect.poll(() => text('app-loading-status')).toBe('Liste hazırlanıyor · 2 içerik');
    expect(byTestId('catalog-progress-figure').textContent).toBe('2 / —');

    importer.last.succeed(records);
    await expect.poll(() => text('catalog-ready-page'), MAPPED).toBe('Katalog hazır: 2 içerik');
    // The address is looked up in the store after the import has succeeded; polling allows for the
    // asynchronous save.
    await expect.poll(() => kv.peek(SOURCE_URL_KEY)).toBe(SAVED);
  });

  it('lays the red banner over the pairing screen for an address it refuses', async () => {
    const { controller } = await mountApp();
    await controller.restoreSource();
    // An ftp address is refused with a message, and the pairing screen stays underneath.
    await controller.loadUrl('ftp://host/list.m3u');
    await expect.poll(() => document.querySelector('[data-testid="source-error-banner"]')).not.toBeNull();
    const banner = byTestId('source-error-banner');
    expect(banner.textContent).toBe('Geçerli bir HTTP/HTTPS liste adresi girin.');
    const box = banner.getBoundingClientRect();
    // The box is 720 high, so the banner's lower edge has to lie within its last 100 pixels.
    expect(box.bottom).toBeGreaterThan(620);
    expect(box.bottom).toBeLessThanOrEqual(720);
  });

  it('shows the dimmed refresh label at the top right while the background refresh runs', async () => {
    const { controller, frames, importer } = await mountApp({ stored: { [SOURCE_URL_KEY]: SAVED }, cached: records });
    // Not awaited yet: the stored address starts a background refresh, which ends only when the
    // importer is answered further down. The cached records fill the home page before that.
    const restored = controller.restoreSource();
    await expect.poll(() => text('catalog-ready-page'), MAPPED).toBe('Katalog hazır: 2 içerik');
    // The refresh waits for a drawn frame after the cached catalog appears, so there is no label
    // until `frames.draw()` lets it go on.
    expect(document.querySelector('[data-testid="refreshing-label"]')).toBeNull();
    frames.draw();
    await expect.poll(() => document.querySelector('[data-testid="refreshing-label"]')).not.toBeNull();
    const box = byTestId('refreshing-label').getBoundingClientRect();
    // Top right within the 1280 pixel wide box: less than 80 from the top, with the right edge
    // beyond 1100.
    expect(box.top).toBeLessThan(80);
    expect(box.right).toBeGreaterThan(1100);
    expect(byTestId('refreshing-label').textContent).toBe('Liste arka planda güncelleniyor…');
    importer.last.succeed(records);
    await restored;
    await expect.poll(() => document.querySelector('[data-testid="refreshing-label"]')).toBeNull();
  });

  it('asks before removing with "Vazgeç" focused, and removes after "Kaldır"', async () => {
    const { controller, importer, navigator } = await mountApp();
    // `importer.last` is read without polling, so this relies on `loadUrl` reaching the importer
    // before it hands back its promise.
    const loaded = controller.loadUrl(SAVED);
    importer.last.succeed(records);
    await loaded;
    // Stays pending while the question is open; awaiting it here would block the key presses that
    // answer it.
    const removal = controller.removeSource();
    await expect.poll(activeTestId).toBe('app-dialog-cancel');
    expect(text('app-confirm-dialog')).toContain('Oynatma listesini kaldır');
    expect(text('app-confirm-dialog')).toContain('“Oynatma listem” cihazdan kaldırılsın mı?');
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(activeTestId).toBe('app-dialog-confirm');
    await userEvent.keyboard('{Enter}');
    await removal;
    // The dialog's route must be gone first, then the pairing page has to be back in place of the
    // catalog.
    await expect.poll(() => navigator.routes.length).toBe(1);
    await expect.poll(() => document.querySelector('[data-testid="manual-address-page"]')).not.toBeNull();
  });

  it('Back or "Vazgeç" in the text dialog closes it without a value', async () => {
    const { controller, importer } = await mountApp();
    await controller.restoreSource();
    // The first pass leaves with Escape, the second moves down from the field and left to the
    // cancelling button.
    for (const close of ['{Escape}', '{ArrowDown}{ArrowLeft}{Enter}']) {
      const asked = controller.manualUrl();
      await expect.poll(activeTestId).toBe('app-text-field');
      // An address is typed before leaving, so the check below shows that a filled field is
      // dropped too, not just an empty one.
      await userEvent.keyboard(SAVED);
      await userEvent.keyboard(close);
      await asked;
      expect(importer.calls).toHaveLength(0);
    }
  });
});
